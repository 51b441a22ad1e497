/*
 * Checks row flipping and nearest-neighbour scaling on small buffers whose pixels encode their own
 * coordinates, so a wrong source pixel shows directly in the values.
 */
import { describe, expect, it } from 'vitest';
import { filpYImage, scaleRGBA } from './pixelBuffer';

/** A w × h buffer whose pixel (x, y) is [x, y, x + y, 255]. */
function gradient(w: number, h: number): Uint8Array {
  const b = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) b.set([x, y, x + y, 255], (y * w + x) * 4);
  return b;
}

describe('filpYImage', () => {
  it('reverses the rows', () => {
    const flipped = filpYImage(gradient(2, 3), 2, 3);
    expect([...flipped.subarray(0, 8)]).toEqual([0, 2, 2, 255, 1, 2, 3, 255]);
    // Rows are 8 bytes wide, so bytes 16 to 23 are the last output row, which must hold input row
    // 0.
    expect([...flipped.subarray(16, 24)]).toEqual([0, 0, 0, 255, 1, 0, 1, 255]);
  });

  it('returns an equal copy of a one-row buffer, not the buffer itself', () => {
    const src = gradient(3, 1);
    const out = filpYImage(src, 3, 1);
    expect(out).toEqual(src);
    expect(out).not.toBe(src);
  });
});

describe('scaleRGBA', () => {
  it('doubles each pixel when scaling up by two', () => {
    const r = scaleRGBA(gradient(2, 1), 2, 1, 4, 2);
    // Every fourth byte is the first channel, which holds x; four columns from two sample 0, 0, 1,
    // 1.
    expect(r.ok && [...r.data].filter((_, i) => i % 4 === 0)).toEqual([0, 0, 1, 1, 0, 0, 1, 1]);
  });

  it('samples pixel centres when shrinking', () => {
    const r = scaleRGBA(gradient(4, 4), 4, 4, 2, 2);
    // centres of the 2 × 2 blocks fall on source pixels 1 and 3 (floor((x + 0.5) × 2))
    expect(r.ok && [...r.data.subarray(0, 4)]).toEqual([1, 1, 2, 255]);
    expect(r.ok && [...r.data.subarray(12, 16)]).toEqual([3, 3, 6, 255]);
  });

  it('gives the same result for a buffer that is not 4-byte aligned', () => {
    const src = gradient(5, 3);
    // Starting one byte into its memory rules out the 32-bit view, so this buffer takes the
    // byte-by-byte path.
    const shifted = new Uint8Array(src.length + 1).subarray(1);
    shifted.set(src);
    expect(scaleRGBA(shifted, 5, 3, 7, 2)).toEqual(scaleRGBA(src, 5, 3, 7, 2));
  });

  it.each([
    [0, 1],
    [1.5, 1],
  ])('refuses a target size of %s × %s', (w, h) => {
    expect(scaleRGBA(gradient(2, 2), 2, 2, w, h).ok).toBe(false);
  });

  it('refuses a buffer shorter than its size', () => {
    // A 2 × 2 picture needs 16 bytes; this one has 4.
    expect(scaleRGBA(new Uint8Array(4), 2, 2, 1, 1).ok).toBe(false);
  });
});
