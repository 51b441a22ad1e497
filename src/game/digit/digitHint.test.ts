import { describe, expect, it } from 'vitest';
import { labelKey } from '../../formats/areaMap';
import { chooseHint, isInView, viewCentreOnPicture, type FrameState } from './digitHint';

// Three unfilled areas of one color, label points along a row.
const A = labelKey(10, 50);
const B = labelKey(50, 50);
const C = labelKey(90, 50);
const KEYS = [A, B, C];

describe('chooseHint', () => {
  it.each([
    // case, shown, in view, random, expected entry, spends
    ['nothing shown yet: the usual pick over all three (0.99 × 2 → 2)', [], [A, B, C], 0.99, 2, true],
    ['nothing shown yet: the first with random 0', [], [A, B, C], 0, 0, true],
    ['C shown and in view: the pick runs over A and B (0.99 × 1 → B)', [C], [A, B, C], 0.99, 1, true],
    ['A and C shown and in view: only B is left, whatever the random', [A, C], [A, B, C], 0, 1, true],
    ['C shown but panned out of view: C may be shown again', [C], [A, B], 0.99, 2, true],
    [
      'all shown and in view: the one nearest the centre (50, 40) again, free',
      [A, B, C],
      [A, B, C],
      0.99,
      1,
      false,
    ],
    [
      'a shown key that is filled by now (not in the set) changes nothing',
      [labelKey(7, 7)],
      [A, B, C],
      0.99,
      2,
      true,
    ],
  ] as const)('%s', (_case, shown, inView, random, entry, spend) => {
    const seen = new Set<number>(inView);
    const choice = chooseHint(KEYS, new Set(shown), (k) => seen.has(k), random, { x: 50, y: 40 });
    expect(choice).toEqual({ entry, spend });
  });

  it('an empty working set: no hint', () => {
    expect(chooseHint([], new Set(), () => true, 0.5, { x: 0, y: 0 })).toBeNull();
  });
});

describe('the view over the frame', () => {
  // A 200 × 100 frame (s = 2: a 100 × 50 picture) zoomed ×2 about its centre, moved 60 units left.
  const f: FrameState = { width: 200, height: 100, anchorX: 0.5, anchorY: 0.5, scale: 2, x: -60, y: 0 };

  it('finds the picture point under the view centre: (60 / 2 + 100) / 2 = 65 across, 25 up', () => {
    expect(viewCentreOnPicture(2, f)).toEqual({ x: 65, y: 25 });
  });

  it.each([
    // In a 240 × 100 view: the point shows at x = −60 + (2x − 100) × 2, y = (2y − 50) × 2.
    [{ x: 65, y: 25 }, true], // (0, 0): the centre
    [{ x: 95, y: 25 }, true], // x = 120: on the right edge
    [{ x: 96, y: 25 }, false], // x = 124: past it
    [{ x: 65, y: 37 }, true], // y = 48
    [{ x: 65, y: 38 }, false], // y = 52: past the top edge at 50
  ])('%j in view: %s', (point, inView) => {
    expect(isInView(point, 2, f, { width: 240, height: 100 })).toBe(inView);
  });
});
