// A tiny digit package for the painter's tests: a 13 × 9 picture whose black grid lines cut 3 × 2 cells
// of 3 × 3 white pixels; column c of the grid has palette color c, so each of the three colors has two
// areas, one per row. Labels sit at the cells' centres, larger in the lower row.
import { writeAreaMap, type AreaRecord } from '../../formats/areaMap';
import { writeOutlineText } from '../../formats/outlineText';
import { packColor } from '../../formats/packedColor';
import type { PaletteColor } from '../../formats/palette';

export const W = 13;
export const H = 9;
export const COLORS = [packColor(230, 60, 60), packColor(60, 180, 90), packColor(70, 90, 220)] as const;

export interface Cell {
  colorIndex: number;
  /** Label point, y counted from the bottom. */
  x: number;
  y: number;
  d: number;
}

/** Cells in palette order: color 0's two cells, then color 1's, then color 2's. */
export const CELLS: readonly Cell[] = [0, 1, 2].flatMap((c) =>
  [0, 1].map((r) => ({ colorIndex: c, x: 4 * c + 2, y: 4 * r + 2, d: r === 0 ? 3 : 2 })),
);

export function isLine(x: number, y: number): boolean {
  return x % 4 === 0 || y % 4 === 0;
}

export function outlineText(): string {
  const black = new Uint8Array(W * H);
  for (let yTop = 0; yTop < H; yTop++)
    for (let x = 0; x < W; x++) black[yTop * W + x] = isLine(x, H - 1 - yTop) ? 1 : 0;
  return writeOutlineText(black, W, H);
}

export function palette(): PaletteColor[] {
  return COLORS.map((color, i) => ({
    color,
    points: CELLS.filter((c) => c.colorIndex === i).map((c): [number, number, number] => [
      c.x,
      H - 1 - c.y,
      c.d,
    ]),
  }));
}

export function areaRecords(): AreaRecord[] {
  return CELLS.map((c) => ({
    color: COLORS[c.colorIndex]!,
    labelX: c.x,
    labelY: c.y,
    firstRow: c.y - 1,
    rows: [0, 1, 2].map(() => [c.x - 1, c.x + 1]),
  }));
}

export function paletteText(): string {
  return JSON.stringify(palette());
}

export function areaText(): string {
  return writeAreaMap(areaRecords());
}

/** The RGBA bytes of pixel (x, y), y counted from the bottom. */
export function pixelOf(buffer: Uint8Array, x: number, y: number): number[] {
  const i = 4 * ((H - 1 - y) * W + x);
  return Array.from(buffer.subarray(i, i + 4));
}

/** A full-color picture of the package's size: every pixel a color of its own. */
export function fullColorPicture(): Uint8Array {
  const out = new Uint8Array(W * H * 4);
  for (let i = 0; i < W * H; i++) out.set([i, 255 - i, (7 * i) & 255, 255], 4 * i);
  return out;
}
