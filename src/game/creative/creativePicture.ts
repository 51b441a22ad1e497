// Plain operations on a creative picture's buffers and divide map: the area under a point, the buffer
// index of a touch, and the edge coloring of the line art.
import { LABEL_KEY_FACTOR } from '../../formats/areaMap';
import type { DivideMap } from '../../formats/divideMap';
import { shapeContains } from '../../formats/runTable';

/**
 * The area whose piece holds pixel (round(x), round(y)), y from the bottom: pieces are tried in map order
 * and the first whose inclusive rectangle and runs contain the point wins; −1 for none.
 */
export function findAreaAt(map: DivideMap, x: number, y: number): number {
  const px = Math.round(x);
  const py = Math.round(y);
  const box = map.box;
  for (let s = 0, b = 0; s < map.shapeCount; s++, b += 4) {
    const left = box[b]!;
    const bottom = box[b + 1]!;
    if (px < left || py < bottom || px > left + box[b + 2]! || py > bottom + box[b + 3]!) continue;
    if (shapeContains(map, s, px, py)) return map.pieceArea[s]!;
  }
  return -1;
}

/**
 * Byte index of the pixel under image point (x, y) (y from the bottom), the pixel the hit test reads:
 * row H − 1 − round(y) from the top. −1 when that pixel lies outside the picture.
 */
export function convertToImageIndex(x: number, y: number, width: number, height: number): number {
  const px = Math.round(x);
  const py = Math.round(y);
  if (px < 0 || py < 0 || px >= width || py >= height) return -1;
  return 4 * (width * (height - 1 - py) + px);
}

/** Byte index of image point (x, y) given as whole numbers, as stored in a history entry. */
export function posIndex(pos: { x: number; y: number }, width: number, height: number): number {
  return convertToImageIndex(pos.x, pos.y, width, height);
}

/** The seed point of piece s (from its key). */
export function pieceSeed(map: DivideMap, s: number): { x: number; y: number } {
  const k = map.pieceKey[s]!;
  return { x: Math.round(k / LABEL_KEY_FACTOR), y: k % LABEL_KEY_FACTOR };
}

/**
 * `changeRGBAData`: every fully transparent pixel takes the floored mean RGB of its non-transparent
 * neighbours at byte offsets −4W, +4W, −4 and +4 (row ends wrap to the next or previous row), so
 * texture filtering at the lines' edges blends toward the line's color instead of black. Alpha stays 0.
 */
export function changeRGBAData(data: Uint8Array, width: number): void {
  const n = data.length;
  const stride = 4 * width;
  const offsets = [-stride, stride, -4, 4];
  for (let i = 0; i < n; i += 4) {
    if (data[i + 3] !== 0) continue;
    let r = 0;
    let g = 0;
    let b = 0;
    let count = 0;
    for (const o of offsets) {
      const j = i + o;
      if (j < 0 || j >= n || data[j + 3] === 0) continue;
      r += data[j]!;
      g += data[j + 1]!;
      b += data[j + 2]!;
      count++;
    }
    if (count === 0) continue;
    data[i] = Math.floor(r / count);
    data[i + 1] = Math.floor(g / count);
    data[i + 2] = Math.floor(b / count);
  }
}
