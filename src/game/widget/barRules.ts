// Pure rules of the color bar: the entries, the number's color on a disc, the next color to offer.
import { unpackColor } from '../../formats/packedColor';
import { PKG } from '../base/Enum';

/** Scale of the selected cell and of the others. */
export const SELECTED_SCALE = 1;
export const UNSELECTED_SCALE = 0.8;

/** One palette color in the bar. */
export interface BarEntry {
  /** Packed ARGB; only R, G, B are shown. */
  color: number;
  /** Areas of the color. */
  colorLength: number;
  /** Palette index; the cell shows `index` + 1. */
  index: number;
  /** Areas filled so far. */
  progress: number;
  selected: boolean;
  /** Not read by the bar. */
  completed: boolean;
  /** Locked until a rewarded video is watched. */
  isLock: boolean;
}

/** Weight of a color for its number's legibility (0.578 for green, as the cells have always weighed it). */
export function textWeight(r: number, g: number, b: number): number {
  return 0.299 * r + 0.578 * g + 0.114 * b;
}

/** Relative luminance of an sRGB color, 0 (black) to 1 (white), as contrast ratios are reckoned. */
export function relativeLuminance(r: number, g: number, b: number): number {
  const lin = (c: number): number => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Contrast of black and of white ink on a color: (L + 0.05) / 0.05 and 1.05 / (L + 0.05). */
export function inkContrasts(r: number, g: number, b: number): { black: number; white: number } {
  const l = relativeLuminance(r, g, b);
  return { black: (l + 0.05) / 0.05, white: 1.05 / (l + 0.05) };
}

/** Contrast a large bold number needs to read (the level for large text). */
export const MIN_NUMBER_CONTRAST = 3;

/**
 * Whether the number on a disc of this packed color is black rather than white: the weighing's ink
 * (black from 192) where it reads, else the other, which then always does (the better of the two
 * inks never falls below 4.5). The weighing alone puts white on light oranges and yellows.
 */
export function isBlackText(color: number): boolean {
  const { r, g, b } = unpackColor(color);
  const weighedBlack = textWeight(r, g, b) >= 192;
  const c = inkContrasts(r, g, b);
  return (weighedBlack ? c.black : c.white) >= MIN_NUMBER_CONTRAST ? weighedBlack : !weighedBlack;
}

/** Position in `entries` of the entry of a palette index, or −1 when that color has left the bar. */
export function positionOf(entries: readonly BarEntry[], paletteIndex: number): number {
  return entries.findIndex((e) => e.index === paletteIndex);
}

/**
 * The next color to select: from the selected color's position (0 when it has gone) forward to the end,
 * then from the start, the first entry with areas left that is not locked; null when there is none.
 */
export function nextSelectableEntry(entries: readonly BarEntry[], selectedIndex: number): BarEntry | null {
  const from = Math.max(0, positionOf(entries, selectedIndex));
  for (let k = 0; k < entries.length; k++) {
    const e = entries[(from + k) % entries.length]!;
    if (e.progress < e.colorLength && !e.isLock) return e;
  }
  return null;
}

/** Whether a cell centred at `x` (in a view centred on the screen) sticks out past either screen edge. */
export function sticksOut(x: number, cellWidth: number, screenWidth: number): boolean {
  return x + cellWidth / 2 > screenWidth / 2 || x - cellWidth / 2 < -screenWidth / 2;
}

export interface LockContext {
  pkg: string;
  colorCount: number;
  /** Rewarded videos can be offered here. */
  videoAvailable: boolean;
  /** The ad coordinator's review flag. */
  reviewMode: boolean;
}

/** The one color that must be unlocked with a video: the third from the end, in the all-modes build only. */
export function isColorLocked(index: number, ctx: LockContext): boolean {
  return (
    ctx.pkg === PKG.MAIN &&
    ctx.colorCount >= 3 &&
    index === ctx.colorCount - 3 &&
    ctx.videoAvailable &&
    !ctx.reviewMode
  );
}

/** One bar entry per palette color (color, number of areas), none selected or filled, with the one lock. */
export function makeBarEntries(
  colors: readonly { color: number; count: number }[],
  lock: Omit<LockContext, 'colorCount'>,
): BarEntry[] {
  const ctx = { ...lock, colorCount: colors.length };
  return colors.map((c, i) => ({
    color: c.color,
    colorLength: c.count,
    completed: false,
    selected: false,
    index: i,
    progress: 0,
    isLock: isColorLocked(i, ctx),
  }));
}
