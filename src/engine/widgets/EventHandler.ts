import type { Component, ComponentClass } from '../core/Component';
import type { Node } from '../core/Node';

/**
 * A handler bound in a layout: the method `handler` of the `component` on `target` is called with the
 * event arguments and `customEventData` last. A plain function can be given instead.
 */
export class EventHandler {
  constructor(
    public target: Node | null = null,
    public component: ComponentClass | null = null,
    public handler: string | ((...args: any[]) => void) = '',
    public customEventData: unknown = undefined,
  ) {}

  static create(fn: (...args: any[]) => void, customEventData?: unknown): EventHandler {
    return new EventHandler(null, null, fn, customEventData);
  }

  emit(args: unknown[]): void {
    const all = this.customEventData === undefined ? args : [...args, this.customEventData];
    if (typeof this.handler === 'function') {
      this.handler(...all);
      return;
    }
    if (!this.target || !this.target.isValid || !this.component) return;
    const comp = this.target.getComponent(this.component) as (Component & Record<string, unknown>) | null;
    const fn = comp?.[this.handler];
    if (typeof fn === 'function') fn.apply(comp, all);
  }

  static emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of handlers) h.emit(args);
  }
}
