import { describe, expect, it } from 'vitest';
import { FillJobs, type PieceJob } from './FillJobs';

type Write = string;

/** A job over pieces [first, end) with the given row counts, logging every row it paints. */
function job(
  name: string,
  first: number,
  end: number,
  rows: number[],
  log: Write[],
  then?: () => void,
): PieceJob {
  return {
    firstPiece: first,
    endPiece: end,
    rowsOf: (p) => rows[p]!,
    paint: (p, k0, k1) => {
      for (let k = k0; k < k1; k++) log.push(`${name}:${p}.${k}`);
    },
    done: () => {
      log.push(`${name} done`);
      then?.();
    },
  };
}

/**
 * Runs a script of jobs, each added before a given round, with a time budget of `rowsPerFrame` rows
 * (Infinity: never out of time); returns the log and the number of frames.
 */
function run(rowsPerFrame: number): { log: Write[]; frames: number } {
  const rows = [1, 5, 2, 1, 3];
  const log: Write[] = [];
  const jobs = new FillJobs();
  // Round 0: fill A (pieces 0–2); round 1: clear A; round 2: fill B (pieces 3–4). A's end starts a
  // follow-up fill of piece 1, as the replay starts the next fill from the last one's completion.
  const script: Record<number, () => void> = {
    0: () => jobs.add(job('fillA', 0, 3, rows, log, () => jobs.add(job('next', 1, 2, rows, log)))),
    1: () => jobs.add(job('clearA', 0, 3, rows, log)),
    2: () => jobs.add(job('fillB', 3, 5, rows, log)),
  };
  let round = 0;
  let frames = 0;
  script[0]!();
  while (jobs.busy && frames < 1000) {
    let budget = rowsPerFrame;
    frames++;
    if (jobs.runFrame(() => --budget > 0)) script[++round]?.();
  }
  return { log, frames };
}

describe('FillJobs', () => {
  it('paints one piece per job and frame, later jobs after earlier ones on each piece', () => {
    const { log, frames } = run(Infinity);
    const rows = (name: string, piece: number, n: number) =>
      [...Array(n).keys()].map((k) => `${name}:${piece}.${k}`);
    expect(frames).toBe(4);
    expect(log).toEqual([
      // frame 1
      ...rows('fillA', 0, 1),
      // frame 2
      ...rows('fillA', 1, 5),
      ...rows('clearA', 0, 1),
      // frame 3
      ...rows('fillA', 2, 2),
      'fillA done',
      ...rows('clearA', 1, 5),
      ...rows('fillB', 3, 1),
      // frame 4: the follow-up started in fill A's completion joins only now, after the clear's piece 1
      ...rows('clearA', 2, 2),
      'clearA done',
      ...rows('fillB', 4, 3),
      'fillB done',
      ...rows('next', 1, 5),
      'next done',
    ]);
  });

  it.each([1, 2, 3, 7])('with a budget of %i rows per frame writes the same rows in the same order', (n) => {
    const whole = run(Infinity);
    const sliced = run(n);
    expect(sliced.log).toEqual(whole.log);
    expect(sliced.frames).toBeGreaterThan(whole.frames);
  });

  it('does nothing without jobs', () => {
    const jobs = new FillJobs();
    expect(jobs.runFrame(() => true)).toBe(false);
    expect(jobs.busy).toBe(false);
  });
});
