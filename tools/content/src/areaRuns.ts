// Regions as rows of column runs, y counted from the bottom as the package formats want them.
import type { ShapeRows } from '../../../src/formats/runTable';

/** Per label 0 .. count − 1: its rows, lowest row first. Labels below 0 belong to no shape. */
export function labelRuns(label: Int32Array, width: number, height: number, count: number): ShapeRows[] {
  const shapes: { firstRow: number; rows: number[][] }[] = Array.from({ length: count }, () => ({
    firstRow: -1,
    rows: [],
  }));
  for (let y = 0; y < height; y++) {
    const row = (height - 1 - y) * width;
    let x = 0;
    while (x < width) {
      const l = label[row + x]!;
      const x0 = x;
      while (x + 1 < width && label[row + x + 1] === l) x++;
      if (l >= 0) {
        const s = shapes[l]!;
        if (s.firstRow < 0) s.firstRow = y;
        while (s.firstRow + s.rows.length <= y) s.rows.push([]);
        s.rows[y - s.firstRow]!.push(x0, x);
      }
      x++;
    }
  }
  return shapes;
}
