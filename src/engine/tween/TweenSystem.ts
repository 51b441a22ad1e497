import { nodeDestroyHooks } from '../core/nodeHooks';
import { runtime, type FrameSystem } from '../core/runtime';
import type { Action } from './Action';

/** A started tween as the system runs it. */
export interface RunningTween {
  action: Action;
  target: unknown;
  tag: number;
  /** Game time (ms) up to which the tween has been advanced. */
  lastTime: number;
  stopped: boolean;
  onDone: (() => void) | null;
}

interface MaybeNode {
  isValid?: boolean;
  activeInHierarchy?: boolean;
}

/**
 * Advances started tweens on the game clock. A tween of a node stands still while the node is not
 * active in the hierarchy and ends when the node is destroyed. A tween started at game time T reaches
 * its end at exactly T + duration, even if it started between frames.
 */
export class TweenSystem implements FrameSystem {
  private running: RunningTween[] = [];

  add(r: RunningTween): void {
    this.running.push(r);
  }

  stop(r: RunningTween): void {
    r.stopped = true;
  }

  stopAllByTarget(target: unknown): void {
    for (const r of this.running) if (r.target === target) r.stopped = true;
  }

  stopAllByTag(tag: number, target?: unknown): void {
    for (const r of this.running)
      if (r.tag === tag && (target === undefined || r.target === target)) r.stopped = true;
  }

  stopAll(): void {
    for (const r of this.running) r.stopped = true;
  }

  /** Tweens still running on the target (stopped ones excluded). */
  countByTarget(target: unknown): number {
    let n = 0;
    for (const r of this.running) if (r.target === target && !r.stopped) n++;
    return n;
  }

  update(): void {
    const now = runtime.scheduler.now;
    const list = this.running;
    let w = 0;
    // Tweens started by a tween's callback are appended and get their first step in this same walk.
    for (let i = 0; i < list.length; i++) {
      const r = list[i]!;
      if (!r.stopped) this.step(r, now);
      if (!r.stopped) list[w++] = r;
    }
    list.length = w;
  }

  reset(): void {
    this.running = [];
  }

  private step(r: RunningTween, now: number): void {
    const t = r.target as MaybeNode | null;
    if (t && typeof t === 'object' && t.isValid === false) {
      r.stopped = true;
      return;
    }
    const dt = now - r.lastTime;
    r.lastTime = now;
    if (t && typeof t === 'object' && t.activeInHierarchy === false) return;
    if (r.action.advance(dt) >= 0) {
      r.stopped = true;
      r.onDone?.();
    }
  }
}

export const tweenSystem = new TweenSystem();
runtime.systems.push(tweenSystem);
nodeDestroyHooks.push((node) => tweenSystem.stopAllByTarget(node));
