// The digit history: a JSON array of fills [color, x, y] in the order of filling, (x, y) the point (y counted
// from the bottom) at which the area was found.
import { MAX_PICTURE_SIDE } from './areaMap';
import { fail, isInt32, isIntIn, parseJson, type FormatResult } from './formatResult';

export type DigitFill = [color: number, x: number, y: number];

export const MAX_HISTORY_ENTRIES = 1 << 20;

export function readDigitHistory(text: string): FormatResult<'history', DigitFill[]> {
  const parsed = parseJson(text);
  if (!parsed.ok) return parsed;
  return checkDigitHistory(parsed.value);
}

export function checkDigitHistory(v: unknown): FormatResult<'history', DigitFill[]> {
  if (!Array.isArray(v)) return fail('digit history is not an array');
  if (v.length > MAX_HISTORY_ENTRIES) return fail('digit history too long');
  const history: DigitFill[] = [];
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (!Array.isArray(e) || e.length !== 3) return fail(`fill ${i} is not [color, x, y]`);
    const [color, x, y] = e as unknown[];
    if (!isInt32(color)) return fail(`fill ${i}: color must be a 32-bit integer`);
    if (!isIntIn(x, 0, MAX_PICTURE_SIDE) || !isIntIn(y, 0, MAX_PICTURE_SIDE))
      return fail(`fill ${i}: bad point`);
    history.push([color, x, y]);
  }
  return { ok: true, history };
}

export function writeDigitHistory(history: readonly DigitFill[]): string {
  return JSON.stringify(history);
}
