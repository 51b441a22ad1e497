import type { Component } from '../../engine';

/**
 * One pending piece of work of a component on the engine's clock: a run after a delay, or a run every
 * frame until it says stop. Starting again replaces what was pending; the component's destruction
 * drops it.
 */
export class ComponentTimer {
  private callback: ((dt: number) => void) | null = null;

  constructor(private readonly owner: Component) {}

  get pending(): boolean {
    return this.callback !== null;
  }

  /** Runs `fn` once, `ms` milliseconds from now (at the next frame for 0). */
  after(ms: number, fn: () => void): void {
    this.cancel();
    // A fresh function each time: the scheduler treats a callback it already holds as the same timer.
    const run = (): void => {
      if (this.callback !== run) return;
      this.callback = null;
      fn();
    };
    this.callback = run;
    this.owner.scheduleOnce(run, ms / 1000);
  }

  /** Runs `fn` every frame from the next one on, until it returns false or the timer is cancelled. */
  everyFrame(fn: () => boolean): void {
    this.cancel();
    const run = (): void => {
      if (this.callback !== run) return;
      if (fn()) return;
      if (this.callback === run) this.cancel();
    };
    this.callback = run;
    this.owner.schedule(run, 0);
  }

  cancel(): void {
    if (this.callback) this.owner.unschedule(this.callback);
    this.callback = null;
  }
}
