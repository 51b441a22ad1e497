/** A decoded picture: RGBA, 8 bits per channel, rows from the top, width × height × 4 bytes. */
export type DecodedImage = { ok: true; width: number; height: number; data: Uint8Array };

export type ImageDecodeResult = DecodedImage | { ok: false; reason: string };

/** Limits that protect the device from oversized pictures. */
export type ImageLimits = { maxWidth?: number; maxHeight?: number };

export const DEFAULT_MAX_SIZE = 4096;

/** The size check every decoder runs on the declared size, before it allocates anything. */
export function checkImageSize(
  width: number,
  height: number,
  limits: ImageLimits | undefined,
): string | null {
  const maxWidth = limits?.maxWidth ?? DEFAULT_MAX_SIZE;
  const maxHeight = limits?.maxHeight ?? DEFAULT_MAX_SIZE;
  if (width < 1 || height < 1) return `empty picture ${width}×${height}`;
  if (width > maxWidth || height > maxHeight)
    return `picture ${width}×${height} exceeds the limit ${maxWidth}×${maxHeight}`;
  return null;
}
