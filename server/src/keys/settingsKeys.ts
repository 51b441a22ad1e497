import path from 'node:path';
import { DEVICE_SECRET_FILE, ensureDeviceSecret } from './deviceSecret';
import { ensureKeyPair, readKeyPair, type KeyPair } from './ensureKeyPair';

/** The configured key files, or the pair under `<dataDir>/keys/`, made there on first start. */
export function settingsKeys(s: {
  privateKeyFile: string;
  publicKeyFile: string;
  dataDir: string;
}): { ok: true; keys: KeyPair; created: boolean } | { ok: false; reason: string } {
  if (s.privateKeyFile || s.publicKeyFile) {
    if (!s.privateKeyFile || !s.publicKeyFile)
      return { ok: false, reason: 'set both PRIVATE_KEY_FILE and PUBLIC_KEY_FILE' };
    const read = readKeyPair(s.privateKeyFile, s.publicKeyFile);
    return read.ok ? { ...read, created: false } : read;
  }
  return ensureKeyPair(path.join(s.dataDir, 'keys'));
}

/** The configured device secret, or the one under `<dataDir>/keys/`, made there on first start. */
export function settingsDeviceSecret(s: {
  deviceSecretFile: string;
  dataDir: string;
}): { ok: true; secret: Buffer; created: boolean } | { ok: false; reason: string } {
  return ensureDeviceSecret(s.deviceSecretFile || path.join(s.dataDir, 'keys', DEVICE_SECRET_FILE));
}
