/*
 * Runs `ensureDeviceSecret` against real files in temporary directories: making the secret,
 * reading it back and refusing a damaged file. A test gets its path from `fileIn`, which notes the
 * directory in `dirs` for removal afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureDeviceSecret } from './deviceSecret';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const fileIn = (): string => {
  const dir = mkdtempSync(path.join(tmpdir(), 'device-secret-'));
  dirs.push(dir);
  // `keys` does not exist yet, so the first call has to make the directory as well as the file.
  return path.join(dir, 'keys', 'device-secret');
};

describe('ensureDeviceSecret', () => {
  it('makes a secret readable by its owner only, and reads the same one on the next start', () => {
    const file = fileIn();
    const first = ensureDeviceSecret(file);
    expect(first.ok && first.created).toBe(true);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const again = ensureDeviceSecret(file);
    expect(again.ok && !again.created && first.ok && again.secret.equals(first.secret)).toBe(true);
    expect(first.ok && first.secret.length).toBe(32);
    expect(readFileSync(file, 'utf8')).not.toBe('');
  });

  it('refuses a file that holds no usable secret', () => {
    const file = fileIn();
    ensureDeviceSecret(file);
    // As base64url, `abc` decodes to 2 bytes, under the 16 the reader demands.
    writeFileSync(file, 'abc\n');
    expect(ensureDeviceSecret(file).ok).toBe(false);
  });
});
