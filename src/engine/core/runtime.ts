import { Scheduler } from './Scheduler';

/** What the runtime needs of a component; keeps this module free of the Component class. */
export interface Updatable {
  _started: boolean;
  _enabledInHierarchy: boolean;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  start?(): void;
}

/**
 * Per-frame lists of enabled components with `update` / `lateUpdate`, and the queue of components
 * waiting for `start`. Slots are cleared on disable and compacted after the walk, so nothing is
 * allocated per frame.
 */
export class ComponentRunner {
  private updaters: (Updatable | null)[] = [];
  private lateUpdaters: (Updatable | null)[] = [];
  private starting: Updatable[] = [];
  private holes = false;

  add(c: Updatable): void {
    if (!c._started && c.start) this.starting.push(c);
    else if (!c._started) c._started = true;
    if (c.update) this.updaters.push(c);
    if (c.lateUpdate) this.lateUpdaters.push(c);
  }

  remove(c: Updatable): void {
    if (c.update) this.clear(this.updaters, c);
    if (c.lateUpdate) this.clear(this.lateUpdaters, c);
  }

  /** Components enabled before this point get `start` now, once, before their first update. */
  runStarts(): void {
    if (this.starting.length === 0) return;
    const list = this.starting;
    this.starting = [];
    for (const c of list) {
      // Disabled before its start: `add` queues it again when it is enabled again.
      if (c._started || !c._enabledInHierarchy) continue;
      c._started = true;
      c.start?.();
    }
  }

  runUpdates(dt: number): void {
    const list = this.updaters;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c && c._started && c._enabledInHierarchy) c.update!(dt);
    }
  }

  runLateUpdates(dt: number): void {
    const list = this.lateUpdaters;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c && c._started && c._enabledInHierarchy) c.lateUpdate!(dt);
    }
    if (this.holes) {
      compact(this.updaters);
      compact(this.lateUpdaters);
      this.holes = false;
    }
  }

  reset(): void {
    this.updaters = [];
    this.lateUpdaters = [];
    this.starting = [];
    this.holes = false;
  }

  private clear(list: (Updatable | null)[], c: Updatable): void {
    const i = list.indexOf(c);
    if (i >= 0) {
      list[i] = null;
      this.holes = true;
    }
  }
}

function compact(list: (Updatable | null)[]): void {
  let w = 0;
  for (let r = 0; r < list.length; r++) {
    const c = list[r];
    if (c) list[w++] = c;
  }
  list.length = w;
}

/** A per-frame system (tweens, scroll inertia) run by the director after the timers. */
export interface FrameSystem {
  update(dtMs: number): void;
  /** Forget everything (the director's reset between tests). */
  reset?(): void;
}

/** The engine's one scheduler and component runner, shared by components, tweens and the director. */
export const runtime = {
  scheduler: new Scheduler(),
  components: new ComponentRunner(),
  systems: [] as FrameSystem[],
};
