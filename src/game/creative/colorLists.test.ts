/*
 * Checks the pure list rules behind the recent colors and the palette's saved colors: what the new
 * list is, which cell of the shown row goes, and how stored text is read back.
 */
import { describe, expect, it } from 'vitest';
import { addRecentColor, readColorList, saveColorList } from './colorLists';

describe('recent colors', () => {
  // Each case gives the list, the number of cells in the row, the added color and the expected
  // change. List length and cell count differ on purpose, because placeholders count as cells.
  it.each<[string, number[], number, number, { list: number[]; removeCell: number } | null]>([
    ['the newest again changes nothing', [1, 2, 3], 5, 1, null],
    [
      'a third color moves to the front, its cell goes',
      [1, 2, 3, 4, 5],
      5,
      3,
      { list: [3, 1, 2, 4, 5], removeCell: 2 },
    ],
    [
      'a sixth color pushes the oldest out of list and row',
      [1, 2, 3, 4, 5],
      5,
      6,
      { list: [6, 1, 2, 3, 4], removeCell: 4 },
    ],
    // The row always holds five cells (placeholders after the colors), so the fifth goes.
    ['a new color on a short list drops a placeholder', [1, 2], 5, 9, { list: [9, 1, 2], removeCell: 4 }],
    ['the first color ever', [], 5, 7, { list: [7], removeCell: 4 }],
    ['a row not yet full keeps its cells', [1], 3, 2, { list: [2, 1], removeCell: -1 }],
  ])('%s', (_n, list, cells, color, expected) => {
    expect(addRecentColor(list, cells, color)).toEqual(expected);
  });

  it.each<[string | null, number[]]>([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[-65536, "x", 1.5, 16777215]', [-65536, 16777215]],
  ])('reads %j as %j', (text, list) => {
    // A list with bad entries keeps its good ones; only text that is no list at all reads as
    // empty.
    expect(readColorList(text)).toEqual(list);
  });
});

describe('saved palette colors', () => {
  it('moves a saved color to the front', () => {
    expect(saveColorList([1, 2, 3], 2)).toEqual([2, 1, 3]);
  });

  it('keeps fourteen: a fifteenth distinct color drops the oldest', () => {
    // Colors 1 to 14, newest first: saving 99 keeps 1 to 13 behind it and drops 14.
    const full = Array.from({ length: 14 }, (_, i) => i + 1);
    expect(saveColorList(full, 99)).toEqual([99, ...full.slice(0, 13)]);
  });
});
