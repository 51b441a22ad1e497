import type { TextureRect } from '../assets/Texture2D';

/** Above this share of the texture, one whole upload beats the pieces. */
const WHOLE_SHARE = 0.5;

/**
 * The texel ranges `[start, end)` (row-major, `width` texels a row) that cover the written regions:
 * regions whose rows meet or touch are one band, from its first region's left edge on the top row to
 * the right edge on the bottom row (a range upload sends whole rows between them). Null when the
 * whole texture should go up instead: asked for (`rects` null) or more than half of it is covered.
 */
export function uploadBands(
  rects: readonly TextureRect[] | null,
  width: number,
  height: number,
): [number, number][] | null {
  if (rects === null) return null;
  if (rects.length === 0) return [];
  const sorted = [...rects].sort((a, b) => a.y - b.y);
  const bands: [number, number][] = [];
  let total = 0;
  let y0 = -1;
  let y1 = -1;
  let left = 0;
  let right = 0;
  const close = (): void => {
    const start = y0 * width + left;
    const end = (y1 - 1) * width + right;
    bands.push([start, end]);
    total += end - start;
  };
  for (const r of sorted) {
    const top = r.y;
    const bottom = r.y + r.height;
    if (y0 >= 0 && top <= y1) {
      // Joins the band: a region starting on the band's top row can move its left edge; one ending on
      // or below its bottom row moves the right edge (or becomes the bottom row).
      if (top === y0) left = Math.min(left, r.x);
      if (bottom > y1) {
        y1 = bottom;
        right = r.x + r.width;
      } else if (bottom === y1) right = Math.max(right, r.x + r.width);
      continue;
    }
    if (y0 >= 0) close();
    y0 = top;
    y1 = bottom;
    left = r.x;
    right = r.x + r.width;
  }
  close();
  return total > width * height * WHOLE_SHARE ? null : bands;
}
