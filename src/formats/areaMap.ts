// The digit area map (img.are): {"<color>": {"<label key>": {"l": [[y0], [x0, x1, ...], ...], "r": [left,
// bottom, width, height], "e": [[x, y], ...]}}}, y counted from the bottom, label key 1000000 × x + y.
// Read straight into flat arrays: a 2048 × 2048 picture has thousands of areas and a million runs.
import { fail, type FormatResult } from './formatResult';
import { IntList } from './IntList';
import { CLOSE_BRACE, CLOSE_BRACKET, COMMA, JsonScanner, OPEN_BRACE, OPEN_BRACKET } from './JsonScanner';
import { rowsBox, type RunTable, type ShapeRows } from './runTable';

export const LABEL_KEY_FACTOR = 1000000;
export const MAX_PICTURE_SIDE = 4096;

export interface PictureSize {
  width: number;
  height: number;
}

export interface AreaMap extends RunTable {
  /** Per area: its palette color and its label key. */
  color: Int32Array;
  labelKey: Float64Array;
  /** Distinct colors in file order; the areas of colors[i] are colorStart[i] .. colorStart[i + 1] − 1. */
  colors: Int32Array;
  colorStart: Int32Array;
  /** Per area, plus one: the extra points of area a are pairs x, y in extras[2 × extraStart[a] .. 2 × extraStart[a + 1]). */
  extraStart: Int32Array;
  extras: Int32Array;
  /** Label key → area index, so an area is found from its label without a search. */
  areaOfKey: Map<number, number>;
}

/** One area for the writer. */
export interface AreaRecord extends ShapeRows {
  color: number;
  labelX: number;
  /** Label point y, counted from the bottom. */
  labelY: number;
  extra?: [number, number][];
}

export function labelKey(x: number, y: number): number {
  return LABEL_KEY_FACTOR * x + y;
}

export function labelPoint(key: number): { x: number; y: number } {
  return { x: Math.round(key / LABEL_KEY_FACTOR), y: key % LABEL_KEY_FACTOR };
}

/** The areas of one color, as the index range [start, end) of the map's areas; empty when the color has none. */
export function areasOfColor(map: AreaMap, color: number): { start: number; end: number } {
  const i = map.colors.indexOf(color);
  if (i < 0) return { start: 0, end: 0 };
  return { start: map.colorStart[i]!, end: map.colorStart[i + 1]! };
}

export function checkPictureSize(size: PictureSize): string | null {
  const ok = (v: number) => Number.isInteger(v) && v >= 1 && v <= MAX_PICTURE_SIDE;
  return ok(size.width) && ok(size.height)
    ? null
    : `picture size ${size.width} × ${size.height} out of range`;
}

/** Reads an area map of a picture of the given size; coordinates are checked against it. */
export function readAreaMap(text: string, size: PictureSize): FormatResult<'areaMap', AreaMap> {
  const bad = checkPictureSize(size);
  if (bad) return fail(bad);
  const r = JsonScanner.scan(text, (s) => scanAreaMap(s, size));
  return r.ok ? { ok: true, areaMap: r.value } : r;
}

class AreaMapBuilder {
  readonly firstRow = new IntList();
  readonly rowStart = new IntList();
  readonly rowRunStart = new IntList(1024);
  readonly runs = new IntList(4096);
  readonly box = new IntList();
  readonly color = new IntList();
  readonly labelKey: number[] = [];
  readonly colors = new IntList();
  readonly colorStart = new IntList();
  readonly extraStart = new IntList();
  readonly extras = new IntList();
  readonly areaOfKey = new Map<number, number>();
}

