/*
 * Checks that `RsaThread` decrypts raw blocks with and without its thread, refuses a block that is
 * too large, and still answers around and after `close`.
 */
import { constants, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { testKeys } from '../testing/testApp';
import { RsaThread } from './RsaThread';

/**
 * The leading zero byte keeps the 128-byte block below the modulus, as RSA without padding
 * requires.
 */
const block = (fill: number) => {
  const b = Buffer.alloc(128, fill);
  b[0] = 0;
  return b;
};
const encrypt = (b: Buffer) =>
  publicEncrypt({ key: testKeys().publicKeyPem, padding: constants.RSA_NO_PADDING }, b);

describe('RSA thread', () => {
  it.each([true, false])('decrypts raw blocks (on a thread: %s), many at once', async (useThread) => {
    const rsa = new RsaThread(testKeys().privateKeyPem, useThread);
    const fills = [1, 2, 3, 4, 5];
    const results = await Promise.all(fills.map((f) => rsa.decrypt(encrypt(block(f)))));
    // Comparing by index also shows that each answer reaches the request it belongs to.
    expect(results.map((r, i) => r.ok && Buffer.from(r.block).equals(block(fills[i]!)))).toEqual(
      fills.map(() => true),
    );
    await rsa.close();
  });

  it('refuses a block not below the modulus', async () => {
    const rsa = new RsaThread(testKeys().privateKeyPem);
    // All bits set in 128 bytes is the largest such number, so it cannot lie below a modulus of
    // that size.
    expect(await rsa.decrypt(Buffer.alloc(128, 0xff))).toEqual({ ok: false });
    await rsa.close();
  });

  it('finishes requests still waiting when the thread ends, and decrypts in the caller after', async () => {
    const rsa = new RsaThread(testKeys().privateKeyPem);
    // Not awaited, so the request is still pending when `close` is called.
    const waiting = rsa.decrypt(encrypt(block(7)));
    await rsa.close();
    const r = await waiting;
    expect(r.ok && Buffer.from(r.block).equals(block(7))).toBe(true);
    const after = await rsa.decrypt(encrypt(block(8)));
    expect(after.ok && Buffer.from(after.block).equals(block(8))).toBe(true);
  });
});
