/*
 * Checks how one area of a picture is written into a pixel buffer: the byte order of a color, the
 * flat fill, the copy from a full-color picture, the box cut-out and the tight rectangle. The area
 * map is parsed once when the module loads and shared by the tests, while each test writes into
 * buffers of its own. Most expectations go pixel by pixel, so a write outside the area fails as
 * surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { labelKey, readAreaMap, type AreaMap } from '../../formats/areaMap';
import { areaBoxPicture, areaRect, colorWord, copyArea, fillArea, pixelWords, WHITE_WORD } from './digitFill';
import { areaText, CELLS, fullColorPicture, H, pixelOf, W } from './testing/painterTestPackage';

function readMap(): AreaMap {
  const r = readAreaMap(areaText(), { width: W, height: H });
  if (!r.ok) throw new Error(r.reason);
  return r.areaMap;
}

const map = readMap();
const cell = CELLS[3]!; // color 1, upper row: label (6, 6), pixels x 5..7, y 5..7
const area = map.areaOfKey.get(labelKey(cell.x, cell.y))!;

function inCell(x: number, y: number): boolean {
  return x >= 5 && x <= 7 && y >= 5 && y <= 7;
}

describe('colorWord', () => {
  // Packed colors may be negative: −16777216 has the bits 0xff000000, so alpha is 255 and the rest
  // 0.
  it.each([
    ['opaque black', -16777216, [0, 0, 0, 255]],
    ['white', -1, [255, 255, 255, 255]],
    ['red 0x12, green 0x34, blue 0x56, alpha 0x78', 0x78123456, [0x12, 0x34, 0x56, 0x78]],
    ['transparent', 0, [0, 0, 0, 0]],
  ])('%s lays out as R, G, B, A', (_case, color, bytes) => {
    // Reading the bytes back, not the word, keeps the expectation the same on either byte order.
    const buf = new Uint8Array(4);
    pixelWords(buf)[0] = colorWord(color);
    expect(Array.from(buf)).toEqual(bytes);
  });
});

describe('fills', () => {
  it('paints exactly the area, rows counted from the bottom', () => {
    const buf = new Uint8Array(W * H * 4);
    fillArea(pixelWords(buf), W, H, map, area, colorWord(0x7f102030));
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++)
        expect(pixelOf(buf, x, y), `pixel ${x},${y}`).toEqual(
          inCell(x, y) ? [0x10, 0x20, 0x30, 0x7f] : [0, 0, 0, 0],
        );
  });

  it('copies the area from the full-color picture byte for byte, nothing else', () => {
    const full = fullColorPicture();
    // The 9s make a stray write visible even when it writes zeros. Runs here are at most 3 pixels,
    // so the copy goes word by word.
    const buf = new Uint8Array(W * H * 4).fill(9);
    copyArea(pixelWords(buf), pixelWords(full), W, H, map, area);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++)
        expect(pixelOf(buf, x, y), `pixel ${x},${y}`).toEqual(
          inCell(x, y) ? pixelOf(full, x, y) : [9, 9, 9, 9],
        );
  });

  it('makes the box picture of an area: white on transparent, or the full-color pixels', () => {
    const mask = areaBoxPicture(map, area, W, H, WHITE_WORD);
    expect([mask.width, mask.height]).toEqual([3, 3]);
    expect(Array.from(mask.data).every((v) => v === 255)).toBe(true);
    const full = fullColorPicture();
    const pic = areaBoxPicture(map, area, W, H, 0, pixelWords(full));
    // Box row 0 is the top row of the area (y 7), column 0 is x 5.
    expect(Array.from(pic.data.subarray(0, 4))).toEqual(pixelOf(full, 5, 7));
    // Byte 32 starts pixel 8, the last of the 3 × 3 box: row 2, column 2, so x 7, y 5.
    expect(Array.from(pic.data.subarray(32, 36))).toEqual(pixelOf(full, 7, 5));
  });

  it('clips runs that stick out of a box the file got wrong', () => {
    // The run spans x 0..3 but the box starts at 1 and is 2 wide: max(0, 1) to min(3, 2) leaves
    // two pixels, 8 bytes.
    const text = '{"-1":{"1000001":{"l":[[1],[0,3]],"r":[1,1,2,1]}}}';
    const r = readAreaMap(text, { width: 4, height: 2 });
    if (!r.ok) throw new Error(r.reason);
    const pic = areaBoxPicture(r.areaMap, 0, 4, 2, WHITE_WORD);
    expect([pic.width, pic.height]).toEqual([2, 1]);
    expect(Array.from(pic.data)).toEqual(new Array(8).fill(255));
  });
});

describe('areaRect', () => {
  it('is the tight box of what fillArea writes, rows from the top, for every area', () => {
    for (let a = 0; a < map.shapeCount; a++) {
      const words = new Uint32Array(W * H);
      fillArea(words, W, H, map, a, WHITE_WORD);
      // The bounds start inverted, so the first written pixel sets all four and an untouched
      // buffer leaves x1 at −1.
      let x0 = W;
      let y0 = H;
      let x1 = -1;
      let y1 = -1;
      words.forEach((w, i) => {
        if (w === 0) return;
        const x = i % W;
        const y = Math.floor(i / W);
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      });
      // Both ends are inclusive, hence the + 1.
      const expected = x1 < 0 ? null : { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
      expect(areaRect(map, a, H), `area ${a}`).toEqual(expected);
    }
  });
});
