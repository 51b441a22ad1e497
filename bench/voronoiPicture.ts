// The large picture the format and digit benchmarks share: a Voronoi picture of jittered seeds (a
// deterministic generator, so every run measures the same picture), one cell an area.
import type { AreaRecord } from '../src/formats/areaMap';

export interface VoronoiPicture {
  /** 1 where a pixel lies on a border between cells (the outline), rows from the top. */
  black: Uint8Array;
  /** Per cell, its runs `[x0, x1, …]` by row, the rows counted bottom-up as the area map counts them. */
  rows: Map<number, number[]>[];
}

/** A `side` × `side` picture of `cells` × `cells` jittered seeds, with one-pixel borders. */
export function voronoiPicture(side: number, cells: number, seed: number): VoronoiPicture {
  const rnd = (): number => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  const step = side / cells;
  const sx = new Float64Array(cells * cells);
  const sy = new Float64Array(cells * cells);
  for (let j = 0; j < cells; j++)
    for (let i = 0; i < cells; i++) {
      sx[j * cells + i] = (i + 0.1 + 0.8 * rnd()) * step;
      sy[j * cells + i] = (j + 0.1 + 0.8 * rnd()) * step;
    }
  // The cell of each pixel: its own seed's or a neighbour's, whichever is nearest.
  const cell = new Int32Array(side * side);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const ci = Math.floor(x / step);
      const cj = Math.floor(y / step);
      let best = -1;
      let bestD = Infinity;
      for (let dj = -1; dj <= 1; dj++)
        for (let di = -1; di <= 1; di++) {
          const i = ci + di;
          const j = cj + dj;
          if (i < 0 || j < 0 || i >= cells || j >= cells) continue;
          const k = j * cells + i;
          const d = (sx[k]! - x) ** 2 + (sy[k]! - y) ** 2;
          if (d < bestD) {
            bestD = d;
            best = k;
          }
        }
      cell[y * side + x] = best;
    }
  const black = new Uint8Array(side * side);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const i = y * side + x;
      if ((x + 1 < side && cell[i + 1] !== cell[i]) || (y + 1 < side && cell[i + side] !== cell[i]))
        black[i] = 1;
    }
  const rows = Array.from({ length: cells * cells }, () => new Map<number, number[]>());
  for (let yt = 0; yt < side; yt++) {
    const y = side - 1 - yt;
    for (let x = 0; x < side; x++) {
      const i = yt * side + x;
      if (black[i]) continue;
      const k = cell[i]!;
      const x0 = x;
      while (x + 1 < side && !black[i + x + 1 - x0] && cell[i + x + 1 - x0] === k) x++;
      const m = rows[k]!;
      const row = m.get(y) ?? [];
      row.push(x0, x);
      m.set(y, row);
    }
  }
  return { black, rows };
}

/** The rows of one cell from its first to its last, a row without runs as `[]`. */
export function cellRows(m: Map<number, number[]>): { firstRow: number; rows: number[][] } {
  const ys = [...m.keys()].sort((a, b) => a - b);
  const firstRow = ys[0]!;
  const rows: number[][] = [];
  for (let y = firstRow; y <= ys[ys.length - 1]!; y++) rows.push(m.get(y) ?? []);
  return { firstRow, rows };
}

/** Every cell as an area, the colors in turn, the label at the first run's start in its middle row. */
export function voronoiAreas(picture: VoronoiPicture, colors: readonly number[]): AreaRecord[] {
  return picture.rows.map((m, k) => {
    const { firstRow, rows } = cellRows(m);
    const mid = rows[Math.floor(rows.length / 2)]!;
    return {
      color: colors[k % colors.length]!,
      labelX: mid[0]!,
      labelY: firstRow + Math.floor(rows.length / 2),
      firstRow,
      rows,
    };
  });
}

/** The outline as RGBA: the borders black, the rest white, all opaque. */
export function outlineRgba(black: Uint8Array): Uint8Array {
  const rgba = new Uint8Array(black.length * 4).fill(255);
  for (let i = 0; i < black.length; i++) if (black[i]) rgba.fill(0, 4 * i, 4 * i + 3);
  return rgba;
}
