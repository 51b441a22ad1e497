// The recent colors of a picture and the palette's saved colors: short lists of packed colors, newest
// first, stored as JSON arrays.
import { isInt32, parseJson } from '../../formats/formatResult';

export const RECENT_COLOR_COUNT = 5;
export const SAVED_COLOR_COUNT = 14;

export function recentColorKey(imageId: string | number): string {
  return 'creative_history_color_' + imageId;
}
export const PALETTE_SAVE_COLOR_KEY = 'palette_save_color';

/** A stored list; anything missing, empty or not a list of 32-bit integers reads as empty. */
export function readColorList(text: string | null): number[] {
  if (!text) return [];
  const parsed = parseJson(text);
  if (!parsed.ok || !Array.isArray(parsed.value)) return [];
  return parsed.value.filter((c): c is number => isInt32(c));
}

export interface RecentChange {
  list: number[];
  /** The cell of the row to remove before the new one goes to the front; −1 for none. */
  removeCell: number;
}

/**
 * Adding a fill's color to the recent colors. Null when it is the newest already. The row shows
 * `rowCells` cells: an older equal entry loses its cell, else a full row loses its fifth.
 */
export function addRecentColor(
  list: readonly number[],
  rowCells: number,
  color: number,
): RecentChange | null {
  if (list[0] === color) return null;
  const old = list.indexOf(color);
  const rest = old >= 0 ? list.filter((_, i) => i !== old) : list.slice();
  let removeCell = -1;
  if (old >= 0 && old < rowCells) removeCell = old;
  else if (rowCells >= RECENT_COLOR_COUNT) removeCell = RECENT_COLOR_COUNT - 1;
  return { list: [color, ...rest].slice(0, RECENT_COLOR_COUNT), removeCell };
}

/** The palette's saved colors after saving one: moved or put to the front, at most 14. */
export function saveColorList(list: readonly number[], color: number): number[] {
  return [color, ...list.filter((c) => c !== color)].slice(0, SAVED_COLOR_COUNT);
}
