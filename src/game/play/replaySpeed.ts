// How fast a completion screen replays a painting: a few seconds whatever the picture's size, so four
// areas do not flash by in four frames and four thousand cells do not take a minute.

/** The shortest replay, in seconds: a few steps each get time to be seen. */
export const REPLAY_MIN_SECONDS = 3;
/** The longest replay, in seconds: a large picture runs several steps a frame instead. */
export const REPLAY_MAX_SECONDS = 5;
/** Time per step between the two limits. */
export const SECONDS_PER_STEP = 0.25;

/** The whole replay's length for `steps` steps (0 for none). */
export function replayDuration(steps: number): number {
  if (steps <= 0) return 0;
  return Math.min(REPLAY_MAX_SECONDS, Math.max(REPLAY_MIN_SECONDS, steps * SECONDS_PER_STEP));
}

/**
 * How many of `steps` steps are shown `elapsed` seconds into the replay: evenly spread, the last one
 * exactly at the end of `replayDuration(steps)`.
 */
export function stepsDue(steps: number, elapsed: number): number {
  const duration = replayDuration(steps);
  if (elapsed >= duration) return Math.max(0, steps);
  return Math.floor((steps * Math.max(0, elapsed)) / duration);
}
