/**
 * A few anti-aliased shapes painted into straight-alpha RGBA buffers, enough to draw the widgets' own
 * pictures in code. Shapes are inside-tests in pixel coordinates (x right, y down, pixel centres at
 * half units); coverage is found by supersampling, so edges come out smooth without a rasteriser.
 * Where a 2D canvas is at hand (`setShapePainter`), the shapes that can trace their outline are filled
 * by it instead: supersampling in script costs tens of milliseconds at start on a phone.
 */

export interface RgbaImage {
  width: number;
  height: number;
  /** Rows from the top down, 4 bytes per pixel (R, G, B, A), no gaps. */
  data: Uint8Array;
}

export type Rgba = readonly [number, number, number, number];

export const WHITE: Rgba = [255, 255, 255, 255];

/** The part of a 2D canvas context a shape draws its outline with (a subset of the browser's). */
export interface PathContext {
  globalCompositeOperation: string;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    counterclockwise?: boolean,
  ): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
  ): void;
  closePath(): void;
  fill(): void;
}

/**
 * A color whose alpha fades around (cx, cy): whole at `headDeg` (counter-clockwise from the +x axis, y
 * up on screen), falling evenly to nothing over a full turn counter-clockwise from there: the tail
 * behind a head that turns clockwise.
 */
export interface Sweep {
  cx: number;
  cy: number;
  headDeg: number;
  color: Rgba;
}

/** Fills shapes with a real rasteriser: the web boot installs one over a 2D canvas. */
export interface ShapePainter {
  /**
   * Paints `color` over `image`, source-over, where `shape` covers it: its `trace` filled in the color,
   * or else its `paint` (in white, on a clear layer of its own) laid on in the color.
   */
  fill(image: RgbaImage, shape: Shape, color: Rgba | Sweep): void;
}

/**
 * True when the point (x, y) lies inside the shape. A shape made here also carries `trace` (its outline
 * added to the current path, turning clockwise on screen, so that a union fills as one path) or `paint`
 * (its coverage painted white); a shape without either is always supersampled.
 */
export type Shape = ((x: number, y: number) => boolean) & {
  trace?: (ctx: PathContext) => void;
  paint?: (ctx: PathContext) => void;
};

const SAMPLES = 4;

let painter: ShapePainter | null = null;

/** Fills with `p` from now on (null: supersample again). */
export function setShapePainter(p: ShapePainter | null): void {
  painter = p;
}

/** How the shape paints itself on a canvas, if it can. */
function paintOf(shape: Shape): ((ctx: PathContext) => void) | undefined {
  if (shape.paint) return shape.paint;
  const trace = shape.trace;
  if (!trace) return undefined;
  return (ctx) => {
    ctx.beginPath();
    trace(ctx);
    ctx.fill();
  };
}

function traced(test: (x: number, y: number) => boolean, trace: (ctx: PathContext) => void): Shape {
  return Object.assign(test, { trace });
}

export function createImage(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/**
 * Paints `paint` (a color, a sweep or a color chosen per pixel) over the image where the shape covers it,
 * source-over.
 * A pixel whose four corners agree is taken as wholly in or out; only edge pixels are supersampled.
 * That holds for shapes without features thinner than a pixel, which is all these pictures draw.
 */
export function fillShape(
  image: RgbaImage,
  shape: Shape,
  paint: Rgba | Sweep | ((x: number, y: number) => Rgba),
): void {
  if (painter && typeof paint !== 'function' && (shape.trace || shape.paint)) {
    painter.fill(image, shape, paint);
    return;
  }
  const color = isSweep(paint) ? sweepColor(paint) : paint;
  const { width, height, data } = image;
  const stride = width + 1;
  const corners = new Uint8Array(stride * (height + 1));
  for (let y = 0; y <= height; y++)
    for (let x = 0; x <= width; x++) corners[y * stride + x] = shape(x, y) ? 1 : 0;
  const step = 1 / SAMPLES;
  const all = SAMPLES * SAMPLES;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const c = py * stride + px;
      const sum = corners[c]! + corners[c + 1]! + corners[c + stride]! + corners[c + stride + 1]!;
      let hits = sum === 4 ? all : 0;
      if (sum > 0 && sum < 4) {
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape(px + (sx + 0.5) * step, py + (sy + 0.5) * step)) hits++;
          }
        }
      }
      if (hits === 0) continue;
      const rgba = typeof color === 'function' ? color(px + 0.5, py + 0.5) : color;
      blendPixel(data, (py * width + px) * 4, rgba, hits / all);
    }
  }
}

