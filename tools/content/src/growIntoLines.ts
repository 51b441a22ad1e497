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
    const take = (q: number) => {
      if (label[q]! >= 0 || !line[q] || classOf[q] !== c) return;
      label[q] = label[p]!;
      queue[tail++] = q;
    };
    if (x > 0) take(p - 1);
    if (x + 1 < width) take(p + 1);
    if (p >= width) take(p - width);
    if (p + width < n) take(p + width);
  }
  return label;
}
