// The completion screen's data: the replay plan of a history, the faded picture it starts from and the
// saved picture made without a capture.
import type { WorksMap } from '../../formats/worksMap';
import { PixelUtils } from '../utils/PixelUtils';

export interface WorksPoint {
  offset: number;
  key: number;
  order: number;
}

/** The history's points by ascending order (the order they were painted), ties by offset. */
export function orderWorksPoints(works: WorksMap): WorksPoint[] {
  const out: WorksPoint[] = [];
  for (const [name, point] of Object.entries(works.points))
    out.push({ offset: Number(name), key: point[0], order: point[1] });
  return out.sort((a, b) => a.order - b.order || a.offset - b.offset);
}

const BLACK_FADE = PixelUtils.decodeColor2(PixelUtils.BLACK_GRAY_KEY);

/** Every pixel with alpha becomes its gray at half alpha; black, which would vanish, becomes a pale violet. */
export function fadePixels(data: Uint8Array): void {
  for (let o = 0; o + 3 < data.length; o += 4) {
    if (data[o + 3] === 0) continue;
    const n = PixelUtils.grayLevel(data[o] as number, data[o + 1] as number, data[o + 2] as number);
    if (n === 0) {
      data[o] = BLACK_FADE.r;
      data[o + 1] = BLACK_FADE.g;
      data[o + 2] = BLACK_FADE.b;
    } else data[o] = data[o + 1] = data[o + 2] = n;
    data[o + 3] = 128;
  }
}

/** One replay step: the point's color at its cell, at half alpha for a wrong fill (key alpha 128). */
export function replayPoint(data: Uint8Array, point: WorksPoint): void {
  const c = PixelUtils.decodeColor(point.key);
  const o = point.offset;
  if (o < 0 || o + 3 >= data.length) return;
  data[o] = c.r;
  data[o + 1] = c.g;
  data[o + 2] = c.b;
  data[o + 3] = c.a === 128 ? 128 : 255;
}

/** How many screen units a cell gets in the saved picture made without a capture. */
export function savedPictureScale(screenWidth: number, imageWidth: number): number {
  return Math.max(1, Math.floor(screenWidth / imageWidth));
}

/** Each pixel becomes a k × k block of its exact bytes. */
export function blockUpscale(data: Uint8Array, width: number, height: number, k: number): Uint8Array {
  const outWidth = width * k;
  const out = new Uint8Array(outWidth * height * k * 4);
  const row = new Uint8Array(outWidth * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const src = data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4);
      for (let i = 0; i < k; i++) row.set(src, (x * k + i) * 4);
    }
    for (let i = 0; i < k; i++) out.set(row, (y * k + i) * outWidth * 4);
  }
  return out;
}
