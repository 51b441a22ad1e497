// Taps, pans and pinch zooms of a picture node from the touches on a view. Positions are screen units
// (world space, origin at the lower-left). Lifting or cancelling any tracked finger ends the gesture.
import { NodeEventType, type EventMouse, type EventTouch, type Node } from '../../engine';
import { Utils } from '../utils/Utils';
import { limitPosition } from './creativeRules';

interface Point {
  x: number;
  y: number;
}

/**
 * `start` is what moves are measured from; `current` is the finger's latest position, which a
 * pinch needs for the finger that is not moving.
 */
interface Tracked {
  start: Point;
  current: Point;
}

export interface TouchCallbacks {
  /** A tap, in the picture node's own coordinates (origin at its lower-left corner, unscaled). */
  onFill?: (x: number, y: number) => void;
  /**
   * Comes with the limited position on each pan move; the shift of the picture during a pinch is
   * not reported here.
   */
  onPan?: (position: Point) => void;
  /**
   * Comes with the scale after limiting, also when it did not change; in a pinch it comes before
   * the picture's position is updated.
   */
  onZoom?: (scale: number) => void;
}

/** Moves beyond this many squared units turn a tap into a pan (15 units still tap, 16 pan). */
const PAN_THRESHOLD = 255;
const MAX_TOUCHES = 3;
const WHEEL_ZOOM = 0.001;

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const dist = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The number of tracked fingers and the distance moved choose the state: the first finger starts
 * as a tap, moving far enough makes it a pan, and a second finger turns either into a zoom. Each
 * move is computed from the values saved at the gesture's start, not from the previous move, so
 * limiting one move does not add up into drift.
 */
export class CreativeTouchHandler {
  static readonly TOUCH_STATE_IDLE = 0;
  static readonly TOUCH_STATE_FILL = 1;
  static readonly TOUCH_STATE_PAN = 2;
  static readonly TOUCH_STATE_ZOOM = 3;

  /**
   * Keyed by touch id in the order the fingers landed; `other` relies on that order.
   */
  readonly touchEvents = new Map<number, Tracked>();
  touchState = CreativeTouchHandler.TOUCH_STATE_IDLE;
  nodeStartPosition: Point = { x: 0, y: 0 };
  nodeStartScale = 1;
  private readonly _onFill: TouchCallbacks['onFill'];
  private readonly _onPan: TouchCallbacks['onPan'];
  private readonly _onZoom: TouchCallbacks['onZoom'];

  /** `limits` gives the zoom range [min, max] at the time of the gesture. */
  constructor(
    readonly target: Node,
    readonly controlNode: Node,
    private readonly limits: () => [number, number],
    callbacks: TouchCallbacks = {},
  ) {
    this._onFill = callbacks.onFill;
    this._onPan = callbacks.onPan;
    this._onZoom = callbacks.onZoom;
    // The handler is passed as the listener's `this`; `destroy` has to name the same method and
    // object pairs to remove them.
    target.on(NodeEventType.TOUCH_START, this.started, this);
    target.on(NodeEventType.TOUCH_MOVE, this.moved, this);
    target.on(NodeEventType.TOUCH_END, this.ended, this);
    target.on(NodeEventType.TOUCH_CANCEL, this.ended, this);
    target.on(NodeEventType.MOUSE_WHEEL, this.wheeled, this);
  }

  destroy(): void {
    this.target.off(NodeEventType.TOUCH_START, this.started, this);
    this.target.off(NodeEventType.TOUCH_MOVE, this.moved, this);
    this.target.off(NodeEventType.TOUCH_END, this.ended, this);
    this.target.off(NodeEventType.TOUCH_CANCEL, this.ended, this);
    this.target.off(NodeEventType.MOUSE_WHEEL, this.wheeled, this);
    // With no finger tracked, a late move or end returns early and cannot fill.
    this.touchEvents.clear();
    this.touchState = CreativeTouchHandler.TOUCH_STATE_IDLE;
  }

  touchStart(id: number, x: number, y: number): void {
    const known = this.touchEvents.get(id);
    if (known) {
      // A repeated start of a tracked finger only resets what its moves are measured from; the
      // gesture and the saved node values stay.
      known.start = { x, y };
      return;
    }
    // A third finger is tracked, so lifting it ends the gesture too, but it starts no gesture of
    // its own.
    if (this.touchEvents.size >= MAX_TOUCHES) return;
    this.touchEvents.set(id, { start: { x, y }, current: { x, y } });
    const node = this.controlNode;
    if (this.touchEvents.size === 1) {
      this.touchState = CreativeTouchHandler.TOUCH_STATE_FILL;
      this.nodeStartPosition = { x: node.x, y: node.y };
    } else if (this.touchEvents.size === 2) {
      const other = this.other(id)!;
      this.touchState = CreativeTouchHandler.TOUCH_STATE_ZOOM;
      this.nodeStartScale = node.scaleX;
      // Zoom about the fingers' midpoint: it becomes the anchor, without moving the picture.
      const m = node.convertToNodeSpace(mid(other.start, { x, y }));
      // The anchor is a fraction of the unscaled size: node point (20, 15) in a 100 × 50 picture
      // gives (0.2, 0.3).
      Utils.setAnchorPointAndKeepPosition(node, m.x / node.width, m.y / node.height);
      // Must be read after the anchor change, which gives the node a new position for the same
      // place on screen.
      this.nodeStartPosition = { x: node.x, y: node.y };
    }
  }

