// The colors of a pixel picture: every channel on one of eight levels, a cell's color key its packed
// quantized color with the pixel's own alpha, and the gray a cell shows until it is filled.
import { packColor } from './packedColor';

/** Step between the eight levels a quantized channel can take. */
const LEVEL_STEP = 36;

/** Gray key of a cell whose gray is black (a real black key would be the same as many others'). */
export const BLACK_GRAY_KEY = 99999999;

/** Alpha of the key a cell filled with a wrong color is stored with: the chosen color's, half transparent. */
export const WRONG_FILL_ALPHA = 128;

/** Key of a color: signed 32-bit, alpha in the top byte; 0 whenever alpha is 0. */
export function colorKey(r: number, g: number, b: number, a = 255): number {
  return (a & 255) === 0 ? 0 : packColor(r, g, b, a);
}

/** One channel to the nearest of its eight levels 0, 36, ... 252. */
export function scopeLevel(v: number): number {
  const level = LEVEL_STEP * (Math.floor(v / LEVEL_STEP) + (v % LEVEL_STEP >= LEVEL_STEP / 2 ? 1 : 0));
  return Math.min(level, 255);
}

/** The gray level of a color, weighted toward red (grays stay light enough to read numbers on). */
export function grayLevel(r: number, g: number, b: number): number {
  return Math.floor(0.3333 * r + 0.2222 * g + 0.1111 * b);
}
