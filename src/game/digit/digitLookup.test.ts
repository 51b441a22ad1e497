import { describe, expect, it } from 'vitest';
import { labelKey, readAreaMap, writeAreaMap, type AreaMap, type AreaRecord } from '../../formats/areaMap';
import {
  areasByColorSorted,
  buildUnFilledAreas,
  findArea,
  removeFromUnFilled,
  type AreaLookup,
} from './digitLookup';

const RED = -65536;
const GREEN = -16711936;
const PW = 400;
const PH = 300;

/**
 * A 400 × 300 picture (y from the bottom) with a few areas of one row or two:
 * a: red, row 10: x 10..20, row 11: x 10..20.
 * b: red, row 10: x 50..60.
 * c: red, row 40: x 30..30 and 34..34 (two one-pixel runs), with the extra point (200, 100).
 * g: green, row 10: x 22..25 (right next to a, but another color).
 * d: green, rows 100..102: x 10..20, then only x 100, then x 10..20 again.
 */
const AREAS: Record<string, AreaRecord> = {
  a: {
    color: RED,
    labelX: 15,
    labelY: 10,
    firstRow: 10,
    rows: [
      [10, 20],
      [10, 20],
    ],
  },
  b: { color: RED, labelX: 55, labelY: 10, firstRow: 10, rows: [[50, 60]] },
  c: { color: RED, labelX: 30, labelY: 40, firstRow: 40, rows: [[30, 30, 34, 34]], extra: [[200, 100]] },
  g: { color: GREEN, labelX: 23, labelY: 10, firstRow: 10, rows: [[22, 25]] },
  d: {
    color: GREEN,
    labelX: 15,
    labelY: 100,
    firstRow: 100,
    rows: [
      [10, 20],
      [100, 100],
      [10, 20],
    ],
  },
};

function readMap(): AreaMap {
  const r = readAreaMap(writeAreaMap(Object.values(AREAS)), { width: PW, height: PH });
  if (!r.ok) throw new Error(r.reason);
  return r.areaMap;
}

const map = readMap();
const index = (name: string): number => {
  const a = AREAS[name]!;
  return map.areaOfKey.get(labelKey(a.labelX, a.labelY))!;
};
const list = (names: string): number[] => [...names].map(index);

function lookup(names: string, x: number, y: number, h = 120): AreaLookup {
  return findArea(map, list(names), x, y, h, PW, PH);
}

describe('findArea', () => {
  it.each([
    // [areas, x, y, h, state, found area, point]
    ['left range end is inside', 'ab', 10, 10, 120, 0, 'a', [10, 10]],
    ['right range end is inside', 'ab', 20, 11, 120, 0, 'a', [20, 11]],
    ['one past the end is near: the end column (distance 1)', 'ab', 21, 10, 120, 1, 'a', [20, 10]],
    // Row 12 is past a's last row (rows 10 and 11): the nearest end is (10, 11) or (20, 11); left first.
    ['above the last row: the left end of the row below', 'a', 15, 12, 120, 1, 'a', [10, 11]],
    // x 35, row 10: a's right end at 20 is 15 away, b's left end at 50 also 15: a comes first in the list.
    ['equal distances: the earlier area of the list wins', 'ab', 35, 10, 120, 1, 'a', [20, 10]],
    ['equal distances, the other order: b wins', 'ba', 35, 10, 120, 1, 'b', [50, 10]],
    // x 32 in row 40: left end 30 (of the first run) and right end 34 (of the second) are 2 away: 30 first.
    ['equal distances in one row: the run met first', 'c', 32, 40, 120, 1, 'c', [30, 40]],
    // (5, 101): (10, 100) and (10, 102) are both √26 away; the lower row is met first.
    ['equal distances in two rows: the lower row', 'd', 5, 101, 120, 1, 'd', [10, 100]],
    ['a nearer row beats a farther one', 'a', 5, 10, 120, 1, 'a', [10, 10]],
    ['an extra point nearer than any run end', 'c', 190, 100, 120, 1, 'c', [200, 100]],
    ['another color inside the picture', 'g', 15, 200, 120, -2, null, null],
    ['a point at distance exactly h is not below it', 'b', 50, 90, 80, -2, null, null],
    ['just within h', 'b', 50, 89, 80, 1, 'b', [50, 10]],
    ['outside on the left', 'ab', -1, 10, 5, -3, null, null],
    ['outside above', 'ab', 15, 301, 5, -3, null, null],
    ['x equal to the width is still inside', 'ab', 400, 200, 5, -2, null, null],
  ] as const)('%s', (_name, names, x, y, h, state, area, point) => {
    const r = lookup(names, x, y, h);
    expect(r.state).toBe(state);
    if (area === null) {
      expect(r).toMatchObject({ point: null, oneArea: -1, labelPoint: -1 });
    } else {
      expect(r.oneArea).toBe(index(area));
      expect(r.labelPoint).toBe(labelKey(AREAS[area]!.labelX, AREAS[area]!.labelY));
      expect(r.point).toEqual({ x: point![0], y: point![1] });
    }
  });

  it('finds a green tap inside a red area only among the areas it is given', () => {
    expect(lookup('g', 15, 10).state).toBe(1);
    expect(lookup('g', 23, 10).state).toBe(0);
    expect(lookup('a', 23, 10)).toMatchObject({ state: 1, point: { x: 20, y: 10 } });
  });

  it('shrinks the search with the zoom: h = 120 / scale', () => {
    // From (10, 50), b's left end (50, 10) is √3200 ≈ 56.6 away, and 40 across: beyond h = 30.
    expect(lookup('b', 10, 50, 120).state).toBe(1);
    expect(lookup('b', 10, 50, 120 / 4).state).toBe(-2);
  });
});

describe('working sets', () => {
  it('lists the unfilled areas of a color in ascending label-key order', () => {
    const sorted = areasByColorSorted(map);
    const filled = new Set([labelKey(55, 10)]);
    const set = buildUnFilledAreas(map, RED, sorted.get(RED)!, (key) => !filled.has(key));
    // a (15, 10) → 15000010, c (30, 40) → 30000040; b is filled.
    expect(set.lstUnFilledArea).toEqual([labelKey(15, 10), labelKey(30, 40)]);
    expect(set.areas).toEqual(list('ac'));
    expect(set.oneColorAreas.end - set.oneColorAreas.start).toBe(3);
    removeFromUnFilled(set, labelKey(15, 10));
    expect(set.lstUnFilledArea).toEqual([labelKey(30, 40)]);
    expect(set.areas).toEqual(list('c'));
  });

  it('sorts keys numerically even when the file lists them otherwise', () => {
    const text =
      '{"-65536":{"30000040":{"l":[[40],[30,30]],"r":[30,40,1,1]},"5000001":{"l":[[1],[5,5]],"r":[5,1,1,1]}}}';
    const r = readAreaMap(text, { width: PW, height: PH });
    if (!r.ok) throw new Error(r.reason);
    const sorted = areasByColorSorted(r.areaMap).get(RED)!;
    expect(Array.from(sorted, (a) => r.areaMap.labelKey[a])).toEqual([5000001, 30000040]);
  });

  it('is empty for a color the map does not have', () => {
    const set = buildUnFilledAreas(map, 12345, [], () => true);
    expect(set).toMatchObject({ lstUnFilledArea: [], areas: [], oneColorAreas: { start: 0, end: 0 } });
  });
});
