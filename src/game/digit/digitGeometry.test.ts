import { describe, expect, it } from 'vitest';
import {
  centreOn,
  clampScale,
  fillTargetDiameter,
  fitFrame,
  growthStep,
  hintScale,
  labelPosition,
  maxImageScale,
  positionConstraint,
} from './digitGeometry';

describe('fitFrame', () => {
  it.each([
    ['a wide picture keeps the width', 2048, 1024, 680, 340],
    ['a tall picture keeps the height', 1000, 2000, 340, 680],
    ['a square picture fills the square frame', 500, 500, 680, 680],
  ])('%s', (_case, w, h, fw, fh) => {
    expect(fitFrame({ width: 680, height: 680 }, { width: w, height: h })).toEqual({ width: fw, height: fh });
  });
});

describe('positionConstraint', () => {
  // Frame 680 × 680, anchor at the centre: at zoom k it spans x ± 340k; the home area is ± 340.
  it.each([
    ['a position well inside stays', 0, 0, 1, 0, 0],
    // right edge = −500 + 340 = −160 < −340 + 300 = −40: moved right by 120.
    ['too far left: the right edge comes back to −W/2 + 300', -500, 0, 1, -380, 0],
    // left edge = 500 − 340 = 160 > 40: moved back by 120.
    ['too far right: the left edge comes back to W/2 − 300', 500, 0, 1, 380, 0],
    // bottom = 400 − 340 = 60 > 340 − 409 = −69: moved down by 129.
    ['too high: the bottom edge comes back to H/2 − 409', 0, 400, 1, 0, 271],
    ['too low: the top edge comes back to −H/2 + 409', 0, -400, 1, 0, -271],
    // At zoom 3 the frame spans ± 1020: 900 − 1020 = −120 < 40, so it may go that far.
    ['a zoomed frame may move farther', 900, 0, 3, 900, 0],
  ])('%s', (_case, x, y, k, ex, ey) => {
    const p = positionConstraint({ x, y }, 680, 680, 0.5, 0.5, k);
    expect(p.x).toBeCloseTo(ex, 9);
    expect(p.y).toBeCloseTo(ey, 9);
  });

  it('measures the edges from the anchor', () => {
    // Anchor at the lower-left: the frame spans x .. x + 680; a left edge at 100 > 40 comes back to 40.
    expect(positionConstraint({ x: 100, y: 0 }, 680, 680, 0, 0, 1).x).toBeCloseTo(40, 9);
  });
});

describe('zoom limits', () => {
  it.each([
    ['one image pixel at most 4 units: 2048 pixels in 680 units', 2048, 680, (2048 / 680) * 4],
    ['a picture as wide as the frame', 680, 680, 4],
    ['a tiny picture still zooms to 1 at least', 100, 680, 1],
  ])('%s', (_case, imageWidth, frameWidth, max) => {
    expect(maxImageScale(imageWidth, frameWidth)).toBeCloseTo(max, 9);
  });

  it.each([
    [0.5, 1],
    [2, 2],
    [20, 12],
  ])('zoom %s clamped to [1, 12] → %s', (v, out) => {
    expect(clampScale(v, 12)).toBe(out);
  });
});

describe('fill circle', () => {
  it.each([
    // Box 10..19 × 20..29, P (10, 20): dx ∈ {1, 10}, dy ∈ {10, 1} → 10² + 10² = 200.
    ['from the lower-left pixel', [10, 20, 10, 10], { x: 10, y: 20 }, 2 * Math.sqrt(200)],
    // P (14, 24): dx ∈ {5, 6}, dy ∈ {6, 5} → 6² + 6² = 72.
    ['from the middle', [10, 20, 10, 10], { x: 14, y: 24 }, 2 * Math.sqrt(72)],
    ['a one-pixel area', [3, 3, 1, 1], { x: 3, y: 3 }, 2 * Math.sqrt(2)],
  ])('diameter %s', (_case, box, p, d) => {
    expect(fillTargetDiameter(box, p)).toBeCloseTo(d, 9);
  });

  it.each([
    [16, 1, 80],
    [16, 2, 40], // the same pace on screen at zoom 2
    [30, 1, 120], // 150 capped at 120 image pixels a tick
    [0, 1, 0],
  ])('%s ms at zoom %s grows %s pixels', (ms, scale, step) => {
    expect(growthStep(ms, scale)).toBe(step);
  });
});

describe('hint zoom', () => {
  it.each([
    // 5 × 5 area, s = 1: L = 5 → zoom 200 / 5 = 40, capped at 12.
    ['a 5 × 5 area is capped', 5, 5, 1, 1, 12, 12],
    // 5 × 5 area, s = 10: L = 50 → zoom 4, under the cap.
    ['a 5 × 5 area on a finer frame spans 200 units', 5, 5, 10, 1, 12, 4],
    ['the longer side counts', 5, 20, 2, 1, 12, 5],
    ['a large area keeps the zoom', 300, 10, 1, 1.5, 12, 1.5],
  ])('%s', (_case, w, h, s, scale, max, out) => {
    expect(hintScale(w, h, s, scale, max)).toBeCloseTo(out, 9);
  });

  it('puts the label point on the parent origin, whatever the anchor', () => {
    // Frame 680 × 340, s = 680 / 2048, anchor (0.2, 0.7), zoom 3; the point (1000, 300).
    const s = 680 / 2048;
    const p = centreOn({ x: 1000, y: 300 }, s, 680, 340, 0.2, 0.7, 3);
    // The point in the parent: position + (point × s − W × ax) × k.
    expect(p.x + (1000 * s - 680 * 0.2) * 3).toBeCloseTo(0, 9);
    expect(p.y + (300 * s - 340 * 0.7) * 3).toBeCloseTo(0, 9);
  });
});

describe('labelPosition', () => {
  it('places labels around the layer centre', () => {
    expect(labelPosition(0, 0, 2, { width: 100, height: 60 })).toEqual({ x: -50, y: -30 });
    expect(labelPosition(25, 15, 2, { width: 100, height: 60 })).toEqual({ x: 0, y: 0 });
  });
});
