import { describe, expect, it } from 'vitest';
import { changeRGBAData, convertToImageIndex, findAreaAt, pieceSeed } from './creativePicture';
import { testDivideMap } from './creativeTestMap';

describe('findAreaAt', () => {
  const map = testDivideMap();
  it.each<[number, number, number]>([
    [0, 0, 0], // sky, left column
    [0.4, 2.4, 0], // rounds down to (0, 2)
    [1, 2, 0], // sky's top row reaches x = 1
    [2, 1, 1], // sun
    [3.5, 0.2, -1], // rounds to (4, 0): inside sky's second rectangle, on no run; sun ends at x = 3
    [4, 1, 0], // sky's second piece
    [2, 2, -1], // the line between
    [-1, 0, -1],
    [5, 1, -1],
  ])('(%f, %f) → area %i', (x, y, area) => {
    expect(findAreaAt(map, x, y)).toBe(area);
  });

  it('takes the first piece in map order where pieces overlap', () => {
    const both = testDivideMap([
      { key: 'a', pieces: [{ seedX: 1, seedY: 0, firstRow: 0, rows: [[1, 2]] }] },
      { key: 'b', pieces: [{ seedX: 2, seedY: 0, firstRow: 0, rows: [[2, 3]] }] },
    ]);
    expect([findAreaAt(both, 2, 0), findAreaAt(both, 3, 0)]).toEqual([0, 1]);
  });

  it('reads the seed point back from the piece key', () => {
    expect(pieceSeed(map, 1)).toEqual({ x: 4, y: 1 });
  });
});

describe('convertToImageIndex', () => {
  it.each<[number, number, number]>([
    [0, 2, 0], // top-left pixel: first byte
    [4, 0, 4 * (5 * 2 + 4)], // bottom-right: last pixel
    [2.4, 1.5, 4 * (5 * 0 + 2)], // rounds to (2, 2), halves up
    [-0.6, 0, -1],
    [4.5, 0, -1], // rounds to x = 5: outside, not the next row's first pixel
    [0, 2.5, -1],
  ])('(%f, %f) → %i', (x, y, i) => {
    expect(convertToImageIndex(x, y, 5, 3)).toBe(i);
  });
});

describe('changeRGBAData', () => {
  it('colors transparent pixels with the floored mean of their opaque neighbours, keeping alpha 0', () => {
    // 3 × 2: row 0 = red, clear, blue; row 1 = clear, clear, (9, 9, 9, 1).
    const data = Uint8Array.from([
      255, 0, 0, 255, /**/ 7, 7, 7, 0, /**/ 0, 0, 254, 255,
      1, 2, 3, 0, /**/ 0, 0, 0, 0, /**/ 9, 9, 9, 1,
    ]); // prettier-ignore
    changeRGBAData(data, 3);
    expect(Array.from(data)).toEqual([
      255, 0, 0, 255,
      // left red, right blue, below transparent: (127, 0, 127)
      127, 0, 127, 0,
      0, 0, 254, 255,
      // above red; left is the last pixel of the row above (blue, wrapped); right transparent: (127, 0, 127)
      127, 0, 127, 0,
      // above and left transparent (the left one was just colored, but its alpha is 0); right is a source
      9, 9, 9, 0,
      9, 9, 9, 1,
    ]); // prettier-ignore
  });

  it('leaves a transparent pixel without opaque neighbours as it was', () => {
    const data = Uint8Array.from([5, 6, 7, 0, 1, 1, 1, 0]);
    changeRGBAData(data, 2);
    expect(Array.from(data)).toEqual([5, 6, 7, 0, 1, 1, 1, 0]);
  });
});
