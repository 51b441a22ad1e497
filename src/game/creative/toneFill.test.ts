/*
 * Tests the fill's color arithmetic in its two steps and as a whole. mapChannels decides which
 * example channel feeds each output channel and where its curve must lead, toneCurve builds one
 * such curve, and fillTables with mapPixel joins both for a single pixel.
 */
import { describe, expect, it } from 'vitest';
import type { Rgb } from './ColorData';
import { fillTables, mapChannels, mapPixel, toneCurve } from './toneFill';

describe('channel mapping', () => {
  // Columns: name, example color E, target T, expected L and O. In example 1 red is largest in E
  // and blue in T, so red's curve leads to 90 and blue output reads red; green is in the middle in
  // both and stays.
  it.each<[string, Rgb, Rgb, Rgb, Rgb]>([
    ['example 1: reversed order', [200, 100, 50], [30, 60, 90], [90, 60, 30], [2, 1, 0]],
    [
      'example 2: equal largest channels keep their places',
      [200, 100, 50],
      [100, 100, 50],
      [100, 100, 50],
      [0, 1, 2],
    ],
    // G largest in E, R = G in T: the tie keeps G on its own channel and swaps T's ranks.
    ['tie in the target swaps ranks', [100, 200, 50], [80, 80, 10], [80, 80, 10], [0, 1, 2]],
    // T ranks B, R, G (R = G, R first): L = (100, 50, 50), blue from red, red from blue.
    ['tie lower down', [200, 100, 50], [50, 50, 100], [100, 50, 50], [2, 1, 0]],
    // E ties R = G: R counts as larger. T = (10, 20, 30): B largest → from R.
    ['tie in the example', [100, 100, 0], [10, 20, 30], [30, 20, 10], [2, 1, 0]],
    // A gray target: every rank ties; each channel stays.
    ['gray target', [30, 200, 90], [128, 128, 128], [128, 128, 128], [0, 1, 2]],
  ])('%s', (_n, E, T, L, O) => {
    expect(mapChannels(E, T)).toEqual({ L, O });
  });

  // E ranks green first while these targets rank red first. By ranking, output red would read
  // example green; the direct mapping must bypass that.
  it.each<Rgb>([
    [83, 38, 19],
    [138, 72, 38],
    [248, 174, 135],
    [252, 202, 169],
    [255, 218, 199],
    [253, 220, 185],
    [255, 230, 215],
    [255, 238, 222],
    [253, 246, 240],
  ])('special color %j keeps every channel on its own curve', (...T) => {
    expect(mapChannels([10, 200, 100], T)).toEqual({ L: T, O: [0, 1, 2] });
  });

  // Holds because output j reads curve O[j] at the touched value, and that curve leads to L[O[j]]
  // = T[j]. Black and white examples reach the curve's ends, x0 = 0 and x0 = 255, where a division
  // by zero has to be avoided.
  it.each<[Rgb, Rgb]>([
    [
      [200, 100, 50],
      [30, 60, 90],
    ],
    [
      [200, 100, 50],
      [50, 50, 100],
    ],
    [
      [100, 200, 50],
      [80, 80, 10],
    ],
    [
      [0, 0, 0],
      [255, 0, 0],
    ],
    [
      [255, 255, 255],
      [12, 200, 99],
    ],
    [
      [7, 130, 250],
      [200, 0, 200],
    ],
    [
      [40, 40, 40],
      [240, 128, 114],
    ],
  ])('the touched pixel %j gets exactly the target %j', (E, T) => {
    expect(mapPixel(fillTables(E, T), ...E)).toEqual(T);
  });
});

describe('tone curve', () => {
  // Columns: name, x0, y0, the input v and the expected output. Fractions are cut off: 51 × 128 /
  // 255 = 25.6 gives 25.
  it.each<[string, number, number, number, number]>([
    ['x0 = 100, y0 = 50 halves below', 100, 50, 50, 25],
    ['x0 = 100, y0 = 50 shifts above', 100, 50, 255, 205],
    ['passes through (x0, y0)', 100, 50, 100, 50],
    ['x0 = 0: linear from y0 at 0', 0, 60, 0, 60],
    ['x0 = 0: linear to 255', 0, 60, 255, 255],
    ['x0 = 0: floor(60 + 195 × 100 / 255)', 0, 60, 100, 136],
    ['brighter target shifts below: 200 − 100 + 10', 100, 200, 10, 110],
    ['brighter target scales above: floor(200 + 55 × 55 / 155)', 100, 200, 155, 219],
    ['brighter target reaches 255 at 255', 100, 200, 255, 255],
    ['brighter target above: floor(200 + 5 × 55 / 155)', 100, 200, 105, 201],
    ['shift below never goes under 0', 100, 50, 0, 0],
    ['x0 = 255 scales down', 255, 51, 128, 25],
  ])('%s: curve(%i → %i)(%i) = %i', (_n, x0, y0, v, y) => {
    expect(toneCurve(x0, y0)[v]).toBe(y);
  });

  // A brighter example value must not come out darker than a dimmer one. The pairs cover scaling
  // and shifting on both sides of x0 as well as both ends; (0, 0) and (255, 255) leave values
  // unchanged.
  it('is non-decreasing', () => {
    for (const [x0, y0] of [
      [100, 50],
      [30, 240],
      [0, 0],
      [255, 255],
      [200, 10],
    ] as const) {
      const c = toneCurve(x0, y0);
      for (let v = 1; v < 256; v++) expect(c[v]!).toBeGreaterThanOrEqual(c[v - 1]!);
    }
  });
});
