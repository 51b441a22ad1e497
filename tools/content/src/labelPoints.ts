// A region's number sits at the centre of its largest inscribed circle: the pixel farthest from the
// region's edge. Being one of the region's own pixels, it always lies inside the region. A box can be
// kept clear (the painter ignores a first touch under its back control, at the picture's top-left
// corner before any zoom): a region then takes its best point outside the box when that point still
// has `minDiameter` of clearance.
import { boundaryDistance2 } from './distanceTransform';
import type { Regions } from './regions';

export interface LabelPoint {
  /** Pixel column and row counted from the top. */
  x: number;
  yTop: number;
  /** Diameter of the inscribed circle, in pixels. */
  d: number;
}

export interface KeepClear {
  /** Pixels x < width and yTop < height are avoided. */
  width: number;
  height: number;
  minDiameter: number;
}

export function labelPoints(regions: Regions, clear?: KeepClear): LabelPoint[] {
  const { width, label } = regions;
  const dist2 = boundaryDistance2(label, width, regions.height);
  const best = new Float64Array(regions.count).fill(-1);
  const at = new Int32Array(regions.count).fill(-1);
  const bestOut = new Float64Array(regions.count).fill(-1);
  const atOut = new Int32Array(regions.count).fill(-1);
  for (let p = 0; p < label.length; p++) {
    const r = label[p]!;
    if (r < 0) continue;
    if (dist2[p]! > best[r]!) {
      best[r] = dist2[p]!;
      at[r] = p;
    }
    if (
      clear &&
      dist2[p]! > bestOut[r]! &&
      (p % width >= clear.width || Math.floor(p / width) >= clear.height)
    ) {
      bestOut[r] = dist2[p]!;
      atOut[r] = p;
    }
  }
  return Array.from({ length: regions.count }, (_v, r) => {
    const diameter = (d2: number) => 2 * Math.sqrt(d2) + 1;
    const inBox = clear && at[r]! % width < clear.width && Math.floor(at[r]! / width) < clear.height;
    const useOut = inBox && atOut[r]! >= 0 && diameter(bestOut[r]!) >= clear.minDiameter;
    const p = useOut ? atOut[r]! : at[r]!;
    return { x: p % width, yTop: Math.floor(p / width), d: diameter(useOut ? bestOut[r]! : best[r]!) };
  });
}
