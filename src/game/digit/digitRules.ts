// The painter's small decisions, as plain functions: label thresholds, the color lock, the next color,
// the hint's pick, the blink steps and the progress image's size.
import { TRANSPARENT_WORD, WHITE_WORD } from './digitFill';

/** Zoom from which the largest labels show, and from which the smallest do (0.85 × the zoom cap 4). */
export const LABEL_SCALE_MIN = 1.05;
export const LABEL_SCALE_MAX = 3.4;

/**
 * The zoom above which each label may show: the largest label size from 1.05, the smallest from 3.4,
 * linear between. When every label has the same size they all show from 1.05 (the linear rule would
 * divide by zero there).
 */
export function labelThresholds(sizes: ArrayLike<number>): Float64Array {
  let dMin = Infinity;
  let dMax = -Infinity;
  for (let i = 0; i < sizes.length; i++) {
    dMin = Math.min(dMin, sizes[i]!);
    dMax = Math.max(dMax, sizes[i]!);
  }
  const out = new Float64Array(sizes.length);
  const f = dMax > dMin ? (LABEL_SCALE_MAX - LABEL_SCALE_MIN) / (dMax - dMin) : 0;
  for (let i = 0; i < sizes.length; i++) out[i] = f * (dMax - sizes[i]!) + LABEL_SCALE_MIN;
  return out;
}

/** Smallest on-screen font size (CSS px) at which a number reads well. */
export const READABLE_LABEL_PX = 12;
/** A number's font size against its area's inscribed circle (the label template: 120 at size 200). */
export const LABEL_FONT_RATIO = 0.6;

/**
 * The browser's rule: the zoom from which each label reads on screen. A label of inscribed circle `d`
 * image pixels is drawn at 0.6 d, so at zoom z its font is 0.6 × d × `cssPerPixel` × z CSS px, where
 * `cssPerPixel` is CSS px per image pixel at zoom 1. Font and circle grow together, so a number of up
 * to two digits (0.67 d wide, 0.6 d high: corners 0.9 d apart) fits its circle at every zoom; it shows
 * once that font reaches `minPx`, strictly above the threshold as `labelWanted` asks.
 */
export function readableLabelThresholds(
  sizes: ArrayLike<number>,
  cssPerPixel: number,
  minPx = READABLE_LABEL_PX,
): Float64Array {
  const out = new Float64Array(sizes.length);
  for (let i = 0; i < sizes.length; i++) {
    const font = LABEL_FONT_RATIO * sizes[i]! * cssPerPixel;
    out[i] = font > 0 ? minPx / font - 1e-9 : Infinity;
  }
  return out;
}

/** A label shows when its area is unfilled and the zoom is above its threshold. */
export function labelWanted(filled: boolean, threshold: number, scale: number): boolean {
  return !filled && threshold < scale;
}

/**
 * The color to select after color `from`: from `from` on to the last, then from 0, the first that
 * `eligible` accepts (areas left, in the bar, not locked); −1 when there is none.
 */
export function nextColorIndex(from: number, count: number, eligible: (index: number) => boolean): number {
  for (let k = 0; k < count; k++) {
    const i = (from + k) % count;
    if (eligible(i)) return i;
  }
  return -1;
}

/** The first color index `eligible` accepts, −1 when none. */
export function firstColorIndex(count: number, eligible: (index: number) => boolean): number {
  return nextColorIndex(0, count, eligible);
}

/** The working-set entry a hint flies to: random × (count − 1), rounded (the ends half as likely). */
export function hintIndex(random: number, count: number): number {
  return Math.round(random * (count - 1));
}

/** Blink: each step paints the areas white when the label pixel is transparent, else transparent. */
export function blinkStepWord(labelPixel: number): number {
  return labelPixel === TRANSPARENT_WORD ? WHITE_WORD : TRANSPARENT_WORD;
}

/** After step `steps` (counted from 1) of word `word`: whether another step follows. Ends transparent. */
export function blinkContinues(steps: number, word: number): boolean {
  return steps < 3 || word === WHITE_WORD;
}

export const BLINK_INTERVAL_MS = 130;

/** Delay of a blink step's screen refresh: 130 ms after the previous refresh, 3 ms when under 10 ms remain. */
export function blinkRefreshDelay(sinceLastRefreshMs: number): number {
  const left = BLINK_INTERVAL_MS - sinceLastRefreshMs;
  return left < 10 ? 3 : left;
}

/** The progress image's size: 700 on the longer side, the other side in proportion (not rounded). */
export function progressImageSize(width: number, height: number): { width: number; height: number } {
  if (width / height > 1) return { width: 700, height: (700 * height) / width };
  return { width: (700 * width) / height, height: 700 };
}
