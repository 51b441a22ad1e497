// The analysis of a pixel picture into cells, colors and grays: one pass over the RGBA buffer with
// integer-indexed tables (no map lookup per opaque pixel, and a run of equal pixels is worked out once).
// The painter and the server's check of uploads share it, so both see the same cells and keys.
import { MAX_PICTURE_SIDE } from './areaMap';
import { BLACK_GRAY_KEY, colorKey, grayLevel, scopeLevel } from './pixelColors';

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
  /** Color key → its cells' offsets in scan order; made on first request (`getColorMap`). */
  colorMap: Map<number, Int32Array> | null;
}

export type AnalysisResult = { ok: true; analysis: PixelAnalysis } | { ok: false; reason: string };

/** Channel value → level number 0..7 (the level is 36 × the number). */
const LEVEL = new Uint8Array(256);
for (let v = 0; v < 256; v++) LEVEL[v] = scopeLevel(v) / 36;

/** Level triple (9 bits) → gray n of the quantized color. */
const GRAY = new Uint8Array(512);
for (let c = 0; c < 512; c++) GRAY[c] = grayLevel(36 * (c >> 6), 36 * ((c >> 3) & 7), 36 * (c & 7));

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Level triple → the gray pixel (n, n, n, 255) as one little-endian word (signed, so it stays an integer). */
const GRAY_WORD = new Int32Array(512);
for (let c = 0; c < 512; c++) {
  const n = GRAY[c] ?? 0;
  GRAY_WORD[c] = n | (n << 8) | (n << 16) | (255 << 24);
}

/** A run longer than this is written with `fill` (cheaper than a loop only for long runs). */
const LONG_RUN = 24;

/** The pass over the pixels: first-met color ids per pixel, their codes and their counts. */
class ColorScan {
  /** Color code (level triple × 256 + alpha) of each first-met id − 1. */
  readonly codes: number[] = [];
  /** Per first-met id + 1; slot 0 counts the transparent pixels. */
  readonly counts: number[] = [0];
  readonly cellIndex: Int32Array;
  /** Code → id + 1: a small table for opaque colors (nearly all of them), a map for the rest. */
  private readonly opaqueId = new Int32Array(512);
  private readonly otherId = new Map<number, number>();

  constructor(pixels: number) {
    this.cellIndex = new Int32Array(pixels);
  }

  private idOf(code: number): number {
    const opaque = (code & 255) === 255;
    let id = opaque ? (this.opaqueId[code >> 8] as number) : (this.otherId.get(code) ?? 0);
    if (id !== 0) return id;
    this.codes.push(code);
    id = this.codes.length;
    if (opaque) this.opaqueId[code >> 8] = id;
    else this.otherId.set(code, id);
    this.counts.push(0);
    return id;
  }

  /**
   * Little-endian words (red in the low byte). Pixel art comes in runs of equal pixels: each run is
   * found by a plain read loop and worked out once.
   */
  scanWords(words: Int32Array): void {
    const { cellIndex, counts, opaqueId } = this;
    const pixels = cellIndex.length;
    let i = 0;
    while (i < pixels) {
      const w = words[i] as number;
      const start = i++;
      while (i < pixels && words[i] === w) i++;
      let id = -1;
      let gray = w;
      const a = w >>> 24;
      if (a !== 0) {
        const levels =
          ((LEVEL[w & 255] as number) << 6) |
          ((LEVEL[(w >>> 8) & 255] as number) << 3) |
          (LEVEL[(w >>> 16) & 255] as number);
        id = ((a === 255 ? (opaqueId[levels] as number) : 0) || this.idOf((levels << 8) | a)) - 1;
        gray = GRAY_WORD[levels] as number;
      }
      counts[id + 1] = (counts[id + 1] as number) + i - start;
      if (i - start > LONG_RUN) {
        cellIndex.fill(id, start, i);
        if (a !== 0) words.fill(gray, start, i);
      } else
        for (let j = start; j < i; j++) {
          cellIndex[j] = id;
          words[j] = gray;
        }
    }
  }

  /** The same on bytes, for a big-endian machine. */
  scanBytes(data: Uint8Array): void {
    const { cellIndex, counts } = this;
    for (let i = 0, o = 0; i < cellIndex.length; i++, o += 4) {
      const a = data[o + 3] as number;
      let id = -1;
      if (a !== 0) {
        const levels =
          ((LEVEL[data[o] as number] as number) << 6) |
          ((LEVEL[data[o + 1] as number] as number) << 3) |
          (LEVEL[data[o + 2] as number] as number);
        id = this.idOf((levels << 8) | a) - 1;
        data[o] = data[o + 1] = data[o + 2] = GRAY[levels] as number;
        data[o + 3] = 255;
      }
      cellIndex[i] = id;
      counts[id + 1] = (counts[id + 1] as number) + 1;
    }
  }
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

  const scan = new ColorScan(pixels);
  if (LITTLE_ENDIAN) {
    // Aligned words; a picture handed in at an odd offset is worked on in a copy.
    const aligned = data.byteOffset % 4 === 0 ? data : data.slice(0, pixels * 4);
    scan.scanWords(new Int32Array(aligned.buffer, aligned.byteOffset, pixels));
    if (aligned !== data) data.set(aligned.subarray(0, pixels * 4));
  } else scan.scanBytes(data);
  const { codes, counts, cellIndex } = scan;
  const pointNum = pixels - (counts[0] as number);

  const keyOfCode = (code: number) =>
    colorKey(36 * (code >> 14), 36 * ((code >> 11) & 7), 36 * ((code >> 8) & 7), code & 255);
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
    return n === 0 ? BLACK_GRAY_KEY : colorKey(n, n, n, 255);
  });
  const colorData = order.map((id, index) => ({
    color: indexToColor[index] as number,
    colorLength: counts[id + 1] as number,
  }));

  // Scan order is first-met order unless a translucent color moved to the front.
  if (order.some((id, index) => id !== index))
    for (let i = 0; i < pixels; i++) {
      const id = cellIndex[i] as number;
      if (id >= 0) cellIndex[i] = indexOfId[id] as number;
    }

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
      colorMap: null,
    },
  };
}

/**
 * Each color's cell offsets in scan order, made by one counting pass over the cells the first time
 * they are asked for (the first color selection), not during the analysis.
 */
export function getColorMap(a: PixelAnalysis): Map<number, Int32Array> {
  if (a.colorMap) return a.colorMap;
  const colors = a.colorData.length;
  const starts = new Int32Array(colors + 1);
  a.colorData.forEach((c, index) => (starts[index + 1] = (starts[index] as number) + c.colorLength));
  const fill = starts.slice(0, colors);
  const offsets = new Int32Array(a.pointNum);
  const cells = a.cellIndex;
  for (let i = 0; i < cells.length; i++) {
    const index = cells[i] as number;
    if (index < 0) continue;
    const at = fill[index] as number;
    offsets[at] = i * 4;
    fill[index] = at + 1;
  }
  const map = new Map<number, Int32Array>();
  a.indexToColor.forEach((key, index) =>
    map.set(key, offsets.subarray(starts[index] as number, starts[index + 1] as number)),
  );
  a.colorMap = map;
  return map;
}