function isSweep(paint: Rgba | Sweep | ((x: number, y: number) => Rgba)): paint is Sweep {
  return typeof paint === 'object' && 'headDeg' in paint;
}

function sweepColor(sweep: Sweep): (x: number, y: number) => Rgba {
  const [r, g, b, a] = sweep.color;
  return (x, y) => {
    const behind = (angleDeg(sweep.cx, sweep.cy, x, y) - sweep.headDeg + 360) % 360;
    return [r, g, b, Math.round(a * (1 - behind / 360))];
  };
}

function blendPixel(data: Uint8Array, i: number, c: Rgba, coverage: number): void {
  const sa = (c[3] / 255) * coverage;
  if (sa <= 0) return;
  const da = (data[i + 3] ?? 0) / 255;
  const outA = sa + da * (1 - sa);
  for (let k = 0; k < 3; k++) {
    const dc = data[i + k] ?? 0;
    data[i + k] = Math.round((c[k]! * sa + dc * da * (1 - sa)) / outA);
  }
  data[i + 3] = Math.round(outA * 255);
}

export function circle(cx: number, cy: number, r: number): Shape {
  return traced(
    (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
    (ctx) => {
      ctx.moveTo(cx + r, cy);
      ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    },
  );
}

/** Axis-aligned ellipse with radii rx and ry. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return traced(
    (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
    (ctx) => {
      ctx.moveTo(cx + rx, cy);
      ctx.ellipse(cx, cy, rx, ry, 0, 0, 2 * Math.PI);
    },
  );
}

/** Rectangle [x0, x1] × [y0, y1] with corners rounded to radius r. */
export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return traced(
    (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
      const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
      return dx * dx + dy * dy <= r * r;
    },
    (ctx) => {
      const q = Math.PI / 2;
      ctx.moveTo(x0 + r, y0);
      ctx.arc(x1 - r, y0 + r, r, -q, 0);
      ctx.arc(x1 - r, y1 - r, r, 0, q);
      ctx.arc(x0 + r, y1 - r, r, q, 2 * q);
      ctx.arc(x0 + r, y0 + r, r, 2 * q, 3 * q);
      ctx.closePath();
    },
  );
}

/**
 * Annulus between radii r0 and r1; with an angle range (degrees, counter-clockwise from the +x axis
 * with y pointing up on screen) only that sector of it.
 */
export function ring(cx: number, cy: number, r0: number, r1: number, fromDeg = 0, toDeg = 360): Shape {
  // A canvas measures angles the other way round (y down): the sector runs from -toDeg to -fromDeg.
  const a0 = (-toDeg * Math.PI) / 180;
  const a1 = (-fromDeg * Math.PI) / 180;
  return traced(
    (x, y) => {
      const d2 = (x - cx) ** 2 + (y - cy) ** 2;
      if (d2 < r0 * r0 || d2 > r1 * r1) return false;
      const deg = angleDeg(cx, cy, x, y);
      return deg >= fromDeg && deg <= toDeg;
    },
    (ctx) => {
      ctx.moveTo(cx + r1 * Math.cos(a0), cy + r1 * Math.sin(a0));
      ctx.arc(cx, cy, r1, a0, a1);
      ctx.lineTo(cx + r0 * Math.cos(a1), cy + r0 * Math.sin(a1));
      ctx.arc(cx, cy, r0, a1, a0, true);
      ctx.closePath();
    },
  );
}

