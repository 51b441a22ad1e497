// The flat colors of a hard-edged color layer, near-duplicates merged (resvg blends a few pixels where
// shapes with opacity overlap; those must not become colors of their own).
import { deltaE, rgbToLab, type Lab } from './colorLab';
import type { Rgba } from './renderSvg';

export interface ColorClasses {
  /** Per pixel: its color class, or −1 where the color layer is (mostly) transparent. */
  classOf: Int32Array;
  /** Per class: the representative color as 0xRRGGBB (the most frequent member). */
  rgb: number[];
}

/** Colors whose channels all differ by at most this are one color. */
export const NEAR_COLOR = 20;

/**
 * Colors nearer than `minDeltaE` (CIELAB) to a more frequent one join it too: a player cannot tell two
 * such colors apart in the bar, and gradients fall into a few tones.
 */
export function colorClasses(layer: Rgba, minDeltaE = 0): ColorClasses {
  const n = layer.width * layer.height;
  const d = layer.data;
  const counts = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    if (d[4 * i + 3]! < 128) continue;
    const c = (d[4 * i]! << 16) | (d[4 * i + 1]! << 8) | d[4 * i + 2]!;
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const byCount = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  const rgb: number[] = [];
  const lab: Lab[] = [];
  const classOfColor = new Map<number, number>();
  for (const [c] of byCount) {
    let k = rgb.findIndex((r) => near(r, c));
    const own = minDeltaE > 0 && k < 0 ? rgbToLab(c) : null;
    if (own) k = lab.findIndex((l) => deltaE(l, own) < minDeltaE);
    if (k < 0) {
      k = rgb.length;
      rgb.push(c);
      lab.push(own ?? rgbToLab(c));
    }
    classOfColor.set(c, k);
  }
  const classOf = new Int32Array(n).fill(-1);
  for (let i = 0; i < n; i++) {
    if (d[4 * i + 3]! < 128) continue;
    classOf[i] = classOfColor.get((d[4 * i]! << 16) | (d[4 * i + 1]! << 8) | d[4 * i + 2]!)!;
  }
  return { classOf, rgb };
}

function near(a: number, b: number): boolean {
  return (
    Math.abs(((a >> 16) & 255) - ((b >> 16) & 255)) <= NEAR_COLOR &&
    Math.abs(((a >> 8) & 255) - ((b >> 8) & 255)) <= NEAR_COLOR &&
    Math.abs((a & 255) - (b & 255)) <= NEAR_COLOR
  );
}
