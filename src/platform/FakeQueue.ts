/**
 * Delivery of a fake host's asynchronous answers. "microtask" answers on the next microtask (a test
 * awaits); "manual" keeps every answer until the test calls `flush()` or `runNext()`, so it can look at
 * the state between a call and its answer or let only some answers through.
 */
export class FakeQueue {
  private readonly waiting: (() => void)[] = [];

  constructor(public mode: 'microtask' | 'manual' = 'microtask') {}

  post(fn: () => void): void {
    if (this.mode === 'microtask') queueMicrotask(fn);
    else this.waiting.push(fn);
  }

  /** Answers waiting in manual mode. */
  get size(): number {
    return this.waiting.length;
  }

  /** Runs the oldest waiting answer; false when none waits. */
  runNext(): boolean {
    const fn = this.waiting.shift();
    if (fn === undefined) return false;
    fn();
    return true;
  }

  /** Runs waiting answers, including those they post, until none is left (at most `limit`). */
  flush(limit = 100000): number {
    let n = 0;
    while (n < limit && this.runNext()) n++;
    return n;
  }
}
