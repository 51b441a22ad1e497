// The signing key of test requests: one RSA pair per test file, so requests are signed as in production.
import { generateKeyPairSync } from 'node:crypto';

let publicKey: string | null = null;

/** The public half, PEM; made on first use. */
export function testPublicKey(): string {
  publicKey ??= generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  }).publicKey;
  return publicKey;
}
