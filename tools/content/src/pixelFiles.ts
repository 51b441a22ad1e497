// The pixel picture of one analysed picture: a grid whose every cell takes what most of its pixels are
// in the divided picture (an area's color, line black, or transparent background), so the cells use
// the digit palette's colors and not every shade of a gradient.
import { pixelImagePath, type PixelPicture } from '../../../src/formats/catalogue';
import { encodePng } from '../../../src/formats/png';
import type { Analysis } from './analysePicture';
import type { BuildResult } from './builtFiles';

export type PixelEntry = Pick<PixelPicture, 'imgPath' | 'colorCount' | 'totalLength' | 'width' | 'height'>;

export const PIXEL_CELLS = 48;
const MIN_CELLS = 50;
const LINE = -2;
const CLEAR = -1;

export function pixelFiles(id: number, a: Analysis, cells = PIXEL_CELLS): BuildResult<PixelEntry> {
  const grid = cells;
  const { size, areas } = a;
  const out = new Uint8Array(grid * grid * 4);
  const votes = new Map<number, number>();
  const keys = new Set<number>();
  const step = Math.max(1, Math.floor(size / grid / 6));
  let filled = 0;
  for (let cy = 0; cy < grid; cy++) {
    for (let cx = 0; cx < grid; cx++) {
      votes.clear();
      const x0 = Math.floor((cx * size) / grid);
      const x1 = Math.floor(((cx + 1) * size) / grid);
      const y0 = Math.floor((cy * size) / grid);
      const y1 = Math.floor(((cy + 1) * size) / grid);
      for (let y = y0; y < y1; y += step)
        for (let x = x0; x < x1; x += step) {
          const p = y * size + x;
          const r = areas.label[p]!;
          const v = r >= 0 ? a.classRgb[areas.colorClass[r]!]! : a.line[p] ? LINE : CLEAR;
          votes.set(v, (votes.get(v) ?? 0) + 1);
        }
      let best = CLEAR;
      let bestCount = -1;
      for (const [v, k] of votes)
        if (k > bestCount || (k === bestCount && v > best)) [best, bestCount] = [v, k];
      if (best === CLEAR) continue;
      const rgb = best === LINE ? 0 : best;
      const o = 4 * (cy * grid + cx);
      out[o] = (rgb >> 16) & 255;
      out[o + 1] = (rgb >> 8) & 255;
      out[o + 2] = rgb & 255;
      out[o + 3] = 255;
      filled++;
      keys.add((level(out[o]!) << 16) | (level(out[o + 1]!) << 8) | level(out[o + 2]!));
    }
  }
  if (filled < MIN_CELLS) return { ok: false, reason: `only ${filled} cells` };
  return {
    ok: true,
    entry: {
      imgPath: pixelImagePath(id),
      colorCount: keys.size,
      totalLength: filled,
      width: grid,
      height: grid,
    },
    files: [{ path: pixelImagePath(id), data: encodePng(out, grid, grid) }],
  };
}

/** The game's channel quantization (eight levels), so colorCount is the number the player sees. */
export function level(v: number): number {
  return Math.min(255, 36 * (Math.floor(v / 36) + (v % 36 >= 18 ? 1 : 0)));
}
