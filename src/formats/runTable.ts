/**
 * Shapes (digit areas, creative pieces) as rows of inclusive column runs, all in flat typed arrays:
 * a large picture has thousands of shapes and hundreds of thousands of runs, and one small array per row
 * would dominate the cost of reading them. Coordinates are image pixels with y counted from the bottom.
 */
export interface RunTable {
  shapeCount: number;
  /** Per shape: y of its first (lowest) row. */
  firstRow: Int32Array;
  /** Per shape, plus one: the rows of shape s are rowStart[s] .. rowStart[s + 1] − 1; row k of s has y firstRow[s] + k. */
  rowStart: Int32Array;
  /** Per row, plus one: the runs of row r are runs[rowRunStart[r] .. rowRunStart[r + 1]), pairs x0, x1. */
  rowRunStart: Int32Array;
  runs: Int32Array;
  /** Per shape four numbers: left, bottom, width, height, as the file gives them. */
  box: Int32Array;
}

/** Rows of one shape for the writers: `rows[k]` holds the runs of row firstRow + k as x0, x1, x0, x1, .... */
export interface ShapeRows {
  firstRow: number;
  rows: ArrayLike<number>[];
}

/** Whether pixel (x, y) lies on a run of shape s. */
export function shapeContains(t: RunTable, s: number, x: number, y: number): boolean {
  const k = y - (t.firstRow[s] ?? 0);
  const r0 = t.rowStart[s] ?? 0;
  if (k < 0 || k >= (t.rowStart[s + 1] ?? 0) - r0) return false;
  const end = t.rowRunStart[r0 + k + 1] ?? 0;
  for (let i = t.rowRunStart[r0 + k] ?? 0; i < end; i += 2) {
    if ((t.runs[i] ?? 0) <= x && x <= (t.runs[i + 1] ?? -1)) return true;
  }
  return false;
}

/** Number of pixels of shape s. */
export function shapePixelCount(t: RunTable, s: number): number {
  const a = t.rowRunStart[t.rowStart[s] ?? 0] ?? 0;
  const b = t.rowRunStart[t.rowStart[s + 1] ?? 0] ?? 0;
  let n = 0;
  for (let i = a; i < b; i += 2) n += (t.runs[i + 1] ?? 0) - (t.runs[i] ?? 0) + 1;
  return n;
}

/** Rows of shape s in the writers' form. */
export function shapeRows(t: RunTable, s: number): ShapeRows {
  const rows: Int32Array[] = [];
  for (let r = t.rowStart[s] ?? 0; r < (t.rowStart[s + 1] ?? 0); r++) {
    rows.push(t.runs.slice(t.rowRunStart[r], t.rowRunStart[r + 1]));
  }
  return { firstRow: t.firstRow[s] ?? 0, rows };
}

/** Bounding box [left, bottom, width, height] of rows, width and height counted in pixels; null when empty. */
export function rowsBox(shape: ShapeRows): [number, number, number, number] | null {
  let left = Infinity;
  let right = -Infinity;
  let bottom = -1;
  let top = -1;
  shape.rows.forEach((row, k) => {
    for (let i = 0; i + 1 < row.length; i += 2) {
      left = Math.min(left, row[i] ?? 0);
      right = Math.max(right, row[i + 1] ?? 0);
      if (bottom < 0) bottom = shape.firstRow + k;
      top = shape.firstRow + k;
    }
  });
  if (bottom < 0) return null;
  return [left, bottom, right - left + 1, top - bottom + 1];
}
