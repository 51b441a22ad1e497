/**
 * Amounts per key in fixed windows: `take` adds to the key's window and says whether it stays within
 * `max`. One process's view, like the rate limits: several processes each allow as much.
 */
export class WindowQuota {
  private readonly windows = new Map<string, { start: number; used: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    /** Keys tracked at once; the oldest is forgotten first. */
    private readonly capacity = 100_000,
  ) {}

  /** Counts `amount` against the key; false (and nothing counted) when that would pass `max`. */
  take(key: string, amount: number, now: number): boolean {
    let w = this.windows.get(key);
    if (w && now - w.start >= this.windowMs) {
      this.windows.delete(key);
      w = undefined;
    }
    if (!w) {
      if (this.windows.size >= this.capacity) {
        const oldest = this.windows.keys().next();
        if (!oldest.done) this.windows.delete(oldest.value);
      }
      w = { start: now, used: 0 };
      this.windows.set(key, w);
    }
    if (w.used + amount > this.max) return false;
    w.used += amount;
    return true;
  }
}
