import { director } from '../../engine';

/**
 * One pending run of an ad adapter on the engine's clock (adapters are plain objects, not components).
 * Starting again replaces what was pending, so an adapter never holds two runs of one timer.
 */
export class AdTimer {
  private run: (() => void) | null = null;

  get pending(): boolean {
    return this.run !== null;
  }

  /** Runs `fn` once, `seconds` from now. */
  after(seconds: number, fn: () => void): void {
    this.cancel();
    // A fresh function each time: the scheduler treats a callback it already holds as the same timer.
    const run = (): void => {
      if (this.run !== run) return;
      this.run = null;
      fn();
    };
    this.run = run;
    director.scheduler.scheduleOnce(run, this, seconds);
  }

  cancel(): void {
    if (this.run) director.scheduler.unschedule(this.run, this);
    this.run = null;
  }
}
