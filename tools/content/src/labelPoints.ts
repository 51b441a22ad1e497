// A region's number sits at the centre of its largest inscribed circle: the pixel farthest from the
// region's edge. Being one of the region's own pixels, it always lies inside the region.
import { boundaryDistance2 } from './distanceTransform';
import type { Regions } from './regions';

export interface LabelPoint {
  /** Pixel column and row counted from the top. */
  x: number;
  yTop: number;
  /** Diameter of the inscribed circle, in pixels. */
  d: number;
}

export function labelPoints(regions: Regions): LabelPoint[] {
  const { width, label } = regions;
  const dist2 = boundaryDistance2(label, width, regions.height);
  const best = new Float64Array(regions.count).fill(-1);
  const at = new Int32Array(regions.count).fill(-1);
  for (let p = 0; p < label.length; p++) {
    const r = label[p]!;
    if (r >= 0 && dist2[p]! > best[r]!) {
      best[r] = dist2[p]!;
      at[r] = p;
    }
  }
  return Array.from({ length: regions.count }, (_v, r) => {
    const p = at[r]!;
    return { x: p % width, yTop: Math.floor(p / width), d: 2 * Math.sqrt(best[r]!) + 1 };
  });
}
