/*
 * Runs both pixel derivations on tiny hand-made RGBA buffers and compares every output byte.
 */
import { describe, expect, it } from 'vitest';
import { grayscaleRGBA, stencilRGBA } from './pixelVariants';

describe('pixel variants', () => {
  it('grayscale uses BT.601 luma and keeps alpha', () => {
    // red: 0.299 × 255 = 76.2 → 76; green: 149.7 → 150; blue: 29.07 → 29; white stays 255
    const src = new Uint8Array([255, 0, 0, 10, 0, 255, 0, 20, 0, 0, 255, 30, 255, 255, 255, 40]);
    expect([...grayscaleRGBA(src)]).toEqual([
      76, 76, 76, 10, 150, 150, 150, 20, 29, 29, 29, 30, 255, 255, 255, 40,
    ]);
  });

  it.each([
    // threshold 0.1 → cut at 25.5: alpha 25 is out, 26 is in
    { threshold: 0.1, alphas: [0, 25, 26, 255], inside: [false, false, true, true] },
    // threshold 0: anything not fully clear
    { threshold: 0, alphas: [0, 1, 128, 255], inside: [false, true, true, true] },
    // threshold 1: nothing passes
    { threshold: 1, alphas: [0, 254, 255], inside: [false, false, false] },
  ])('stencil at threshold $threshold', ({ threshold, alphas, inside }) => {
    // The colour bytes are neither 0 nor 255, so any that leaked from the source into the stencil
    // would show.
    const src = new Uint8Array(alphas.flatMap((a) => [10, 20, 30, a]));
    // The comparison with the cut is strict: threshold 1 gives a cut of 255, which alpha 255 does
    // not exceed, so even opaque pixels stay clear.
    const out = stencilRGBA(src, threshold);
    inside.forEach((yes, i) =>
      expect([...out.subarray(i * 4, i * 4 + 4)]).toEqual(yes ? [255, 255, 255, 255] : [0, 0, 0, 0]),
    );
  });
});
