import type { Node } from '../core/Node';

/** Phases of a dispatched event, as in the DOM. */
export const EventPhase = { NONE: 0, CAPTURING: 1, AT_TARGET: 2, BUBBLING: 3 } as const;

/**
 * An event sent through the node tree by `Node.dispatchEvent` or by the input system.
 * It visits capture listeners from the root down, then the target, then bubbles to the root
 * (when `bubbles`), unless a listener calls `stopPropagation`.
 */
export class Event {
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase: number = EventPhase.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;

  constructor(
    public type: string,
    public bubbles = false,
  ) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }

  isStopped(): boolean {
    return this.propagationStopped;
  }

  getType(): string {
    return this.type;
  }

  getCurrentTarget(): Node | null {
    return this.currentTarget;
  }
}
