/*
 * Checks the generated pixel bytes directly, without an engine or a renderer.
 */
import { describe, expect, it } from 'vitest';
import { magnified, pixelPattern, PATTERN_SIZE } from './galleryImages';

describe('gallery pictures', () => {
  it('the pattern has 15 distinct opaque colors and one clear pixel', () => {
    const p = pixelPattern();
    const colors = new Set<string>();
    let clear = 0;
    // Four bytes make one pixel; the clear pixel is counted apart and adds no color, which leaves
    // 16 - 1 = 15 in the set.
    for (let i = 0; i < p.length; i += 4) {
      if (p[i + 3] === 0) clear++;
      else colors.add(`${p[i]},${p[i + 1]},${p[i + 2]}`);
    }
    expect(clear).toBe(1);
    expect(colors.size).toBe(PATTERN_SIZE * PATTERN_SIZE - 1);
  });

  it('magnifies by repeating each pixel in a zoom × zoom block', () => {
    const src = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]); // 2 × 2
    const out = magnified(src, 2, 2);
    // row 1 (second row of the first block) reads pixel (0,0) then (1,0) twice each
    expect([...out.subarray(16, 32)]).toEqual([1, 2, 3, 4, 1, 2, 3, 4, 5, 6, 7, 8, 5, 6, 7, 8]);
    // Row 3 starts at byte 3 × 16 = 48 and reads source row floor(3 / 2) = 1.
    expect([...out.subarray(48, 64)]).toEqual([9, 10, 11, 12, 9, 10, 11, 12, 13, 14, 15, 16, 13, 14, 15, 16]);
  });
});
