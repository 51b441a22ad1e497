// The digit palette (img.plt): [{"color": <packed color>, "points": [[x, y-top, d], ...]}, ...]; element i is
// shown as the number i + 1; one point per area of that color, y counted from the top, d the label's diameter.
import { checkPictureSize, type PictureSize } from './areaMap';
import { fail, isInt32, isIntIn, isRecord, parseJson, type FormatResult } from './formatResult';

export type PalettePoint = [x: number, yTop: number, d: number];

export interface PaletteColor {
  color: number;
  points: PalettePoint[];
}

const MAX_COLORS = 4096;

/** Reads a palette as the file holds it (y counted from the top), checked against the picture size. */
export function readPalette(text: string, size: PictureSize): FormatResult<'palette', PaletteColor[]> {
  const bad = checkPictureSize(size);
  if (bad) return fail(bad);
  const parsed = parseJson(text);
  if (!parsed.ok) return parsed;
  const v = parsed.value;
  if (!Array.isArray(v)) return fail('palette is not an array');
  if (v.length > MAX_COLORS) return fail('too many palette colors');
  const maxD = 2 * Math.max(size.width, size.height);
  const seen = new Set<number>();
  const palette: PaletteColor[] = [];
  for (let i = 0; i < v.length; i++) {
    const entry: unknown = v[i];
    if (!isRecord(entry) || !isInt32(entry.color))
      return fail(`palette color ${i}: color must be a 32-bit integer`);
    if (seen.has(entry.color)) return fail(`palette color ${i}: color ${entry.color} twice`);
    seen.add(entry.color);
    const pts = entry.points;
    if (!Array.isArray(pts) || pts.length === 0) return fail(`palette color ${i}: needs at least one point`);
    if (pts.length > size.width * size.height) return fail(`palette color ${i}: too many points`);
    const points: PalettePoint[] = [];
    for (const p of pts as unknown[]) {
      if (!Array.isArray(p) || p.length < 3) return fail(`palette color ${i}: a point is not [x, y, d]`);
      const [x, y, d] = p as unknown[];
      if (!isIntIn(x, 0, size.width - 1) || !isIntIn(y, 0, size.height - 1))
        return fail(`palette color ${i}: point ${String(x)},${String(y)} outside the picture`);
      if (typeof d !== 'number' || !(d > 0 && d <= maxD)) return fail(`palette color ${i}: bad label size`);
      points.push([x, y, d]);
    }
    palette.push({ color: entry.color, points });
  }
  return { ok: true, palette };
}

export function writePalette(palette: readonly PaletteColor[]): string {
  return JSON.stringify(palette.map((c) => ({ color: c.color, points: c.points })));
}
