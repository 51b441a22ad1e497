// Sizes and pixel arithmetic of the creative scene that need no node: the fitted scale, the progress
// image's size, the pan limit and the line art baked into the painting.

/** The scale that fits a W × H picture into the box. */
export function fittedScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  return width / height > maxWidth / maxHeight ? maxWidth / width : maxHeight / height;
}

export const PROGRESS_WIDTH = 340;
export const PROGRESS_HEIGHT = 476;

/** The progress image's size: the picture fitted into 340 × 476. */
export function progressSize(width: number, height: number): { width: number; height: number } {
  return width / height > PROGRESS_WIDTH / PROGRESS_HEIGHT
    ? { width: PROGRESS_WIDTH, height: (PROGRESS_WIDTH * height) / width }
    : { width: (PROGRESS_HEIGHT * width) / height, height: PROGRESS_HEIGHT };
}

export const IMAGE_WIDTH_MARGIN = 300;
export const IMAGE_HEIGHT_MARGIN = 400;

export interface PanFrame {
  /** The view's size. */
  tw: number;
  th: number;
  /** The picture's anchor, scale and size. */
  ax: number;
  ay: number;
  scale: number;
  w: number;
  h: number;
}

/** Keeps 300 units of the picture inside the view across and 400 up; the lower bound wins when they cross. */
export function limitPosition(x: number, y: number, f: PanFrame): { x: number; y: number } {
  const sw = f.w * f.scale;
  const sh = f.h * f.scale;
  const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));
  return {
    x: clamp(x, -f.tw / 2 + IMAGE_WIDTH_MARGIN - (1 - f.ax) * sw, f.tw / 2 - IMAGE_WIDTH_MARGIN + f.ax * sw),
    y: clamp(
      y,
      -f.th / 2 + IMAGE_HEIGHT_MARGIN - (1 - f.ay) * sh,
      f.th / 2 - IMAGE_HEIGHT_MARGIN + f.ay * sh,
    ),
  };
}

/**
 * `mixColor`: the line art laid over the opaque painting at the line-art sprite's opacity (0 … 255),
 * in place, for hosts that cannot render the picture node into pixels.
 */
export function mixColor(draw: Uint8Array, outline: Uint8Array, opacity: number): void {
  const op = opacity / 255;
  for (let i = 0; i < draw.length; i += 4) {
    const ad = draw[i + 3]! / 255;
    const ao = (outline[i + 3]! / 255) * op;
    if (ao === 0) continue;
    const a = ad + ao - ad * ao;
    for (let k = 0; k < 3; k++) {
      const cd = draw[i + k]! / 255;
      const co = outline[i + k]! / 255;
      draw[i + k] = Math.round(255 * ((cd * ad * (1 - ao) + co * ao) / a));
    }
    draw[i + 3] = Math.round(255 * a);
  }
}
