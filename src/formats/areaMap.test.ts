/*
 * Tests the area map's writer and reader against a small letter grid, which is the single source
 * of expected values. `gridAreas` turns the grid into area records, `writeAreaMap` turns those
 * into text, and `read` parses the text back for comparison with the records, the grid itself and
 * a plain `JSON.parse`. Later cases edit the text in ways the reader must tolerate, or hand it
 * small broken maps and check the stated reason. Every map that is read is checked against the
 * grid's own size, so the coordinates in the broken texts depend on `W` and `H`.
 */
import { describe, expect, it } from 'vitest';
import { areasOfColor, labelKey, readAreaMap, writeAreaMap, type AreaMap, type AreaRecord } from './areaMap';
import { shapeContains, shapePixelCount, shapeRows } from './runTable';

// 3 colors, 6 areas, drawn top row first; '.' belongs to no area. Colors: A, D red; B, E green; C, F blue.
const GRID = ['AABBCC', 'AAB.CC', 'DDEEFF', 'D.EEFF'];
const W = 6;
const H = 4;
/**
 * Colors are signed 32-bit values: red's bits 0xffff0000 are −65536 here. The unsigned form
 * 4294901760 would be refused by the reader.
 */
const RED = -65536;
const GREEN = -16711936;
const BLUE = -16776961;
const COLOR: Record<string, number> = { A: RED, D: RED, B: GREEN, E: GREEN, C: BLUE, F: BLUE };

/** Areas of the grid with y counted from the bottom and the label on the area's first pixel. */
function gridAreas(): AreaRecord[] {
  const areas: AreaRecord[] = [];
  for (const letter of 'ABCDEF') {
    const rows: number[][] = [];
    let firstRow = -1;
    for (let y = 0; y < H; y++) {
      // The grid is written top row first while areas count y from the bottom, so y = 0 reads the
      // last string.
      const line = GRID[H - 1 - y]!;
      const runs: number[] = [];
      for (let x = 0; x < W; x++) {
        if (line[x] !== letter) continue;
        // Runs are stored as pairs of first and last column, both inclusive. A pixel right after
        // the last run only moves that run's end, so "D.EEFF" gives [2, 3] for E and [0, 0] for D.
        if (runs.length > 0 && runs[runs.length - 1] === x - 1) runs[runs.length - 1] = x;
        else runs.push(x, x);
      }
      // Rows hold no y of their own; each lies one above the row before it. Skipping empty rows is
      // right only because each letter's rows adjoin in this grid.
      if (runs.length === 0) continue;
      if (firstRow < 0) firstRow = y;
      rows.push(runs);
    }
    const [lx, ly] = [rows[0]![0]!, firstRow];
    areas.push({ color: COLOR[letter]!, labelX: lx, labelY: ly, firstRow, rows });
  }
  return areas;
}

/**
 * Throws the reader's reason, so an unexpected refusal fails the test with a useful message.
 */
function read(text: string): AreaMap {
  const r = readAreaMap(text, { width: W, height: H });
  if (!r.ok) throw new Error(r.reason);
  return r.areaMap;
}

