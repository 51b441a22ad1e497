/*
 * Checks the table-driven crc32 against a published check value and against a slow reference that
 * needs no tables. Views and explicit ranges are both covered.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

// A byte-at-a-time reference, independent of the sliced tables.
function reference(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return ~c >>> 0;
}

describe('crc32', () => {
  it('gives the check value of "123456789"', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('matches a bit-wise reference at every alignment and length around the word loop', () => {
    const data = new Uint8Array(300).map((_, i) => (i * 131 + 7) & 255);
    for (let start = 0; start < 5; start++) {
      // Lengths below 64 stay in the byte loop. At start 1 and length 79, 3 head bytes reach
      // alignment, 64 go by words and 12 remain for the tail.
      for (const length of [0, 1, 15, 63, 64, 65, 79, 200, 295]) {
        const view = data.subarray(start, start + length);
        expect(crc32(view), `start ${start} length ${length}`).toBe(reference(view));
        expect(crc32(data, start, start + length)).toBe(reference(view));
      }
    }
  });

  it('continues across pieces', () => {
    const data = new Uint8Array(200).map((_, i) => i ^ 0x5a);
    expect(crc32(data, 77, 200, crc32(data, 0, 77))).toBe(reference(data));
  });
});
