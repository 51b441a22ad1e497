import { NodeEventType, type EventMouse, type EventTouch, type Node } from '../../engine';
import { clampScale, type Point2 } from './digitGeometry';
import { LABEL_BUDGET_PINCH, LABEL_BUDGET_ZOOM_END } from './DigitLabels';

export const TOUCH_STATE_IDLE = 0;
export const TOUCH_STATE_FILL = 1;
export const TOUCH_STATE_PAN = 2;
export const TOUCH_STATE_ZOOM = 3;

/** Squared screen units a finger may move and still tap (15 units). */
export const TOUCH_MOVE_THRESHOLD = 225;
/** Shortest time between two label refreshes during a pinch, ms. */
export const REFRESH_COLOR_INDEX_INTERVAL = 50;
/** The reset-zoom button shows above this zoom. */
const SHOW_RESTORE_SCALE = 1.3;
/** Zoom of one wheel notch. */
export const WHEEL_NOTCH_ZOOM = 1.25;
/** A first touch in the top-left corner (the back control) neither fills nor pans. */
const CORNER_X = 50;
const CORNER_Y = 1100;

/** What the gestures act on: the picture frame and the painter's operations. */
export interface DigitTouchTarget {
  /** The frame that is moved and scaled; its parent is the painter's space. */
  readonly imageBgNode: Node;
  readonly imageWidth: number;
  maxScale(): number;
  positionConstraint(p: Point2): Point2;
  colorIndexConstraint(budget: number): void;
  setRestoreVisible(visible: boolean): void;
  tapToFill(x: number, y: number): void;
  /** A finger came down on the picture: whatever moves the view on its own stops. */
  gestureStarts?(): void;
  /** Game time, ms. */
  now(): number;
}

interface Tracked {
  start: Point2;
  current: Point2;
}