describe('area map', () => {
  it('reads back every area, its color, label, box and pixels', () => {
    const areas = gridAreas();
    const map = read(writeAreaMap(areas));
    expect(map.shapeCount).toBe(6);
    // Colors keep the order in which the records first use them: A brings red, B green, C blue.
    expect(Array.from(map.colors)).toEqual([RED, GREEN, BLUE]);
    for (const a of areas) {
      const i = map.areaOfKey.get(labelKey(a.labelX, a.labelY))!;
      expect(map.color[i]).toBe(a.color);
      expect(shapeRows(map, i)).toEqual({
        firstRow: a.firstRow,
        rows: a.rows.map((r) => Int32Array.from(r)),
      });
    }
    // Red's two areas take indexes 0 and 1, so green's B and E fill 2 and 3; the end is exclusive.
    expect(areasOfColor(map, GREEN)).toEqual({ start: 2, end: 4 });
    expect(areasOfColor(map, 7)).toEqual({ start: 0, end: 0 });
    // A: 4 pixels in the two top rows, x 0..1, y 2..3 counted from the bottom.
    const a = map.areaOfKey.get(labelKey(0, 2))!;
    // Four numbers per area: left, bottom, width, height.
    expect(Array.from(map.box.subarray(4 * a, 4 * a + 4))).toEqual([0, 2, 2, 2]);
    expect(shapePixelCount(map, a)).toBe(4);
  });

  it('finds every pixel of the grid in exactly its own area', () => {
    const areas = gridAreas();
    const map = read(writeAreaMap(areas));
    // Map indexes differ from letter order, because the writer groups by color and sorts by label
    // key: D (key 0) comes before A (key 2). Each letter is therefore looked up by its label.
    const indexOf = [...'ABCDEF'].map((_l, i) =>
      map.areaOfKey.get(labelKey(areas[i]!.labelX, areas[i]!.labelY))!,
    );
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const owner = GRID[H - 1 - y]![x]!;
        const hits = [...'ABCDEF'].filter((_l, i) => shapeContains(map, indexOf[i]!, x, y));
        // No hit joins to an empty text and becomes '.', while two hits would give two letters and
        // fail as well.
        expect(hits.join('') || '.').toBe(owner);
      }
    }
  });

  it('gives the same areas as JSON.parse of the text', () => {
    const text = writeAreaMap(gridAreas());
    const json = JSON.parse(text) as Record<string, Record<string, { l: number[][]; r: number[] }>>;
    const map = read(text);
    for (const [color, members] of Object.entries(json)) {
      for (const [key, rec] of Object.entries(members)) {
        const i = map.areaOfKey.get(Number(key))!;
        expect(map.color[i]).toBe(Number(color));
        expect(rec.l[0]).toEqual([map.firstRow[i]]);
        expect(rec.l.slice(1)).toEqual(shapeRows(map, i).rows.map((r) => Array.from(r)));
      }
    }
  });

  // Apart from the pretty-printing, each edit changes only the first match of its pattern; the
  // rest of the map stays as written and must still read the same.
  it.each([
    ['pretty-printed', (t: string) => JSON.stringify(JSON.parse(t), null, 2)],
    ['with unknown members', (t: string) => t.replace('"r":', '"z":{"a":[1,[2,{}]],"b":"x\\"y"},"r":')],
    [
      'with the box before the rows',
      (t: string) => t.replace(/"l":(\[\[.*?\]\]),"r":(\[.*?\])/, '"r":$2,"l":$1'),
    ],
    ['with whole numbers as 2.0 and 1e0', (t: string) => t.replace('[[2]', '[[2.0]').replace(',1]', ',1e0]')],
  ])('reads a map %s', (_name, edit) => {
    const plain = read(writeAreaMap(gridAreas()));
    const map = read(edit(writeAreaMap(gridAreas())));
    expect(map.shapeCount).toBe(6);
    for (let i = 0; i < 6; i++) expect(shapeRows(map, i)).toEqual(shapeRows(plain, i));
    expect(map.box).toEqual(plain.box);
  });

  it('keeps the extra points of the nearest-area search', () => {
    const areas = gridAreas();
    areas[0]!.extra = [
      [1, 3],
      [0, 2],
    ];
    const map = read(writeAreaMap(areas));
    const a = map.areaOfKey.get(labelKey(0, 2))!;
    // `extraStart` counts points, not numbers, hence the factor 2. The points keep their given
    // order.
    expect(Array.from(map.extras.subarray(2 * map.extraStart[a]!, 2 * map.extraStart[a + 1]!))).toEqual([
      1, 3, 0, 2,
    ]);
  });

  // Each text is meant to break one rule, and the pattern checks that this rule caused the
  // refusal. With width 6 the last column is 5, so the run 0..6 is one too long, and label key
  // 6000000 means x = 6. Key 2 is the point x = 0, y = 2.
  it.each<[string, string, RegExp]>([
    ['text that is not JSON', '{"-65536":', /expected/],
    ['an array at the top', '[]', /'\{' expected/],
    ['a run past the right edge', '{"1":{"2":{"l":[[0],[0,6]],"r":[0,0,6,1]}}}', /outside the picture/],
    ['a run whose end is before its start', '{"1":{"2":{"l":[[0],[3,2]],"r":[0,0,1,1]}}}', /outside/],
    ['a run without its end', '{"1":{"2":{"l":[[0],[1,2,3]],"r":[0,0,1,1]}}}', /last column/],
    ['a negative first row', '{"1":{"2":{"l":[[-1],[1,2]],"r":[0,0,1,1]}}}', /first row/],
    ['rows past the top', '{"1":{"2":{"l":[[3],[1,1],[1,1]],"r":[0,0,1,1]}}}', /past the top/],
    ['an area without pixels', '{"1":{"2":{"l":[[0],[]],"r":[0,0,1,1]}}}', /without pixels/],
    [
      'a label outside the picture',
      '{"1":{"6000000":{"l":[[0],[1,1]],"r":[0,0,1,1]}}}',
      /outside the picture/,
    ],
    [
      'a label key twice',
      '{"1":{"2":{"l":[[0],[1,1]],"r":[0,0,1,1]}},"5":{"2":{"l":[[1],[1,1]],"r":[0,0,1,1]}}}',
      /twice/,
    ],
    ['a color twice', '{"1":{},"1":{}}', /color 1 twice/],
    ['a color beyond 32 bits', '{"4294967296":{}}', /32-bit/],
    ['a member name that is no number', '{"red":{}}', /not a decimal integer/],
    ['an area without its box', '{"1":{"2":{"l":[[0],[1,1]]}}}', /needs l and r/],
    ['an area with l twice', '{"1":{"2":{"l":[[0],[1,1]],"l":[[0],[1,1]],"r":[0,0,1,1]}}}', /l twice/],
    ['a fraction', '{"1":{"2":{"l":[[0],[1.5,2]],"r":[0,0,1,1]}}}', /integer expected/],
    ['text after the map', '{} {}', /after the end/],
    [
      'unknown members nested too deeply',
      `{"1":{"2":{"q":${'['.repeat(100)}${']'.repeat(100)}}}}`,
      /too deeply/,
    ],
  ])('refuses %s', (_name, text, reason) => {
    const r = readAreaMap(text, { width: W, height: H });
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.reason).toMatch(reason);
  });

  // '{}' is a valid map without areas, so only the size can cause the refusal here: below 1, above
  // 4096, or not whole.
  it.each([
    [0, 4],
    [4097, 4],
    [6, 1.5],
  ])('refuses a picture size of %s × %s', (width, height) => {
    expect(readAreaMap('{}', { width, height }).ok).toBe(false);
  });
});
