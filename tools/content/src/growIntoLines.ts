// Creative areas also take the line pixels over their own color: the line art is drawn over the
// painting at an adjustable opacity, so paint must reach under its anti-aliased edges.
import type { Regions } from './regions';

export function growIntoLines(areas: Regions, line: Uint8Array, classOf: Int32Array): Int32Array {
  const { width, height } = areas;
  const n = width * height;
  const label = areas.label.slice();
  const queue = new Int32Array(n);
  let head = 0;
  let tail = 0;
  for (let p = 0; p < n; p++) if (label[p]! >= 0) queue[tail++] = p;
  while (head < tail) {
    const p = queue[head++]!;
    const x = p % width;
    const c = classOf[p]!;
    // Written out as in findRegions: a shared neighbour function measured about 3× slower here.
    for (let k = 0; k < 4; k++) {
      const q =
        k === 0
          ? x > 0
            ? p - 1
            : -1
          : k === 1
            ? x + 1 < width
              ? p + 1
              : -1
            : k === 2
              ? p - width
              : p + width;
      if (q < 0 || q >= n || label[q]! >= 0 || !line[q] || classOf[q] !== c) continue;
      label[q] = label[p]!;
      queue[tail++] = q;
    }
  }
  return label;
}
