// The palette's saturation × value board for one hue, 101 × 101 RGBA, built row by row under a time
// budget so that dragging on the hue strip never stalls a frame.
import { PixelUtils } from '../utils/PixelUtils';

export const BOARD_SIZE = 101;

/** Row i (from the top), column n: the HSV color (h, n, 100 − i). */
export function boardRow(data: Uint8Array, h: number, i: number): void {
  let b = i * BOARD_SIZE * 4;
  for (let n = 0; n < BOARD_SIZE; n++, b += 4) {
    const c = PixelUtils.hsv2rgb(h, n, 100 - i);
    data[b] = c.r;
    data[b + 1] = c.g;
    data[b + 2] = c.b;
    data[b + 3] = 255;
  }
}

/** The hue strip: 1 × 360, row i (from the top) the HSV color (i, 100, 100). */
export function hueStrip(): Uint8Array {
  const data = new Uint8Array(360 * 4);
  for (let i = 0; i < 360; i++) {
    const c = PixelUtils.hsv2rgb(i, 100, 100);
    data.set([c.r, c.g, c.b, 255], 4 * i);
  }
  return data;
}

export class ColorBoard {
  readonly data = new Uint8Array(BOARD_SIZE * BOARD_SIZE * 4);
  private hue = 0;
  private row = BOARD_SIZE;

  /** Starts over for a hue; a build still running is dropped. */
  start(h: number): void {
    this.hue = h;
    this.row = 0;
  }

  get building(): boolean {
    return this.row < BOARD_SIZE;
  }

  /** Rows while `inTime` holds (one at least); true when the last row is done. */
  step(inTime: () => boolean): boolean {
    do {
      if (this.row >= BOARD_SIZE) return true;
      boardRow(this.data, this.hue, this.row++);
    } while (inTime());
    return this.row >= BOARD_SIZE;
  }
}
