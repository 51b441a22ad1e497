/*
 * Checks that replaying a stored history keeps one valid fill per known area, with its point
 * inside the picture and its color acceptable.
 */
import { describe, expect, it } from 'vitest';
import type { CreativeFill } from '../../formats/creativeHistory';
import { replayedFills } from './creativeReplay';

const areas = new Map([
  ['a', 0],
  ['b', 1],
  ['c', 2],
]);
/**
 * `| 0` turns the value into a signed 32-bit number, here −65536, the form the replay's own bit
 * operations produce; the unsigned literal would not compare equal.
 */
const RED = 0xffff0000 | 0;
const fill = (area: string, color = RED, x = 1, y = 1): CreativeFill => ({ color, pos: { x, y }, area });

describe('replayedFills', () => {
  it.each<[string, CreativeFill[], CreativeFill[]]>([
    ['a true history stays as it is', [fill('a'), fill('b'), fill('c')], [fill('a'), fill('b'), fill('c')]],
    ['an area the map does not have', [fill('a'), fill('zz'), fill('b')], [fill('a'), fill('b')]],
    [
      'an area twice: its last fill, in its place',
      [fill('a', 0), fill('b'), fill('a', RED)],
      [fill('b'), fill('a', RED)],
    ],
    ['a point outside the 4 × 3 picture', [fill('a', RED, 4000, 4000)], [fill('a', RED, 3, 2)]],
    ['x and y swapped past the height', [fill('c', RED, 1, 3)], [fill('c', RED, 1, 2)]],
    ['a half-transparent color made opaque', [fill('a', 0x80112233)], [fill('a', 0xff112233 | 0)]],
    ['transparent (0) stays', [fill('a', 0)], [fill('a', 0)]],
    ['nothing', [], []],
  ])('%s', (_case, history, expected) => {
    // In a picture of 4 × 3 the largest point is (3, 2), so (4000, 4000) ends there.
    expect(replayedFills(history, areas, 4, 3)).toEqual(expected);
  });

  it('duplicates and unknown areas do not make three areas of three', () => {
    // Four entries, but "b" counts once and "zz" not at all, which leaves two.
    const lying = [fill('a'), fill('b'), fill('b'), fill('zz')];
    expect(replayedFills(lying, areas, 4, 3)).toHaveLength(2);
  });
});
