// Timing helpers the benchmarks share. Benchmarks run outside the tests, on the real clock.
import { availableParallelism, loadavg } from 'node:os';

/** Median milliseconds per call over seven rounds of about `minMs / 7` each, after `warmUps` calls. */
export function msPerCall(fn: () => unknown, minMs: number, warmUps: number): number {
  for (let i = 0; i < warmUps; i++) fn();
  const rounds: number[] = [];
  for (let r = 0; r < 7; r++) {
    let n = 0;
    const start = performance.now();
    let elapsed = 0;
    do {
      fn();
      n++;
      elapsed = performance.now() - start;
    } while (elapsed < minMs / 7);
    rounds.push(elapsed / n);
  }
  rounds.sort((a, b) => a - b);
  return rounds[3]!;
}

/**
 * Each side's best time over `rounds` alternating rounds (the baseline first), so that neither profits
 * from a warmer JIT or a quieter moment on a shared machine.
 */
export function bestOfAlternating(
  rounds: number,
  ours: () => unknown,
  theirs: () => unknown,
  time: (fn: () => unknown) => number,
): { ours: number; theirs: number } {
  let best = { ours: Infinity, theirs: Infinity };
  for (let round = 0; round < rounds; round++) {
    best = { theirs: Math.min(best.theirs, time(theirs)), ours: Math.min(best.ours, time(ours)) };
  }
  return best;
}

/**
 * Prints ours against the baseline, best of two alternating rounds each timed by `time`, and whether
 * their ratio meets `goal` (`null`: printed for information, always met).
 */
export function compareToBaseline(
  name: string,
  goal: number | null,
  ours: () => unknown,
  theirs: () => unknown,
  time: (fn: () => unknown) => number,
): boolean {
  const { ours: o, theirs: t } = bestOfAlternating(2, ours, theirs, time);
  const ratio = o / t;
  const met = goal === null || ratio <= goal;
  const verdict = goal === null ? '(for information)' : `(goal ≤ ${goal}) ${met ? 'ok' : 'MISSED'}`;
  console.log(
    `${name}: ours ${o.toFixed(1)} ms, baseline ${t.toFixed(1)} ms, ratio ${ratio.toFixed(3)} ${verdict}`,
  );
  return met;
}

/** The middle value (the upper one of an even count); NaN for none. */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/** The machine's load averages (1, 5, 15 min) and cores, printed beside figures on a shared machine. */
export function machineLoad(): string {
  const [a, b, c] = loadavg();
  return `load ${a!.toFixed(1)} ${b!.toFixed(1)} ${c!.toFixed(1)} on ${availableParallelism()} cores`;
}

/** The CPU slowdowns a browser bench runs at: 1× and 4×, or those of BENCH_RATES (e.g. `4`). */
export function benchRates(): number[] {
  return (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
}
