import { describe, expect, it } from 'vitest';
import { readAreaMap, writeAreaMap, type AreaRecord } from '../../../src/formats/areaMap';
import { packColor } from '../../../src/formats/packedColor';
import type { PaletteColor } from '../../../src/formats/palette';
import { gateDigit, measureDigit, seamPixels } from './acceptance';
import { labelRuns } from './areaRuns';
import { labelPoints } from './labelPoints';
import type { Regions } from './regions';

const W = 80;
const RANGE = { areas: [1, 10], colors: [1, 10] } as { areas: [number, number]; colors: [number, number] };

/** A package from a label picture drawn as rows of characters ('.' is no area), one color per letter. */
function pkg(rows: string[], colors: Record<string, number>) {
  const h = rows.length;
  const w = rows[0]!.length;
  const letters = [...new Set(rows.join('').replace(/\./g, ''))].sort();
  const label = new Int32Array(w * h).fill(-1);
  rows.forEach((r, y) => [...r].forEach((ch, x) => (label[y * w + x] = letters.indexOf(ch))));
  const regions: Regions = { width: w, height: h, label, count: letters.length, colorClass: [], size: [] };
  const shapes = labelRuns(label, w, h, letters.length);
  const labels = labelPoints(regions);
  const records: AreaRecord[] = letters.map((ch, i) => {
    const rgb = colors[ch]!;
    return {
      color: packColor((rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255),
      labelX: labels[i]!.x,
      labelY: h - 1 - labels[i]!.yTop,
      ...shapes[i]!,
    };
  });
  const map = readAreaMap(writeAreaMap(records), { width: w, height: h });
  if (!map.ok) throw new Error(map.reason);
  const palette: PaletteColor[] = [...new Set(records.map((r) => r.color))].map((color) => ({
    color,
    points: [[0, 0, 1]],
  }));
  return measureDigit(palette, map.areaMap, w, h);
}

/** `n` rows of: a | b | c, their widths given. */
function columns(n: number, widths: [string, number][]): string[] {
  return Array.from({ length: n }, () => widths.map(([ch, k]) => ch.repeat(k)).join(''));
}

const RED = 0xd04040;
const BLUE = 0x3050c0;
const GREEN = 0x40a050;

describe('the quality gate', () => {
  it('keeps wide areas of distinct colors', () => {
    // Four quarters: no area holds more than a quarter of the picture.
    const rows = [
      ...columns(40, [
        ['a', 40],
        ['b', 40],
      ]),
      ...columns(40, [
        ['c', 40],
        ['d', 40],
      ]),
    ];
    const m = pkg(rows, { a: RED, b: BLUE, c: GREEN, d: 0xe0c040 });
    expect(m.smallestCircle).toBeGreaterThanOrEqual(39);
    expect(gateDigit(m, RANGE)).toBeNull();
  });

  it.each([
    // A 5-pixel strip between two wide areas: too narrow to tap or to hold its number.
    [
      'a 5-pixel sliver',
      columns(W, [
        ['a', 37],
        ['s', 5],
        ['b', 38],
      ]),
      { a: RED, s: GREEN, b: BLUE },
      /5\.0 px across/,
    ],
    // White paint on the white picture shows nothing.
    [
      'white on white',
      columns(W, [
        ['a', 40],
        ['w', 40],
      ]),
      { a: RED, w: 0xffffff },
      /white/,
    ],
    // A small area in the top-left corner: its label lies under the back control at the first zoom.
    [
      'a label under the back control',
      [
        ...columns(6, [
          ['c', 6],
          ['a', 74],
        ]),
        ...columns(74, [
          ['a', 40],
          ['b', 40],
        ]),
      ],
      { a: RED, b: BLUE, c: GREEN },
      /under the back control/,
    ],
    // Two reds a player cannot tell apart in the bar (ΔE about 3).
    [
      'two near-identical reds',
      columns(W, [
        ['a', 40],
        ['b', 40],
      ]),
      { a: RED, b: 0xd44444 },
      /ΔE/,
    ],
  ])('refuses %s', (_name, rows, colors, reason) => {
    expect(gateDigit(pkg(rows, colors), RANGE)).toMatch(reason);
  });

  it('refuses a picture outside its category range', () => {
    const m = pkg(
      columns(W, [
        ['a', 40],
        ['b', 40],
      ]),
      { a: RED, b: BLUE },
    );
    expect(gateDigit(m, { areas: [100, 400], colors: [1, 30] })).toMatch(/2 areas, not 100–400/);
  });

  it('counts seam pixels only between areas of one color', () => {
    // Areas 0 and 1 share class 7; area 2 has class 8. Edge pixels: the column at x = 1 of each row.
    const label = Int32Array.from([0, 0, 1, 1, 2, 2, 2, 0]);
    const edges = Uint8Array.from([0, 1, 1, 0, 0, 1, 0, 0]);
    expect(seamPixels(label, [7, 7, 8], edges, 4)).toBe(2);
    expect(seamPixels(label, [7, 9, 8], edges, 4)).toBe(0);
  });
});