  touchMove(id: number, x: number, y: number): void {
    const t = this.touchEvents.get(id);
    if (!t) return;
    t.current = { x, y };
    const dx = x - t.start.x;
    const dy = y - t.start.y;
    const node = this.controlNode;
    // Measured from the start, both axes together: 9 across and 14 up give 81 + 196 = 277, a pan.
    // There is no way back to a tap, even if the finger returns.
    if (this.touchState === CreativeTouchHandler.TOUCH_STATE_FILL && dx * dx + dy * dy > PAN_THRESHOLD) {
      this.touchState = CreativeTouchHandler.TOUCH_STATE_PAN;
    }
    if (this.touchState === CreativeTouchHandler.TOUCH_STATE_PAN) {
      // The full offset from the start counts, so the first pan move includes the distance that
      // was still a tap. Screen units are added directly to the node's position, which requires a
      // parent without scale or rotation.
      const p = this.limited(this.nodeStartPosition.x + dx, this.nodeStartPosition.y + dy);
      node.setPosition(p.x, p.y);
      this._onPan?.(p);
    } else if (this.touchState === CreativeTouchHandler.TOUCH_STATE_ZOOM) {
      const other = this.other(id);
      if (!other) return;
      const d0 = dist(t.start, other.start);
      // Two fingers that started on the same point give no ratio to scale by; the picture then
      // only follows their midpoint.
      if (d0 > 0) {
        const [min, max] = this.limits();
        const scale = Math.min(
          max,
          Math.max(min, (this.nodeStartScale * dist(t.current, other.current)) / d0),
        );
        node.setScale(scale, scale);
        this._onZoom?.(scale);
      }
      const m1 = mid(t.current, other.current);
      const m0 = mid(t.start, other.start);
      // Comes after `setScale` because the limits depend on the node's current scale.
      const p = this.limited(this.nodeStartPosition.x + m1.x - m0.x, this.nodeStartPosition.y + m1.y - m0.y);
      node.setPosition(p.x, p.y);
    }
  }

  touchEnd(id: number, x: number, y: number): void {
    if (!this.touchEvents.has(id)) return;
    const state = this.touchState;
    // All fingers are dropped, not just this one, so those still down are ignored until they touch
    // again. State is reset before `onFill` runs, so the callback finds the handler idle.
    this.touchEvents.clear();
    this.touchState = CreativeTouchHandler.TOUCH_STATE_IDLE;
    if (state === CreativeTouchHandler.TOUCH_STATE_FILL) {
      const node = this.controlNode;
      // The fill goes where the finger was lifted, which may be up to 15 units from where it
      // landed.
      const p = node.convertToNodeSpace({ x, y });
      this._onFill?.(p.x, p.y);
    }
  }

  mouseWheel(amount: number): void {
    const [min, max] = this.limits();
    const node = this.controlNode;
    // The step is added, not multiplied, so a turn of 500 adds 0.5 at any scale. The picture
    // scales about its current anchor, which a pinch may have moved.
    const scale = Math.min(max, Math.max(min, node.scaleX + WHEEL_ZOOM * amount));
    node.setScale(scale, scale);
    this._onZoom?.(scale);
  }

  /**
   * The earliest tracked finger besides `id`: with two fingers this is the partner, with three the
   * second and third both pair with the first.
   */
  private other(id: number): Tracked | undefined {
    for (const [k, t] of this.touchEvents) if (k !== id) return t;
    return undefined;
  }

  /**
   * Reads the anchor and scale from the node at the time of the call, so both must already be set
   * for the position being limited.
   */
  private limited(x: number, y: number): Point {
    const n = this.controlNode;
    return limitPosition(x, y, {
      tw: this.target.width,
      th: this.target.height,
      ax: n.anchorX,
      ay: n.anchorY,
      scale: n.scaleX,
      w: n.width,
      h: n.height,
    });
  }

  /**
   * The engine listeners only unpack the event; the public methods take plain numbers and can be
   * driven without one.
   */
  private started(e: EventTouch): void {
    this.touchStart(e.getID(), e.getLocationX(), e.getLocationY());
  }

  private moved(e: EventTouch): void {
    this.touchMove(e.getID(), e.getLocationX(), e.getLocationY());
  }

  private ended(e: EventTouch): void {
    this.touchEnd(e.getID(), e.getLocationX(), e.getLocationY());
  }

  private wheeled(e: EventMouse): void {
    this.mouseWheel(e.getScrollY());
  }
}
