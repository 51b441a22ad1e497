/*
 * Paints and clears pieces of the small test map and compares the painting byte by byte. Each test
 * builds its own buffers with picture(), while the divide map is shared and only read. Pieces are
 * numbered through all areas in order: 0 and 1 are sky's, 2 is sun's.
 */
import { describe, expect, it } from 'vitest';
import { testDivideMap, TEST_SIZE } from './creativeTestMap';
import { clearPieceRows, fillPieceRows, pieceRowCount, pixelWords } from './pieceFill';
import { fillTables, mapPixel } from './toneFill';

const { width: W, height: H } = TEST_SIZE;

/** Example pixel (x, y) = (10x + 3y, 100 + x, 200 − 20y); the painting starts gray (1, 2, 3). */
function picture() {
  const example = new Uint8Array(W * H * 4);
  const draw = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const b = 4 * ((H - 1 - y) * W + x);
      example.set([10 * x + 3 * y, 100 + x, 200 - 20 * y, 255], b);
      // Alpha 4 differs from the 255 that filling and clearing write, so an untouched pixel can be
      // told from a painted one.
      draw.set([1, 2, 3, 4], b);
    }
  }
  // The words are views of the same bytes, so what is painted through `words` can be read back
  // from `draw`.
  return {
    example,
    draw,
    words: { width: W, height: H, draw: pixelWords(draw), example: pixelWords(example) },
  };
}

const at = (buf: Uint8Array, x: number, y: number) =>
  Array.from(buf.subarray(4 * ((H - 1 - y) * W + x), 4 * ((H - 1 - y) * W + x) + 4));

describe('piece fill', () => {
  const map = testDivideMap();

  it('maps exactly the pixels of the piece through the tables, y counted from the bottom', () => {
    const p = picture();
    // Target red-ish, touched at sun's (2, 1): example (23, 102, 180).
    const t = fillTables([23, 102, 180], [200, 40, 90]);
    // The full range of rows, 0 up to but not including the row count.
    fillPieceRows(p.words, map, 2, 0, pieceRowCount(map, 2), t);
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const inSun = x >= 1 && x <= 3 && y <= 1;
        const e = at(p.example, x, y);
        expect(at(p.draw, x, y)).toEqual(inSun ? [...mapPixel(t, e[0]!, e[1]!, e[2]!), 255] : [1, 2, 3, 4]);
      }
    }
    // The touched pixel itself must come out as exactly the target color.
    expect(at(p.draw, 2, 1)).toEqual([200, 40, 90, 255]);
  });

  it('paints a range of rows only', () => {
    const p = picture();
    const t = fillTables([0, 0, 0], [255, 0, 0]);
    fillPieceRows(p.words, map, 0, 1, 2, t); // sky's first piece, its second row: y = 1
    expect([at(p.draw, 0, 0), at(p.draw, 0, 2), at(p.draw, 0, 1)[3]]).toEqual([
      [1, 2, 3, 4],
      [1, 2, 3, 4],
      255,
    ]);
  });

  it('clears to opaque white', () => {
    const p = picture();
    // The piece's firstRow is 1, so base starts at (3 − 1 − 1) × 5 = 5 and (4, 1) is word 9; for y
    // = 2 base drops to 0, giving words 3 and 4. (4, 0) belongs to no area and must stay as it
    // was.
    clearPieceRows(p.words, map, 1, 0, pieceRowCount(map, 1)); // sky's right piece: (4, 1), (3, 2), (4, 2)
    expect([at(p.draw, 4, 1), at(p.draw, 3, 2), at(p.draw, 4, 2), at(p.draw, 4, 0)]).toEqual([
      [255, 255, 255, 255],
      [255, 255, 255, 255],
      [255, 255, 255, 255],
      [1, 2, 3, 4],
    ]);
  });
});
