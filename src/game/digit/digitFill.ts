// Writing one area into a picture buffer: a flat color, or the pixels of the full-color picture. Each
// run is one `fill` or `set` on a 32-bit view of the buffer, so a fill costs about a copy of its pixels.
import type { AreaMap } from '../../formats/areaMap';

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** A pixel word of the color white (every channel 255) and of transparent (all 0), in any byte order. */
export const WHITE_WORD = 0xffffffff;
export const TRANSPARENT_WORD = 0;

/** A 32-bit view of an RGBA buffer (one word per pixel); the buffer must start on a 4-byte boundary. */
export function pixelWords(buffer: Uint8Array): Uint32Array {
  return new Uint32Array(buffer.buffer, buffer.byteOffset, buffer.length >> 2);
}

/** The pixel word whose bytes are R, G, B, A of a packed color (alpha 24–31, red 16–23, green 8–15, blue 0–7). */
export function colorWord(color: number): number {
  const a = (color >>> 24) & 255;
  const r = (color >>> 16) & 255;
  const g = (color >>> 8) & 255;
  const b = color & 255;
  return LITTLE_ENDIAN
    ? ((a << 24) | (b << 16) | (g << 8) | r) >>> 0
    : ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
}

/** Paints every pixel of the area with one pixel word. */
export function fillArea(
  words: Uint32Array,
  width: number,
  height: number,
  map: AreaMap,
  area: number,
  word: number,
): void {
  const { rowStart, rowRunStart, runs } = map;
  const r1 = rowStart[area + 1]!;
  let base = (height - 1 - map.firstRow[area]!) * width;
  for (let r = rowStart[area]!; r < r1; r++, base -= width) {
    const end = rowRunStart[r + 1]!;
    for (let i = rowRunStart[r]!; i < end; i += 2) words.fill(word, base + runs[i]!, base + runs[i + 1]! + 1);
  }
}

/**
 * Copies the area's pixels from `source` (a buffer of the same size) into `words`. Short runs go word by
 * word: a view per run costs more than their copy.
 */
export function copyArea(
  words: Uint32Array,
  source: Uint32Array,
  width: number,
  height: number,
  map: AreaMap,
  area: number,
): void {
  const { rowStart, rowRunStart, runs } = map;
  const r1 = rowStart[area + 1]!;
  let base = (height - 1 - map.firstRow[area]!) * width;
  for (let r = rowStart[area]!; r < r1; r++, base -= width) {
    const end = rowRunStart[r + 1]!;
    for (let i = rowRunStart[r]!; i < end; i += 2) {
      const a = base + runs[i]!;
      const b = base + runs[i + 1]! + 1;
      if (b - a > 64) words.set(source.subarray(a, b), a);
      else for (let k = a; k < b; k++) words[k] = source[k]!;
    }
  }
}

/** A region of the picture buffer in pixels, rows from the top. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The rectangle `fillArea` writes for an area, rows from the top, taken from its runs (the map's box
 * is not trusted to hold them); null for an area without runs.
 */
export function areaRect(map: AreaMap, area: number, height: number): PixelRect | null {
  const { rowStart, rowRunStart, runs } = map;
  const r0 = rowStart[area]!;
  const r1 = rowStart[area + 1]!;
  let x0 = Infinity;
  let x1 = -Infinity;
  for (let i = rowRunStart[r0]!; i < rowRunStart[r1]!; i += 2) {
    if (runs[i]! < x0) x0 = runs[i]!;
    if (runs[i + 1]! > x1) x1 = runs[i + 1]!;
  }
  if (x1 < x0) return null;
  const bottomUpFirst = map.firstRow[area]!;
  const top = height - 1 - (bottomUpFirst + (r1 - r0) - 1);
  return { x: x0, y: top, width: x1 - x0 + 1, height: r1 - r0 };
}

/** An area's bounding box [left, bottom, width, height] as the map gives it. */
export function areaBox(map: AreaMap, area: number): [number, number, number, number] {
  const b = map.box;
  return [b[4 * area]!, b[4 * area + 1]!, b[4 * area + 2]!, b[4 * area + 3]!];
}

/**
 * A buffer of the area's box (rows from the top): the area's pixels are `word`, or the pixels of
 * `source` (a picture of pictureWidth × pictureHeight) when given; the rest stays transparent. Runs
 * outside the box are clipped.
 */
export function areaBoxPicture(
  map: AreaMap,
  area: number,
  pictureWidth: number,
  pictureHeight: number,
  word: number,
  source?: Uint32Array | null,
): { width: number; height: number; data: Uint8Array } {
  const [left, bottom, w, h] = areaBox(map, area);
  const bw = Math.max(1, w);
  const bh = Math.max(1, h);
  const data = new Uint8Array(bw * bh * 4);
  const out = pixelWords(data);
  const first = map.firstRow[area]!;
  const r0 = map.rowStart[area]!;
  const r1 = map.rowStart[area + 1]!;
  for (let r = r0; r < r1; r++) {
    const y = first + r - r0;
    const ty = bottom + bh - 1 - y;
    if (ty < 0 || ty >= bh) continue;
    const end = map.rowRunStart[r + 1]!;
    for (let i = map.rowRunStart[r]!; i < end; i += 2) {
      const x0 = Math.max(map.runs[i]!, left);
      const x1 = Math.min(map.runs[i + 1]!, left + bw - 1);
      if (x1 < x0) continue;
      const at = ty * bw + x0 - left;
      if (source) {
        const from = (pictureHeight - 1 - y) * pictureWidth + x0;
        out.set(source.subarray(from, from + x1 - x0 + 1), at);
      } else out.fill(word, at, at + x1 - x0 + 1);
    }
  }
  return { width: bw, height: bh, data };
}
