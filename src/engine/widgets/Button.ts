import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import type { EventTouch } from '../event/EventTouch';
import { Tween } from '../tween/Tween';
import { EventHandler } from './EventHandler';

/** How a button shows that it is pressed. */
export const Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;

/**
 * A tappable node: touch down inside presses it, lifting inside clicks it. A click emits "click" on
 * the node (with the button) and runs `clickEvents`. While not `interactable` it ignores touches.
 * Touches it handles stop at the button. With the SCALE transition the target grows to
 * `zoomScale` while pressed.
 */
export class Button extends Component {
  static readonly Transition = Transition;

  clickEvents: EventHandler[] = [];
  transition: number = Transition.SCALE;
  zoomScale = 1.1;
  /** Seconds of the press scale animation. */
  duration = 0.1;
  /** The node that scales; the button's own node by default. */
  target: Node | null = null;
  private _interactable = true;
  private pressed = false;
  private originalScale: { x: number; y: number } | null = null;
  private scaleTween: Tween | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = v;
    if (!v) this.release();
    this.node?.markContentDirty();
  }

  /** True between a press and its release. */
  get isPressed(): boolean {
    return this.pressed;
  }

  onEnable(): void {
    this.node.on('touchstart', this.onTouchStart, this);
    this.node.on('touchmove', this.onTouchMove, this);
    this.node.on('touchend', this.onTouchEnd, this);
    this.node.on('touchcancel', this.onTouchCancel, this);
  }

  onDisable(): void {
    this.node.off('touchstart', this.onTouchStart, this);
    this.node.off('touchmove', this.onTouchMove, this);
    this.node.off('touchend', this.onTouchEnd, this);
    this.node.off('touchcancel', this.onTouchCancel, this);
    this.release();
  }

  /** Adds a click handler function (shorthand for an EventHandler). */
  onClick(fn: (button: Button) => void): void {
    this.clickEvents.push(EventHandler.create(fn));
  }

  protected onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.press(true);
    e.stopPropagation();
  }

  protected onTouchMove(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || !this.originalScale) return;
    this.press(this.node.hitTest(e.touch.location));
    e.stopPropagation();
  }

  protected onTouchEnd(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const click = this.pressed && this.node.hitTest(e.touch.location);
    this.release();
    e.stopPropagation();
    if (click) this.click(e);
  }

  protected onTouchCancel(): void {
    this.release();
  }

  /** Runs the click as a tap would. */
  click(e?: EventTouch): void {
    EventHandler.emitEvents(this.clickEvents, e ?? null);
    this.node.emit('click', this);
  }

  private press(down: boolean): void {
    if (down === this.pressed && this.originalScale) return;
    const t = this.target ?? this.node;
    if (!this.originalScale) this.originalScale = { x: t.scaleX, y: t.scaleY };
    this.pressed = down;
    if (this.transition !== Transition.SCALE) return;
    const k = down ? this.zoomScale : 1;
    this.scaleTween?.stop();
    this.scaleTween = new Tween(t)
      .to(this.duration, { scaleX: this.originalScale.x * k, scaleY: this.originalScale.y * k })
      .start();
  }

  private release(): void {
    if (!this.originalScale) return;
    const t = this.target ?? this.node;
    this.scaleTween?.stop();
    this.scaleTween = null;
    if (this.transition === Transition.SCALE && t.isValid)
      t.setScale(this.originalScale.x, this.originalScale.y);
    this.originalScale = null;
    this.pressed = false;
  }
}
