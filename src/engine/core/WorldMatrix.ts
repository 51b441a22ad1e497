import { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';

const DEG = Math.PI / 180;
let stampCounter = 0;

/**
 * A node's cached world matrix: X = a·x + c·y + tx, Y = b·x + d·y + ty, from the node's local
 * transform (position, scale, angle in degrees counter-clockwise, about the anchor point) and its
 * parent's world matrix. Recomputed only when the local transform changed or the parent's matrix is
 * newer than the one this was built from (stamps), so reading it on a still tree is cheap.
 */
export class WorldMatrix {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;
  /** The node's `transformVersion` this was built from (its moves then touch only the node). */
  private localVersion = -1;
  private stamp = 0;
  private parentStamp = -1;

  /** The node moved to another parent (or none): the next read rebuilds. */
  parentChanged(): void {
    this.parentStamp = -1;
  }

  /** Brings the matrix up to date; `parent` must already be up to date. */
  update(
    parent: WorldMatrix | null,
    version: number,
    x: number,
    y: number,
    scaleX: number,
    scaleY: number,
    angle: number,
  ): void {
    if (this.localVersion === version && this.parentStamp === (parent ? parent.stamp : 0)) return;
    const cos = angle === 0 ? 1 : Math.cos(angle * DEG);
    const sin = angle === 0 ? 0 : Math.sin(angle * DEG);
    const la = cos * scaleX;
    const lb = sin * scaleX;
    const lc = -sin * scaleY;
    const ld = cos * scaleY;
    if (parent) {
      this.a = parent.a * la + parent.c * lb;
      this.b = parent.b * la + parent.d * lb;
      this.c = parent.a * lc + parent.c * ld;
      this.d = parent.b * lc + parent.d * ld;
      this.tx = parent.a * x + parent.c * y + parent.tx;
      this.ty = parent.b * x + parent.d * y + parent.ty;
    } else {
      this.a = la;
      this.b = lb;
      this.c = lc;
      this.d = ld;
      this.tx = x;
      this.ty = y;
    }
    this.localVersion = version;
    this.parentStamp = parent ? parent.stamp : 0;
    this.stamp = ++stampCounter;
  }

  /** World point → the node's space (NaN when the matrix cannot be inverted, e.g. a zero scale). */
  toLocal(p: { x: number; y: number }): Vec2 {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return new Vec2(NaN, NaN);
    const dx = p.x - this.tx;
    const dy = p.y - this.ty;
    return new Vec2((this.d * dx - this.c * dy) / det, (this.a * dy - this.b * dx) / det);
  }

  toWorld(p: { x: number; y: number }): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }

  /** The world box around the node-space rectangle (left, bottom, width, height). */
  box(l: number, bt: number, w: number, h: number): Rect {
    return boxOf(this.a, this.b, this.c, this.d, this.tx, this.ty, l, bt, w, h);
  }

  /** [a, b, c, d, tx, ty] into `out`. */
  writeTo(out: Float64Array | number[]): Float64Array | number[] {
    out[0] = this.a;
    out[1] = this.b;
    out[2] = this.c;
    out[3] = this.d;
    out[4] = this.tx;
    out[5] = this.ty;
    return out;
  }
}

/** The local box of a node: its content rectangle under its own scale and angle, in the parent's space. */
export function localBox(
  x: number,
  y: number,
  scaleX: number,
  scaleY: number,
  angle: number,
  l: number,
  bt: number,
  w: number,
  h: number,
): Rect {
  const cos = Math.cos(angle * DEG);
  const sin = Math.sin(angle * DEG);
  return boxOf(cos * scaleX, sin * scaleX, -sin * scaleY, cos * scaleY, x, y, l, bt, w, h);
}

/** Axis-aligned box of the rectangle (l, b, w, h) under the affine map (a, b, c, d, tx, ty). */
function boxOf(
  a: number,
  b: number,
  c: number,
  d: number,
  tx: number,
  ty: number,
  l: number,
  bt: number,
  w: number,
  h: number,
): Rect {
  const r = l + w;
  const t = bt + h;
  const x0 = a * l + c * bt + tx;
  const y0 = b * l + d * bt + ty;
  const x1 = a * r + c * bt + tx;
  const y1 = b * r + d * bt + ty;
  const x2 = a * l + c * t + tx;
  const y2 = b * l + d * t + ty;
  const x3 = a * r + c * t + tx;
  const y3 = b * r + d * t + ty;
  const minX = Math.min(x0, x1, x2, x3);
  const minY = Math.min(y0, y1, y2, y3);
  return new Rect(minX, minY, Math.max(x0, x1, x2, x3) - minX, Math.max(y0, y1, y2, y3) - minY);
}
