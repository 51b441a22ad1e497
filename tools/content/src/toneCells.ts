// How a very large area is cut into cells: each pixel gets a cell and the cell's parity (0–3, by its
// column's and row's parity) so that no two cells that touch, corners included, share a parity.
// A grid of jittered seeds suits most pictures; rings cut into even numbers of sectors round the centre
// suit a mandala, whose cells then keep its turns and mirrors.

export type CellKind = 'grid' | 'polar';

export interface Cell {
  id: number;
  parity: number;
}

export type CellAt = (x: number, y: number) => Cell;

export function toneCells(kind: CellKind, pitch: number, width: number, height: number): CellAt {
  return kind === 'polar' ? polarCells(pitch, width, height) : gridCells(pitch, width);
}

/** A pixel belongs to its nearest seed; seeds are jittered in a grid of `pitch`. */
function gridCells(pitch: number, width: number): CellAt {
  const columns = Math.ceil(width / pitch) + 1;
  const seed = (i: number, j: number): [number, number] => {
    const h = Math.imul((i * 73856093) ^ (j * 19349663), 0x9e3779b1) >>> 0;
    return [
      (i + 0.2 + 0.6 * ((h & 0xffff) / 0xffff)) * pitch,
      (j + 0.2 + (0.6 * (h >>> 16)) / 0xffff) * pitch,
    ];
  };
  return (x, y) => {
    const ci = Math.floor(x / pitch);
    const cj = Math.floor(y / pitch);
    let best = Infinity;
    let at: [number, number] = [ci, cj];
    for (let j = cj - 1; j <= cj + 1; j++)
      for (let i = ci - 1; i <= ci + 1; i++) {
        if (i < 0 || j < 0) continue;
        const [sx, sy] = seed(i, j);
        const d = (sx - x) ** 2 + (sy - y) ** 2;
        if (d < best) [best, at] = [d, [i, j]];
      }
    return { id: at[1] * columns + at[0], parity: (at[0] % 2) + 2 * (at[1] % 2) };
  };
}

/** Rings `pitch` wide round the centre, each cut into a multiple of 8 sectors about `pitch` long. */
function polarCells(pitch: number, width: number, height: number): CellAt {
  return (x, y) => {
    const dx = x + 0.5 - width / 2;
    const dy = y + 0.5 - height / 2;
    const ring = Math.floor(Math.hypot(dx, dy) / pitch);
    const sectors = 8 * Math.max(1, Math.round((2 * Math.PI * (ring + 0.5)) / 8));
    const sector = Math.min(
      sectors - 1,
      Math.floor(((Math.atan2(dy, dx) + Math.PI) / (2 * Math.PI)) * sectors),
    );
    return { id: ring * 4096 + sector, parity: (sector % 2) + 2 * (ring % 2) };
  };
}
