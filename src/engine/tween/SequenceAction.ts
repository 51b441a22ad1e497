/*
 * Runs its steps in order within one advance call, going on until a step is still running or none
 * is left.
 */
import { Action } from './Action';

/** Steps one after another; the time left by one step flows into the next. */
export class SequenceAction extends Action {
  readonly duration: number;
  private index = 0;

  constructor(private readonly steps: Action[]) {
    super();
    this.duration = steps.reduce((s, a) => s + a.duration, 0);
  }

  override bind(target: unknown): this {
    for (const s of this.steps) s.bind(target);
    return super.bind(target);
  }

  advance(dt: number): number {
    while (this.index < this.steps.length) {
      const left = this.steps[this.index]!.advance(dt);
      if (left < 0) return -1;
      // With two 100 ms steps and dt = 150, the first returns 50 and the second starts with those
      // 50.
      dt = left;
      this.index++;
    }
    return dt;
  }

  reset(): void {
    this.index = 0;
    for (const s of this.steps) s.reset();
  }
}
