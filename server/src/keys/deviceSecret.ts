import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const DEVICE_SECRET_FILE = 'device-secret';
const SECRET_BYTES = 32;

/**
 * The secret behind device keys: read from `file` when it exists, else made there (readable by its
 * owner only). Every server process of one database must share it: losing it detaches every device
 * from its anonymous works and logins.
 */
export function ensureDeviceSecret(
  file: string,
): { ok: true; secret: Buffer; created: boolean } | { ok: false; reason: string } {
  try {
    if (existsSync(file)) {
      const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
      if (secret.length < 16) return { ok: false, reason: `${file} holds no usable secret` };
      return { ok: true, secret, created: false };
    }
    mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    const secret = randomBytes(SECRET_BYTES);
    try {
      writeFileSync(file, secret.toString('base64url') + '\n', { mode: 0o600, flag: 'wx' });
    } catch (e) {
      // Another process made it first: use that one.
      if ((e as NodeJS.ErrnoException).code === 'EEXIST') return ensureDeviceSecret(file);
      throw e;
    }
    chmodSync(file, 0o600);
    return { ok: true, secret, created: true };
  } catch (e) {
    return { ok: false, reason: `cannot read or make the device secret ${file}: ${(e as Error).message}` };
  }
}
