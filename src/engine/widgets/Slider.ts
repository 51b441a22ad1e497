/*
 * Turns a touch position into a fraction of the node's width or height and keeps the handle at
 * that place. Touch events go through onTouch to the progress setter, which clamps, stores and
 * moves the handle; onTouch then reports the change. Setting progress from code moves the handle
 * but sends no event.
 */
import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import type { EventTouch } from '../event/EventTouch';
import { EventHandler } from './EventHandler';

export const SliderDirection = { Horizontal: 0, Vertical: 1 } as const;

/**
 * A value 0–1 set by touching or dragging along the node's box. The `handle` node sits at the
 * value's place; every change by touch emits "slide" on the node and runs `slideEvents`.
 */
export class Slider extends Component {
  static readonly Direction = SliderDirection;

  handle: Node | null = null;
  direction: number = SliderDirection.Horizontal;
  slideEvents: EventHandler[] = [];
  private _progress = 0.5;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // NaN and infinities become 0. Clamping comes before the comparison, so dragging on past an
    // end counts as no change.
    v = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
    if (v === this._progress) return;
    this._progress = v;
    this.placeHandle();
  }

  onLoad(): void {
    this.placeHandle();
  }

  onEnable(): void {
    this.node.on('touchstart', this.onTouch, this);
    this.node.on('touchmove', this.onTouch, this);
    this.node.on('touchend', this.onTouch, this);
    this.node.on('touchcancel', this.onTouch, this);
  }

  onDisable(): void {
    this.node.off('touchstart', this.onTouch, this);
    this.node.off('touchmove', this.onTouch, this);
    this.node.off('touchend', this.onTouch, this);
    this.node.off('touchcancel', this.onTouch, this);
  }

  private onTouch(e: EventTouch): void {
    e.stopPropagation();
    // Measured from the box's lower left corner: x 150 on a 600-wide node gives 0.25. A zero size
    // divides by 1 instead.
    const p = this.node.convertToNodeSpace(e.touch.location);
    const v =
      this.direction === SliderDirection.Horizontal
        ? p.x / (this.node.width || 1)
        : p.y / (this.node.height || 1);
    const before = this._progress;
    this.progress = v;
    // A touchstart reports even when the value stays the same; the other events need a change.
    if (this._progress !== before || e.type === 'touchstart') {
      EventHandler.emitEvents(this.slideEvents, this);
      this.node.emit('slide', this);
    }
  }

  /**
   * Offsets are from the node's anchor: progress 0.25, anchor 0.5 and width 600 give x -150.
   */
  private placeHandle(): void {
    const h = this.handle;
    if (!h || !this.node) return;
    if (this.direction === SliderDirection.Horizontal)
      h.x = (this._progress - this.node.anchorX) * this.node.width;
    else h.y = (this._progress - this.node.anchorY) * this.node.height;
  }
}
