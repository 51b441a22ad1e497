/*
 * Checks the palette's arithmetic with tables of inputs and expected results, mostly at limits and
 * rounding points. The functions are pure, so the cases share no state and need no nodes.
 */
import { describe, expect, it } from 'vitest';
import { boardPoint, hueAt, hueMarkerY, markerIsBlack, readChannelBox } from './paletteRules';

describe('palette rules', () => {
  // parseInt stops at the first character that is no digit, so 12.7 is cut to 12, not rounded.
  it.each<[string, number]>([
    ['abc', 255],
    ['', 255],
    ['300', 255],
    ['-5', 0],
    ['128', 128],
    ['12.7', 12],
    [' 42 ', 42],
  ])('number box %j reads %i', (text, v) => {
    expect(readChannelBox(text)).toBe(v);
  });

  it.each<[number, number]>([
    [360, 0], // the very top
    [0, 359], // the very bottom: 360 is limited to 359
    [180, 180],
    [400, 0], // above the strip
    [359.6, 0],
    [359.5, 1], // 0.5 rounds up
  ])('hue strip at y = %f of 360 gives %i', (y, h) => {
    expect(hueAt(y, 360)).toBe(h);
  });

  // For 359: 150 − 359 / 360 × 300 = −149.17, one unit short of the lower edge.
  it.each<[number, number]>([
    [0, 150],
    [359, -149],
    [180, 0],
  ])('hue marker for %i on a 300-high strip at y %i', (h, y) => {
    expect(hueMarkerY(h, 300)).toBe(y);
  });

  // Halves round up: 101 / 200 is 50.5 % and gives 51, 49 / 200 is 24.5 % and gives 25.
  it.each<[number, number, { s: number; v: number }]>([
    [0, 0, { s: 0, v: 0 }],
    [200, 200, { s: 100, v: 100 }],
    [101, 49, { s: 51, v: 25 }],
    [-10, 999, { s: 0, v: 100 }],
  ])('board point (%f, %f) of 200 × 200', (x, y, sv) => {
    expect(boardPoint(x, y, 200, 200)).toEqual(sv);
  });

  it.each<[[number, number, number], boolean]>([
    [[255, 255, 255], true],
    [[0, 0, 0], false],
    // 0.299 × 150 + 0.578 × 255 = 192.24
    [[150, 255, 0], true],
    // 0.299 × 143 + 0.578 × 255 = 190.15: white (a weight of 0.587 would give 192.44, black)
    [[143, 255, 0], false],
  ])('marker on %j is black: %s', (rgb, black) => {
    expect(markerIsBlack(...rgb)).toBe(black);
  });
});
