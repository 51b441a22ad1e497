/** A high-resolution time source in milliseconds (only this folder may read the real one). */
export interface Clock {
  now(): number;
}

/** Calls `frame` once per display frame with the clock time; the director's frame loop runs on it. */
export interface Ticker {
  start(frame: (nowMs: number) => void): void;
  stop(): void;
}
