/*
 * Checks the pixel view geometry with worked numbers: what shows at a given zoom, how the preview
 * maps to the screen, how far the image may move, and how screen points convert to image points.
 * Cases with an image build it through `view`, which returns a fresh object per call, so no state
 * passes between tests. Expected values are often left as sums such as 360 - 300 + 400, so the
 * terms of the rule stay readable.
 */
import { describe, expect, it } from 'vitest';
import {
  fromImageLocal,
  hintPosition,
  isPreviewShown,
  loupePlacement,
  minImageScale,
  positionConstraint,
  previewDragDelta,
  toImageLocal,
  uniformScale,
  viewRect,
  zoomDisplay,
  type ImageView,
} from './pixelGeometry';

/**
 * Centre-anchored and 800 units square at scale 1, so the edges lie 400 units from the position.
 * The overrides are spread last and therefore win.
 */
const view = (over: Partial<ImageView> = {}): ImageView => ({
  x: 0,
  y: 0,
  anchorX: 0.5,
  anchorY: 0.5,
  scale: 1,
  width: 800,
  height: 800,
  ...over,
});

describe('zoom-dependent display', () => {
  // The rows beyond 0.12 and 0.25 pin the clamping: opacities stay within 0 to 255, and in each
  // row the two add up to 255.
  it.each([
    [0.3, 255, 0],
    [0.25, 255, 0],
    [0.185, 127.5, 127.5], // halfway between 0.12 and 0.25
    [0.12, 0, 255],
    [0.05, 0, 255],
  ])('at scale %f numbers at %f and gray at %f', (scale, num, gray) => {
    const d = zoomDisplay(scale);
    expect(d.numOpacity).toBeCloseTo(num, 6);
    expect(d.grayOpacity).toBeCloseTo(gray, 6);
  });

  // Scale 0.2 is still shown and 0.19 is not; the switch being off wins at any tested zoom.
  it.each([
    [0.2, true, true],
    [0.19, true, false],
    [0.5, false, false],
  ])('preview at scale %f with the switch %s: %s', (scale, on, shown) => {
    expect(isPreviewShown(scale, on)).toBe(shown);
  });

  // A fit of 0.05 gives nine tenths of itself, while 0.5 gives 0.1 and not 0.45, so a large fit
  // scale does not raise the limit that far.
  it.each([
    [0.05, 0.045],
    [0.5, 0.1],
  ])('the smallest zoom for fit scale %f is %f', (fit, min) => {
    expect(minImageScale(fit)).toBeCloseTo(min, 10);
  });
});

describe('preview', () => {
  // The smaller of the two ratios is used: 200 / 50 = 4 against 200 / 20 = 10 gives 4. The last
  // number is the fitted width, 20 × 4 = 80 in the second row.
  it.each([
    ['50 × 20 in 200 × 200 is width-limited', 200, 200, 50, 20, 4, 'width', 200],
    ['20 × 50 in 200 × 200 is height-limited', 200, 200, 20, 50, 4, 'height', 80],
    ['a square picture in a square frame counts as height-limited', 100, 100, 10, 10, 10, 'height', 100],
  ])('%s', (_, fw, fh, w, h, scale, rate, rWidth) => {
    expect(uniformScale(fw, fh, w, h)).toEqual({ scale, scaleRate: rate, rWidth });
  });

  it('places the rectangle opposite the image’s offset from the view centre, in thumbnail units', () => {
    // Picture 4000 units wide at scale 0.5 = 2000 on screen; a 200-wide thumbnail: t = 0.1.
    const r = viewRect(view({ x: 300, y: -100, scale: 0.5, width: 4000 }), 720, 1300, { x: 0, y: 150 }, 200);
    expect(r.width).toBeCloseTo(72);
    expect(r.height).toBeCloseTo(130);
    // (0 − 300) × 0.1 = −30 across, and below (150 + 100) × 0.1 = 25 up.
    expect(r.x).toBeCloseTo(-30);
    expect(r.y).toBeCloseTo(25);
  });

  it('a drag on the preview moves the image the other way, scaled back to the screen', () => {
    // One preview unit is 720 / 72 = 10 screen units, with the sign reversed.
    expect(previewDragDelta(5, -2, 72, 720)).toEqual({ dx: -50, dy: 20 });
  });
});

