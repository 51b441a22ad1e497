import { Action } from './Action';

/** An instant step: runs a function (a call, a property set, show/hide, remove). */
export class CallAction extends Action {
  readonly duration = 0;
  private done = false;

  constructor(private readonly fn: (target: unknown) => void) {
    super();
  }

  advance(dt: number): number {
    if (!this.done) {
      this.done = true;
      this.fn(this.target);
    }
    return dt;
  }

  reset(): void {
    this.done = false;
  }
}
