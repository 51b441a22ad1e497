// The pixel picture of one analysed emoji: a small grid whose every cell takes the color most of its
// pixels have (hard-edged render, so no blended colors), transparent where the background wins.
import { pixelImagePath, type PixelPicture } from '../../../src/formats/catalogue';
import { encodePng } from '../../../src/formats/png';
import type { Analysis } from './analysePicture';
import type { BuildResult } from './builtFiles';
import { renderSvg } from './renderSvg';

export type PixelEntry = Pick<PixelPicture, 'imgPath' | 'colorCount' | 'totalLength' | 'width' | 'height'>;

export const PIXEL_CELLS = 40;
const SAMPLES = 8;
const MIN_CELLS = 50;

export function pixelFiles(id: number, a: Analysis): BuildResult<PixelEntry> {
  const grid = PIXEL_CELLS;
  const img = renderSvg(a.layers.full, grid * SAMPLES, true);
  const out = new Uint8Array(grid * grid * 4);
  const colors = new Map<number, number>();
  const keys = new Set<number>();
  let cells = 0;
  for (let cy = 0; cy < grid; cy++) {
    for (let cx = 0; cx < grid; cx++) {
      colors.clear();
      let clear = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const p = 4 * ((cy * SAMPLES + sy) * img.width + cx * SAMPLES + sx);
          if (img.data[p + 3]! < 128) {
            clear++;
            continue;
          }
          const c = (img.data[p]! << 16) | (img.data[p + 1]! << 8) | img.data[p + 2]!;
          colors.set(c, (colors.get(c) ?? 0) + 1);
        }
      }
      let best = -1;
      let bestCount = clear;
      for (const [c, n] of colors)
        if (n > bestCount || (n === bestCount && best >= 0 && c < best)) [best, bestCount] = [c, n];
      if (best < 0) continue;
      const o = 4 * (cy * grid + cx);
      out[o] = (best >> 16) & 255;
      out[o + 1] = (best >> 8) & 255;
      out[o + 2] = best & 255;
      out[o + 3] = 255;
      cells++;
      keys.add((level(out[o]!) << 16) | (level(out[o + 1]!) << 8) | level(out[o + 2]!));
    }
  }
  if (cells < MIN_CELLS) return { ok: false, reason: `only ${cells} cells` };
  return {
    ok: true,
    entry: {
      imgPath: pixelImagePath(id),
      colorCount: keys.size,
      totalLength: cells,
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
