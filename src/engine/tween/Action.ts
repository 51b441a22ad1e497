/**
 * One step of a tween. `advance(dt)` moves it on by dt milliseconds and returns the time left over once
 * it has finished (≥ 0), or −1 while it is still running, so a sequence hands the rest of a frame
 * to its next step and long frames lose no time.
 */
export abstract class Action {
  /** Milliseconds; Infinity for endless repeats. */
  abstract readonly duration: number;
  protected target: unknown = null;

  bind(target: unknown): this {
    this.target = target;
    return this;
  }

  abstract advance(dt: number): number;

  /** Makes the action runnable again from its beginning (repeats). */
  abstract reset(): void;
}
