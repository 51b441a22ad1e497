// Squared Euclidean distance from every pixel to the nearest boundary of its region, by the separable
// lower-envelope method of Felzenszwalb and Huttenlocher (linear in the number of pixels).

/**
 * For each pixel of a region: the squared distance to the nearest pixel that lies on its region's edge
 * (a pixel with a 4-neighbour of another label, or on the picture's edge); 0 outside regions.
 */
export function boundaryDistance2(label: Int32Array, width: number, height: number): Float64Array {
  const INF = 1e20;
  const f = new Float64Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const l = label[p]!;
      const edge =
        l < 0 ||
        x === 0 ||
        y === 0 ||
        x === width - 1 ||
        y === height - 1 ||
        label[p - 1] !== l ||
        label[p + 1] !== l ||
        label[p - width] !== l ||
        label[p + width] !== l;
      f[p] = edge ? 0 : INF;
    }
  }
  const size = Math.max(width, height);
  const line = new Float64Array(size);
  const out = new Float64Array(size);
  const v = new Int32Array(size);
  const z = new Float64Array(size + 1);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) line[y] = f[y * width + x]!;
    envelope(line, height, out, v, z);
    for (let y = 0; y < height; y++) f[y * width + x] = out[y]!;
  }
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) line[x] = f[row + x]!;
    envelope(line, width, out, v, z);
    for (let x = 0; x < width; x++) f[row + x] = out[x]!;
  }
  return f;
}

function envelope(f: Float64Array, n: number, d: Float64Array, v: Int32Array, z: Float64Array): void {
  let k = 0;
  v[0] = 0;
  z[0] = -Infinity;
  z[1] = Infinity;
  for (let q = 1; q < n; q++) {
    let p = v[k]!;
    let s = (f[q]! + q * q - (f[p]! + p * p)) / (2 * q - 2 * p);
    while (s <= z[k]!) {
      k--;
      p = v[k]!;
      s = (f[q]! + q * q - (f[p]! + p * p)) / (2 * q - 2 * p);
    }
    k++;
    v[k] = q;
    z[k] = s;
    z[k + 1] = Infinity;
  }
  k = 0;
  for (let q = 0; q < n; q++) {
    while (z[k + 1]! < q) k++;
    const p = v[k]!;
    d[q] = (q - p) * (q - p) + f[p]!;
  }
}
