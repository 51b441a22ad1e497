// The linked region of a cell: every cell of one color reachable through cells of that color by steps
// to the eight neighbours. A region can be the whole picture, so the walk keeps its own stack.

/**
 * Cell indices (cell offset / 4) of the region of color index `color` that holds (x, y), in ascending
 * order; empty when (x, y) is outside the picture or not of that color. `cellIndex` holds each pixel's
 * color index (−1 for no cell).
 */
export function linkRegion(
  cellIndex: Int32Array,
  width: number,
  height: number,
  x: number,
  y: number,
  color: number,
): Int32Array {
  if (x < 0 || y < 0 || x >= width || y >= height || cellIndex[y * width + x] !== color)
    return new Int32Array(0);
  const seen = new Uint8Array(width * height);
  const stack = new Int32Array(width * height);
  let top = 0;
  const start = y * width + x;
  stack[top++] = start;
  seen[start] = 1;
  let count = 0;
  let lo = start;
  let hi = start;
  // Each neighbour that is inside the picture, of the color and not yet queued goes on the stack.
  const push = (j: number) => {
    if (seen[j] === 0 && cellIndex[j] === color) {
      seen[j] = 1;
      stack[top++] = j;
    }
  };
  while (top > 0) {
    const i = stack[--top] as number;
    count++;
    if (i < lo) lo = i;
    if (i > hi) hi = i;
    const cx = i % width;
    const left = cx > 0;
    const right = cx < width - 1;
    const up = i >= width;
    const down = i < width * (height - 1);
    if (left) push(i - 1);
    if (right) push(i + 1);
    if (up) {
      push(i - width);
      if (left) push(i - width - 1);
      if (right) push(i - width + 1);
    }
    if (down) {
      push(i + width);
      if (left) push(i + width - 1);
      if (right) push(i + width + 1);
    }
  }
  // Ascending order without a sort: read the marks back over the span the walk touched.
  const out = new Int32Array(count);
  let n = 0;
  for (let i = lo; i <= hi; i++) if (seen[i] === 1) out[n++] = i;
  return out;
}
