/*
 * Exercises the divide map reader and writer on two areas that share three pieces, one area name
 * containing quotes that need escaping. The round trip checks the grouping, seed keys and runs;
 * handwritten texts cover number forms the writer doesn't produce and the input that must be
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { readDivideMap, writeDivideMap, type DivideArea } from './divideMap';
import { shapeContains, shapeRows } from './runTable';

const SIZE = { width: 5, height: 3 };
// "sky" has two pieces (left column, right column); "sun" one piece in the middle.
const AREAS: DivideArea[] = [
  {
    key: 'sky',
    pieces: [
      {
        seedX: 0,
        seedY: 0,
        firstRow: 0,
        rows: [
          [0, 0],
          [0, 0],
          [0, 1],
        ],
      },
      {
        seedX: 4,
        seedY: 1,
        firstRow: 1,
        rows: [
          [4, 4],
          [3, 4],
        ],
      },
    ],
  },
  {
    key: 'sun "1"',
    pieces: [
      {
        seedX: 2,
        seedY: 1,
        firstRow: 0,
        rows: [
          [1, 3],
          [1, 3],
        ],
      },
    ],
  },
];

function read(text: string) {
  const r = readDivideMap(text, SIZE);
  if (!r.ok) throw new Error(r.reason);
  return r.divideMap;
}

describe('divide map', () => {
  it('reads back areas, pieces, seeds and inclusive rectangles', () => {
    const map = read(writeDivideMap(AREAS));
    expect(map.areaKeys).toEqual(['sky', 'sun "1"']);
    // Pieces are numbered across areas: sky owns 0 and 1, the sun area owns 2, and the final 3
    // closes the last range.
    expect(Array.from(map.pieceStart)).toEqual([0, 2, 3]);
    // A key is 1000000 × x + y, so seed (4, 1) gives 4000001.
    expect(Array.from(map.pieceKey)).toEqual([0, 4000001, 2000001]);
    expect(Array.from(map.box.subarray(0, 4))).toEqual([0, 0, 1, 2]); // x 0..1, y 0..2
    AREAS.flatMap((a) => a.pieces).forEach((p, i) => {
      expect(shapeRows(map, i)).toEqual({
        firstRow: p.firstRow,
        rows: p.rows.map((r) => Int32Array.from(r)),
      });
    });
    // Piece 1 starts at row 1, so row 2 holds [3, 4] and row 1 only [4, 4]. Both probes lie within
    // its rectangle, so the runs must decide.
    expect(shapeContains(map, 1, 3, 2)).toBe(true);
    expect(shapeContains(map, 1, 3, 1)).toBe(false);
  });

  it('accepts rows and run bounds given as decimal texts', () => {
    // Key 1000002 is the seed (1, 2), the only pixel of this piece.
    const map = read('{"a":{"1000002":{"r":[1,2,0,0],"l":["2",["1","1"]]}}}');
    expect(shapeContains(map, 0, 1, 2)).toBe(true);
  });

  // Raw texts are needed because a JavaScript object can't hold the same name twice. Seeds must be
  // unique across the whole map, not just within an area. With width 5 the last column is 4, so
  // both x = 5 cases fall just outside.
  it.each<[string, string, RegExp]>([
    [
      'an area twice',
      '{"a":{"0":{"r":[0,0,0,0],"l":[0,[0,0]]}},"a":{"1":{"r":[0,0,0,0],"l":[0,[1,1]]}}}',
      /twice/,
    ],
    ['an area without pieces', '{"a":{}}', /without pieces/],
    [
      'a piece key twice',
      '{"a":{"0":{"r":[0,0,0,0],"l":[0,[0,0]]}},"b":{"0":{"r":[0,0,0,0],"l":[0,[0,0]]}}}',
      /twice/,
    ],
    ['a seed outside the picture', '{"a":{"5000000":{"r":[0,0,0,0],"l":[0,[0,0]]}}}', /outside/],
    ['a run past the right edge', '{"a":{"0":{"r":[0,0,0,0],"l":[0,[0,5]]}}}', /outside/],
    ['a row that is not a number', '{"a":{"0":{"r":[0,0,0,0],"l":["x",[0,0]]}}}', /decimal integer/],
    ['a piece without a rectangle', '{"a":{"0":{"l":[0,[0,0]]}}}', /needs l and r/],
    ['a digit-style first row', '{"a":{"0":{"r":[0,0,0,0],"l":[[0],[0,0]]}}}', /number expected/],
  ])('refuses %s', (_name, text, reason) => {
    const r = readDivideMap(text, SIZE);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.reason).toMatch(reason);
  });
});
