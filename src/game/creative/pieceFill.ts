// Painting the pieces of the divide map into the painting buffer, a range of a piece's rows at a time
// (so a huge piece can be spread over frames). Pixel (x, y), y from the bottom, is word (H − 1 − y) × W + x.
import type { RunTable } from '../../formats/runTable';
import type { FillTables } from './toneFill';

export const WHITE_WORD = 0xffffffff;

/** A 32-bit view of an RGBA buffer, one word per pixel; the buffer must start on a 4-byte boundary. */
export function pixelWords(buffer: Uint8Array): Uint32Array {
  return new Uint32Array(buffer.buffer, buffer.byteOffset, buffer.length >> 2);
}

export interface PictureWords {
  width: number;
  height: number;
  /** The painting. */
  draw: Uint32Array;
  /** The example picture, same size. */
  example: Uint32Array;
}

/** Number of rows of piece s. */
export function pieceRowCount(map: RunTable, s: number): number {
  return map.rowStart[s + 1]! - map.rowStart[s]!;
}

/** Rows k0 .. k1 − 1 of piece s through the fill tables. */
export function fillPieceRows(
  p: PictureWords,
  map: RunTable,
  s: number,
  k0: number,
  k1: number,
  t: FillTables,
): void {
  const { draw, example, width } = p;
  const { rowRunStart, runs } = map;
  const [t0, t1, t2] = t.tables;
  const [s0, s1, s2] = t.source.map((c) => 8 * c) as [number, number, number];
  const alpha = t.alpha;
  const r0 = map.rowStart[s]!;
  let base = (p.height - 1 - map.firstRow[s]! - k0) * width;
  for (let r = r0 + k0; r < r0 + k1; r++, base -= width) {
    const end = rowRunStart[r + 1]!;
    for (let i = rowRunStart[r]!; i < end; i += 2) {
      const last = base + runs[i + 1]!;
      for (let w = base + runs[i]!; w <= last; w++) {
        const e = example[w]!;
        draw[w] = (t0[(e >>> s0) & 255]! | t1[(e >>> s1) & 255]! | t2[(e >>> s2) & 255]! | alpha) >>> 0;
      }
    }
  }
}

/** Rows k0 .. k1 − 1 of piece s back to opaque white. */
export function clearPieceRows(p: PictureWords, map: RunTable, s: number, k0: number, k1: number): void {
  const { draw, width } = p;
  const { rowRunStart, runs } = map;
  const r0 = map.rowStart[s]!;
  let base = (p.height - 1 - map.firstRow[s]! - k0) * width;
  for (let r = r0 + k0; r < r0 + k1; r++, base -= width) {
    const end = rowRunStart[r + 1]!;
    for (let i = rowRunStart[r]!; i < end; i += 2)
      draw.fill(WHITE_WORD, base + runs[i]!, base + runs[i + 1]! + 1);
  }
}
