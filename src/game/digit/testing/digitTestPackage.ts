// A small digit package for the scene tests: a 30 × 20 picture cut by black lines into 3 × 2 cells of
// 8 × 8 white pixels, three colors with two areas each, a run-length outline. Every file can be broken
// on purpose to test the error paths.
import { writeAreaMap, type AreaRecord } from '../../../formats/areaMap';
import { writeOutlineText } from '../../../formats/outlineText';
import { packColor } from '../../../formats/packedColor';
import type { PaletteColor } from '../../../formats/palette';
import { writeZip } from '../../../formats/zip';

export const PICTURE_WIDTH = 30;
export const PICTURE_HEIGHT = 20;
export const COLORS = [packColor(230, 60, 60), packColor(60, 180, 90), packColor(70, 90, 220)] as const;

/** One area: its palette index and its label point (bottom-up y), which lies inside it. */
export interface TestArea {
  colorIndex: number;
  x: number;
  y: number;
}

/** Cell (c, r) has color (c + r) mod 3 and its label at its centre. */
export const AREAS: readonly TestArea[] = [0, 1].flatMap((r) =>
  [0, 1, 2].map((c) => ({ colorIndex: (c + r) % 3, x: 10 * c + 4, y: 10 * r + 4 })),
);

export interface PackageFiles {
  'img.txt': string;
  'img.plt': string;
  'img.are': string;
}

function isLine(x: number, y: number): boolean {
  return x % 10 === 0 || x % 10 === 9 || y % 10 === 0 || y % 10 === 9;
}

export function outlineText(): string {
  const black = new Uint8Array(PICTURE_WIDTH * PICTURE_HEIGHT);
  for (let yTop = 0; yTop < PICTURE_HEIGHT; yTop++) {
    for (let x = 0; x < PICTURE_WIDTH; x++)
      black[yTop * PICTURE_WIDTH + x] = isLine(x, PICTURE_HEIGHT - 1 - yTop) ? 1 : 0;
  }
  return writeOutlineText(black, PICTURE_WIDTH, PICTURE_HEIGHT);
}

/** The palette as the file holds it (y counted from the top); labels of the upper row are smaller. */
export function paletteData(): PaletteColor[] {
  return COLORS.map((color, i) => ({
    color,
    points: AREAS.filter((a) => a.colorIndex === i).map((a) => [
      a.x,
      PICTURE_HEIGHT - 1 - a.y,
      a.y > 10 ? 4 : 8,
    ]),
  }));
}

export function areaRecords(): AreaRecord[] {
  return AREAS.map((a) => {
    const x0 = a.x - 3;
    const y0 = a.y - 3;
    return {
      color: COLORS[a.colorIndex]!,
      labelX: a.x,
      labelY: a.y,
      firstRow: y0,
      rows: Array.from({ length: 8 }, () => [x0, x0 + 7]),
    };
  });
}

export function packageFiles(): PackageFiles {
  return {
    'img.txt': outlineText(),
    'img.plt': JSON.stringify(paletteData()),
    'img.are': writeAreaMap(areaRecords()),
  };
}

/** The package archive of the given files (the sound ones by default). */
export function packageZip(files: Partial<PackageFiles> = packageFiles()): Uint8Array {
  const enc = new TextEncoder();
  const r = writeZip(Object.entries(files).map(([name, text]) => ({ name, data: enc.encode(text) })));
  if (!r.ok) throw new Error(r.reason);
  return r.bytes;
}

/** A history filling every area once, in area order: [color, x, y]. */
export function fullHistory(): [number, number, number][] {
  return AREAS.map((a) => [COLORS[a.colorIndex]!, a.x, a.y]);
}
