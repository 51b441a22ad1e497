// The creative history: a JSON array of fills {"color": <packed color>, "pos": {"x", "y"}, "area": <area key>},
// the touch point in rounded image coordinates (y counted from the bottom).
import { MAX_PICTURE_SIDE } from './areaMap';
import { MAX_HISTORY_ENTRIES } from './digitHistory';
import { fail, isInt32, isIntIn, isRecord, parseJson, type FormatResult } from './formatResult';

export interface CreativeFill {
  color: number;
  pos: { x: number; y: number };
  area: string;
}

const MAX_AREA_KEY = 200;

/** A color the color panel can give: opaque (alpha 255), or 0, which the format keeps for transparent. */
export const isPanelColor = (color: number): boolean => color === 0 || color >>> 24 === 255;

export function readCreativeHistory(text: string): FormatResult<'history', CreativeFill[]> {
  const parsed = parseJson(text);
  if (!parsed.ok) return parsed;
  return checkCreativeHistory(parsed.value);
}

export function checkCreativeHistory(v: unknown): FormatResult<'history', CreativeFill[]> {
  if (!Array.isArray(v)) return fail('creative history is not an array');
  if (v.length > MAX_HISTORY_ENTRIES) return fail('creative history too long');
  const history: CreativeFill[] = [];
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (!isRecord(e) || !isInt32(e.color)) return fail(`fill ${i}: color must be a 32-bit integer`);
    const pos = e.pos;
    if (!isRecord(pos) || !isIntIn(pos.x, 0, MAX_PICTURE_SIDE) || !isIntIn(pos.y, 0, MAX_PICTURE_SIDE))
      return fail(`fill ${i}: bad pos`);
    if (typeof e.area !== 'string' || e.area.length > MAX_AREA_KEY) return fail(`fill ${i}: bad area key`);
    history.push({ color: e.color, pos: { x: pos.x, y: pos.y }, area: e.area });
  }
  return { ok: true, history };
}

export function writeCreativeHistory(history: readonly CreativeFill[]): string {
  return JSON.stringify(
    history.map((f) => ({ color: f.color, pos: { x: f.pos.x, y: f.pos.y }, area: f.area })),
  );
}