function scanAreaMap(s: JsonScanner, size: PictureSize): AreaMap {
  const b = new AreaMapBuilder();
  const seenColors = new Set<number>();
  if (s.open(OPEN_BRACE, CLOSE_BRACE)) {
    do {
      const color = s.intName();
      if (color < -2147483648 || color > 2147483647) s.fail(`color ${color} is not a 32-bit value`);
      if (seenColors.has(color)) s.fail(`color ${color} twice`);
      seenColors.add(color);
      s.colon();
      b.colors.push(color);
      b.colorStart.push(b.color.length);
      if (!s.open(OPEN_BRACE, CLOSE_BRACE)) continue;
      do scanArea(s, b, color, size);
      while (s.more(CLOSE_BRACE));
    } while (s.more(CLOSE_BRACE));
  }
  b.colorStart.push(b.color.length);
  b.rowStart.push(b.rowRunStart.length);
  b.rowRunStart.push(b.runs.length);
  b.extraStart.push(b.extras.length / 2);
  return {
    shapeCount: b.color.length,
    firstRow: b.firstRow.toArray(),
    rowStart: b.rowStart.toArray(),
    rowRunStart: b.rowRunStart.toArray(),
    runs: b.runs.toArray(),
    box: b.box.toArray(),
    color: b.color.toArray(),
    labelKey: Float64Array.from(b.labelKey),
    colors: b.colors.toArray(),
    colorStart: b.colorStart.toArray(),
    extraStart: b.extraStart.toArray(),
    extras: b.extras.toArray(),
    areaOfKey: b.areaOfKey,
  };
}

function scanArea(s: JsonScanner, b: AreaMapBuilder, color: number, size: PictureSize): void {
  const key = scanShapeKey(s, size, 'label');
  if (b.areaOfKey.has(key)) s.fail(`label key ${key} twice`);
  s.colon();
  const area = b.color.length;
  b.areaOfKey.set(key, area);
  b.color.push(color);
  b.labelKey.push(key);
  b.extraStart.push(b.extras.length / 2);
  scanShape(s, b, size, false, 'area', key, () => scanExtras(s, b, size));
}

/** Reads a shape's member name, a label or seed key, and checks that its point lies in the picture. */
export function scanShapeKey(s: JsonScanner, size: PictureSize, what: 'label' | 'piece'): number {
  const key = s.intName();
  const x = Math.round(key / LABEL_KEY_FACTOR);
  const y = key % LABEL_KEY_FACTOR;
  if (key < 0 || x >= size.width || y >= size.height) s.fail(`${what} key ${key} outside the picture`);
  return key;
}

type ShapeBuilder = Parameters<typeof scanRows>[1] & { box: IntList };

/**
 * Reads a shape's `{ "l": rows, "r": box, ... }`: both once (digit numbers, or with `creative` numbers
 * or decimal texts); `e` goes to `extras` where the format has it, any other member is skipped.
 */
export function scanShape(
  s: JsonScanner,
  b: ShapeBuilder,
  size: PictureSize,
  creative: boolean,
  what: 'area' | 'piece',
  key: number,
  extras?: () => void,
): void {
  let hasRows = false;
  let hasBox = false;
  if (s.open(OPEN_BRACE, CLOSE_BRACE)) {
    do {
      const member = s.name();
      if (member === 'l' && !hasRows) {
        scanRows(s, b, size, creative);
        hasRows = true;
      } else if (member === 'r' && !hasBox) {
        scanBox(s, b, size, creative);
        hasBox = true;
      } else if (member === 'e' && extras !== undefined) {
        extras();
      } else if (member === 'l' || member === 'r') {
        s.fail(`member ${member} twice`);
      } else {
        s.skipValue();
      }
    } while (s.more(CLOSE_BRACE));
  }
  if (!hasRows || !hasBox) s.fail(`${what} ${key} needs l and r`);
}

/**
 * Reads `l` into the builder's flat run arrays: [[y0], [x0, x1, ...], ...] (digit) or, with
 * `creative`, [y0, [x0, x1, ...], ...] with numbers or decimal texts.
 */
