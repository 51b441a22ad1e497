/*
 * Keeps the image node and the touch machine in step through one shared view object. Each
 * gesture's start, wheel turn or preview drag first copies the node into the view (`pull`); the
 * machine then changes the view in place, and `push` writes the result back to the node. A
 * finger's moves and lift skip the `pull` and go on from the view as it stands. Fill, zoom and pan
 * callbacks also push before they run, so their receivers find the node already moved.
 */
import { NodeEventType, type Component, type EventMouse, type EventTouch, type Node } from '../../engine';
import { ComponentTimer } from '../play/ComponentTimer';
import type { ImageView } from './pixelGeometry';
import { PixelTouchMachine, type Point, type TouchCallbacks } from './PixelTouchMachine';
import { PREVIEW_CHANGE, pixelEvents } from './PreviewNode';

export * from './PixelTouchMachine';

/**
 * The drawing area's touches, wheel and preview drags fed to the touch state machine, with the image
 * node moved and scaled as it says. Locations go to the machine in the drawing area's coordinates.
 */
export class PixelTouchHandler {
  readonly machine: PixelTouchMachine;
  private readonly view: ImageView;

  constructor(
    readonly target: Node,
    readonly controlNode: Node,
    callbacks: TouchCallbacks,
    /** Whose clock runs the long-press timer. */
    owner: Component,
  ) {
    const timer = new ComponentTimer(owner);
    this.view = {
      x: controlNode.x,
      y: controlNode.y,
      anchorX: controlNode.anchorX,
      anchorY: controlNode.anchorY,
      scale: controlNode.scaleX,
      width: controlNode.width,
      height: controlNode.height,
    };
    // Pushes before calling through, because the machine reports from inside its own methods,
    // before the handler's closing `push` has run. Without this, a callback reading the node would
    // get its old position or scale.
    const apply =
      <A extends unknown[]>(fn: (...a: A) => void) =>
      (...a: A) => {
        this.push();
        fn(...a);
      };
    this.machine = new PixelTouchMachine(
      this.view,
      { width: target.width, height: target.height },
      {
        onFill: apply(callbacks.onFill),
        onZoom: apply(callbacks.onZoom),
        // The location is in the drawing area's coordinates and leaves here in world ones; the
        // undefined one of a point between two moves is passed on as it is.
        onMoveFillCheck: (x, y, screen) => callbacks.onMoveFillCheck(x, y, screen && this.toWorld(screen)),
        onMoveFillFinished: callbacks.onMoveFillFinished,
        onPan: apply(callbacks.onPan),
      },
      { start: (ms, fire) => timer.after(ms, fire), cancel: () => timer.cancel() },
    );
    target.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    target.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    target.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    // A cancelled touch ends like a lifted one, so the machine stops tracking that finger too.
    target.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    target.on(NodeEventType.MOUSE_WHEEL, this.onWheel, this);
    pixelEvents.on(PREVIEW_CHANGE, this.onPreviewChange, this);
  }

  get touchToggle(): boolean {
    return this.machine.touchToggle;
  }
  set touchToggle(on: boolean) {
    this.machine.touchToggle = on;
  }

  get MIN_IMAGE_SCALE(): number {
    return this.machine.MIN_IMAGE_SCALE;
  }

  /** The image node was moved or scaled from outside (zoom button, hint, completion): read it again. */
  pull(): void {
    const n = this.controlNode;
    // Written into the existing object, since the machine holds the same reference; a new object
    // would cut the two apart.
    Object.assign(this.view, {
      x: n.x,
      y: n.y,
      anchorX: n.anchorX,
      anchorY: n.anchorY,
      scale: n.scaleX,
      width: n.width,
      height: n.height,
    });
  }

  /**
   * Only computes: the node is read afresh, but the returned point is not applied to it.
   */
  positionConstraint(p: Point): Point {
    this.pull();
    return this.machine.positionConstraint(p.x, p.y);
  }

  destroy(): void {
    this.machine.destroy();
    const t = this.target;
    // Each `off` repeats the function and target given to `on`. `pixelEvents` is shared beyond
    // this node, so its listener has to be removed as well.
    t.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    t.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    t.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    t.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    t.off(NodeEventType.MOUSE_WHEEL, this.onWheel, this);
    pixelEvents.off(PREVIEW_CHANGE, this.onPreviewChange, this);
  }

  private local(e: EventTouch): Point {
    const p = this.target.convertToNodeSpaceAR(e.getLocation());
    return { x: p.x, y: p.y };
  }

  private toWorld(p: Point): Point {
    const w = this.target.convertToWorldSpaceAR(p);
    return { x: w.x, y: w.y };
  }

  private onTouchStart(e: EventTouch): void {
    this.pull();
    this.machine.touchStart(e.getID(), this.local(e));
    this.push();
  }

  private onTouchMove(e: EventTouch): void {
    // No `pull` here: code that moves the node in mid-gesture has to call it, or the next `push`
    // puts the old values back.
    this.machine.touchMove(e.getID(), this.local(e));
    this.push();
  }

  private onTouchEnd(e: EventTouch): void {
    this.machine.touchEnd(e.getID(), this.local(e));
    this.push();
  }

  private onWheel(e: EventMouse): void {
    this.pull();
    this.machine.wheel(e.getScrollY());
    this.push();
  }

  private onPreviewChange(dx: number, dy: number): void {
    this.pull();
    this.machine.previewChange(dx, dy);
    this.push();
  }

  /** The machine's view of the image onto the node. */
  private push(): void {
    const n = this.controlNode;
    const v = this.view;
    // Setters run only for values that differ, so a move that changes nothing leaves the node
    // alone.
    if (n.anchorX !== v.anchorX || n.anchorY !== v.anchorY) n.setAnchorPoint(v.anchorX, v.anchorY);
    if (n.x !== v.x || n.y !== v.y) n.setPosition(v.x, v.y);
    if (n.scaleX !== v.scale) n.setScale(v.scale, v.scale);
  }
}