/** Angle of (x, y) around (cx, cy) in degrees [0, 360), counter-clockwise as seen on screen. */
export function angleDeg(cx: number, cy: number, x: number, y: number): number {
  const deg = (Math.atan2(cy - y, x - cx) * 180) / Math.PI;
  return deg < 0 ? deg + 360 : deg;
}

/** A stroke from (ax, ay) to (bx, by) with round caps, `halfWidth` either side of the line. */
export function segment(ax: number, ay: number, bx: number, by: number, halfWidth: number): Shape {
  const vx = bx - ax;
  const vy = by - ay;
  const len2 = vx * vx + vy * vy;
  const along = Math.atan2(vy, vx);
  const q = Math.PI / 2;
  return traced(
    (x, y) => {
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / len2));
      const dx = x - (ax + t * vx);
      const dy = y - (ay + t * vy);
      return dx * dx + dy * dy <= halfWidth * halfWidth;
    },
    (ctx) => {
      ctx.moveTo(bx + halfWidth * Math.cos(along - q), by + halfWidth * Math.sin(along - q));
      ctx.arc(bx, by, halfWidth, along - q, along + q);
      ctx.arc(ax, ay, halfWidth, along + q, along + 3 * q);
      ctx.closePath();
    },
  );
}

/** Filled triangle with corners a, b, c (either winding). */
export function triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape {
  const side = (px: number, py: number, qx: number, qy: number, x: number, y: number): number =>
    (qx - px) * (y - py) - (qy - py) * (x - px);
  // Traced clockwise on screen whichever way the corners are given.
  const flip = side(ax, ay, bx, by, cx, cy) < 0;
  return traced(
    (x, y) => {
      const s1 = side(ax, ay, bx, by, x, y);
      const s2 = side(bx, by, cx, cy, x, y);
      const s3 = side(cx, cy, ax, ay, x, y);
      return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
    },
    (ctx) => {
      ctx.moveTo(ax, ay);
      ctx.lineTo(flip ? cx : bx, flip ? cy : by);
      ctx.lineTo(flip ? bx : cx, flip ? by : cy);
      ctx.closePath();
    },
  );
}

export function union(...shapes: Shape[]): Shape {
  const test = (x: number, y: number): boolean => shapes.some((s) => s(x, y));
  // Outlines that all turn the same way fill as one path with the non-zero rule: their union.
  if (!shapes.every((s) => s.trace)) return test;
  return traced(test, (ctx) => {
    for (const s of shapes) s.trace!(ctx);
  });
}

/** The shape less the hole; on a canvas the hole is erased from the painted shape. */
export function subtract(shape: Shape, hole: Shape): Shape {
  return composited((x, y) => shape(x, y) && !hole(x, y), shape, hole, 'destination-out');
}

/** Where the shape and the mask overlap; on a canvas the painted shape is kept only inside the mask. */
export function intersect(shape: Shape, mask: Shape): Shape {
  return composited((x, y) => shape(x, y) && mask(x, y), shape, mask, 'destination-in');
}

/** `test`, painted on a canvas as `shape` with the outline of `other` laid over it by `operation`. */
function composited(
  test: (x: number, y: number) => boolean,
  shape: Shape,
  other: Shape,
  operation: 'destination-out' | 'destination-in',
): Shape {
  const paint = paintOf(shape);
  const trace = other.trace;
  if (!paint || !trace) return test;
  return Object.assign(test, {
    paint: (ctx: PathContext) => {
      paint(ctx);
      ctx.globalCompositeOperation = operation;
      ctx.beginPath();
      trace(ctx);
      ctx.fill();
      ctx.globalCompositeOperation = 'source-over';
    },
  });
}
