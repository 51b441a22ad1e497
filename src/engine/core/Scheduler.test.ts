import { describe, expect, it } from 'vitest';
import { Scheduler } from './Scheduler';

describe('Scheduler forgets a target on unscheduleAllForTarget', () => {
  it.each([
    ['paused with no timer', false],
    ['paused with a timer', true],
  ])('%s', (_, withTimer) => {
    const s = new Scheduler();
    const target = {};
    if (withTimer) s.schedule(() => {}, target, 1, 0, 0);
    s.pauseTarget(target);
    s.unscheduleAllForTarget(target);
    // Held as paused, a destroyed component (and its node tree) would stay reachable for good.
    expect(s.isTargetPaused(target)).toBe(false);
  });
});
