// Regions too small to paint or to carry a number join the neighbour they share the most border with.
import type { Regions } from './regions';

export interface TinyRule {
  /** Fewer pixels than this is tiny. */
  minPixels: number;
  /** A largest inscribed circle narrower than this (pixels) is tiny. */
  minDiameter: number;
}

export interface Merged {
  regions: Regions;
  /** Tiny regions that touched no other region and were left out. */
  dropped: number;
}

/** `diameter[r]`: the largest inscribed circle's diameter of region r (from the distance transform). */
export function mergeTiny(src: Regions, diameter: readonly number[], rule: TinyRule): Merged {
  const { width, height, label } = src;
  const n = src.count;
  const border = Array.from({ length: n }, () => new Map<number, number>());
  const touch = (a: number, b: number) => {
    if (a < 0 || b < 0 || a === b) return;
    border[a]!.set(b, (border[a]!.get(b) ?? 0) + 1);
    border[b]!.set(a, (border[b]!.get(a) ?? 0) + 1);
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      if (x + 1 < width) touch(label[p]!, label[p + 1]!);
      if (y + 1 < height) touch(label[p]!, label[p + width]!);
    }
  }
  const size = src.size.slice();
  const into = Array.from({ length: n }, (_v, i) => i); // merged-into links; −1 dropped
  const tiny = (r: number) => size[r]! < rule.minPixels || (diameter[r] ?? 0) < rule.minDiameter;
  const order = [...Array(n).keys()].filter(tiny).sort((a, b) => size[a]! - size[b]! || a - b);
  let dropped = 0;
  for (const r of order) {
    let best = -1;
    let bestShare = 0;
    for (const [m, share] of border[r]!) {
      if (share > bestShare || (share === bestShare && best >= 0 && size[m]! > size[best]!)) {
        best = m;
        bestShare = share;
      }
    }
    if (best < 0) {
      into[r] = -1;
      dropped++;
      continue;
    }
    into[r] = best;
    size[best] = size[best]! + size[r]!;
    for (const [m, share] of border[r]!) {
      border[m]!.delete(r);
      if (m === best) continue;
      border[m]!.set(best, (border[m]!.get(best) ?? 0) + share);
      border[best]!.set(m, (border[best]!.get(m) ?? 0) + share);
    }
    border[best]!.delete(r);
    border[r]!.clear();
  }
  const root = (r: number): number => {
    let q = r;
    while (q >= 0 && into[q] !== q) q = into[q]!;
    return q;
  };
  const newId = new Int32Array(n).fill(-1);
  const colorClass: number[] = [];
  const newSize: number[] = [];
  for (let r = 0; r < n; r++) {
    const q = root(r);
    if (q < 0 || q !== r) continue;
    newId[r] = colorClass.length;
    colorClass.push(src.colorClass[r]!);
    newSize.push(size[r]!);
  }
  const map = new Int32Array(n);
  for (let r = 0; r < n; r++) {
    const q = root(r);
    map[r] = q < 0 ? -1 : newId[q]!;
  }
  const out = new Int32Array(label.length);
  for (let p = 0; p < label.length; p++) out[p] = label[p]! < 0 ? -1 : map[label[p]!]!;
  return {
    regions: { width, height, label: out, count: colorClass.length, colorClass, size: newSize },
    dropped,
  };
}
