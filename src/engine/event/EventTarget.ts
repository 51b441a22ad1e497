/** A listener with its optional receiver; `once` listeners are dropped before they run. */
interface Listener {
  callback: (...args: any[]) => void;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/**
 * Named callbacks, with `this`-receivers as game code passes them (`on(type, fn, this)`).
 * Removal during an emit is safe: the list is copied only when it changes while being walked.
 */
export class EventTarget {
  private lists = new Map<string, Listener[]>();
  private emitting = 0;

  on<F extends (...args: any[]) => void>(type: string, callback: F, target?: unknown): F {
    this.add(type, callback, target, false);
    return callback;
  }

  once<F extends (...args: any[]) => void>(type: string, callback: F, target?: unknown): F {
    this.add(type, callback, target, true);
    return callback;
  }

  /** Without a callback, removes every listener of the type; with one, only that (and target) pair. */
  off(type: string, callback?: (...args: any[]) => void, target?: unknown): void {
    const list = this.lists.get(type);
    if (!list) return;
    const kept: Listener[] = [];
    for (const l of list) {
      const match = !callback || (l.callback === callback && (target === undefined || l.target === target));
      if (match) l.removed = true;
      else kept.push(l);
    }
    if (kept.length) this.lists.set(type, kept);
    else this.lists.delete(type);
  }

  /** Removes every listener whose receiver is `target`. */
  targetOff(target: unknown): void {
    for (const type of [...this.lists.keys()]) {
      const list = this.lists.get(type) ?? [];
      for (const l of list) if (l.target === target) this.off(type, l.callback, target);
    }
  }

  hasEventListener(type: string): boolean {
    return (this.lists.get(type)?.length ?? 0) > 0;
  }

  /** Number of listeners of all types; lets owners keep cheap "has any" counters honest. */
  listenerCount(type: string): number {
    return this.lists.get(type)?.length ?? 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.lists.get(type);
    if (!list || list.length === 0) return;
    this.emitting++;
    try {
      // off() replaces the array rather than mutating it, so this walk sees a stable list.
      for (const l of list) {
        if (l.removed) continue;
        if (l.once) this.off(type, l.callback, l.target);
        l.callback.apply(l.target, args);
      }
    } finally {
      this.emitting--;
    }
  }

  /** Runs listeners with a stop check between them (used by event dispatch). */
  invoke(type: string, arg: unknown, stopped: () => boolean): void {
    const list = this.lists.get(type);
    if (!list || list.length === 0) return;
    for (const l of list) {
      if (l.removed) continue;
      if (l.once) this.off(type, l.callback, l.target);
      l.callback.call(l.target, arg);
      if (stopped()) return;
    }
  }

  clear(): void {
    for (const list of this.lists.values()) for (const l of list) l.removed = true;
    this.lists.clear();
  }

  private add(type: string, callback: (...args: any[]) => void, target: unknown, once: boolean): void {
    const list = this.lists.get(type);
    if (list?.some((l) => l.callback === callback && l.target === target)) return;
    const entry: Listener = { callback, target, once, removed: false };
    // Copy on write: an emit walking the old array is not disturbed.
    this.lists.set(type, list ? [...list, entry] : [entry]);
  }
}
