/*
 * Builds one 64-byte block that passes `matchesType2`, then breaks it in a single place per case,
 * so a refusal can be traced to that edit. With a 32-byte message the separator falls at index 31
 * and the padding fills indexes 2 to 30.
 */
import { describe, expect, it } from 'vitest';
import { matchesType2 } from './rsaType2';

const M = new TextEncoder().encode('0123456789abcdef0123456789abcdef');
const K = 64;

/** A well-formed 64-byte block: 00 02, non-zero padding, 00, the message. */
function block(edit: (b: Uint8Array) => void = () => {}): Uint8Array {
  const b = new Uint8Array(K).fill(0x5a);
  b[0] = 0;
  b[1] = 2;
  b[K - M.length - 1] = 0;
  b.set(M, K - M.length);
  edit(b);
  return b;
}

describe('PKCS #1 v1.5 type 2 check', () => {
  it('accepts the well-formed block', () => {
    expect(matchesType2(block(), M)).toBe(true);
  });

  it.each([
    ['first byte not zero', (b: Uint8Array) => (b[0] = 1)],
    ['block type 1', (b: Uint8Array) => (b[1] = 1)],
    ['a zero inside the padding (message would be longer than 32 bytes)', (b: Uint8Array) => (b[10] = 0)],
    ['a zero in the first 8 padding bytes', (b: Uint8Array) => (b[5] = 0)],
    ['no separator before the message', (b: Uint8Array) => (b[K - M.length - 1] = 7)],
    ['a changed message byte', (b: Uint8Array) => (b[K - 1] = b[K - 1]! ^ 1)],
    ['all zeros', (b: Uint8Array) => b.fill(0)],
  ])('refuses %s', (_name, edit) => {
    expect(matchesType2(block(edit), M)).toBe(false);
  });

  // The block has 42 bytes, one under the 32 + 11 minimum: padding at 2 to 8, separator at 9,
  // message from 10. Its contents are otherwise in order, so the length check is what refuses it.
  it('refuses a block too short to carry 8 padding bytes and the message', () => {
    const b = new Uint8Array(M.length + 10);
    b[1] = 2;
    b.fill(1, 2, 9);
    b.set(M, 10);
    expect(matchesType2(b, M)).toBe(false);
  });
});
