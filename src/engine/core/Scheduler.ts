/** `repeat` value for a timer that runs until it is unscheduled. */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/** Seconds → ms, rounded to a nanosecond so that 1.1 s is 1100 ms and lands on its frame. */
function toMs(seconds: number): number {
  return Math.round(Math.max(0, seconds) * 1e9) / 1e6;
}

type TimerCallback = (dt: number) => void;

interface Timer {
  callback: TimerCallback;
  target: object;
  /** Milliseconds between runs. */
  interval: number;
  /** Runs still allowed after the next one; REPEAT_FOREVER for endless timers. */
  repeat: number;
  /** Game time (ms) at which the timer is next due. */
  due: number;
  /** Game time of the previous run (or of scheduling), for the dt handed to the callback. */
  last: number;
  /** Tie-break between timers due at the same time: earlier scheduling runs first. */
  seq: number;
  cancelled: boolean;
  /** Where the timer is while its target is paused: the remaining wait. */
  pausedLeft: number;
}

/**
 * Timers on the game clock. A timer becomes due `delay` after it is scheduled and, when repeating,
 * every `interval` after that; due timers run in order of due time, then of scheduling. A timer never
 * runs in the frame it was scheduled in and runs at most once per frame (a late repeating timer keeps
 * its cadence but does not burst). Paused targets (disabled components) keep their timers with the
 * remaining wait.
 */
export class Scheduler {
  /** Game time in milliseconds, advanced by `update`. */
  now = 0;
  private heap: Timer[] = [];
  private byTarget = new Map<object, Timer[]>();
  private paused = new Set<object>();
  private seq = 0;
  private readonly deferred: Timer[] = [];

  /**
   * Schedules `callback` on `target` (its `this`). Times are in seconds, as game code passes them;
   * `repeat` n means n + 1 runs. Scheduling a callback that is already scheduled on the target only
   * changes its interval, as the engine the game was written for did.
   */
  schedule(callback: TimerCallback, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    const existing = this.find(callback, target);
    if (existing) {
      existing.interval = toMs(interval);
      return;
    }
    const timer: Timer = {
      callback,
      target,
      interval: toMs(interval),
      repeat: Math.max(0, Math.floor(repeat)),
      // Without a delay the first run comes one interval after scheduling (the next frame for 0).
      due: this.now + toMs(delay > 0 ? delay : interval),
      last: this.now,
      seq: this.seq++,
      cancelled: false,
      pausedLeft: -1,
    };
    let list = this.byTarget.get(target);
    if (!list) this.byTarget.set(target, (list = []));
    list.push(timer);
    if (this.paused.has(target)) timer.pausedLeft = timer.due - this.now;
    else this.push(timer);
  }

  scheduleOnce(callback: TimerCallback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: TimerCallback, target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    const i = list.findIndex((t) => t.callback === callback && !t.cancelled);
    if (i < 0) return;
    const t = list[i];
    if (t) t.cancelled = true;
    list.splice(i, 1);
    if (list.length === 0) this.byTarget.delete(target);
  }

  unscheduleAllForTarget(target: object): void {
    // Paused without a timer (every disabled component is) must be forgotten too, or it stays reachable.
    this.paused.delete(target);
    const list = this.byTarget.get(target);
    if (!list) return;
    for (const t of list) t.cancelled = true;
    this.byTarget.delete(target);
  }

  isScheduled(callback: TimerCallback, target: object): boolean {
    return this.find(callback, target) !== undefined;
  }

  /** Stops the target's timers where they are; `resumeTarget` continues them with the wait they had left. */
  pauseTarget(target: object): void {
    if (this.paused.has(target)) return;
    this.paused.add(target);
    for (const t of this.byTarget.get(target) ?? [])
      if (t.pausedLeft < 0) t.pausedLeft = Math.max(0, t.due - this.now);
  }

  resumeTarget(target: object): void {
    if (!this.paused.delete(target)) return;
    for (const t of this.byTarget.get(target) ?? []) {
      if (t.pausedLeft < 0 || t.cancelled) continue;
      // A fresh record: the old one may still sit in the heap and is skipped there by `pausedLeft`.
      const copy: Timer = { ...t, due: this.now + t.pausedLeft, pausedLeft: -1 };
      t.cancelled = true;
      this.replaceInTarget(t, copy);
      this.push(copy);
    }
  }

  isTargetPaused(target: object): boolean {
    return this.paused.has(target);
  }

  private frameSeq = 0;

  /**
   * Starts a frame: game time moves on by `dtMs`. Timers scheduled from here on (during the frame)
   * wait for the next frame; `runDue` then runs the ones that are due.
   */
  beginFrame(dtMs: number): void {
    this.now += dtMs;
    this.frameSeq = this.seq;
  }

  /** Runs the timers due by now that were scheduled before the frame began. */
  runDue(): void {
    const frameSeq = this.frameSeq;
    const deferred = this.deferred;
    while (this.heap.length > 0) {
      const top = this.heap[0]!;
      if (top.due > this.now + 1e-6) break;
      this.pop();
      if (top.cancelled || top.pausedLeft >= 0) continue;
      if (top.seq >= frameSeq) {
        deferred.push(top);
        continue;
      }
      const dt = (this.now - top.last) / 1000;
      top.last = this.now;
      const last = top.repeat === 0;
      if (last) this.forget(top);
      else {
        if (top.repeat !== REPEAT_FOREVER) top.repeat--;
        top.due = Math.max(top.due + top.interval, this.now);
        deferred.push(top);
      }
      top.callback.call(top.target, dt);
    }
    for (let i = 0; i < deferred.length; i++) {
      const t = deferred[i]!;
      if (!t.cancelled) this.push(t);
    }
    deferred.length = 0;
  }

  /** `beginFrame` and `runDue` in one go (a frame with nothing else in it). */
  update(dtMs: number): void {
    this.beginFrame(dtMs);
    this.runDue();
  }

  /** Number of live timers; used by tests and leak checks. */
  get timerCount(): number {
    let n = 0;
    for (const list of this.byTarget.values()) n += list.length;
    return n;
  }

  /** Drops every timer and sets game time back to 0. */
  reset(): void {
    this.now = 0;
    this.frameSeq = 0;
    this.heap = [];
    this.byTarget.clear();
    this.paused.clear();
    this.deferred.length = 0;
  }

  private find(callback: TimerCallback, target: object): Timer | undefined {
    return this.byTarget.get(target)?.find((t) => t.callback === callback && !t.cancelled);
  }

  private forget(t: Timer): void {
    t.cancelled = true;
    const list = this.byTarget.get(t.target);
    if (!list) return;
    const i = list.indexOf(t);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.byTarget.delete(t.target);
  }

  private replaceInTarget(old: Timer, next: Timer): void {
    const list = this.byTarget.get(old.target);
    const i = list ? list.indexOf(old) : -1;
    if (list && i >= 0) list[i] = next;
  }

  private less(a: Timer, b: Timer): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }

  private push(t: Timer): void {
    const h = this.heap;
    h.push(t);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.less(h[i]!, h[p]!)) break;
      [h[i], h[p]] = [h[p]!, h[i]!];
      i = p;
    }
  }

  private pop(): void {
    const h = this.heap;
    const last = h.pop()!;
    if (h.length === 0) return;
    h[0] = last;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < h.length && this.less(h[l]!, h[m]!)) m = l;
      if (r < h.length && this.less(h[r]!, h[m]!)) m = r;
      if (m === i) break;
      [h[i], h[m]] = [h[m]!, h[i]!];
      i = m;
    }
  }
}
