/** Packed color: signed 32-bit, alpha in bits 24-31, red 16-23, green 8-15, blue 0-7; 0 is transparent. */
export function packColor(r: number, g: number, b: number, a = 255): number {
  return ((a & 255) << 24) | ((r & 255) << 16) | ((g & 255) << 8) | (b & 255);
}

export function unpackColor(c: number): { r: number; g: number; b: number; a: number } {
  return { r: (c >> 16) & 255, g: (c >> 8) & 255, b: c & 255, a: (c >>> 24) & 255 };
}
