import type { Node } from './Node';
import { REPEAT_FOREVER } from './Scheduler';
import { runtime } from './runtime';

/** A component class, for `getComponent(Sprite)` and `addComponent(Sprite)`. */
export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * Optional lifecycle methods a component may define (they are looked up, not inherited, so a
 * subclass writes `onLoad() {}` without `override`):
 * - `onLoad()` once, when the node is first active in a running scene (before any `onEnable` of that
 *   activation);
 * - `onEnable()` / `onDisable()` each time the component becomes enabled and active in the hierarchy, or stops;
 * - `start()` once, at the start of the first frame after it was first enabled, before its first `update`;
 * - `update(dt)` / `lateUpdate(dt)` every frame while enabled (dt in seconds);
 * - `onDestroy()` when the component or its node is destroyed, if it was loaded.
 */
export interface ComponentLifecycle {
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
}

type Hooks = ComponentLifecycle & Component;

/**
 * Behaviour attached to a node. Timers scheduled through the component stop while it is disabled and
 * are dropped when it is destroyed, so nothing scheduled by a destroyed component ever runs.
 */
export class Component {
  /** The node the component is attached to; set by `Node.addComponent`. */
  node!: Node;
  /** Slot for the renderer backend's own object (Pixi display object etc.). */
  backendData: unknown = null;
  /** @internal */ _enabled = true;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _destroyed = false;

  get name(): string {
    return this.node?.name ?? '';
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node || !this.node.activeInHierarchy) return;
    if (v) {
      if (!this._loaded) this._load();
      this._enable();
    } else this._disable();
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  /** False once the component or its node has been destroyed. */
  get isValid(): boolean {
    return !this._destroyed;
  }

  getComponent<T extends Component>(type: ComponentClass<T>): T | null {
    return this.node.getComponent(type);
  }

  getComponents<T extends Component>(type: ComponentClass<T>): T[] {
    return this.node.getComponents(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T>): T | null {
    return this.node.getComponentInChildren(type);
  }

  addComponent<T extends Component>(type: ComponentClass<T>): T {
    return this.node.addComponent(type);
  }

  /**
   * Runs `callback` every `interval` seconds (every frame for 0), `repeat` + 1 times, the first time
   * after `delay` (or after one interval when there is no delay).
   */
  schedule(callback: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) return;
    runtime.scheduler.schedule(callback, this, interval, repeat, delay);
  }

  /** Runs `callback` once after `delay` seconds (in the next frame for 0). */
  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    if (this._destroyed) return;
    runtime.scheduler.schedule(callback, this, 0, 0, delay);
  }

  unschedule(callback: (dt: number) => void): void {
    runtime.scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    runtime.scheduler.unscheduleAllForTarget(this);
  }

  /** Detaches and destroys this component (its node stays). */
  destroy(): void {
    if (this._destroyed) return;
    this.node?._removeComponent(this);
    this._destroyNow();
  }

  /** @internal first activation */
  _load(): void {
    this._loaded = true;
    (this as Hooks).onLoad?.();
  }

  /** @internal */
  _enable(): void {
    if (this._enabledInHierarchy || this._destroyed) return;
    this._enabledInHierarchy = true;
    runtime.scheduler.resumeTarget(this);
    runtime.components.add(this as Hooks);
    (this as Hooks).onEnable?.();
  }

  /** @internal */
  _disable(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    runtime.components.remove(this as Hooks);
    runtime.scheduler.pauseTarget(this);
    (this as Hooks).onDisable?.();
  }

  /** @internal */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._disable();
    this._destroyed = true;
    runtime.scheduler.unscheduleAllForTarget(this);
    if (this._loaded) (this as Hooks).onDestroy?.();
    this.onRemovedFromBackend();
  }

  /** @internal called by `addComponent` once `node` is set, before any lifecycle call. */
  _attach(): void {
    this.onAttached();
  }

  /** Engine components that must watch their node from the start (size changes etc.) hook in here. */
  protected onAttached(): void {}

  /** Hook for renderable components: tells the node its content changed (dirty flag for the backend). */
  protected markContentDirty(): void {
    this.node?.markContentDirty();
  }

  /** Renderable subclasses drop their backend objects here. */
  protected onRemovedFromBackend(): void {
    this.markContentDirty();
  }
}
