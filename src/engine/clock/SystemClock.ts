import type { Clock } from './Clock';

/** The real high-resolution clock. */
export class SystemClock implements Clock {
  now(): number {
    return performance.now();
  }
}
