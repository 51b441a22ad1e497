/**
 * Counts failed signatures per client address in fixed windows. Once an address has failed `max`
 * times in a window, its requests are refused before any decryption until the window ends, so a flood
 * of forged requests costs one counter look-up each instead of an RSA operation. (The rate-limit plugin
 * counts every request it sees and cannot look before it counts, hence this small counter.)
 */
export class FailureLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    /** Addresses tracked at once; the oldest is forgotten first. */
    private readonly capacity = 100_000,
  ) {}

  isBlocked(address: string, now: number): boolean {
    const w = this.current(address, now);
    return w !== undefined && w.count >= this.max;
  }

  /** Counts one failure; true when the address is now blocked. */
  recordFailure(address: string, now: number): boolean {
    let w = this.current(address, now);
    if (!w) {
      if (this.windows.size >= this.capacity) {
        const oldest = this.windows.keys().next();
        if (!oldest.done) this.windows.delete(oldest.value);
      }
      w = { start: now, count: 0 };
      this.windows.set(address, w);
    }
    w.count++;
    return w.count >= this.max;
  }

  private current(address: string, now: number): { start: number; count: number } | undefined {
    const w = this.windows.get(address);
    if (w && now - w.start >= this.windowMs) {
      this.windows.delete(address);
      return undefined;
    }
    return w;
  }
}
