import { stepsDue } from './replaySpeed';

/** A replay's progress on the game clock: `advance(dt)` gives how many steps to apply this frame. */
export class ReplayPace {
  private elapsed = 0;
  private shown = 0;

  constructor(private readonly steps: number) {}

  get done(): boolean {
    return this.shown >= this.steps;
  }

  /** Seconds since the start; the steps now due that were not yet handed out. */
  advance(dt: number): number {
    this.elapsed += dt;
    const due = stepsDue(this.steps, this.elapsed);
    const n = Math.max(0, due - this.shown);
    this.shown += n;
    return n;
  }
}
