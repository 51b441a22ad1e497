// The creative divide map (img.are): {"<area key>": {"<piece key>": {"r": [x, y, width, height], "l": [y0,
// [x0, x1, ...], ...]}}}; piece key 1000000 × x + y of a seed point inside the piece, y counted from the
// bottom; the rectangle is inclusive (x ≤ px ≤ x + width); `l` numbers may also be decimal texts.
import { checkPictureSize, LABEL_KEY_FACTOR, scanShape, scanShapeKey, type PictureSize } from './areaMap';
import { fail, type FormatResult } from './formatResult';
import { IntList } from './IntList';
import { CLOSE_BRACE, JsonScanner, OPEN_BRACE } from './JsonScanner';
import type { RunTable, ShapeRows } from './runTable';

const MAX_AREA_KEY = 200;

/** The pieces are the shapes of the run table; areas group them. */
export interface DivideMap extends RunTable {
  /** Area keys in file order; `areaKeys.length` is the picture's number of areas. */
  areaKeys: string[];
  areaIndex: Map<string, number>;
  /** Per area, plus one: the pieces of area a are pieceStart[a] .. pieceStart[a + 1] − 1. */
  pieceStart: Int32Array;
  /** Per piece: its area and its key (the seed point). */
  pieceArea: Int32Array;
  pieceKey: Float64Array;
}

export interface DividePiece extends ShapeRows {
  seedX: number;
  /** Seed y, counted from the bottom. */
  seedY: number;
}

export interface DivideArea {
  key: string;
  pieces: DividePiece[];
}

export function readDivideMap(text: string, size: PictureSize): FormatResult<'divideMap', DivideMap> {
  const bad = checkPictureSize(size);
  if (bad) return fail(bad);
  const r = JsonScanner.scan(text, (s) => scanDivideMap(s, size));
  return r.ok ? { ok: true, divideMap: r.value } : r;
}

function scanDivideMap(s: JsonScanner, size: PictureSize): DivideMap {
  const b = {
    firstRow: new IntList(),
    rowStart: new IntList(),
    rowRunStart: new IntList(1024),
    runs: new IntList(4096),
    box: new IntList(),
    pieceStart: new IntList(),
    pieceArea: new IntList(),
    pieceKey: [] as number[],
  };
  const areaKeys: string[] = [];
  const areaIndex = new Map<string, number>();
  const seeds = new Set<number>();
  if (s.open(OPEN_BRACE, CLOSE_BRACE)) {
    do {
      const key = s.name();
      if (key.length > MAX_AREA_KEY) s.fail('area key too long');
      if (areaIndex.has(key)) s.fail(`area "${key}" twice`);
      const area = areaKeys.length;
      areaIndex.set(key, area);
      areaKeys.push(key);
      b.pieceStart.push(b.pieceArea.length);
      if (!s.open(OPEN_BRACE, CLOSE_BRACE)) s.fail(`area "${key}" without pieces`);
      do {
        const seed = scanShapeKey(s, size, 'piece');
        if (seeds.has(seed)) s.fail(`piece key ${seed} twice`);
        seeds.add(seed);
        s.colon();
        b.pieceArea.push(area);
        b.pieceKey.push(seed);
        scanShape(s, b, size, true, 'piece', seed);
      } while (s.more(CLOSE_BRACE));
    } while (s.more(CLOSE_BRACE));
  }
  b.pieceStart.push(b.pieceArea.length);
  b.rowStart.push(b.rowRunStart.length);
  b.rowRunStart.push(b.runs.length);
  return {
    shapeCount: b.pieceArea.length,
    firstRow: b.firstRow.toArray(),
    rowStart: b.rowStart.toArray(),
    rowRunStart: b.rowRunStart.toArray(),
    runs: b.runs.toArray(),
    box: b.box.toArray(),
    areaKeys,
    areaIndex,
    pieceStart: b.pieceStart.toArray(),
    pieceArea: b.pieceArea.toArray(),
    pieceKey: Float64Array.from(b.pieceKey),
  };
}

/** The pieces' rectangles are written inclusive: width = right − left, height = top − bottom. */
export function writeDivideMap(areas: readonly DivideArea[]): string {
  const parts = areas.map((area) => {
    const pieces = area.pieces.map((p) => {
      let left = Infinity;
      let right = -Infinity;
      let top = p.firstRow;
      p.rows.forEach((row, k) => {
        if (row.length > 0) top = p.firstRow + k;
        for (let i = 0; i + 1 < row.length; i += 2) {
          left = Math.min(left, row[i] ?? 0);
          right = Math.max(right, row[i + 1] ?? 0);
        }
      });
      if (left > right) left = right = p.seedX;
      const rows = p.rows.map((row) => `,[${Array.prototype.join.call(row, ',')}]`).join('');
      const box = [left, p.firstRow, right - left, top - p.firstRow];
      return `"${LABEL_KEY_FACTOR * p.seedX + p.seedY}":{"r":[${box.join(',')}],"l":[${p.firstRow}${rows}]}`;
    });
    return `${JSON.stringify(area.key)}:{${pieces.join(',')}}`;
  });
  return `{${parts.join(',')}}`;
}
