/*
 * Checks the fast distance transform against a slow reference that measures every pixel against
 * every edge pixel. Both run on the same small label maps, built from a seed so that a failure can
 * be repeated.
 */
import { describe, expect, it } from 'vitest';
import { boundaryDistance2 } from './distanceTransform';

/** The same distances by brute force: to the nearest edge pixel (see boundaryDistance2). */
function bruteForce(label: Int32Array, w: number, h: number): number[] {
  // The picture-border tests must come before the neighbour reads: at x = 0, the index to the left
  // would land in the previous row.
  const edge = (x: number, y: number) => {
    const l = label[y * w + x]!;
    return (
      l < 0 ||
      x === 0 ||
      y === 0 ||
      x === w - 1 ||
      y === h - 1 ||
      label[y * w + x - 1] !== l ||
      label[y * w + x + 1] !== l ||
      label[(y - 1) * w + x] !== l ||
      label[(y + 1) * w + x] !== l
    );
  };
  const edges: [number, number][] = [];
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (edge(x, y)) edges.push([x, y]);
  const out: number[] = [];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) out.push(Math.min(...edges.map(([ex, ey]) => (ex - x) ** 2 + (ey - y) ** 2)));
  return out;
}

describe('boundary distance', () => {
  it.each([1, 2, 3])('matches brute force on a seeded random label map (seed %i)', (seed) => {
    let s = seed;
    const rnd = () => (s = (s * 1103515245 + 12345) >>> 0) / 2 ** 32;
    const w = 23;
    const h = 17;
    // Blobs: a few rectangles of labels over background, overlapping.
    const label = new Int32Array(w * h).fill(-1);
    // Later rectangles overwrite earlier ones, leaving notched or split regions. Each is 3 to 14
    // wide before clipping at the picture's edge.
    for (let k = 0; k < 6; k++) {
      const x0 = Math.floor(rnd() * w);
      const y0 = Math.floor(rnd() * h);
      const x1 = Math.min(w, x0 + 3 + Math.floor(rnd() * 12));
      const y1 = Math.min(h, y0 + 3 + Math.floor(rnd() * 10));
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) label[y * w + x] = k;
    }
    // Exact equality works because squared pixel distances are whole numbers.
    expect(Array.from(boundaryDistance2(label, w, h))).toEqual(bruteForce(label, w, h));
  });
});
