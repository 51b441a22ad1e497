import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pixelImagePath } from '../../../src/formats/catalogue';
import { colorKey } from '../../../src/formats/pixelColors';
import { encodePng } from '../../../src/formats/png';
import { rgbaRows, type Rgba } from '../../../src/formats/testing/rgbaRows';

/** The keys of picture 32's cells (red, blue, and a green at alpha 77). */
export const PIXEL_RED = colorKey(252, 0, 0);
export const PIXEL_BLUE = colorKey(0, 0, 252);
export const PIXEL_PALE_GREEN = colorKey(0, 252, 0, 77);

/** The key a wrong fill with a color is stored with. */
export const wrongFill = (key: number): number => colorKey(key >> 16, key >> 8, key, 128);

/** Cell offset of column x, row y (from the top) of picture 32. */
export const cell32 = (x: number, y: number): number => 4 * (y * 16 + x);

/**
 * Pixel picture 32 (16 × 16), rows from the top: a transparent row, 14 rows of 8 red then 8 blue cells,
 * a row of pale green.
 */
export function writePixelPicture32(contentDir: string): void {
  const rows = [
    '.'.repeat(16),
    ...Array.from({ length: 14 }, () => 'R'.repeat(8) + 'B'.repeat(8)),
    'T'.repeat(16),
  ];
  const legend: Record<string, Rgba> = {
    '.': [0, 0, 0, 0],
    R: [252, 0, 0, 255],
    B: [0, 0, 252, 255],
    T: [0, 252, 0, 77],
  };
  const { data, width, height } = rgbaRows(rows, legend);
  const file = path.join(contentDir, pixelImagePath(32));
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, encodePng(data, width, height));
}
