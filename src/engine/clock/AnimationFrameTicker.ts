/*
 * Runs a self-renewing requestAnimationFrame loop until stopped.
 */
import type { Ticker } from './Clock';

/** Frames from the browser's requestAnimationFrame. */
export class AnimationFrameTicker implements Ticker {
  private handle = 0;
  private running = false;

  start(frame: (nowMs: number) => void): void {
    if (this.running) return;
    this.running = true;
    const loop = (t: number): void => {
      if (!this.running) return;
      // Requested before `frame` runs, so a `stop()` called inside `frame` cancels this new handle
      // and the loop ends there.
      this.handle = requestAnimationFrame(loop);
      frame(t);
    };
    this.handle = requestAnimationFrame(loop);
  }

  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
  }
}
