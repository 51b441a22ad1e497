import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface KeyPair {
  privateKeyPem: string;
  publicKeyPem: string;
}

export const PRIVATE_KEY_FILE = 'private.pem';
export const PUBLIC_KEY_FILE = 'public.pem';

/** A fresh RSA key pair in PEM (PKCS #8 private, SPKI public). */
export function generateKeyPair(bits = 2048): KeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  return { privateKeyPem: privateKey, publicKeyPem: publicKey };
}

/**
 * The signing key pair of `dir` (`private.pem`, `public.pem`): read when both exist, made when neither
 * does (a development pair on first start). The private key is readable by its owner only.
 */
export function ensureKeyPair(
  dir: string,
): { ok: true; keys: KeyPair; created: boolean } | { ok: false; reason: string } {
  const privateFile = path.join(dir, PRIVATE_KEY_FILE);
  const publicFile = path.join(dir, PUBLIC_KEY_FILE);
  try {
    const havePrivate = existsSync(privateFile);
    const havePublic = existsSync(publicFile);
    if (havePrivate && havePublic) {
      const read = readKeyPair(privateFile, publicFile);
      return read.ok ? { ...read, created: false } : read;
    }
    if (havePrivate || havePublic) return { ok: false, reason: `only one half of the key pair is in ${dir}` };
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const keys = generateKeyPair();
    writeFileSync(privateFile, keys.privateKeyPem, { mode: 0o600 });
    chmodSync(privateFile, 0o600);
    writeFileSync(publicFile, keys.publicKeyPem);
    return { ok: true, created: true, keys };
  } catch (e) {
    return { ok: false, reason: `cannot read or make the key pair in ${dir}: ${(e as Error).message}` };
  }
}

/** A configured key pair: both files must exist and belong together. */
export function readKeyPair(
  privateFile: string,
  publicFile: string,
): { ok: true; keys: KeyPair } | { ok: false; reason: string } {
  try {
    const keys = {
      privateKeyPem: readFileSync(privateFile, 'utf8'),
      publicKeyPem: readFileSync(publicFile, 'utf8'),
    };
    if (!samePublicKey(keys))
      return { ok: false, reason: `${publicFile} is not the public half of ${privateFile}` };
    return { ok: true, keys };
  } catch (e) {
    return { ok: false, reason: `cannot read the key pair: ${(e as Error).message}` };
  }
}

function samePublicKey(keys: KeyPair): boolean {
  const derived = createPublicKey(keys.privateKeyPem).export({ type: 'spki', format: 'der' });
  return derived.equals(createPublicKey(keys.publicKeyPem).export({ type: 'spki', format: 'der' }));
}
