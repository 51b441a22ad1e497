// PNG row filters (None, Sub, Up, Average, Paeth), undone without a call per byte. Each row of the
// inflated data starts with its filter type byte.

/**
 * Undoes the filters of `rows` rows starting at `start`, in place; each row is one type byte followed by
 * `rowBytes` bytes, `bpp` bytes per complete pixel (at least 1). False on an unknown filter type.
 */
export function unfilterInPlace(
  raw: Uint8Array,
  start: number,
  rows: number,
  rowBytes: number,
  bpp: number,
): boolean {
  const stride = rowBytes + 1;
  for (let y = 0; y < rows; y++) {
    const rowStart = start + y * stride;
    const s = rowStart + 1;
    const e = s + rowBytes;
    const up = y === 0 ? -1 : s - stride;
    switch (raw[rowStart]) {
      case 0:
        break;
      case 1:
        for (let i = s + bpp; i < e; i++) raw[i] = raw[i]! + raw[i - bpp]!;
        break;
      case 2:
        if (up >= 0) for (let i = s, u = up; i < e; i++, u++) raw[i] = raw[i]! + raw[u]!;
        break;
      case 3:
        if (up < 0) {
          for (let i = s + bpp; i < e; i++) raw[i] = raw[i]! + (raw[i - bpp]! >> 1);
        } else {
          for (let i = s, u = up; i < s + bpp; i++, u++) raw[i] = raw[i]! + (raw[u]! >> 1);
          for (let i = s + bpp, u = up + bpp; i < e; i++, u++)
            raw[i] = raw[i]! + ((raw[i - bpp]! + raw[u]!) >> 1);
        }
        break;
      case 4:
        if (up < 0) {
          for (let i = s + bpp; i < e; i++) raw[i] = raw[i]! + raw[i - bpp]!; // Paeth with no row above is Sub
        } else {
          for (let i = s, u = up; i < s + bpp; i++, u++) raw[i] = raw[i]! + raw[u]!;
          for (let i = s + bpp, u = up + bpp; i < e; i++, u++)
            raw[i] = raw[i]! + paeth(raw[i - bpp]!, raw[u]!, raw[u - bpp]!);
        }
        break;
      default:
        return false;
    }
  }
  return true;
}

/**
 * The common case, 8-bit RGBA without interlacing: undoes the filters while copying each row into
 * `out`, so the pixels are touched once. False on an unknown filter type.
 */
export function unfilterRgba8(raw: Uint8Array, width: number, height: number, out: Uint8Array): boolean {
  const rowBytes = width * 4;
  for (let y = 0; y < height; y++) {
    const f = raw[y * (rowBytes + 1)];
    const s = y * (rowBytes + 1) + 1;
    const o = y * rowBytes;
    const e = o + rowBytes;
    if (f === 0 || (f === 2 && y === 0)) {
      out.set(raw.subarray(s, s + rowBytes), o);
    } else if (f === 1 || (f === 4 && y === 0)) {
      out[o] = raw[s]!;
      out[o + 1] = raw[s + 1]!;
      out[o + 2] = raw[s + 2]!;
      out[o + 3] = raw[s + 3]!;
      for (let i = o + 4, j = s + 4; i < e; i++, j++) out[i] = raw[j]! + out[i - 4]!;
    } else if (f === 2) {
      for (let i = o, j = s; i < e; i++, j++) out[i] = raw[j]! + out[i - rowBytes]!;
    } else if (f === 3) {
      if (y === 0) {
        for (let i = o, j = s; i < o + 4; i++, j++) out[i] = raw[j]!;
        for (let i = o + 4, j = s + 4; i < e; i++, j++) out[i] = raw[j]! + (out[i - 4]! >> 1);
      } else {
        for (let i = o, j = s; i < o + 4; i++, j++) out[i] = raw[j]! + (out[i - rowBytes]! >> 1);
        for (let i = o + 4, j = s + 4; i < e; i++, j++)
          out[i] = raw[j]! + ((out[i - 4]! + out[i - rowBytes]!) >> 1);
      }
    } else if (f === 4) {
      for (let i = o, j = s; i < o + 4; i++, j++) out[i] = raw[j]! + out[i - rowBytes]!;
      for (let i = o + 4, j = s + 4; i < e; i++, j++) {
        const a = out[i - 4]!;
        const b = out[i - rowBytes]!;
        const c = out[i - rowBytes - 4]!;
        const pa = b > c ? b - c : c - b;
        const pb = a > c ? a - c : c - a;
        const pcs = a + b - c - c;
        const pc = pcs < 0 ? -pcs : pcs;
        out[i] = raw[j]! + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
    } else {
      return false;
    }
  }
  return true;
}

function paeth(a: number, b: number, c: number): number {
  const pa = b > c ? b - c : c - b;
  const pb = a > c ? a - c : c - a;
  const pcs = a + b - c - c;
  const pc = pcs < 0 ? -pcs : pcs;
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