function mid(a: Point2, b: Point2): Point2 {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function dist(a: Point2, b: Point2): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * One-finger taps and pans, two-finger pinches about their midpoint. Positions are screen units with
 * the origin at the lower-left. Lifting any tracked finger ends the whole gesture; it fills only when it
 * began as a tap outside the back control's corner.
 */
export class DigitTouch {
  state = TOUCH_STATE_IDLE;
  private readonly touches = new Map<number, Tracked>();
  private startPosition: Point2 = { x: 0, y: 0 };
  private startScale = 1;
  private startMid: Point2 = { x: 0, y: 0 };
  private startDistance = 0;
  private lastRefresh = -Infinity;

  constructor(private readonly target: DigitTouchTarget) {}

  get trackedCount(): number {
    return this.touches.size;
  }

  onTouchStart(id: number, x: number, y: number): void {
    const known = this.touches.get(id);
    if (known) {
      known.start = { x, y };
      known.current = { x, y };
    } else if (this.touches.size < 2) {
      this.touches.set(id, { start: { x, y }, current: { x, y } });
    } else return;
    const frame = this.target.imageBgNode;
    if (this.touches.size === 1) {
      // A lone finger in the back control's corner neither fills nor pans; it is still followed, so
      // that a second finger makes a pinch about both.
      if (x < CORNER_X && y > CORNER_Y) {
        this.state = TOUCH_STATE_IDLE;
        return;
      }
      this.target.gestureStarts?.();
      this.state = TOUCH_STATE_FILL;
      this.startPosition = { x: frame.x, y: frame.y };
      return;
    }
    this.target.gestureStarts?.();
    // A pinch starts from where the fingers are now, so a finger that panned first causes no jump.
    const [a, b] = [...this.touches.values()] as [Tracked, Tracked];
    a.start = { ...a.current };
    b.start = { ...b.current };
    this.state = TOUCH_STATE_ZOOM;
    this.startScale = frame.scaleX;
    this.startMid = mid(a.start, b.start);
    this.startDistance = dist(a.start, b.start);
    // Anchor the frame under the midpoint without moving the picture, so the zoom is about it.
    const inFrame = frame.convertToNodeSpace(this.startMid);
    const inParent = frame.parent?.convertToNodeSpaceAR(this.startMid) ?? this.startMid;
    frame.setAnchorPoint(inFrame.x / frame.width, inFrame.y / frame.height);
    frame.setPosition(inParent.x, inParent.y);
    this.startPosition = { x: frame.x, y: frame.y };
  }

  onTouchMove(id: number, x: number, y: number): void {
    const t = this.touches.get(id);
    if (!t) return;
    t.current = { x, y };
    const frame = this.target.imageBgNode;
    if (this.state === TOUCH_STATE_FILL && this.touches.size === 1) {
      const dx = x - t.start.x;
      const dy = y - t.start.y;
      if (dx * dx + dy * dy > TOUCH_MOVE_THRESHOLD) this.state = TOUCH_STATE_PAN;
    }
    if (this.state === TOUCH_STATE_PAN) {
      this.moveFrame(x - t.start.x, y - t.start.y);
    } else if (this.state === TOUCH_STATE_ZOOM && this.touches.size === 2) {
      const [a, b] = [...this.touches.values()] as [Tracked, Tracked];
      if (this.startDistance > 0) {
        const scale = clampScale(
          (this.startScale * dist(a.current, b.current)) / this.startDistance,
          this.target.maxScale(),
        );
        frame.setScale(scale, scale);
        this.target.setRestoreVisible(scale > SHOW_RESTORE_SCALE);
      }
      const now = this.target.now();
      if (now - this.lastRefresh > REFRESH_COLOR_INDEX_INTERVAL) {
        this.lastRefresh = now;
        this.target.colorIndexConstraint(LABEL_BUDGET_PINCH);
      }
      const m = mid(a.current, b.current);
      this.moveFrame(m.x - this.startMid.x, m.y - this.startMid.y);
    }
  }

  onTouchEnd(id: number, x: number, y: number): void {
    if (!this.touches.has(id)) return;
    const state = this.state;
    this.touches.clear();
    this.state = TOUCH_STATE_IDLE;
    if (state === TOUCH_STATE_FILL) {
      const frame = this.target.imageBgNode;
      const p = frame.convertToNodeSpace({ x, y });
      const k = this.target.imageWidth / frame.width;
      this.target.tapToFill(Math.round(p.x * k), Math.round(p.y * k));
    } else if (state === TOUCH_STATE_ZOOM) {
      this.target.colorIndexConstraint(LABEL_BUDGET_ZOOM_END);
    }
  }

  /**
   * The mouse wheel over (x, y), or a trackpad pinch (which browsers send as a ctrl + wheel of small
   * steps): the picture zooms about that point, ×1.25 a notch (120), so the pixel under the pointer
   * stays under it.
   */
  onWheel(x: number, y: number, scrollY: number): void {
    if (this.touches.size > 0 || scrollY === 0) return;
    this.target.gestureStarts?.();
    const frame = this.target.imageBgNode;
    const scale = clampScale(
      frame.scaleX * Math.pow(WHEEL_NOTCH_ZOOM, scrollY / 120),
      this.target.maxScale(),
    );
    if (scale === frame.scaleX) return;
    const inFrame = frame.convertToNodeSpace({ x, y });
    const inParent = frame.parent?.convertToNodeSpaceAR({ x, y }) ?? { x, y };
    frame.setAnchorPoint(inFrame.x / frame.width, inFrame.y / frame.height);
    frame.setPosition(inParent.x, inParent.y);
    frame.setScale(scale, scale);
    const p = this.target.positionConstraint({ x: frame.x, y: frame.y });
    frame.setPosition(p.x, p.y);
    this.target.setRestoreVisible(scale > SHOW_RESTORE_SCALE);
    this.target.colorIndexConstraint(LABEL_BUDGET_ZOOM_END);
  }

  /** Takes the touches of a node (start, move, end; a cancel counts as an end) and the wheel over it. */
  attach(node: Node): void {
    node.on('mousewheel', this.wheeled, this);
    node.on(NodeEventType.TOUCH_START, this.started, this);
    node.on(NodeEventType.TOUCH_MOVE, this.moved, this);
    node.on(NodeEventType.TOUCH_END, this.ended, this);
    node.on(NodeEventType.TOUCH_CANCEL, this.ended, this);
  }

  /** Lets the node's touches go and forgets every finger. */
  detach(node: Node): void {
    node.off('mousewheel', this.wheeled, this);
    node.off(NodeEventType.TOUCH_START, this.started, this);
    node.off(NodeEventType.TOUCH_MOVE, this.moved, this);
    node.off(NodeEventType.TOUCH_END, this.ended, this);
    node.off(NodeEventType.TOUCH_CANCEL, this.ended, this);
    this.touches.clear();
    this.state = TOUCH_STATE_IDLE;
  }

  private wheeled(e: EventMouse): void {
    e.stopPropagation();
    this.onWheel(e.x, e.y, e.getScrollY());
  }

  private started(e: EventTouch): void {
    this.onTouchStart(e.getID(), e.getLocationX(), e.getLocationY());
  }

  private moved(e: EventTouch): void {
    this.onTouchMove(e.getID(), e.getLocationX(), e.getLocationY());
  }

  private ended(e: EventTouch): void {
    this.onTouchEnd(e.getID(), e.getLocationX(), e.getLocationY());
  }

  private moveFrame(dx: number, dy: number): void {
    const p = this.target.positionConstraint({ x: this.startPosition.x + dx, y: this.startPosition.y + dy });
    this.target.imageBgNode.setPosition(p.x, p.y);
  }
}
