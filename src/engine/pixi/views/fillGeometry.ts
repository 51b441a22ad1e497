/**
 * The part of a box a filled sprite shows, as a triangle list over the box (x right, y down, origin
 * top-left, `w × h`), with texture coordinates 0–1 over the same box. Pure: no Pixi.
 *
 * Radial: the sector from `start` (0–1 of a turn, counter-clockwise from the right, in y-up terms)
 * over `range` (−1…1, negative clockwise) around `center` (0–1 of the box, y up), clipped to the box.
 * Horizontal: from `start` of the width over `range` of it, left to right (negative: right to left).
 * Vertical: the same from the bottom up.
 */
export interface FillGeometry {
  vertices: Float32Array;
  uvs: Float32Array;
  indices: Uint32Array;
}

export const FILL_HORIZONTAL = 0;
export const FILL_VERTICAL = 1;
export const FILL_RADIAL = 2;

const TAU = Math.PI * 2;

export function fillGeometry(
  type: number,
  w: number,
  h: number,
  start: number,
  range: number,
  cx: number,
  cy: number,
): FillGeometry {
  if (w <= 0 || h <= 0 || range === 0) return empty();
  if (type === FILL_RADIAL) return radial(w, h, start, range, cx, cy);
  let a = clamp01(range >= 0 ? start : start + range);
  let b = clamp01(range >= 0 ? start + range : start);
  if (b <= a) return empty();
  if (type === FILL_VERTICAL) {
    // y up: the band from a to b of the height, measured from the bottom.
    const top = h * (1 - b);
    const bottom = h * (1 - a);
    return quad(0, top, w, bottom, w, h);
  }
  a *= w;
  b *= w;
  return quad(a, 0, b, h, w, h);
}

function radial(
  w: number,
  h: number,
  start: number,
  range: number,
  cx01: number,
  cy01: number,
): FillGeometry {
  const cx = clamp01(cx01) * w;
  const cy = (1 - clamp01(cy01)) * h; // y down from here on
  const full = Math.abs(range) >= 1;
  // Work counter-clockwise (y up) from a0 over span.
  const a0 = (range >= 0 ? start : start + range) * TAU;
  const span = full ? TAU : Math.abs(range) * TAU;
  const pts: number[] = [...boundary(cx, cy, w, h, a0)];
  const corners: Array<[number, number, number]> = [];
  for (const [x, y] of [
    [w, 0],
    [0, 0],
    [0, h],
    [w, h],
  ] as const) {
    if (x === cx && y === cy) continue;
    const ang = Math.atan2(cy - y, x - cx); // y up
    let d = (ang - a0) % TAU;
    if (d < 0) d += TAU;
    if (d > 1e-9 && d < span - 1e-9) corners.push([d, x, y]);
  }
  corners.sort((p, q) => p[0] - q[0]);
  for (const [, x, y] of corners) pts.push(x, y);
  pts.push(...boundary(cx, cy, w, h, a0 + span));
  const n = pts.length / 2;
  const vertices = new Float32Array(2 + pts.length);
  vertices[0] = cx;
  vertices[1] = cy;
  vertices.set(pts, 2);
  const uvs = new Float32Array(vertices.length);
  for (let i = 0; i < vertices.length; i += 2) {
    uvs[i] = vertices[i]! / w;
    uvs[i + 1] = vertices[i + 1]! / h;
  }
  const indices = new Uint32Array((n - 1) * 3);
  for (let i = 0; i < n - 1; i++) {
    indices[i * 3] = 0;
    indices[i * 3 + 1] = i + 1;
    indices[i * 3 + 2] = i + 2;
  }
  return { vertices, uvs, indices };
}

/** Where the ray from (cx, cy) at angle `a` (counter-clockwise, y up) leaves the box (y down). */
function boundary(cx: number, cy: number, w: number, h: number, a: number): [number, number] {
  const dx = Math.cos(a);
  const dy = -Math.sin(a); // y down
  let t = Infinity;
  if (dx > 1e-12) t = Math.min(t, (w - cx) / dx);
  if (dx < -1e-12) t = Math.min(t, -cx / dx);
  if (dy > 1e-12) t = Math.min(t, (h - cy) / dy);
  if (dy < -1e-12) t = Math.min(t, -cy / dy);
  if (!Number.isFinite(t)) t = 0;
  return [clamp(cx + dx * t, 0, w), clamp(cy + dy * t, 0, h)];
}

function quad(x0: number, y0: number, x1: number, y1: number, w: number, h: number): FillGeometry {
  return {
    vertices: new Float32Array([x0, y0, x1, y0, x1, y1, x0, y1]),
    uvs: new Float32Array([x0 / w, y0 / h, x1 / w, y0 / h, x1 / w, y1 / h, x0 / w, y1 / h]),
    indices: new Uint32Array([0, 1, 2, 0, 2, 3]),
  };
}

function empty(): FillGeometry {
  return { vertices: new Float32Array(0), uvs: new Float32Array(0), indices: new Uint32Array(0) };
}

function clamp01(v: number): number {
  return clamp(v, 0, 1);
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
