// The pattern that marks the selected color's unfilled areas besides their tint, so that a player who
// cannot tell the tint from the colors around it still sees which areas are meant.
import type { Rgba } from './rgbaDrawing';

/** Whether pixel (x, y), rows from the top, lies on a stripe of `stripe` every `period`, rising to the right. */
export function onHatchStripe(x: number, y: number, period: number, stripe: number): boolean {
  return (x + y) % period < stripe;
}

/**
 * A diagonal hatch, width × height RGBA: stripes `stripe` pixels wide every `period` pixels, rising
 * to the right at 45°, `ink` on `paper`. Show it with linear filtering, which softens the edges.
 */
export function hatchPattern(
  width: number,
  height: number,
  period: number,
  stripe: number,
  paper: Rgba,
  ink: Rgba,
): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      out.set(onHatchStripe(x, y, period, stripe) ? ink : paper, (y * width + x) * 4);
    }
  return out;
}
