/*
 * Builds one tiny picture as both a palette and an area map, then checks that the palette reader
 * round-trips and rejects bad input, and that the package checks notice when the two disagree. The
 * area map counts y from the bottom and the palette from the top, so each label appears with two
 * different y values. The failing cases are small changes to this matching pair.
 */
import { describe, expect, it } from 'vitest';
import { readAreaMap, writeAreaMap, type AreaRecord } from './areaMap';
import { checkDigitPackage, labelsOutsideAreas } from './digitPackage';
import { readPalette, writePalette, type PaletteColor } from './palette';

// A 4 × 2 picture, 3 colors, 6 areas; top row "RRGB", bottom row "BGRR" (R twice on each row, split).
const SIZE = { width: 4, height: 2 };
/**
 * Packed colors are signed 32-bit integers with alpha in the top byte: 0xffff0000 read as signed
 * is -65536.
 */
const R = -65536;
const G = -16711936;
const B = -16776961;
/**
 * Each row lists inclusive first and last columns, so [2, 3] covers two pixels and [1, 1] one.
 */
const AREAS: AreaRecord[] = [
  { color: R, labelX: 0, labelY: 1, firstRow: 1, rows: [[0, 1]] },
  { color: R, labelX: 2, labelY: 0, firstRow: 0, rows: [[2, 3]] },
  { color: G, labelX: 2, labelY: 1, firstRow: 1, rows: [[2, 2]] },
  { color: G, labelX: 1, labelY: 0, firstRow: 0, rows: [[1, 1]] },
  { color: B, labelX: 3, labelY: 1, firstRow: 1, rows: [[3, 3]] },
  { color: B, labelX: 0, labelY: 0, firstRow: 0, rows: [[0, 0]] },
];
// Palette points carry y counted from the top: y-top = 1 − y.
const PALETTE: PaletteColor[] = [
  {
    color: R,
    points: [
      [0, 0, 2],
      [2, 1, 2],
    ],
  },
  {
    color: G,
    points: [
      [2, 0, 1],
      [1, 1, 1],
    ],
  },
  {
    color: B,
    points: [
      [3, 0, 1],
      [0, 1, 1],
    ],
  },
];

/**
 * Goes through the writer and reader to get the indexed form the checks need. A fixture the reader
 * refuses throws its reason here, so it can't pass for a failed check.
 */
function areas(list = AREAS) {
  const r = readAreaMap(writeAreaMap(list), SIZE);
  if (!r.ok) throw new Error(r.reason);
  return r.areaMap;
}

describe('palette', () => {
  it('reads back what it writes', () => {
    expect(readPalette(writePalette(PALETTE), SIZE)).toEqual({ ok: true, palette: PALETTE });
  });

  it.each<[string, unknown, RegExp]>([
    ['an object', {}, /not an array/],
    ['a color twice', [PALETTE[0], { ...PALETTE[1], color: R }], /twice/],
    ['a color without points', [{ color: R, points: [] }], /at least one point/],
    ['a point outside the picture', [{ color: R, points: [[4, 0, 1]] }], /outside/],
    ['a fractional point', [{ color: R, points: [[0.5, 0, 1]] }], /outside/],
    ['a label size of 0', [{ color: R, points: [[0, 0, 0]] }], /label size/],
    ['a color that is text', [{ color: '-65536', points: [[0, 0, 1]] }], /32-bit/],
  ])('refuses %s', (_name, value, reason) => {
    // Serialized directly, since several of these values don't fit the type writePalette takes.
    const r = readPalette(JSON.stringify(value), SIZE);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.reason).toMatch(reason);
  });

  it('refuses text that is not JSON', () => {
    expect(readPalette('[{', SIZE).ok).toBe(false);
  });
});

describe('digit package', () => {
  it('accepts a palette and area map that agree', () => {
    expect(checkDigitPackage(PALETTE, areas(), SIZE)).toBeNull();
    expect(labelsOutsideAreas(areas())).toEqual([]);
  });

  // A point must hit a label exactly: [1, 0] becomes (1, 1), which lies inside the top red run but
  // is not its label (0, 1). In the last case the points number 1 + 2 + 2 = 5.
  it.each<[string, PaletteColor[], RegExp]>([
    ['a point with no area', [{ color: R, points: [[1, 0, 1]] }, ...PALETTE.slice(1)], /no area/],
    [
      'a point on an area of another color',
      [
        {
          color: R,
          points: [
            [2, 0, 1],
            [2, 1, 1],
          ],
        },
        ...PALETTE.slice(1),
      ],
      /another color/,
    ],
    ['an area without its point', [{ color: R, points: [[0, 0, 2]] }, ...PALETTE.slice(1)], /6 areas but 5/],
  ])('finds %s', (_name, palette, reason) => {
    expect(checkDigitPackage(palette, areas(), SIZE)).toMatch(reason);
  });

  it('finds a label that lies outside its area', () => {
    // The first area's label moves to (3, 1), the blue pixel. That was the label of area 4, which
    // therefore moves to (3, 0) in the lower red run, so both labels end up outside.
    const moved = AREAS.map((a, i) => (i === 0 ? { ...a, labelX: 3, labelY: 1, color: R } : a));
    moved[4] = { ...AREAS[4]!, labelX: 3, labelY: 0 }; // keep keys unique
    expect(labelsOutsideAreas(areas(moved))).toHaveLength(2);
  });
});
