import { runtime } from '../core/runtime';
import type { Action } from './Action';
import { CallAction } from './CallAction';
import { easingOf, type EasingFunction, type EasingName } from './easing';
import { ParallelAction } from './ParallelAction';
import { PropsAction } from './PropsAction';
import { RepeatAction } from './RepeatAction';
import { SequenceAction } from './SequenceAction';
import { tweenSystem, type RunningTween } from './TweenSystem';

export interface TweenOptions {
  easing?: EasingName | EasingFunction;
  /** Called after every step with the target and the linear ratio 0–1. */
  onUpdate?: (target: any, ratio: number) => void;
}

/** Builds one step for a target; a tween keeps builders so it can be started again or embedded. */
type StepBuilder = (target: unknown) => Action;

interface Showable {
  active?: boolean;
  opacity?: number;
  removeFromParent?: () => void;
  destroy?: () => unknown;
}

/**
 * A chain of steps on one target, run on the game clock once started:
 * `tween(node).to(0.2, { scale: 1.1 }, { easing: 'quadInOut' }).call(done).start()`.
 * `repeat(n)` / `repeatForever()` repeat the previous step (or the embedded tween), `union()` groups
 * the steps so far into one.
 */
export class Tween<T = any> {
  private steps: StepBuilder[] = [];
  private running: RunningTween | null = null;
  private tagValue = -1;

  constructor(private targetObj: T | null = null) {}

  /** Changes the target (before `start`). */
  target(t: T): this {
    this.targetObj = t;
    return this;
  }

  getTarget(): T | null {
    return this.targetObj;
  }

  tag(tag: number): this {
    this.tagValue = tag;
    return this;
  }

  to(
    duration: number,
    props: Partial<Record<keyof T, unknown>> | Record<string, unknown>,
    opts: TweenOptions = {},
  ): this {
    return this.props(duration, props as Record<string, unknown>, false, opts);
  }

  by(
    duration: number,
    props: Partial<Record<keyof T, unknown>> | Record<string, unknown>,
    opts: TweenOptions = {},
  ): this {
    return this.props(duration, props as Record<string, unknown>, true, opts);
  }

  /** Sets properties at once. */
  set(props: Partial<Record<keyof T, unknown>> | Record<string, unknown>): this {
    this.steps.push(() => new CallAction((t) => Object.assign(t as object, props)));
    return this;
  }

  delay(duration: number): this {
    this.steps.push(() => new PropsAction(duration, {}, false, easingOf('linear')));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.steps.push(() => new CallAction((t) => fn(t as T)));
    return this;
  }

  show(): this {
    return this.call((t) => ((t as Showable).active = true));
  }

  hide(): this {
    return this.call((t) => ((t as Showable).active = false));
  }

  removeSelf(): this {
    return this.call((t) => (t as Showable).removeFromParent?.());
  }

  destroySelf(): this {
    return this.call((t) => void (t as Showable).destroy?.());
  }

  /** Runs the given tweens (their steps, on this tween's target) one after another. */
  sequence(...tweens: Tween[]): this {
    const builders = tweens.map((tw) => tw.asStep());
    this.steps.push((t) => new SequenceAction(builders.map((b) => b(t))));
    return this;
  }

  /** Runs the given tweens side by side. */
  parallel(...tweens: Tween[]): this {
    const builders = tweens.map((tw) => tw.asStep());
    this.steps.push((t) => new ParallelAction(builders.map((b) => b(t))));
    return this;
  }

  /** Appends another tween's steps. */
  then(other: Tween): this {
    this.steps.push(other.asStep());
    return this;
  }

  /** Repeats `embed` (or else the previous step) `times` times in all. */
  repeat(times: number, embed?: Tween): this {
    const inner = embed ? embed.asStep() : this.steps.pop();
    if (!inner) return this;
    this.steps.push((t) => new RepeatAction(inner(t), Math.max(1, times)));
    return this;
  }

  repeatForever(embed?: Tween): this {
    const inner = embed ? embed.asStep() : this.steps.pop();
    if (!inner) return this;
    this.steps.push((t) => new RepeatAction(inner(t), Infinity));
    return this;
  }

  /** Groups every step so far into one (for `repeat` of the whole chain). */
  union(): this {
    const all = this.steps;
    this.steps = [(t) => new SequenceAction(all.map((b) => b(t)))];
    return this;
  }

  /** Starts (or restarts) the tween on its target; its first step begins now. */
  start(): this {
    this.stop();
    const target = this.targetObj;
    if (target === null) return this;
    const action = this.asStep()(target).bind(target);
    const r: RunningTween = {
      action,
      target,
      tag: this.tagValue,
      lastTime: runtime.scheduler.now,
      stopped: false,
      onDone: () => {
        if (this.running === r) this.running = null;
      },
    };
    this.running = r;
    tweenSystem.add(r);
    return this;
  }

  stop(): this {
    if (this.running) tweenSystem.stop(this.running);
    this.running = null;
    return this;
  }

  /** True between `start` and the end (or `stop`). */
  get isRunning(): boolean {
    return this.running !== null && !this.running.stopped;
  }

  /** A copy of the steps on another target. */
  clone(target: T): Tween<T> {
    const t = new Tween<T>(target);
    t.steps = [...this.steps];
    t.tagValue = this.tagValue;
    return t;
  }

  static stopAllByTarget(target: unknown): void {
    tweenSystem.stopAllByTarget(target);
  }

  static stopAllByTag(tag: number, target?: unknown): void {
    tweenSystem.stopAllByTag(tag, target);
  }

  static stopAll(): void {
    tweenSystem.stopAll();
  }

  private props(
    duration: number,
    props: Record<string, unknown>,
    relative: boolean,
    opts: TweenOptions,
  ): this {
    const ease = easingOf(opts.easing);
    this.steps.push(() => new PropsAction(Math.max(0, duration), props, relative, ease, opts.onUpdate));
    return this;
  }

  private asStep(): StepBuilder {
    const steps = [...this.steps];
    return (t) => (steps.length === 1 ? steps[0]!(t) : new SequenceAction(steps.map((b) => b(t)))).bind(t);
  }
}

/** `tween(node)` starts a chain on a target. */
export function tween<T>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