describe('positionConstraint', () => {
  // Area 720 × 1280: W2 = 360, H2 = 640; image 800 × 800 at scale 1, anchor at its centre.
  it.each([
    ['inside stays', 10, 20, 10, 20],
    ['far right stops with 300 units of the image inside', 5000, 0, 360 - 300 + 400, 0],
    ['far left likewise', -5000, 0, -360 + 300 - 400, 0],
    ['far up keeps 400 units of its height', 0, 5000, 0, 640 - 400 + 400],
    ['far down likewise', 0, -5000, 0, -640 + 400 - 400],
  ])('%s', (_, x, y, ex, ey) => {
    expect(positionConstraint(x, y, view(), 720, 1280)).toEqual({ x: ex, y: ey });
  });

  it('takes the anchor into account', () => {
    // Anchor (0, 0): the image extends to the right of its position by 800.
    expect(positionConstraint(-5000, 0, view({ anchorX: 0, anchorY: 0 }), 720, 1280).x).toBe(
      -360 + 300 - 800,
    );
  });

  it('applies the upper bound first when the range is empty (the lower bound wins)', () => {
    const tiny = view({ width: 10, height: 10, scale: 0.1 });
    // In a 400 × 600 area the ranges are [99.5, −99.5] and [99.5, −99.5].
    expect(positionConstraint(0, 0, tiny, 400, 600)).toEqual({ x: 99.5, y: 99.5 });
  });
});

describe('image-local coordinates', () => {
  // The round trip only proves the two conversions are inverses; the corner case below fixes where
  // the origin is.
  it('round-trip through any anchor, position and scale', () => {
    const v = view({ x: 33, y: -12, anchorX: 0.2, anchorY: 0.9, scale: 0.37 });
    const local = toImageLocal(v, 100, 50);
    const back = fromImageLocal(v, local.x, local.y);
    expect(back.x).toBeCloseTo(100);
    expect(back.y).toBeCloseTo(50);
  });

  it('puts the bottom-left corner at 0, 0', () => {
    expect(toImageLocal(view({ x: 10, y: 10, scale: 0.5 }), 10 - 200, 10 - 200)).toEqual({ x: 0, y: 0 });
  });
});

describe('magnifier and hint', () => {
  it('sets the glass above the finger and brings the image point to the centre of a non-square picture', () => {
    const p = loupePlacement(
      100,
      200,
      800,
      240,
      { height: 300, anchorY: 0.5 },
      {
        width: 1600,
        height: 480,
        anchorX: 0.5,
        anchorY: 0.5,
      },
    );
    expect(p.x).toBe(100);
    expect(p.y).toBeCloseTo(200 + 300 * 0.45);
    // The image point (800, 240) is the centre of the inner image, so it sits at the glass centre.
    expect(p.innerX).toBeCloseTo(0);
    expect(p.innerY).toBeCloseTo(0);
    const corner = loupePlacement(
      0,
      0,
      0,
      0,
      { height: 0, anchorY: 0.5 },
      { width: 1600, height: 480, anchorX: 0.5, anchorY: 0.5 },
    );
    // With the picture's corner under the finger, the inner image shifts by half its size times
    // 1.01.
    expect([corner.innerX, corner.innerY]).toEqual([800 * 1.01, 240 * 1.01]);
  });

  it('puts a hinted cell on the view centre: cell (3, 1) of 10 × 4 is 1.5 cells left and 0.5 up of the middle', () => {
    // (3.5 − 5) × 80 = −120 across, (2 − 1.5) × 80 = 40 up; at scale 2 the image moves 240 right, 80 down.
    expect(hintPosition(3, 1, 10, 4, 2, { x: 10, y: 20 })).toEqual({ x: 250, y: -60 });
  });
});
