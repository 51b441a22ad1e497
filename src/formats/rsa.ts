import { decodeBase64, encodeBase64 } from './base64';
import { DerReader } from './DerReader';

/** An RSA public key: modulus and public exponent, and the modulus length in bytes. */
export type RsaPublicKey = { n: bigint; e: bigint; size: number };

/** Fills a new array of `length` bytes from a cryptographically secure source (the host's). */
export type SecureRandom = (length: number) => Uint8Array;

export type RsaKeyResult = { ok: true; key: RsaPublicKey } | { ok: false; reason: string };
export type RsaEncryptResult = { ok: true; base64: string } | { ok: false; reason: string };

/** Reads a PEM public key: SubjectPublicKeyInfo ("PUBLIC KEY") or PKCS #1 ("RSA PUBLIC KEY"). */
export function parseRsaPublicKey(pem: string): RsaKeyResult {
  const match = /-----BEGIN (RSA )?PUBLIC KEY-----([^-]*)-----END \1?PUBLIC KEY-----/.exec(pem);
  if (match === null) return { ok: false, reason: 'not a PEM public key' };
  const der = decodeBase64(match[2]!);
  if (der === null) return { ok: false, reason: 'bad Base64 in the PEM key' };
  const reader = new DerReader(der);
  const key = match[1] ? reader.rsaPublicKey() : reader.subjectPublicKeyInfo();
  if (key === null || !reader.atEnd()) return { ok: false, reason: 'malformed RSA public key' };
  const n = toBigInt(key.n);
  const e = toBigInt(key.e);
  if (n <= 0n || (n & 1n) === 0n || e < 3n || (e & 1n) === 0n || e >= n)
    return { ok: false, reason: 'implausible RSA key' };
  return { ok: true, key: { n, e, size: (n.toString(16).length + 1) >> 1 } };
}

/**
 * RSA encryption with PKCS #1 v1.5 padding (block type 2): 0x00 0x02, at least 8 random non-zero bytes,
 * 0x00, then the message. Returns the cipher block, as long as the modulus, in Base64.
 */
export function rsaEncrypt(key: RsaPublicKey, message: Uint8Array, random: SecureRandom): RsaEncryptResult {
  const k = key.size;
  if (message.length > k - 11)
    return { ok: false, reason: `message of ${message.length} bytes too long for the key` };
  const block = new Uint8Array(k);
  block[1] = 2;
  const padEnd = k - message.length - 1;
  fillNonZero(block, 2, padEnd, random);
  block.set(message, padEnd + 1);
  const c = modPow(toBigInt(block), key.e, key.n);
  return { ok: true, base64: encodeBase64(toBytes(c, k)) };
}

/** Encrypts the UTF-8 bytes of `text` under a PEM public key, in one call. */
export function rsaEncryptText(pem: string, text: string, random: SecureRandom): RsaEncryptResult {
  const parsed = parseRsaPublicKey(pem);
  return parsed.ok ? rsaEncrypt(parsed.key, new TextEncoder().encode(text), random) : parsed;
}

function fillNonZero(block: Uint8Array, start: number, end: number, random: SecureRandom): void {
  let i = start;
  while (i < end) {
    // Zero bytes are dropped, so draw a little more than is missing.
    const bytes = random(end - i + 8);
    for (let j = 0; j < bytes.length && i < end; j++) if (bytes[j] !== 0) block[i++] = bytes[j]!;
  }
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    e >>= 1n;
    if (e > 0n) b = (b * b) % modulus;
  }
  return result;
}

function toBigInt(bytes: Uint8Array): bigint {
  let hex = '0x0';
  for (const b of bytes) hex += (b < 16 ? '0' : '') + b.toString(16);
  return BigInt(hex);
}

function toBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, '0');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}
