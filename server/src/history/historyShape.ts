import { readCreativeHistory } from '../../../src/formats/creativeHistory';
import { readDigitHistory } from '../../../src/formats/digitHistory';
import { readWorksMap } from '../../../src/formats/worksMap';
import type { AreaMap } from '../../../src/formats/areaMap';
import type { PixelAnalysis } from '../../../src/formats/pixelAnalysis';
import { worksMapProblem } from '../../../src/formats/worksMapCheck';
import { checkCreativeFills } from './creativeFills';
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

/** What the server knows of the picture an upload is for, beyond its size; null where its files do not read. */
export type PictureFacts =
  | { mode: 'digit'; areas: AreaMap | null }
  | { mode: 'creative'; areaKeys: ReadonlySet<string> | null }
  | { mode: 'pixel'; cells: Pick<PixelAnalysis, 'cellIndex' | 'indexToColor'> | null };

/**
 * Accepts an uploaded history only when the client's own reader of its mode accepts it and every
 * entry is one the game can have made on the picture, so every copy the server hands back is one the
 * client replays as it was painted: digit fills [color, x, y] with a palette color and an area of it at
 * the point; pixel points (cell offsets 4 × (y × width + x)) on a cell, with its color or a wrong fill
 * of a palette color; creative fills { color, pos, area } of an area of the divide map, with an opaque
 * color, touched inside the picture. Without the picture's files, only the positions are checked.
 */
export function checkHistory(text: string, facts: PictureFacts, size?: PictureSize): HistoryCheck {
  if (Buffer.byteLength(text, 'utf8') > MAX_HISTORY_BYTES)
    return { ok: false, reason: 'history larger than 1 MiB' };
  const inside = (x: number, y: number): boolean => !size || (x < size.width && y < size.height);
  const result = (problem: string | null): HistoryCheck =>
    problem === null ? { ok: true } : { ok: false, reason: problem };
  if (facts.mode === 'digit') {
    const read = readDigitHistory(text);
    if (!read.ok) return { ok: false, reason: `bad digit history: ${read.reason}` };
    const i = read.history.findIndex(([, x, y]) => !inside(x, y));
    if (i >= 0) return { ok: false, reason: `fill ${i} lies outside the picture` };
    return result(facts.areas ? checkDigitFills(facts.areas, read.history) : null);
  }
  if (facts.mode === 'pixel') {
    const read = readWorksMap(text);
    if (!read.ok) return { ok: false, reason: `bad pixel history: ${read.reason}` };
    // The cells are the decoded picture's, which is what the painter's offsets count in.
    if (facts.cells) return result(worksMapProblem(facts.cells, read.worksMap));
    const cells = size ? size.width * size.height : Infinity;
    const outside = Object.keys(read.worksMap.points).find((offset) => Number(offset) / 4 >= cells);
    return result(outside === undefined ? null : `cell ${outside} lies outside the picture`);
  }
  const read = readCreativeHistory(text);
  if (!read.ok) return { ok: false, reason: `bad creative history: ${read.reason}` };
  const i = read.history.findIndex((f) => !inside(f.pos.x, f.pos.y));
  if (i >= 0) return { ok: false, reason: `fill ${i} lies outside the picture` };
  return result(facts.areaKeys ? checkCreativeFills(facts.areaKeys, read.history) : null);
}
