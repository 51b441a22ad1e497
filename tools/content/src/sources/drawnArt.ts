// Drawn pictures: shapes filled and outlined in painter's order. The same body is written three times
// with a different paint: colored and outlined (the whole picture), colored only (the color layer), and
// white with black outlines (the line art). A shape drawn over another hides that one's outline too, so
// the visible line art is exactly the borders of what is seen: covered shapes are clipped, never drawn under.
import { hex } from '../colorLab';
import type { PictureArt } from '../pictureArt';

/** Attributes for a shape of the given fill (0xRRGGBB); `lineOnly` draws its outline and no fill. */
export type Paint = (fill: number, lineOnly?: boolean) => string;

export const VIEW = 1000;

/** One element (or group) of a drawn picture, written with a paint. */
export type Draw = (paint: Paint) => string;

export function drawnArt(shapes: readonly Draw[], strokeWidth = 3.5, view = VIEW, defs = ''): PictureArt {
  const head = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${view} ${view}">${defs}`;
  const line = `stroke="#000" stroke-width="${strokeWidth}" stroke-linejoin="round"`;
  const svg = (paint: Paint) => `${head}${shapes.map((s) => s(paint)).join('')}</svg>`;
  return {
    full: svg((c, lineOnly) => `fill="${lineOnly ? 'none' : hex(c)}" ${line}`),
    color: svg((c, lineOnly) => (lineOnly ? 'fill="none"' : `fill="${hex(c)}"`)),
    line: svg((_c, lineOnly) => `fill="${lineOnly ? 'none' : '#fff'}" ${line}`),
    lineKind: 'ink',
  };
}

export function path(d: string, fill: number): Draw {
  return (paint) => `<path d="${d}" ${paint(fill)}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: number): Draw {
  return (paint) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${paint(fill)}/>`;
}

export function rect(x: number, y: number, w: number, h: number, fill: number): Draw {
  return (paint) => `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" ${paint(fill)}/>`;
}

export function polygon(points: readonly (readonly [number, number])[], fill: number): Draw {
  return path(`M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`, fill);
}

/** Shapes inside a group with the given attributes (a transform, a clip). */
export function group(attributes: string, shapes: readonly Draw[]): Draw {
  return (paint) => `<g ${attributes}>${shapes.map((s) => s(paint)).join('')}</g>`;
}

/** Short numbers keep the SVG small. */
export function n(v: number): string {
  return (Math.round(v * 100) / 100).toString();
}

/** A point at radius r and angle a (radians) around the picture's centre. */
export function polar(r: number, a: number, c = VIEW / 2): [number, number] {
  return [c + r * Math.cos(a), c + r * Math.sin(a)];
}

export function pt(p: readonly [number, number]): string {
  return `${n(p[0])} ${n(p[1])}`;
}

/**
 * The picture's top-left corner kept as a plain frame piece: a white quarter disc (white is left
 * unpainted, so it has no number) in a colored rim. Its radius reaches past the corner box that the
 * painter keeps for its back control, so no area of a dense pattern is left wholly inside that box.
 */
export function cornerPiece(rim: number, radius = 0.18 * VIEW): Draw[] {
  return [circle(0, 0, radius + 0.045 * VIEW, rim), circle(0, 0, radius, 0xffffff)];
}
