/*
 * These tests check RSA encryption by round trip: `rsa.ts` encrypts under a freshly generated
 * public key, and Node decrypts with the matching private key. Decryption runs without padding
 * removal, so the helper sees the raw block and can assert its layout itself. Key parsing is
 * tested separately, with PEM texts that must be refused and two encodings of one key that must
 * agree. One 2048-bit pair is generated when the module loads and shared by both suites.
 */
import {
  constants,
  createHash,
  generateKeyPairSync,
  privateDecrypt,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { parseRsaPublicKey, rsaEncrypt, rsaEncryptText, type SecureRandom } from './rsa';

const secure: SecureRandom = (n) => new Uint8Array(randomBytes(n));

/**
 * Returns the public key in both PEM encodings. The property names `spki` and `pkcs1` double as
 * the format column of the key table below, which looks the text up with `pair[format]`.
 */
function keyPair(bits: number, publicExponent = 65537) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits, publicExponent });
  return {
    privateKey,
    spki: publicKey.export({ type: 'spki', format: 'pem' }) as string,
    pkcs1: publicKey.export({ type: 'pkcs1', format: 'pem' }) as string,
  };
}

/** Node's private decryption without padding, then the type-2 padding checked here. */
function decrypt(privateKey: KeyObject, base64: string, size: number): string {
  // RSA_NO_PADDING makes Node return the whole block, leading zero included. With PKCS #1 padding
  // it would strip the very bytes the following checks look at.
  const block = privateDecrypt(
    { key: privateKey, padding: constants.RSA_NO_PADDING },
    Buffer.from(base64, 'base64'),
  );
  expect(block.length).toBe(size);
  expect(block[0]).toBe(0);
  expect(block[1]).toBe(2);
  // The search starts at index 2 to pass over the leading zero. The first zero from there ends the
  // padding, so the message may itself contain zeros.
  const separator = block.indexOf(0, 2);
  expect(separator).toBeGreaterThanOrEqual(10); // at least 8 non-zero padding bytes
  return block.subarray(separator + 1).toString('utf8');
}

const key2048 = keyPair(2048);

