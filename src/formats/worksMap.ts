// The pixel history (works map): {"points": {"<cell offset>": [color key, order], ...}, "progress": 0..1}; the
// cell offset is 4 × (y × width + x), y counted from the top; points are written in ascending offset.
import { MAX_PICTURE_SIDE } from './areaMap';
import { fail, isInt32, isIntIn, isRecord, parseJson, type FormatResult } from './formatResult';

export interface WorksMap {
  /** Cell offset (decimal text) → [color key, fill order]; made without a prototype. */
  points: Record<string, [number, number]>;
  progress: number;
}

const MAX_OFFSET = 4 * MAX_PICTURE_SIDE * MAX_PICTURE_SIDE - 4;

export function emptyWorksMap(): WorksMap {
  return { points: Object.create(null) as Record<string, [number, number]>, progress: 0 };
}

export function readWorksMap(text: string): FormatResult<'worksMap', WorksMap> {
  const parsed = parseJson(text);
  if (!parsed.ok) return parsed;
  return checkWorksMap(parsed.value);
}

export function checkWorksMap(v: unknown): FormatResult<'worksMap', WorksMap> {
  if (!isRecord(v) || !isRecord(v.points)) return fail('works map needs a points object');
  const progress = v.progress ?? 0;
  if (typeof progress !== 'number' || !(progress >= 0 && progress <= 1))
    return fail('progress must lie in 0..1');
  const works = emptyWorksMap();
  works.progress = progress;
  for (const [name, value] of Object.entries(v.points)) {
    if (!/^(0|[1-9]\d{0,9})$/.test(name) || Number(name) % 4 !== 0 || Number(name) > MAX_OFFSET)
      return fail(`point "${name.slice(0, 20)}" is not a cell offset`);
    if (!Array.isArray(value) || value.length !== 2) return fail(`point ${name} is not [color, order]`);
    const [color, order] = value as unknown[];
    if (!isInt32(color) || !isIntIn(order, 1, Number.MAX_SAFE_INTEGER))
      return fail(`point ${name}: bad color or order`);
    works.points[name] = [color, order];
  }
  return { ok: true, worksMap: works };
}

export function writeWorksMap(works: WorksMap): string {
  const names = Object.keys(works.points).sort((a, b) => Number(a) - Number(b));
  const members = names.map((n) => `"${n}":${JSON.stringify(works.points[n])}`);
  return `{"points":{${members.join(',')}},"progress":${JSON.stringify(works.progress)}}`;
}
