import { Action } from './Action';

/** Runs a step `times` times (Infinity: until stopped). */
export class RepeatAction extends Action {
  readonly duration: number;
  private count = 0;

  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
    this.duration = inner.duration * times;
  }

  override bind(target: unknown): this {
    this.inner.bind(target);
    return super.bind(target);
  }

  advance(dt: number): number {
    for (;;) {
      const left = this.inner.advance(dt);
      if (left < 0) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      this.inner.reset();
      // An endless repeat of an instant step runs once per frame instead of spinning.
      if (this.inner.duration === 0 && this.times === Infinity) return -1;
      dt = left;
    }
  }

  reset(): void {
    this.count = 0;
    this.inner.reset();
  }
}
