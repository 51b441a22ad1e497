// The analysis of a pixel picture into cells, colors and grays: one pass over the RGBA buffer with
// integer-indexed tables (no map lookup per pixel), then one pass over the cell indices to list each
// color's cells.
import { MAX_PICTURE_SIDE } from '../../formats/areaMap';
import { PixelUtils } from '../utils/PixelUtils';

export interface PixelColorEntry {
  /** The color key. */
  color: number;
  colorLength: number;
}

export interface PixelAnalysis {
  imageWidth: number;
  imageHeight: number;
  pointNum: number;
  /** Per pixel (cell offset / 4): the cell's color index, −1 where the pixel is transparent. */
  cellIndex: Int32Array;
  /** The colors in index order; the player sees index + 1. */
  colorData: PixelColorEntry[];
  indexToColor: number[];
  colorToIndex: Map<number, number>;
  /** Per color index: the gray key of its cells (`BLACK_GRAY_KEY` for black). */
  grayKeys: number[];
  /** Color key → its cells' offsets in scan order. */
  colorMap: Map<number, Int32Array>;
}

export type AnalysisResult = { ok: true; analysis: PixelAnalysis } | { ok: false; reason: string };

/** Channel value → level number 0..7 (the level is 36 × the number). */
const LEVEL = new Uint8Array(256);
for (let v = 0; v < 256; v++) LEVEL[v] = PixelUtils.scopeLevel(v) / 36;

/** Level triple (9 bits) → gray n of the quantized color. */
const GRAY = new Uint8Array(512);
for (let c = 0; c < 512; c++)
  GRAY[c] = PixelUtils.grayLevel(36 * (c >> 6), 36 * ((c >> 3) & 7), 36 * (c & 7));

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Level triple → the gray pixel (n, n, n, 255) as one little-endian word. */
const GRAY_WORD = new Uint32Array(512);
for (let c = 0; c < 512; c++) {
  const n = GRAY[c] ?? 0;
  GRAY_WORD[c] = (n | (n << 8) | (n << 16) | (255 << 24)) >>> 0;
}

/**
 * Turns every pixel with alpha above 0 into a cell: its color key is the quantized color with the
 * pixel's own alpha, and the buffer gets its gray (n, n, n, 255). Transparent pixels keep their bytes.
 * Colors with a positive key (alpha below 128) come first by ascending key, then the others in the
 * order the scan first met them.
 */
export function analysisPixelArray(data: Uint8Array, width: number, height: number): AnalysisResult {
  const side = (v: number) => Number.isInteger(v) && v >= 1 && v <= MAX_PICTURE_SIDE;
  if (!side(width) || !side(height)) return { ok: false, reason: `bad picture size ${width} × ${height}` };
  const pixels = width * height;
  if (data.length < pixels * 4) return { ok: false, reason: 'picture buffer too short' };

  // Color code = level triple × 256 + alpha (17 bits) → first-met id + 1.
  const idOf = new Int32Array(1 << 17);
  const codes: number[] = [];
  const counts = new Int32Array(1 << 17);
  const cellIndex = new Int32Array(pixels);
  const words =
    LITTLE_ENDIAN && data.byteOffset % 4 === 0 ? new Uint32Array(data.buffer, data.byteOffset, pixels) : null;
  let pointNum = 0;
  for (let i = 0, o = 0; i < pixels; i++, o += 4) {
    const a = data[o + 3] as number;
    if (a === 0) {
      cellIndex[i] = -1;
      continue;
    }
    const levels =
      ((LEVEL[data[o] as number] as number) << 6) |
      ((LEVEL[data[o + 1] as number] as number) << 3) |
      (LEVEL[data[o + 2] as number] as number);
    const code = (levels << 8) | a;
    let id = idOf[code] as number;
    if (id === 0) {
      codes.push(code);
      id = codes.length;
      idOf[code] = id;
    }
    counts[id - 1] = (counts[id - 1] as number) + 1;
    cellIndex[i] = id - 1;
    pointNum++;
    if (words) words[i] = GRAY_WORD[levels] as number;
    else {
      const n = GRAY[levels] as number;
      data[o] = data[o + 1] = data[o + 2] = n;
      data[o + 3] = 255;
    }
  }

  const keyOfCode = (code: number) =>
    PixelUtils.encodeColor(36 * (code >> 14), 36 * ((code >> 11) & 7), 36 * ((code >> 8) & 7), code & 255);
  const keys = codes.map(keyOfCode);
  const ids = keys.map((_, id) => id);
  const positive = ids
    .filter((id) => (keys[id] as number) > 0)
    .sort((p, q) => (keys[p] as number) - (keys[q] as number));
  const order = positive.concat(ids.filter((id) => (keys[id] as number) < 0));
  const indexOfId = new Int32Array(codes.length);
  order.forEach((id, index) => (indexOfId[id] = index));

  const indexToColor = order.map((id) => keys[id] as number);
  const colorToIndex = new Map(indexToColor.map((key, index) => [key, index]));
  const grayKeys = order.map((id) => {
    const n = GRAY[(codes[id] as number) >> 8] as number;
    return n === 0 ? PixelUtils.BLACK_GRAY_KEY : PixelUtils.encodeColor(n, n, n, 255);
  });
  const colorData = order.map((id, index) => ({
    color: indexToColor[index] as number,
    colorLength: counts[id] as number,
  }));

  // Counting sort of the cells by color: each color's offsets land in one shared array, in scan order.
  const starts = new Int32Array(order.length + 1);
  colorData.forEach((c, index) => (starts[index + 1] = (starts[index] as number) + c.colorLength));
  const fill = starts.slice(0, order.length);
  const offsets = new Int32Array(pointNum);
  for (let i = 0; i < pixels; i++) {
    const id = cellIndex[i] as number;
    if (id < 0) continue;
    const index = indexOfId[id] as number;
    cellIndex[i] = index;
    const at = fill[index] as number;
    offsets[at] = i * 4;
    fill[index] = at + 1;
  }
  const colorMap = new Map<number, Int32Array>();
  indexToColor.forEach((key, index) =>
    colorMap.set(key, offsets.subarray(starts[index] as number, starts[index + 1] as number)),
  );

  return {
    ok: true,
    analysis: {
      imageWidth: width,
      imageHeight: height,
      pointNum,
      cellIndex,
      colorData,
      indexToColor,
      colorToIndex,
      grayKeys,
      colorMap,
    },
  };
}
