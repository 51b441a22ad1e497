/*
 * Covers both pixel builders: `ColorBoard`, stepped row by row until `step` returns true, and
 * `hueStrip`. One board is built in a single call and another in slices, and their bytes must
 * match.
 */
import { describe, expect, it } from 'vitest';
import { BOARD_SIZE, ColorBoard, hueStrip } from './ColorBoard';

/**
 * RGBA of row i, column n: (100, 50) starts at byte 4 × (100 × 101 + 50) = 40600.
 */
const px = (d: Uint8Array, i: number, n: number) =>
  Array.from(d.subarray(4 * (i * BOARD_SIZE + n), 4 * (i * BOARD_SIZE + n) + 4));

describe('ColorBoard', () => {
  it('builds saturation to the right and value upward, in slices that give the same board', () => {
    const whole = new ColorBoard();
    whole.start(120);
    expect(whole.step(() => true)).toBe(true);
    expect(px(whole.data, 0, 100)).toEqual([0, 255, 0, 255]); // top right: full green
    expect(px(whole.data, 0, 0)).toEqual([255, 255, 255, 255]); // top left: white
    expect(px(whole.data, 100, 50)).toEqual([0, 0, 0, 255]); // bottom: black
    const sliced = new ColorBoard();
    sliced.start(300);
    sliced.step(() => true);
    sliced.start(120); // a new hue drops the old build
    // A budget that is always spent still gets one row a call: 100 calls return false and the
    // 101st, which ends the loop, is not counted.
    let frames = 0;
    while (!sliced.step(() => false)) frames++;
    expect(frames).toBe(BOARD_SIZE - 1);
    expect(sliced.data).toEqual(whole.data);
  });

  it('draws the hue strip from red at the top through the hues', () => {
    const s = hueStrip();
    expect([Array.from(s.subarray(0, 4)), Array.from(s.subarray(4 * 240, 4 * 241))]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ]);
  });
});
