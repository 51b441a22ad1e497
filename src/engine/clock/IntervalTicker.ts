import type { Ticker } from './Clock';

/** Frames from a plain interval timer, for running scenes in Node without a display. */
export class IntervalTicker implements Ticker {
  private handle: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly frameMs = 1000 / 60) {}

  start(frame: (nowMs: number) => void): void {
    if (this.handle) return;
    this.handle = setInterval(() => frame(performance.now()), this.frameMs);
  }

  stop(): void {
    if (this.handle) clearInterval(this.handle);
    this.handle = null;
  }
}