function scanRows(
  s: JsonScanner,
  b: { firstRow: IntList; rowStart: IntList; rowRunStart: IntList; runs: IntList },
  size: PictureSize,
  creative: boolean,
): void {
  const read = creative ? () => s.intOrText() : () => s.int();
  s.expect(OPEN_BRACKET);
  let y0: number;
  if (creative) {
    y0 = read();
  } else {
    s.expect(OPEN_BRACKET);
    y0 = s.int();
    while (s.more(CLOSE_BRACKET)) s.int();
  }
  if (y0 < 0 || y0 >= size.height) s.fail(`first row ${y0} outside the picture`);
  b.firstRow.push(y0);
  b.rowStart.push(b.rowRunStart.length);
  const width = size.width;
  let rows = 0;
  let runs = 0;
  while (s.more(CLOSE_BRACKET)) {
    if (y0 + rows >= size.height) s.fail('rows run past the top of the picture');
    b.rowRunStart.push(b.runs.length);
    rows++;
    if (!s.open(OPEN_BRACKET, CLOSE_BRACKET)) continue;
    do {
      const x0 = read();
      if (!s.more(CLOSE_BRACKET)) s.fail('run without its last column');
      const x1 = read();
      if (x0 < 0 || x1 < x0 || x1 >= width) s.fail(`run ${x0}..${x1} outside the picture`);
      b.runs.push(x0);
      b.runs.push(x1);
      runs++;
    } while (s.more(CLOSE_BRACKET));
  }
  if (runs === 0) s.fail('shape without pixels');
}

function scanBox(s: JsonScanner, b: { box: IntList }, size: PictureSize, creative: boolean): void {
  const read = creative ? () => s.intOrText() : () => s.int();
  s.expect(OPEN_BRACKET);
  const left = read();
  s.expect(COMMA);
  const bottom = read();
  s.expect(COMMA);
  const w = read();
  s.expect(COMMA);
  const h = read();
  s.expect(CLOSE_BRACKET);
  if (left < 0 || bottom < 0 || w < 0 || h < 0 || left + w > size.width + 1 || bottom + h > size.height + 1)
    s.fail(`box ${left},${bottom},${w},${h} outside the picture`);
  b.box.push(left);
  b.box.push(bottom);
  b.box.push(w);
  b.box.push(h);
}

function scanExtras(s: JsonScanner, b: AreaMapBuilder, size: PictureSize): void {
  if (!s.open(OPEN_BRACKET, CLOSE_BRACKET)) return;
  do {
    s.expect(OPEN_BRACKET);
    const x = s.int();
    s.expect(COMMA);
    const y = s.int();
    s.expect(CLOSE_BRACKET);
    if (x < 0 || y < 0 || x >= size.width || y >= size.height)
      s.fail(`extra point ${x},${y} outside the picture`);
    b.extras.push(x);
    b.extras.push(y);
  } while (s.more(CLOSE_BRACKET));
}

/** Writes the areas grouped by color (in the order colors first appear), label keys ascending. */
export function writeAreaMap(areas: readonly AreaRecord[]): string {
  const byColor = new Map<number, AreaRecord[]>();
  for (const a of areas) {
    const list = byColor.get(a.color);
    if (list) list.push(a);
    else byColor.set(a.color, [a]);
  }
  const parts: string[] = [];
  for (const [color, list] of byColor) {
    list.sort((p, q) => labelKey(p.labelX, p.labelY) - labelKey(q.labelX, q.labelY));
    const members = list.map((a) => {
      const box = rowsBox(a) ?? [a.labelX, a.labelY, 0, 0];
      const rows = a.rows.map((row) => `,[${Array.prototype.join.call(row, ',')}]`).join('');
      const extra = a.extra && a.extra.length > 0 ? `,"e":${JSON.stringify(a.extra)}` : '';
      return `"${labelKey(a.labelX, a.labelY)}":{"l":[[${a.firstRow}]${rows}],"r":[${box.join(',')}]${extra}}`;
    });
    parts.push(`"${color}":{${members.join(',')}}`);
  }
  return `{${parts.join(',')}}`;
}
