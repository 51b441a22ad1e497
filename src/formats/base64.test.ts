/*
 * Checks the encoder and decoder against Node's `Buffer` and pins down which malformed texts give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';

describe('base64', () => {
  it('agrees with Node for every length up to 40', () => {
    for (let length = 0; length <= 40; length++) {
      // Lengths 0 to 40 cover all three remainders modulo 3, thus every kind of padding.
      const bytes = new Uint8Array(length).map((_, i) => (i * 97 + length * 13) & 255);
      const expected = Buffer.from(bytes).toString('base64');
      expect(encodeBase64(bytes)).toBe(expected);
      expect(decodeBase64(expected)).toEqual(bytes);
    }
  });

  it('ignores white space between the characters', () => {
    expect(decodeBase64('aGVs\r\nbG8g\n d29y bGQ=')).toEqual(new TextEncoder().encode('hello world'));
  });

  it.each(['abc', 'ab=c', 'a===', 'ab!d', '=abc', 'YQ==YQ==', 'é123'])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
