// Areas of one color that touch with no line between them are one area: merging a tiny region into a
// neighbour can leave two such areas side by side, and the edge drawn between them would show as a
// hairline seam across a filled shape.
import type { Regions } from './regions';

export function fuseSameColor(src: Regions): Regions {
  const { width, height, label } = src;
  const parent = Array.from({ length: src.count }, (_v, i) => i);
  const find = (a: number): number => {
    while (parent[a] !== a) a = parent[a] = parent[parent[a]!]!;
    return a;
  };
  const join = (a: number, b: number) => {
    if (a < 0 || b < 0 || a === b || src.colorClass[a] !== src.colorClass[b]) return;
    const ra = find(a);
    const rb = find(b);
    if (ra !== rb) parent[Math.max(ra, rb)] = Math.min(ra, rb);
  };
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      if (x + 1 < width) join(label[p]!, label[p + 1]!);
      if (y + 1 < height) join(label[p]!, label[p + width]!);
    }
  const newId = new Int32Array(src.count).fill(-1);
  const colorClass: number[] = [];
  const size: number[] = [];
  for (let r = 0; r < src.count; r++) {
    const root = find(r);
    if (newId[root]! < 0) {
      newId[root] = colorClass.length;
      colorClass.push(src.colorClass[root]!);
      size.push(0);
    }
    newId[r] = newId[root]!;
    size[newId[r]!]! += src.size[r]!;
  }
  const out = new Int32Array(label.length);
  for (let p = 0; p < label.length; p++) out[p] = label[p]! < 0 ? -1 : newId[label[p]!]!;
  return { width, height, label: out, count: colorClass.length, colorClass, size };
}
