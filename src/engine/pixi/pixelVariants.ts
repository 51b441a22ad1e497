/**
 * Derived pixel buffers the backend draws with (RGBA, straight alpha): a grayscale copy for the gray
 * sprite material, and the white stencil an image mask uses (Pixi masks read the red channel, so the
 * stencil is white where the image is more opaque than the threshold and clear elsewhere).
 */

/** Luma with the BT.601 weights the engines' gray sprite shaders use; alpha kept. */
export function grayscaleRGBA(src: Uint8Array): Uint8Array {
  const out = new Uint8Array(src.length);
  for (let i = 0; i < src.length; i += 4) {
    const g = Math.round(0.299 * src[i]! + 0.587 * src[i + 1]! + 0.114 * src[i + 2]!);
    out[i] = g;
    out[i + 1] = g;
    out[i + 2] = g;
    out[i + 3] = src[i + 3]!;
  }
  return out;
}

/** Opaque white where alpha / 255 > threshold, transparent black elsewhere. */
export function stencilRGBA(src: Uint8Array, threshold: number): Uint8Array {
  const out = new Uint8Array(src.length);
  const cut = threshold * 255;
  for (let i = 0; i < src.length; i += 4) {
    if (src[i + 3]! > cut) {
      out[i] = 255;
      out[i + 1] = 255;
      out[i + 2] = 255;
      out[i + 3] = 255;
    }
  }
  return out;
}
