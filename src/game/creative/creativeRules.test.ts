/*
 * Checks the scene's plain arithmetic: fitting a picture into a box, keeping a moved picture
 * within bounds, and blending the line art over the painting. The expected values are worked out
 * by hand, with the sums beside the less obvious cases.
 */
import { describe, expect, it } from 'vitest';
import { fittedScale, limitPosition, mixColor, progressSize } from './creativeRules';

describe('creative rules', () => {
  it.each<[number, number, number]>([
    [1440, 800, 0.5], // wider than the 720 × 800 box: fit the width
    [400, 1600, 0.5], // taller: fit the height
    [720, 800, 1], // same shape: the height rule
  ])('fitted scale of %i × %i into 720 × 800 is %f', (w, h, s) => {
    // The smaller of the two ratios wins: for 1440 × 800 the width gives 720 / 1440 = 0.5, while
    // the height's 800 / 800 = 1 would let the picture stick out.
    expect(fittedScale(w, h, 720, 800)).toBe(s);
  });

  it.each<[number, number, { width: number; height: number }]>([
    [680, 340, { width: 340, height: 170 }],
    [238, 476, { width: 238, height: 476 }],
    [100, 140, { width: 340, height: 476 }], // exactly the box's shape: the height rule
  ])('progress size of %i × %i', (w, h, size) => {
    // The box is 340 × 476, and small pictures are enlarged too: 100 × 140 grows by 476 / 140 =
    // 3.4.
    expect(progressSize(w, h)).toEqual(size);
  });

  describe('limitPosition', () => {
    // The picture is 500 × 400 at scale 2, so half its scaled size is 500 × 400, the last term in
    // the bounds below.
    const frame = { tw: 720, th: 1000, ax: 0.5, ay: 0.5, scale: 2, w: 500, h: 400 };
    it.each<[number, number, { x: number; y: number }]>([
      [0, 0, { x: 0, y: 0 }],
      // x in [−360 + 300 − 500, 360 − 300 + 500] = [−560, 560]; y in [−500 + 400 − 400, 500 − 400 + 400]
      [9999, -9999, { x: 560, y: -500 }],
      [-9999, 9999, { x: -560, y: 500 }],
    ])('(%f, %f)', (x, y, out) => {
      expect(limitPosition(x, y, frame)).toEqual(out);
    });

    it('lets the lower bound win when the bounds cross', () => {
      // The small scale shrinks the half height to 2, which is what makes the bounds cross.
      const short = { ...frame, th: 200, scale: 0.01 };
      // lower −100 + 400 − 2 = 298, upper 100 − 400 + 2 = −298: the lower one holds.
      expect(limitPosition(0, 0, short).y).toBe(298);
    });
  });

  describe('mixColor', () => {
    it.each<[string, number[], number[], number, number[]]>([
      ['no line art: unchanged', [10, 20, 30, 255], [0, 0, 0, 0], 255, [10, 20, 30, 255]],
      [
        'opaque line at full opacity replaces',
        [10, 20, 30, 255],
        [200, 100, 0, 255],
        255,
        [200, 100, 0, 255],
      ],
      // ao = 0.5: (10 × 0.5 + 200 × 0.5) = 105; (20 + 100) / 2 = 60; 30 / 2 = 15
      ['half opacity blends halfway', [10, 20, 30, 255], [200, 100, 0, 255], 127.5, [105, 60, 15, 255]],
      // ao = 51/255 × 255/255 = 0.2: 0.8 × 255 = 204 on white over black
      ['line alpha counts too', [255, 255, 255, 255], [0, 0, 0, 51], 255, [204, 204, 204, 255]],
      ['zero opacity hides the lines', [10, 20, 30, 255], [200, 100, 0, 255], 0, [10, 20, 30, 255]],
    ])('%s', (_n, draw, outline, opacity, out) => {
      const d = Uint8Array.from(draw);
      // `mixColor` writes its result into the first buffer, so the test reads `d` afterwards. The
      // opacity runs from 0 to 255 and multiplies the line's own alpha.
      mixColor(d, Uint8Array.from(outline), opacity);
      expect(Array.from(d)).toEqual(out);
    });
  });
});
