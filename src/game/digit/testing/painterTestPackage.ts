// A small digit package for the painter's tests: black grid lines one pixel wide cut 3 × 2 cells of
// n × n white pixels; column c of the grid has palette color c, so each of the three colors has two
// areas, one per row. Labels sit at the cells' centres, larger in the lower row. The pure tests use
// n = 3 (a 13 × 9 picture); the scene tests a larger n, so that taps can miss.
import { writeAreaMap, type AreaRecord } from '../../../formats/areaMap';
import { writeOutlineText } from '../../../formats/outlineText';
import { packColor } from '../../../formats/packedColor';
import type { PaletteColor } from '../../../formats/palette';

export const COLORS = [packColor(230, 60, 60), packColor(60, 180, 90), packColor(70, 90, 220)] as const;

export interface Cell {
  colorIndex: number;
  /** Label point, y counted from the bottom. */
  x: number;
  y: number;
  d: number;
  /** The cell's pixels: x0..x1 × y0..y1. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export class TestPackage {
  readonly width: number;
  readonly height: number;
  /** Cells in palette order: color 0's two cells (lower first), then color 1's, then color 2's. */
  readonly cells: readonly Cell[];

  constructor(readonly n: number) {
    this.width = 3 * (n + 1) + 1;
    this.height = 2 * (n + 1) + 1;
    this.cells = [0, 1, 2].flatMap((c) =>
      [0, 1].map((r) => {
        const x0 = (n + 1) * c + 1;
        const y0 = (n + 1) * r + 1;
        const d = r === 0 ? n : Math.max(1, Math.round((2 * n) / 3));
        const mid = Math.floor(n / 2);
        return { colorIndex: c, x: x0 + mid, y: y0 + mid, d, x0, y0, x1: x0 + n - 1, y1: y0 + n - 1 };
      }),
    );
  }

  isLine(x: number, y: number): boolean {
    return x % (this.n + 1) === 0 || y % (this.n + 1) === 0;
  }

  outlineText(): string {
    const { width, height } = this;
    const black = new Uint8Array(width * height);
    for (let yTop = 0; yTop < height; yTop++)
      for (let x = 0; x < width; x++) black[yTop * width + x] = this.isLine(x, height - 1 - yTop) ? 1 : 0;
    return writeOutlineText(black, width, height);
  }

  palette(): PaletteColor[] {
    return COLORS.map((color, i) => ({
      color,
      points: this.cells
        .filter((c) => c.colorIndex === i)
        .map((c): [number, number, number] => [c.x, this.height - 1 - c.y, c.d]),
    }));
  }

  areaRecords(): AreaRecord[] {
    return this.cells.map((c) => ({
      color: COLORS[c.colorIndex]!,
      labelX: c.x,
      labelY: c.y,
      firstRow: c.y0,
      rows: Array.from({ length: c.y1 - c.y0 + 1 }, () => [c.x0, c.x1]),
    }));
  }

  paletteText(): string {
    return JSON.stringify(this.palette());
  }

  areaText(): string {
    return writeAreaMap(this.areaRecords());
  }

  /** The RGBA bytes of pixel (x, y), y counted from the bottom. */
  pixelOf(buffer: Uint8Array, x: number, y: number): number[] {
    const i = 4 * ((this.height - 1 - y) * this.width + x);
    return Array.from(buffer.subarray(i, i + 4));
  }

  /** A full-color picture of the package's size: every pixel a color of its own. */
  fullColorPicture(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++)
      out.set([i & 255, 255 - (i & 255), (7 * i) & 255, 255], 4 * i);
    return out;
  }
}

/** The 13 × 9 package of the pure tests. */
export const SMALL = new TestPackage(3);
export const W = SMALL.width;
export const H = SMALL.height;
export const CELLS = SMALL.cells;
export const isLine = (x: number, y: number): boolean => SMALL.isLine(x, y);
export const outlineText = (): string => SMALL.outlineText();
export const palette = (): PaletteColor[] => SMALL.palette();
export const areaRecords = (): AreaRecord[] => SMALL.areaRecords();
export const paletteText = (): string => SMALL.paletteText();
export const areaText = (): string => SMALL.areaText();
export const pixelOf = (buffer: Uint8Array, x: number, y: number): number[] => SMALL.pixelOf(buffer, x, y);
export const fullColorPicture = (): Uint8Array => SMALL.fullColorPicture();
