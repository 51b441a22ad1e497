// Finding the area a tap (or a history entry) means: first an area of the color under the point, else
// the nearest run end or extra point of one within the distance threshold.
import type { AreaMap } from '../../formats/areaMap';

/** Image pixels at zoom 1 within which a tap next to an area still finds it. */
export const CLICK_TO_AREA_DISTANCE_THRESHOLD = 120;

export const AREA_IN = 0;
export const AREA_NEAR = 1;
export const AREA_NOT_THIS_COLOR = -2;
export const AREA_OUTSIDE = -3;
export type AreaState = typeof AREA_IN | typeof AREA_NEAR | typeof AREA_NOT_THIS_COLOR | typeof AREA_OUTSIDE;

/** The working set of one color: its unfilled areas, label keys ascending. */
export interface UnFilledAreas {
  color: number;
  /** That color's areas in the map, as an index range. */
  oneColorAreas: { start: number; end: number };
  /** Label keys of the unfilled areas, ascending. */
  lstUnFilledArea: number[];
  /** The area index of each entry of `lstUnFilledArea`. */
  areas: number[];
}

export interface AreaLookup {
  state: AreaState;
  /** Where the area was found: the tap itself (state 0) or the nearest candidate (state 1). */
  point: { x: number; y: number } | null;
  /** Area index in the map, −1 when none. */
  oneArea: number;
  /** Label key of the area, −1 when none. */
  labelPoint: number;
}

/** The areas of each color of the map in ascending label-key order, by color. */
export function areasByColorSorted(map: AreaMap): Map<number, Int32Array> {
  const out = new Map<number, Int32Array>();
  for (let c = 0; c < map.colors.length; c++) {
    const start = map.colorStart[c]!;
    const end = map.colorStart[c + 1]!;
    const list = new Int32Array(end - start);
    for (let a = start; a < end; a++) list[a - start] = a;
    list.sort((p, q) => map.labelKey[p]! - map.labelKey[q]!);
    out.set(map.colors[c]!, list);
  }
  return out;
}

/**
 * The working set of a color: of `sorted` (its areas in key order), those whose label `isUnfilled`
 * accepts (it has a label record that is not filled).
 */
export function buildUnFilledAreas(
  map: AreaMap,
  color: number,
  sorted: ArrayLike<number>,
  isUnfilled: (key: number) => boolean,
): UnFilledAreas {
  const i = map.colors.indexOf(color);
  const oneColorAreas =
    i < 0 ? { start: 0, end: 0 } : { start: map.colorStart[i]!, end: map.colorStart[i + 1]! };
  const keys: number[] = [];
  const areas: number[] = [];
  for (let j = 0; j < sorted.length; j++) {
    const a = sorted[j]!;
    const key = map.labelKey[a]!;
    if (!isUnfilled(key)) continue;
    keys.push(key);
    areas.push(a);
  }
  return { color, oneColorAreas, lstUnFilledArea: keys, areas };
}

/** Drops one area from a working set (after its fill). */
export function removeFromUnFilled(set: UnFilledAreas, key: number): void {
  const at = set.lstUnFilledArea.indexOf(key);
  if (at < 0) return;
  set.lstUnFilledArea.splice(at, 1);
  set.areas.splice(at, 1);
}

function found(state: AreaState, x: number, y: number, map: AreaMap, area: number): AreaLookup {
  return { state, point: { x, y }, oneArea: area, labelPoint: map.labelKey[area]! };
}

/**
 * The lookup over the given areas (in their order) of a picture of width × height: state 0 when a run
 * holds (x, y) (ends inclusive); else state 1 with the nearest run end or extra point closer than `h`
 * (the first of equal candidates wins: earlier area, lower row, left end before right end, rows before
 * extras); else −3 outside the picture, −2 inside it.
 */
export function findArea(
  map: AreaMap,
  areas: ArrayLike<number>,
  x: number,
  y: number,
  h: number,
  width: number,
  height: number,
): AreaLookup {
  const { firstRow, rowStart, rowRunStart, runs } = map;
  for (let j = 0; j < areas.length; j++) {
    const a = areas[j]!;
    const k = y - firstRow[a]!;
    const r0 = rowStart[a]!;
    if (k < 0 || k >= rowStart[a + 1]! - r0 || !Number.isInteger(k)) continue;
    const end = rowRunStart[r0 + k + 1]!;
    for (let i = rowRunStart[r0 + k]!; i < end; i += 2) {
      if (runs[i]! <= x && x <= runs[i + 1]!) return found(AREA_IN, x, y, map, a);
    }
  }
  let best = Infinity;
  let bx = 0;
  let by = 0;
  let bestArea = -1;
  // Strictly closer only, so the first of equal candidates stays.
  const consider = (ex: number, ey: number, a: number): void => {
    const d = (ex - x) * (ex - x) + (ey - y) * (ey - y);
    if (d >= best) return;
    best = d;
    bx = ex;
    by = ey;
    bestArea = a;
  };
  for (let j = 0; j < areas.length; j++) {
    const a = areas[j]!;
    const first = firstRow[a]!;
    const r0 = rowStart[a]!;
    const rows = rowStart[a + 1]! - r0;
    const k0 = Math.max(0, Math.ceil(y - h - first));
    const k1 = Math.min(rows - 1, Math.floor(y + h - first));
    for (let k = k0; k <= k1; k++) {
      const ry = first + k;
      const end = rowRunStart[r0 + k + 1]!;
      for (let i = rowRunStart[r0 + k]!; i < end; i += 2) {
        const e0 = runs[i]!;
        if (Math.abs(e0 - x) <= h) consider(e0, ry, a);
        const e1 = runs[i + 1]!;
        if (Math.abs(e1 - x) <= h) consider(e1, ry, a);
      }
    }
    const eEnd = 2 * map.extraStart[a + 1]!;
    for (let i = 2 * map.extraStart[a]!; i < eEnd; i += 2) {
      const ex = map.extras[i]!;
      const ey = map.extras[i + 1]!;
      if (Math.abs(ex - x) <= h && Math.abs(ey - y) <= h) consider(ex, ey, a);
    }
  }
  if (bestArea >= 0 && Math.sqrt(best) < h) return found(AREA_NEAR, bx, by, map, bestArea);
  const outside = x > width || x < 0 || y > height || y < 0;
  return {
    state: outside ? AREA_OUTSIDE : AREA_NOT_THIS_COLOR,
    point: null,
    oneArea: -1,
    labelPoint: -1,
  };
}
