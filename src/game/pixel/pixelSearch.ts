// The search that lets a finger beside a small cell still hit it: a depth-first walk from the start
// cell, bounded by the finger radius, that keeps the nearest wanted cell. The walk keeps its own stack
// (the radius grows as the picture is zoomed out) but visits in exactly the order nested calls would.

/** Edge of a cell in image units. */
export const ONE_PIXEL = 80;
export const FINGER_RADIUS = 15;

/** Neighbour steps (column, row), rows growing downward; the order decides ties. */
export const NEIGHBOURS: readonly (readonly [number, number])[] = [
  [0, 1],
  [0, -1],
  [-1, 0],
  [1, 0],
  [-1, -1],
  [-1, 1],
  [1, 1],
  [1, -1],
];

/**
 * The wanted cell nearest to (x, y) within `radius` image units, (x, y) itself when it is wanted or
 * when none is found. `isWanted` must be false for positions outside the picture.
 */
export function findNearestCell(
  x: number,
  y: number,
  radius: number,
  isWanted: (x: number, y: number) => boolean,
): [number, number] {
  if (isWanted(x, y)) return [x, y];
  // Distances compared squared and in cells: ONE_PIXEL² × (dx² + dy²) ≤ radius².
  const limit = (radius * radius) / (ONE_PIXEL * ONE_PIXEL);
  const reach = Math.floor(Math.sqrt(Math.max(0, limit)));
  const span = 2 * reach + 1;
  const visited = new Uint8Array(span * span);
  const mark = (dx: number, dy: number) => (visited[(dy + reach) * span + dx + reach] = 1);
  const seen = (dx: number, dy: number) => visited[(dy + reach) * span + dx + reach] === 1;

  // Frames of the walk: offset from the start and the next neighbour to look at.
  const fx: number[] = [0];
  const fy: number[] = [0];
  const fn: number[] = [0];
  mark(0, 0);
  let best: [number, number] | null = null;
  let bestD = Infinity;
  while (fx.length > 0) {
    const top = fx.length - 1;
    const next = fn[top] as number;
    if (next === NEIGHBOURS.length) {
      fx.pop();
      fy.pop();
      fn.pop();
      continue;
    }
    fn[top] = next + 1;
    const step = NEIGHBOURS[next] as readonly [number, number];
    const dx = (fx[top] as number) + step[0];
    const dy = (fy[top] as number) + step[1];
    const d = dx * dx + dy * dy;
    if (d > limit || seen(dx, dy)) continue;
    if (isWanted(x + dx, y + dy)) {
      if (d < bestD) {
        best = [x + dx, y + dy];
        bestD = d;
      }
      continue;
    }
    mark(dx, dy);
    fx.push(dx);
    fy.push(dy);
    fn.push(0);
  }
  return best ?? [x, y];
}
