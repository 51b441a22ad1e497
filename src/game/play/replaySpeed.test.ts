import { describe, expect, it } from 'vitest';
import { ReplayPace } from './ReplayPace';
import { replayDuration, stepsDue } from './replaySpeed';

const FRAME = 1 / 60;

/** Runs a pace at 60 frames a second; the frame counts at which steps were handed out, and the total. */
function run(steps: number): { frames: number; given: number; biggestFrame: number } {
  const pace = new ReplayPace(steps);
  let frames = 0;
  let given = 0;
  let biggestFrame = 0;
  while (!pace.done && frames < 10000) {
    const n = pace.advance(FRAME);
    given += n;
    biggestFrame = Math.max(biggestFrame, n);
    frames++;
  }
  return { frames, given, biggestFrame };
}

describe('replay speed', () => {
  // Working: 0.25 s a step, held between 3 s and 5 s; at 60 frames a second a replay has ≤ 300 frames.
  it.each([
    // steps, seconds, frames (= seconds × 60), most steps in one frame (= ceil(steps / frames))
    [1, 3, 180, 1],
    [4, 3, 180, 1], // 0.75 s for each area: every fill is seen
    [12, 3, 180, 1], // 12 × 0.25 = 3
    [16, 4, 240, 1], // 16 × 0.25 = 4
    [20, 5, 300, 1],
    [400, 5, 300, 2], // 400 / 300 frames: one or two a frame
    [4000, 5, 300, 14],
    [50000, 5, 300, 167],
  ])('%i steps take %d s (%i frames), at most %i in a frame', (steps, seconds, frames, most) => {
    expect(replayDuration(steps)).toBe(seconds);
    const r = run(steps);
    expect(r.given).toBe(steps);
    // Floating-point sums of 1/60 can land one frame late.
    expect(r.frames).toBeGreaterThanOrEqual(frames);
    expect(r.frames).toBeLessThanOrEqual(frames + 1);
    expect(r.biggestFrame).toBe(most);
  });

  it('no steps: nothing to wait for', () => {
    expect(replayDuration(0)).toBe(0);
    expect(new ReplayPace(0).done).toBe(true);
    expect(stepsDue(0, 0)).toBe(0);
  });

  it.each([
    // steps, elapsed seconds, steps shown: spread evenly, the last one exactly at the end
    [4, 0, 0],
    [4, 0.74, 0],
    [4, 0.75, 1],
    [4, 2.99, 3],
    [4, 3, 4],
    [400, 2.5, 200],
    [400, 60, 400],
  ])('%i steps, %d s in: %i shown', (steps, elapsed, shown) => {
    expect(stepsDue(steps, elapsed)).toBe(shown);
  });

  it('a long pause (a hidden tab) hands out the rest at once, never more than there are', () => {
    const pace = new ReplayPace(10);
    expect(pace.advance(1)).toBe(3);
    expect(pace.advance(100)).toBe(7);
    expect(pace.done).toBe(true);
    expect(pace.advance(1)).toBe(0);
  });
});
