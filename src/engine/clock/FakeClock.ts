import type { Clock } from './Clock';

/** Time that moves only when told to: tests and headless runs. */
export class FakeClock implements Clock {
  private t = 0;
  /** Added on every read, to make time-sliced work see time pass inside one frame (0 = frozen). */
  autoAdvanceMs = 0;

  now(): number {
    const v = this.t;
    this.t += this.autoAdvanceMs;
    return v;
  }

  advance(ms: number): void {
    this.t += ms;
  }

  set(ms: number): void {
    this.t = ms;
  }
}
