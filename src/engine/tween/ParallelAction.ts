/*
 * Advances its steps by the same frame time and hands on the smallest leftover, which belongs to
 * the step that finished last.
 */
import { Action } from './Action';

/** Steps side by side; done when the longest is done. */
export class ParallelAction extends Action {
  readonly duration: number;
  private left: number[];

  constructor(private readonly steps: Action[]) {
    super();
    this.duration = steps.reduce((m, a) => Math.max(m, a.duration), 0);
    this.left = steps.map(() => -1);
  }

  override bind(target: unknown): this {
    for (const s of this.steps) s.bind(target);
    return super.bind(target);
  }

  advance(dt: number): number {
    let done = true;
    let rest = Infinity;
    for (let i = 0; i < this.steps.length; i++) {
      // A negative entry means still running; a finished step is not advanced again, its leftover
      // just grows by dt.
      if (this.left[i]! < 0) this.left[i] = this.steps[i]!.advance(dt);
      else this.left[i]! += dt;
      if (this.left[i]! < 0) done = false;
      else rest = Math.min(rest, this.left[i]!);
    }
    // With no steps rest stays Infinity, and the whole dt is passed on.
    return done ? (rest === Infinity ? dt : rest) : -1;
  }

  reset(): void {
    this.left.fill(-1);
    for (const s of this.steps) s.reset();
  }
}
