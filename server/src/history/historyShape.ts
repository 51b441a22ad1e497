import { readCreativeHistory } from '../../../src/formats/creativeHistory';
import { readDigitHistory } from '../../../src/formats/digitHistory';
import { readWorksMap } from '../../../src/formats/worksMap';
import type { AreaMap } from '../../../src/formats/areaMap';
import type { Mode } from '../store/Store';
import { checkDigitFills } from './digitFills';

/** Largest history text accepted, in UTF-8 bytes. */
export const MAX_HISTORY_BYTES = 1024 * 1024;

export type HistoryCheck = { ok: true } | { ok: false; reason: string };

/** The size of the picture a history is for, from its catalogue record; absent when the record lacks it. */
export interface PictureSize {
  width: number;
  height: number;
}

/** The width and height of a catalogue record, when it carries both as positive integers. */
export function pictureSize(record: Record<string, unknown>): PictureSize | undefined {
  const { width, height } = record;
  if (!Number.isInteger(width) || !Number.isInteger(height)) return undefined;
  if ((width as number) < 1 || (height as number) < 1) return undefined;
  return { width: width as number, height: height as number };
}

/**
 * Accepts an uploaded history only when the client's own reader of its mode accepts it and every
 * entry lies inside the picture, so every copy the server hands back is one the client can replay:
 * digit fills [color, x, y], the pixel works map (cell offsets 4 × (y × width + x)), creative fills
 * { color, pos, area }. With the digit package's area map, every fill must also have a palette color
 * and an area of that color at its point.
 */
export function checkHistory(
  mode: Mode,
  text: string,
  size?: PictureSize,
  areas?: AreaMap | null,
): HistoryCheck {
  if (Buffer.byteLength(text, 'utf8') > MAX_HISTORY_BYTES)
    return { ok: false, reason: 'history larger than 1 MiB' };
  const inside = (x: number, y: number): boolean => !size || (x < size.width && y < size.height);
  if (mode === 'digit') {
    const read = readDigitHistory(text);
    if (!read.ok) return { ok: false, reason: `bad digit history: ${read.reason}` };
    const i = read.history.findIndex(([, x, y]) => !inside(x, y));
    if (i >= 0) return { ok: false, reason: `fill ${i} lies outside the picture` };
    const wrong = areas ? checkDigitFills(areas, read.history) : null;
    return wrong === null ? { ok: true } : { ok: false, reason: wrong };
  }
  if (mode === 'pixel') {
    const read = readWorksMap(text);
    if (!read.ok) return { ok: false, reason: `bad pixel history: ${read.reason}` };
    const cells = size ? size.width * size.height : Infinity;
    const outside = Object.keys(read.worksMap.points).find((offset) => Number(offset) / 4 >= cells);
    return outside === undefined
      ? { ok: true }
      : { ok: false, reason: `cell ${outside} lies outside the picture` };
  }
  const read = readCreativeHistory(text);
  if (!read.ok) return { ok: false, reason: `bad creative history: ${read.reason}` };
  const i = read.history.findIndex((f) => !inside(f.pos.x, f.pos.y));
  return i < 0 ? { ok: true } : { ok: false, reason: `fill ${i} lies outside the picture` };
}
