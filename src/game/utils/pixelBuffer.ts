// Pure operations on RGBA pixel buffers (8 bits per channel, rows from the top).

/** A copy with the row order reversed: row i of the result is row height − 1 − i of the input. */
export function filpYImage(buffer: Uint8Array, width: number, height: number): Uint8Array {
  const row = width * 4;
  const out = new Uint8Array(row * height);
  for (let y = 0; y < height; y++) {
    const from = (height - 1 - y) * row;
    out.set(buffer.subarray(from, from + row), y * row);
  }
  return out;
}

export type ScaleResult = { ok: true; data: Uint8Array } | { ok: false; reason: string };

/**
 * Nearest-neighbour resampling, sampled at pixel centres: the same rule as a nearest-filtered texture
 * drawn at the new size, so the decode path and the render path agree.
 */
export function scaleRGBA(
  buffer: Uint8Array,
  width: number,
  height: number,
  newWidth: number,
  newHeight: number,
): ScaleResult {
  const dims = [width, height, newWidth, newHeight];
  if (!dims.every((d) => Number.isInteger(d) && d > 0)) return { ok: false, reason: 'bad size' };
  if (buffer.length < width * height * 4) return { ok: false, reason: 'buffer too short' };
  const out = new Uint8Array(newWidth * newHeight * 4);
  const xs = new Uint32Array(newWidth);
  for (let x = 0; x < newWidth; x++)
    xs[x] = Math.min(width - 1, Math.floor(((x + 0.5) * width) / newWidth)) * 4;
  const src32 =
    buffer.byteOffset % 4 === 0 ? new Uint32Array(buffer.buffer, buffer.byteOffset, width * height) : null;
  const dst32 = new Uint32Array(out.buffer);
  for (let y = 0; y < newHeight; y++) {
    const sy = Math.min(height - 1, Math.floor(((y + 0.5) * height) / newHeight));
    const srcRow = sy * width * 4;
    const dstRow = y * newWidth;
    for (let x = 0; x < newWidth; x++) {
      const s = srcRow + xs[x]!;
      if (src32) dst32[dstRow + x] = src32[s >> 2]!;
      else out.set(buffer.subarray(s, s + 4), (dstRow + x) * 4);
    }
  }
  return { ok: true, data: out };
}
