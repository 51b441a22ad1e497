// OpenMoji's line art does not outline every colored shape (a bouquet's stems have no lines), so the
// outline also gets a thin edge wherever an area meets another area or the background without a line.
import type { Regions } from './regions';

/** 1 at every area pixel with a 4-neighbour that is neither line art nor of the same area. */
export function areaEdges(areas: Regions, line: Uint8Array): Uint8Array {
  const { width, height, label } = areas;
  const n = width * height;
  const edge = new Uint8Array(n);
  for (let p = 0; p < n; p++) {
    const l = label[p]!;
    if (l < 0) continue;
    const x = p % width;
    const y = (p - x) / width;
    if (
      (x > 0 && !line[p - 1] && label[p - 1] !== l) ||
      (x + 1 < width && !line[p + 1] && label[p + 1] !== l) ||
      (y > 0 && !line[p - width] && label[p - width] !== l) ||
      (y + 1 < height && !line[p + width] && label[p + width] !== l)
    )
      edge[p] = 1;
  }
  return edge;
}

/** The areas without their edge pixels (what a digit fill may paint: never the outline). */
export function withoutEdges(areas: Regions, edge: Uint8Array): Regions {
  const label = areas.label.slice();
  const size = new Array<number>(areas.count).fill(0);
  for (let p = 0; p < label.length; p++) {
    if (edge[p]) label[p] = -1;
    else if (label[p]! >= 0) size[label[p]!]!++;
  }
  return { ...areas, label, size };
}
