// Connected regions (4-neighbourhood) of one color class, on the pixels that are not line art.

export interface Regions {
  width: number;
  height: number;
  /** Per pixel: its region, or −1. */
  label: Int32Array;
  count: number;
  /** Per region: its color class and its number of pixels. */
  colorClass: number[];
  size: number[];
}

export function findRegions(classOf: Int32Array, line: Uint8Array, width: number, height: number): Regions {
  const n = width * height;
  const label = new Int32Array(n).fill(-1);
  const stack = new Int32Array(n);
  const colorClass: number[] = [];
  const size: number[] = [];
  for (let start = 0; start < n; start++) {
    const c = classOf[start]!;
    if (c < 0 || line[start] || label[start]! >= 0) continue;
    const r = colorClass.length;
    let top = 0;
    let count = 0;
    stack[top++] = start;
    label[start] = r;
    while (top > 0) {
      const p = stack[--top]!;
      count++;
      const x = p % width;
      // Left, right, up, down: same class, not line, not yet labelled.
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
        if (q < 0 || q >= n || label[q]! >= 0 || line[q] || classOf[q] !== c) continue;
        label[q] = r;
        stack[top++] = q;
      }
    }
    colorClass.push(c);
    size.push(count);
  }
  return { width, height, label, count: colorClass.length, colorClass, size };
}
