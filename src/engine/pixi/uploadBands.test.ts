/*
 * Checks the texel ranges computed for written regions, first on hand-worked cases and then on
 * pseudo-random ones. The second part does not predict the ranges: it marks what they send in a
 * mask and requires each written texel to be marked.
 */
import { describe, expect, it } from 'vitest';
import type { TextureRect } from '../assets/Texture2D';
import { uploadBands } from './uploadBands';

const rect = (x: number, y: number, width: number, height: number): TextureRect => ({ x, y, width, height });

describe('uploadBands', () => {
  // A 100 × 100 texture: row y starts at texel 100 y.
  it.each<[string, TextureRect[] | null, [number, number][] | null]>([
    ['no region: the whole texture', null, null],
    ['nothing written: nothing to send', [], []],
    // rows 10..14, from (5, 10) to the end of (24, 14): 1005 .. 1425
    ['one region', [rect(5, 10, 20, 5)], [[1005, 1425]]],
    ['one row', [rect(30, 7, 10, 1)], [[730, 740]]],
    // the second starts on the first's top row further left, and ends further right on its bottom row
    ['same rows, both edges widen', [rect(50, 10, 10, 5), rect(20, 10, 60, 5)], [[1020, 1480]]],
    // the second touches the first's bottom edge: one band from (5, 10) to the end of (44, 19)
    ['touching rows join', [rect(5, 10, 20, 5), rect(40, 15, 5, 5)], [[1005, 1945]]],
    ['inside the middle rows', [rect(10, 10, 10, 10), rect(80, 12, 10, 3)], [[1010, 1920]]],
    [
      'apart: one band each, in row order',
      [rect(0, 60, 10, 2), rect(5, 10, 20, 5)],
      [
        [1005, 1425],
        [6000, 6110],
      ],
    ],
    ['more than half: the whole texture', [rect(0, 0, 100, 51)], null],
    ['exactly half: still in pieces', [rect(0, 0, 100, 50)], [[0, 5000]]],
  ])('%s', (_, rects, bands) => {
    // Half of the 10000 texels is 5000: 51 full rows give 5100 and so null, while 50 give exactly
    // 5000 and stay a band.
    expect(uploadBands(rects, 100, 100)).toEqual(bands);
  });

  it('covers every written texel (seeded random regions against a texel mask)', () => {
    const w = 64;
    const h = 48;
    let seed = 7;
    const rand = (n: number): number => {
      // A linear congruential step from a fixed seed gives the same regions on every run, so a
      // failing round can be repeated.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let round = 0; round < 200; round++) {
      const rects: TextureRect[] = [];
      for (let k = 1 + rand(6); k > 0; k--) {
        const x = rand(w);
        const y = rand(h);
        // Sizes start at 1 and are capped by the space left, so a region is never empty and never
        // leaves the texture: at x = 60 the width is at most 4.
        rects.push(rect(x, y, 1 + rand(Math.min(12, w - x)), 1 + rand(Math.min(4, h - y))));
      }
      const bands = uploadBands(rects, w, h);
      // Null stands for a whole upload, which covers every texel anyway.
      if (bands === null) continue;
      const sent = new Uint8Array(w * h);
      // `fill` excludes its end index, just as a band does.
      for (const [a, b] of bands) sent.fill(1, a, b);
      for (const r of rects)
        for (let y = r.y; y < r.y + r.height; y++)
          for (let x = r.x; x < r.x + r.width; x++)
            if (!sent[y * w + x]) throw new Error(`seed round ${round}: texel (${x}, ${y}) not sent`);
      // Strictly greater, because regions on touching rows are joined: at least one unwritten row
      // separates two bands.
      for (let i = 1; i < bands.length; i++) expect(bands[i]![0]).toBeGreaterThan(bands[i - 1]![1]);
    }
  });
});
