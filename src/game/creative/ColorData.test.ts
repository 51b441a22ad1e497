/*
 * Pins the shade tables cell by cell against worked values, then checks the shape and channel
 * range of the whole table, and last the exact lookup in the first special list. All cells are
 * read through `at`, so the first read builds the table and the later cases share it.
 */
import { describe, expect, it } from 'vitest';
import { ColorData, GROUP_COUNT, SHADE_COUNT } from './ColorData';

const at = (group: number, shade: number) => ColorData.COLOR_ARRAY[group]![shade];

describe('ColorData', () => {
  // Each row is name, group, shade, expected color. Shades 0 to 4 scale the base by fifths, 5 and
  // 6 brighten it toward a largest channel of 255, 7 and 8 blend the brightened color with white.
  // Every step rounds down: group 12 shade 5 has 94 × f = 174.5, which gives 174.
  it.each<[string, number, number, [number, number, number]]>([
    // 255/200 − 1 is just below 0.275, so 200 × f is 254.999…: rounded down, not up.
    ['group 2 shade 6 lands just below 255', 2, 6, [0, 254, 254]],
    ['group 0 shade 0: × 1/5', 0, 0, [51, 38, 40]],
    ['group 0 shade 1: × 2/5', 0, 1, [102, 76, 81]],
    ['group 0 shade 2', 0, 2, [153, 115, 121]],
    ['group 0 shade 3', 0, 3, [204, 153, 162]],
    ['group 0 shade 4 is the base', 0, 4, [255, 192, 203]],
    ['group 0 shade 5: max already 255, f = 1', 0, 5, [255, 192, 203]],
    ['group 0 shade 6', 0, 6, [255, 192, 203]],
    ['group 0 shade 7: a third to white', 0, 7, [255, 213, 220]],
    ['group 0 shade 8: two thirds to white', 0, 8, [255, 234, 237]],
    ['group 12 shade 5: f = (255/94 − 1)/2 + 1', 12, 5, [174, 70, 33]],
    ['group 47 shade 8: brightened (24, 139, 255) then 2/3 to white', 47, 8, [178, 216, 255]],
    // By hand: (0, 200, 200) shade 5: f = 1.1375 → 227.5 → 227.
    ['group 2 shade 5', 2, 5, [0, 227, 227]],
    // (200, 0, 0) shade 7: brightened (255, 0, 0), then 0 + 255/3 = 85.
    ['group 20 shade 7', 20, 7, [255, 85, 85]],
    // (41, 36, 33) shade 0: 41/5 = 8.2, 36/5 = 7.2, 33/5 = 6.6.
    ['group 25 shade 0', 25, 0, [8, 7, 6]],
    ['gray ramp start', 34, 0, [0, 0, 0]],
    ['gray ramp floor(250 × 4 / 8)', 34, 4, [125, 125, 125]],
    ['gray ramp floor(250 × 5 / 8) = 156', 34, 5, [156, 156, 156]],
    ['gray ramp end', 34, 8, [250, 250, 250]],
    ['group 28 is special list 0', 28, 0, [83, 38, 19]],
    ['group 29 is special list 1', 29, 8, [240, 239, 247]],
    ['group 30 is special list 2', 30, 4, [237, 235, 132]],
    ['palette button group shows its base color', 31, 4, [200, 137, 137]],
  ])('%s', (_name, group, shade, rgb) => {
    expect(at(group, shade)).toEqual(rgb);
  });

  it('has 56 groups of 9 shades of whole channels within 0..255, shade 4 the base color', () => {
    expect(ColorData.COLOR_ARRAY).toHaveLength(GROUP_COUNT);
    for (const group of ColorData.COLOR_ARRAY) {
      expect(group).toHaveLength(SHADE_COUNT);
      // `Number.isInteger` also rejects NaN, which a black base would produce in shades 5 to 8
      // through the division by its largest channel, 0.
      for (const c of group) for (const v of c) expect(Number.isInteger(v) && v >= 0 && v <= 255).toBe(true);
    }
    // One sample stands for the base rule, since the special and gray groups do not take shade 4
    // from their base: group 34 gives 125, not 128.
    expect(at(53, 4)).toEqual([0, 255, 127]);
  });

  it.each<[[number, number, number], boolean]>([
    [[83, 38, 19], true],
    [[253, 246, 240], true],
    [[13, 13, 15], false], // second list
    [[83, 38, 20], false],
  ])('direct channel mapping for %j: %s', (rgb, expected) => {
    // The match is exact on all three channels, so a blue of 20 instead of 19 is enough to fail.
    expect(ColorData.isDirectMapColor(...rgb)).toBe(expected);
  });
});
