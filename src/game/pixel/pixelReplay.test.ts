/*
 * Checks the completion screen's data functions on small hand-made inputs: the order in which a
 * history is replayed, the faded picture and the single steps drawn on it, and the block-enlarged
 * picture. Each case works on plain byte arrays, four bytes a pixel, so no scene or host is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { readWorksMap } from '../../formats/worksMap';
import { PixelUtils } from '../utils/PixelUtils';
import { blockUpscale, fadePixels, orderWorksPoints, replayPoint, savedPictureScale } from './pixelReplay';

describe('replay plan', () => {
  it('lists 500 points by ascending order whatever their offsets, one step each', () => {
    const points: Record<string, [number, number]> = {};
    // Offsets ascending, orders in a scrambled permutation of 1..500.
    for (let i = 0; i < 500; i++)
      points[String(i * 4)] = [PixelUtils.encodeColor(i % 256, 0, 0), ((i * 7) % 500) + 1];
    const r = readWorksMap(JSON.stringify({ points, progress: 1 }));
    if (!r.ok) throw new Error(r.reason);
    const plan = orderWorksPoints(r.worksMap);
    expect(plan.map((p) => p.order)).toEqual(Array.from({ length: 500 }, (_, i) => i + 1));
    expect(plan[0]).toEqual({ offset: 0, key: PixelUtils.encodeColor(0, 0, 0), order: 1 });
    expect(plan[1]?.offset).toBe(143 * 4); // 143 × 7 = 1001 ≡ 1 (mod 500), order 2
  });

  it('an empty history has nothing to replay', () => {
    expect(orderWorksPoints({ points: {}, progress: 0 })).toEqual([]);
  });
});

describe('replay picture', () => {
  it('fades to gray at half alpha, black to (245, 224, 255) at half alpha, transparent untouched', () => {
    // The last pixel is the first one's result, and it fades further, from 83 to 55. Fading is
    // therefore not repeatable and must run once per picture.
    const data = Uint8Array.from([252, 0, 0, 255, 0, 0, 0, 255, 5, 6, 7, 0, 83, 83, 83, 128]);
    fadePixels(data);
    expect([...data]).toEqual([83, 83, 83, 128, 245, 224, 255, 128, 5, 6, 7, 0, 55, 55, 55, 128]);
  });

  it.each([
    ['a right fill at full alpha', PixelUtils.encodeColor(252, 0, 0), [252, 0, 0, 255]],
    ['a wrong fill (alpha 128) at half alpha', PixelUtils.encodeColor(0, 252, 0, 128), [0, 252, 0, 128]],
    [
      'a right fill of a translucent color still at full alpha',
      PixelUtils.encodeColor(0, 0, 252, 100),
      [0, 0, 252, 255],
    ],
  ])('replays %s', (_, key, rgba) => {
    const data = new Uint8Array(8);
    // Offset 4 is the second pixel; the first has to stay zero, which shows that a step writes its
    // own four bytes only.
    replayPoint(data, { offset: 4, key, order: 1 });
    expect([...data]).toEqual([0, 0, 0, 0, ...rgba]);
  });
});

describe('saved picture without a capture', () => {
  // 750 / 32 = 23.4 is rounded down to 23, and 720 / 1000 would give 0, so it is raised to 1.
  it.each([
    [750, 32, 23],
    [720, 16, 45],
    [720, 1000, 1],
  ])('on a %i-unit screen a %i-wide picture gets k = %i', (screen, w, k) => {
    expect(savedPictureScale(screen, w)).toBe(k);
  });

  it('makes each cell a solid k × k block of its exact bytes', () => {
    const data = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 0]); // 2 × 2
    const out = blockUpscale(data, 2, 2, 3);
    const px = (x: number, y: number) => [...out.subarray((y * 6 + x) * 4, (y * 6 + x) * 4 + 4)];
    expect(out.length).toBe(6 * 6 * 4);
    // The samples sit at block edges: (2, 2) is the last pixel of the first 3 × 3 block and (3, 0)
    // the first of its right neighbour.
    expect([px(0, 0), px(2, 2), px(3, 0), px(5, 2), px(0, 3), px(5, 5)]).toEqual([
      [1, 2, 3, 4],
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [5, 6, 7, 8],
      [9, 10, 11, 12],
      [13, 14, 15, 0],
    ]);
  });
});
