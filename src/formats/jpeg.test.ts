import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { decodeJpeg, jpegSize } from './jpeg';

function picture(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data.set([(i % width) * 8, Math.floor(i / width) * 8, 128, 255], i * 4);
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, 95).data);
}

describe('decodeJpeg', () => {
  it('decodes to RGBA close to the encoded colors, rows from the top', () => {
    const result = decodeJpeg(picture(24, 16));
    if (!result.ok) throw new Error(result.reason);
    expect([result.width, result.height, result.data.length]).toEqual([24, 16, 24 * 16 * 4]);
    const at = (x: number, y: number) => [...result.data.subarray((y * 24 + x) * 4, (y * 24 + x) * 4 + 4)];
    for (const [x, y] of [
      [2, 2],
      [20, 3],
      [4, 13],
    ] as const) {
      const [r, g, b, a] = at(x, y);
      expect(Math.abs(r! - x * 8)).toBeLessThan(12);
      expect(Math.abs(g! - y * 8)).toBeLessThan(12);
      expect(Math.abs(b! - 128)).toBeLessThan(12);
      expect(a).toBe(255);
    }
  });

  it('refuses a picture above the size limit before decoding it', () => {
    const file = picture(40, 8);
    expect(jpegSize(file)).toEqual({ width: 40, height: 8 });
    const result = decodeJpeg(file, { maxWidth: 32 });
    expect(result.ok || result.reason).toMatch(/exceeds the limit/);
  });

  it.each([
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    ['only the start marker', new Uint8Array([0xff, 0xd8])],
    ['a header cut short', picture(8, 8).subarray(0, 30)],
  ])('refuses %s without throwing', (_name, bytes) => {
    expect(decodeJpeg(bytes).ok).toBe(false);
  });
});