describe('rsaEncrypt', () => {
  it('encrypts 200 random digests that Node decrypts, with sound padding', () => {
    const parsed = parseRsaPublicKey(key2048.spki);
    if (!parsed.ok) throw new Error(parsed.reason);
    expect(parsed.key.size).toBe(256);
    for (let i = 0; i < 200; i++) {
      const digest = createHash('md5').update(randomBytes(16)).digest('hex');
      const result = rsaEncrypt(parsed.key, new TextEncoder().encode(digest), secure);
      if (!result.ok) throw new Error(result.reason);
      // 256 bytes are 85 groups of three plus one byte: 85 × 4 + 2 = 342 characters, then two
      // padding signs.
      expect(result.base64).toMatch(/^[A-Za-z0-9+/]{342}==$/);
      expect(decrypt(key2048.privateKey, result.base64, 256)).toBe(digest);
    }
  });

  // The expected block size follows the key, bits / 8: 128 bytes for 1024 bits and 384 for 3072.
  it.each([
    ['PKCS #1 PEM, 1024 bits, exponent 3', 1024, 3, 'pkcs1'],
    ['SPKI PEM, 1024 bits', 1024, 65537, 'spki'],
    ['SPKI PEM, 3072 bits', 3072, 65537, 'spki'],
  ] as const)('works under a %s key', (_name, bits, exponent, format) => {
    const pair = keyPair(bits, exponent);
    const result = rsaEncryptText(pair[format], 'd41d8cd98f00b204e9800998ecf8427e', secure);
    if (!result.ok) throw new Error(result.reason);
    expect(decrypt(pair.privateKey, result.base64, bits / 8)).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  // The random padding is the only thing that differs between the two calls. A failed encryption
  // makes the expression false, so it fails the test as well.
  it('gives two different cipher texts for the same digest', () => {
    const a = rsaEncryptText(key2048.spki, 'same', secure);
    const b = rsaEncryptText(key2048.spki, 'same', secure);
    expect(a.ok && b.ok && a.base64 !== b.base64).toBe(true);
  });

  it('keeps the padding free of zero bytes when the random source gives many', () => {
    // Mostly zeros: every zero must be replaced by a later non-zero draw.
    let calls = 0;
    // Only each fifth byte, from index 4 on, is non-zero, and its value stays in 1..255. The
    // six-byte message needs 247 padding bytes, but the first draw of 255 yields 51, so the fill
    // loop must draw again. Even for one missing byte it requests 9, which includes index 4, so
    // the loop always ends.
    const zeroHeavy: SecureRandom = (n) => {
      calls++;
      return new Uint8Array(n).map((_, i) => (i % 5 === 4 ? 1 + ((i + calls) % 255) : 0));
    };
    const result = rsaEncryptText(key2048.spki, 'digest', zeroHeavy);
    if (!result.ok) throw new Error(result.reason);
    const block = privateDecrypt(
      { key: key2048.privateKey, padding: constants.RSA_NO_PADDING },
      Buffer.from(result.base64, 'base64'),
    );
    // A first zero at 256 − 6 − 1 = 249 proves that all bytes from 2 to 248 are non-zero.
    expect(block.indexOf(0, 2)).toBe(256 - 'digest'.length - 1);
    expect(decrypt(key2048.privateKey, result.base64, 256)).toBe('digest');
  });

  it('refuses a message longer than the key allows', () => {
    const parsed = parseRsaPublicKey(key2048.pkcs1);
    if (!parsed.ok) throw new Error(parsed.reason);
    // The limit is 256 − 11 = 245 bytes, which leaves exactly the minimum of 8 padding bytes at
    // indexes 2 to 9; one byte more must be refused.
    expect(rsaEncrypt(parsed.key, new Uint8Array(245), secure).ok).toBe(true);
    expect(rsaEncrypt(parsed.key, new Uint8Array(246), secure).ok).toBe(false);
  });
});

describe('parseRsaPublicKey', () => {
  const ecKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({
    type: 'spki',
    format: 'pem',
  });
  // Drops the header line, the footer line and the empty string after the final line break,
  // leaving the bare Base64.
  const body = key2048.spki.split('\n').slice(1, -2).join('');
  const pem = (b64: string) => `-----BEGIN PUBLIC KEY-----\n${b64}\n-----END PUBLIC KEY-----\n`;

  // Each text is broken at a different stage. The private key and the mismatched labels fail the
  // PEM pattern, and '@@@@' replaces four characters so that only the alphabet is wrong. The cut
  // keeps 200 characters, a multiple of four, so the Base64 still decodes and the DER reader has
  // to notice. The extra zero byte follows a complete key, which only the end-of-input check
  // catches.
  it.each([
    ['plain text', 'hello'],
    ['a private key', key2048.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string],
    ['an EC key', ecKey as string],
    ['bad Base64', pem('@@@@' + body.slice(4))],
    ['a cut DER body', pem(body.slice(0, 200))],
    [
      'trailing bytes after the key',
      pem(Buffer.concat([Buffer.from(body, 'base64'), Buffer.from([0])]).toString('base64')),
    ],
    ['mismatched PEM labels', key2048.spki.replace('END PUBLIC', 'END RSA PUBLIC')],
  ])('refuses %s', (_name, text) => {
    expect(parseRsaPublicKey(text).ok).toBe(false);
  });

  it('reads the same key from its SPKI and PKCS #1 forms', () => {
    expect(parseRsaPublicKey(key2048.spki)).toEqual(parseRsaPublicKey(key2048.pkcs1));
  });

  it('accepts Windows line ends', () => {
    // The carriage returns end up inside the captured Base64, so the decoder has to tolerate them.
    expect(parseRsaPublicKey(key2048.spki.replace(/\n/g, '\r\n')).ok).toBe(true);
  });
});
