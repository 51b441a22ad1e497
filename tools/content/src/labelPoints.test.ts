import { describe, expect, it } from 'vitest';
import { labelPoints } from './labelPoints';
import type { Regions } from './regions';

/** One region covering the picture's `w × h` top-left block of a 60 × 60 picture. */
function block(w: number, h: number): Regions {
  const label = new Int32Array(60 * 60).fill(-1);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) label[y * 60 + x] = 0;
  return { width: 60, height: 60, label, count: 1, colorClass: [0], size: [w * h] };
}

const CLEAR = { width: 20, height: 20, minDiameter: 9 };

describe('label points and the back corner', () => {
  it.each([
    // 44 × 44 from the corner: the deepest pixel (21, 21) is outside the box; it stays.
    ['deepest point already clear', block(44, 44), false],
    // 30 × 30: the deepest pixel (15, 15) is in the box; (20, 15) or (15, 20) is outside with d ≥ 9.
    ['moves out of the box', block(30, 30), true],
    // 20 × 20: no pixel outside the box; the label stays at the deepest point.
    ['no room outside: stays', block(20, 20), false],
  ])('%s', (_name, regions, moved) => {
    const plain = labelPoints(regions)[0]!;
    const kept = labelPoints(regions, CLEAR)[0]!;
    expect(regions.label[kept.yTop * 60 + kept.x]).toBe(0);
    expect(kept.x !== plain.x || kept.yTop !== plain.yTop).toBe(moved);
    if (moved) {
      expect(kept.x >= 20 || kept.yTop >= 20).toBe(true);
      expect(kept.d).toBeGreaterThanOrEqual(9);
    }
  });
});
