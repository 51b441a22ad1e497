import { errorMessage } from './errorMessage';

/** Result of every reader in this folder: the value, or one clear reason; readers never throw. */
export type FormatResult<K extends string, T> =
  ({ ok: true } & { [P in K]: T }) | { ok: false; reason: string };

export function fail(reason: string): { ok: false; reason: string } {
  return { ok: false, reason };
}

/** JSON.parse without the exception. */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false; reason: string } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (e) {
    return fail(`not JSON: ${errorMessage(e)}`);
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isIntIn(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/** Signed 32-bit integer, the range of a packed color. */
export function isInt32(v: unknown): v is number {
  return isIntIn(v, -2147483648, 2147483647);
}
