/*
 * Drives `followReducedMotion` with a fake media query and checks the effect on the shared
 * `Motion` state, first at boot and then after each flip.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Motion } from '../game/utils/Motion';
import { followReducedMotion } from './followReducedMotion';

/** A media query list whose answer the test changes. */
function fakeMedia(matches: boolean) {
  let onChange: ((e: { matches: boolean }) => void) | null = null;
  const win = {
    matchMedia: (query: string) => {
      expect(query).toBe('(prefers-reduced-motion: reduce)');
      return {
        matches,
        addEventListener: (_: string, l: (e: { matches: boolean }) => void) => (onChange = l),
      };
    },
  } as unknown as Pick<Window, 'matchMedia'>;
  // Does nothing until a change listener has been registered.
  return { win, flip: (m: boolean) => onChange?.({ matches: m }) };
}

describe('followReducedMotion', () => {
  // `Motion` outlives a test, so the setting is put back.
  afterEach(() => Motion.setReduced(false));

  it('takes the setting at boot and follows its changes; durations shrink only while it is on', () => {
    const media = fakeMedia(true);
    const seen: boolean[] = [];
    const stop = Motion.onChange((r) => seen.push(r));
    followReducedMotion(media.win);
    expect(Motion.reduced).toBe(true);
    // While reduced, 600 drops to 0, or to the second argument 120 when given; 80 is already below
    // 120 and stays.
    expect([Motion.duration(600), Motion.duration(600, 120), Motion.duration(80, 120)]).toEqual([0, 120, 80]);
    media.flip(false);
    expect(Motion.duration(600, 120)).toBe(600);
    // Unsubscribing before the last flip keeps a third entry out of `seen`.
    stop();
    media.flip(true);
    expect(seen).toEqual([true, false]);
  });
});
