/**
 * A few anti-aliased shapes painted into straight-alpha RGBA buffers, enough to draw the widgets' own
 * pictures in code. Shapes are inside-tests in pixel coordinates (x right, y down, pixel centres at
 * half units); coverage is found by supersampling, so edges come out smooth without a rasteriser.
 */

export interface RgbaImage {
  width: number;
  height: number;
  /** Rows from the top down, 4 bytes per pixel (R, G, B, A), no gaps. */
  data: Uint8Array;
}

export type Rgba = readonly [number, number, number, number];

export const WHITE: Rgba = [255, 255, 255, 255];

/** True when the point (x, y) lies inside the shape. */
export type Shape = (x: number, y: number) => boolean;

const SAMPLES = 4;

export function createImage(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/**
 * Paints `color` (or a color chosen per pixel) over the image where the shape covers it, source-over.
 * A pixel whose four corners agree is taken as wholly in or out; only edge pixels are supersampled.
 * That holds for shapes without features thinner than a pixel, which is all these pictures draw.
 */
export function fillShape(
  image: RgbaImage,
  shape: Shape,
  color: Rgba | ((x: number, y: number) => Rgba),
): void {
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
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** Rectangle [x0, x1] × [y0, y1] with corners rounded to radius r. */
export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

/**
 * Annulus between radii r0 and r1; with an angle range (degrees, counter-clockwise from the +x axis
 * with y pointing up on screen) only that sector of it.
 */
export function ring(cx: number, cy: number, r0: number, r1: number, fromDeg = 0, toDeg = 360): Shape {
  return (x, y) => {
    const d2 = (x - cx) ** 2 + (y - cy) ** 2;
    if (d2 < r0 * r0 || d2 > r1 * r1) return false;
    const deg = angleDeg(cx, cy, x, y);
    return deg >= fromDeg && deg <= toDeg;
  };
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
  return (x, y) => {
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / len2));
    const dx = x - (ax + t * vx);
    const dy = y - (ay + t * vy);
    return dx * dx + dy * dy <= halfWidth * halfWidth;
  };
}

/** Filled triangle with corners a, b, c (either winding). */
export function triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape {
  const side = (px: number, py: number, qx: number, qy: number, x: number, y: number): number =>
    (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x, y) => {
    const s1 = side(ax, ay, bx, by, x, y);
    const s2 = side(bx, by, cx, cy, x, y);
    const s3 = side(cx, cy, ax, ay, x, y);
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
}

export function union(...shapes: Shape[]): Shape {
  return (x, y) => shapes.some((s) => s(x, y));
}

export function subtract(shape: Shape, hole: Shape): Shape {
  return (x, y) => shape(x, y) && !hole(x, y);
}
