// How much the game moves: the player's system setting for reduced motion, read once by the host's
// boot (the browser's media query) and followed when it changes. Game code asks here instead of
// reading the host, so headless tests set it like any other setting.

type Listener = (reduced: boolean) => void;

export class Motion {
  private static reducedMotion = false;
  private static readonly listeners = new Set<Listener>();

  /** The player asked for less motion. */
  static get reduced(): boolean {
    return Motion.reducedMotion;
  }

  static setReduced(reduced: boolean): void {
    if (reduced === Motion.reducedMotion) return;
    Motion.reducedMotion = reduced;
    for (const l of Motion.listeners) l(reduced);
  }

  /**
   * The length of an animation as played: `ms`, or `reducedMs` when the player asked for less motion
   * (0 by default: the end state at once). Never longer than `ms`.
   */
  static duration(ms: number, reducedMs = 0): number {
    return Motion.reducedMotion ? Math.min(ms, reducedMs) : ms;
  }

  /** Calls `listener` on every change; the returned function stops it. */
  static onChange(listener: Listener): () => void {
    Motion.listeners.add(listener);
    return () => Motion.listeners.delete(listener);
  }
}
