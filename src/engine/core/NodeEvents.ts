import { Event, EventPhase } from '../event/Event';
import { EventTarget } from '../event/EventTarget';
import { TOUCH_TYPES } from '../event/eventTypes';
import type { Node } from './Node';

// One bit per change event: a setter emits only when its own event has listeners (sprites and labels
// listen to size changes; nobody listens to the moves of the nodes that move every frame).
export const POSITION_CHANGED = 1;
export const SIZE_CHANGED = 2;
export const ANCHOR_CHANGED = 4;
export const SCALE_CHANGED = 8;
const CHANGE_EVENTS = new Map([
  ['position-changed', POSITION_CHANGED],
  ['size-changed', SIZE_CHANGED],
  ['anchor-changed', ANCHOR_CHANGED],
  ['scale-changed', SCALE_CHANGED],
]);

/** A node's listeners: the bubbling (and own) phase, the capture phase, and which change events are heard. */
export class NodeEvents {
  readonly bubbling = new EventTarget();
  capture: EventTarget | null = null;
  /** Bits of the change events that have (or may have had) listeners here. */
  private changeListeners = 0;

  on<F extends (...args: any[]) => void>(type: string, callback: F, target: unknown, useCapture: boolean): F {
    this.changeListeners |= CHANGE_EVENTS.get(type) ?? 0;
    if (useCapture) (this.capture ??= new EventTarget()).on(type, callback, target);
    else this.bubbling.on(type, callback, target);
    return callback;
  }

  once<F extends (...args: any[]) => void>(
    type: string,
    callback: F,
    target: unknown,
    useCapture: boolean,
  ): F {
    this.changeListeners |= CHANGE_EVENTS.get(type) ?? 0;
    if (useCapture) (this.capture ??= new EventTarget()).once(type, callback, target);
    else this.bubbling.once(type, callback, target);
    return callback;
  }

  /** Without a callback, removes every listener of the type in both phases. */
  off(
    type: string,
    callback: ((...args: any[]) => void) | undefined,
    target: unknown,
    useCapture: boolean,
  ): void {
    if (!callback) {
      this.capture?.off(type);
      this.bubbling.off(type);
    } else if (useCapture) this.capture?.off(type, callback, target);
    else this.bubbling.off(type, callback, target);
    this.forgetChangeListeners();
  }

  targetOff(target: unknown): void {
    this.bubbling.targetOff(target);
    this.capture?.targetOff(target);
    this.forgetChangeListeners();
  }

  has(type: string, useCapture: boolean): boolean {
    return useCapture
      ? (this.capture?.hasEventListener(type) ?? false)
      : this.bubbling.hasEventListener(type);
  }

  hasTouch(): boolean {
    for (const t of TOUCH_TYPES)
      if (this.bubbling.hasEventListener(t) || this.capture?.hasEventListener(t)) return true;
    return false;
  }

  /** Bits of the change events that may have listeners. */
  get changeBits(): number {
    return this.changeListeners;
  }

  /** Emits a change event (`bit` one of the *_CHANGED bits) only when it may have a listener. */
  emitChange(bit: number, type: string): void {
    if (this.changeListeners & bit) this.bubbling.emit(type);
  }

  clear(): void {
    this.bubbling.clear();
    this.capture?.clear();
    this.changeListeners = 0;
  }

  /** Drops the bits of change events nobody listens to any more (the bubbling listeners are the ones emitted to). */
  private forgetChangeListeners(): void {
    if (this.changeListeners === 0) return;
    for (const [type, bit] of CHANGE_EVENTS)
      if (!this.bubbling.hasEventListener(type)) this.changeListeners &= ~bit;
  }
}

/**
 * Sends an event through the tree: capture listeners from the root down to the parent, then the
 * target, then (when `event.bubbles`) each parent up to the root, until a listener stops it.
 */
export function routeEvent(target: Node, event: Event): void {
  const path: Node[] = [target];
  for (let n = target._parent; n; n = n._parent) path.push(n);
  event.target = target;
  const stopped = (): boolean => event.propagationImmediateStopped;
  for (let i = path.length - 1; i > 0 && !event.propagationStopped; i--) {
    const n = path[i]!;
    const capture = n._listeners.capture;
    if (!capture) continue;
    event.currentTarget = n;
    event.eventPhase = EventPhase.CAPTURING;
    capture.invoke(event.type, event, stopped);
  }
  if (!event.propagationStopped) {
    event.currentTarget = target;
    event.eventPhase = EventPhase.AT_TARGET;
    target._listeners.capture?.invoke(event.type, event, stopped);
    if (!event.propagationImmediateStopped) target._listeners.bubbling.invoke(event.type, event, stopped);
  }
  if (event.bubbles) {
    for (let i = 1; i < path.length && !event.propagationStopped; i++) {
      const n = path[i]!;
      event.currentTarget = n;
      event.eventPhase = EventPhase.BUBBLING;
      n._listeners.bubbling.invoke(event.type, event, stopped);
    }
  }
  event.currentTarget = null;
  event.eventPhase = EventPhase.NONE;
}
