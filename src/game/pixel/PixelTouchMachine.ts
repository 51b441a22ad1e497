import {
  MAX_IMAGE_SCALE,
  minImageScale,
  positionConstraint,
  toImageLocal,
  type ImageView,
} from './pixelGeometry';
import { FINGER_RADIUS, ONE_PIXEL } from './pixelSearch';

export const TOUCH_STATE_IDLE = 0;
export const TOUCH_STATE_FILL = 1;
export const TOUCH_STATE_PAN = 2;
export const TOUCH_STATE_ZOOM = 3;
export const TOUCH_STATE_MOVE_FILL = 4;
/** Drag sampling distance in image units. */
export const CHECK_DELTA = 50;
export const LONG_PRESS_MS = 180;
/** A finger that moves farther than √255 from where it went down starts a pan. */
const PAN_START_SQUARED = 255;
const MAX_TOUCHES = 3;
export const WHEEL_SCALE_STEP = 0.0001;
/**
 * Below this zoom a cell on screen is narrower than the finger's reach (`FINGER_RADIUS` screen units
 * round the touch), so a touch would paint a neighbour as readily as the cell under it: a tap zooms
 * in about itself instead and a long press does not paint. The zoom it goes to shows a cell 40 units
 * wide (about 22 points on a phone), numbers in full, and still a few dozen cells across.
 */
export const MIN_PAINT_SCALE = FINGER_RADIUS / ONE_PIXEL;
export const PAINT_ZOOM_SCALE = 0.5;

export interface Point {
  x: number;
  y: number;
}

export interface TouchCallbacks {
  onFill(x: number, y: number): void;
  onZoom(scale: number): void;
  onMoveFillCheck(x: number, y: number, screen?: Point): void;
  onMoveFillFinished(): void;
  onPan(position: Point): void;
}

/** The long-press timer, kept outside so the machine stays free of clocks. */
export interface TouchTimer {
  start(ms: number, fire: () => void): void;
  cancel(): void;
}

interface Tracked {
  start: Point;
  current: Point;
}

/**
 * The touch rules of the drawing area as a state machine over plain numbers: taps, a long press that
 * turns the finger into a drag fill sampled once per screen unit, pans and pinches of the image, kept
 * inside the area. Locations are in the drawing area (origin at its centre); `view` is the image node's
 * geometry, changed in place.
 */
export class PixelTouchMachine {
  touchToggle = false;
  touchState = TOUCH_STATE_IDLE;
  readonly touchEvents = new Map<number, Tracked>();
  readonly MIN_IMAGE_SCALE: number;
  nodeStartPosition: Point = { x: 0, y: 0 };
  nodeStartScale = 1;
  curLocation: Point = { x: 0, y: 0 };
  lastLocation: Point = { x: 0, y: 0 };

  constructor(
    readonly view: ImageView,
    readonly area: { width: number; height: number },
    private readonly callbacks: TouchCallbacks,
    private readonly timer: TouchTimer,
  ) {
    this.MIN_IMAGE_SCALE = minImageScale(view.scale);
  }

  touchStart(id: number, at: Point): void {
    if (!this.touchToggle) return;
    const known = this.touchEvents.get(id);
    if (known) known.start = { ...at };
    else {
      if (this.touchEvents.size >= MAX_TOUCHES) return;
      this.touchEvents.set(id, { start: { ...at }, current: { ...at } });
    }
    const n = this.touchEvents.size;
    if (n === 1) {
      this.touchState = TOUCH_STATE_FILL;
      this.nodeStartPosition = { x: this.view.x, y: this.view.y };
      this.timer.start(LONG_PRESS_MS, () => this.longPress(id));
    } else if (n === 2) {
      this.timer.cancel();
      const other = this.partnerOf(id);
      const self = this.touchEvents.get(id);
      if (!other || !self) return;
      this.touchState = TOUCH_STATE_ZOOM;
      this.nodeStartScale = this.view.scale;
      const mid = midpoint(other.start, self.start);
      const local = toImageLocal(this.view, mid.x, mid.y);
      this.view.anchorX = local.x / this.view.width;
      this.view.anchorY = local.y / this.view.height;
      this.view.x = mid.x;
      this.view.y = mid.y;
      this.nodeStartPosition = { ...mid };
    }
  }

  touchMove(id: number, at: Point): void {
    if (!this.touchToggle) return;
    const t = this.touchEvents.get(id);
    if (!t) return;
    t.current = { ...at };
    const dx = at.x - t.start.x;
    const dy = at.y - t.start.y;
    const single = this.touchEvents.size === 1;
    if (single && this.touchState === TOUCH_STATE_MOVE_FILL) {
      this.dragTo(at);
      return;
    }
    if (single && this.touchState === TOUCH_STATE_FILL && dx * dx + dy * dy > PAN_START_SQUARED) {
      this.timer.cancel();
      this.touchState = TOUCH_STATE_PAN;
    }
    if (this.touchState === TOUCH_STATE_PAN) {
      this.timer.cancel();
      this.moveTo(this.nodeStartPosition.x + dx, this.nodeStartPosition.y + dy);
      this.callbacks.onPan({ x: this.view.x, y: this.view.y });
    } else if (this.touchState === TOUCH_STATE_ZOOM) {
      this.timer.cancel();
      const other = this.partnerOf(id);
      if (!other) return;
      const startDistance = distance(t.start, other.start);
      if (startDistance > 0) {
        this.view.scale = this.clampScale(
          (this.nodeStartScale * distance(t.current, other.current)) / startDistance,
        );
        this.callbacks.onZoom(this.view.scale);
      }
      const now = midpoint(t.current, other.current);
      const then = midpoint(t.start, other.start);
      this.moveTo(this.nodeStartPosition.x + now.x - then.x, this.nodeStartPosition.y + now.y - then.y);
    }
  }

  /** Touch end and touch cancel alike: the gesture ends for every finger. */
  touchEnd(_id: number, at: Point): void {
    if (!this.touchToggle) return;
    this.timer.cancel();
    this.callbacks.onMoveFillFinished();
    if (this.touchState === TOUCH_STATE_FILL) {
      if (this.view.scale < MIN_PAINT_SCALE) this.zoomAbout(at, PAINT_ZOOM_SCALE);
      else {
        const local = toImageLocal(this.view, at.x, at.y);
        this.callbacks.onFill(local.x, local.y);
      }
    }
    this.touchEvents.clear();
    this.touchState = TOUCH_STATE_IDLE;
  }

  wheel(amount: number): void {
    if (!this.touchToggle) return;
    this.view.scale = this.clampScale(this.view.scale + WHEEL_SCALE_STEP * amount);
    this.callbacks.onZoom(this.view.scale);
  }

  /** A drag on the preview, already turned into image movement. */
  previewChange(dx: number, dy: number): void {
    if (!this.touchToggle) return;
    this.moveTo(this.view.x + dx, this.view.y + dy);
    this.callbacks.onPan({ x: this.view.x, y: this.view.y });
  }

  positionConstraint(x: number, y: number): Point {
    return positionConstraint(x, y, this.view, this.area.width, this.area.height);
  }

  clampScale(scale: number): number {
    return Math.max(this.MIN_IMAGE_SCALE, Math.min(MAX_IMAGE_SCALE, scale));
  }

  destroy(): void {
    this.touchToggle = false;
    this.timer.cancel();
    this.touchEvents.clear();
    this.touchState = TOUCH_STATE_IDLE;
  }

  private longPress(id: number): void {
    const t = this.touchEvents.get(id);
    if (!this.touchToggle || !t || this.view.scale < MIN_PAINT_SCALE) return;
    this.curLocation = { ...t.current };
    this.lastLocation = { ...t.current };
    this.report(this.curLocation, true);
    this.touchState = TOUCH_STATE_MOVE_FILL;
  }

  /** Drag fill: short moves report the point; longer ones report every screen unit of the way first. */
  private dragTo(at: Point): void {
    this.curLocation = { ...at };
    const last = this.lastLocation;
    const ddx = at.x - last.x;
    const ddy = at.y - last.y;
    const len = Math.hypot(ddx, ddy);
    if (len >= CHECK_DELTA * this.view.scale) {
      for (let s = 1; s < len; s++)
        this.report({ x: last.x + (ddx * s) / len, y: last.y + (ddy * s) / len }, false);
      this.lastLocation = { ...at };
    }
    this.report(at, true);
  }

  private report(at: Point, withScreen: boolean): void {
    const local = toImageLocal(this.view, at.x, at.y);
    this.callbacks.onMoveFillCheck(local.x, local.y, withScreen ? { ...at } : undefined);
  }

  /** Zooms to `scale` keeping the image point under `at` where it is (as far as the bounds allow). */
  private zoomAbout(at: Point, scale: number): void {
    const v = this.view;
    const local = toImageLocal(v, at.x, at.y);
    v.scale = this.clampScale(scale);
    this.callbacks.onZoom(v.scale);
    this.moveTo(
      at.x - (local.x - v.anchorX * v.width) * v.scale,
      at.y - (local.y - v.anchorY * v.height) * v.scale,
    );
    this.callbacks.onPan({ x: v.x, y: v.y });
  }

  private moveTo(x: number, y: number): void {
    const p = this.positionConstraint(x, y);
    this.view.x = p.x;
    this.view.y = p.y;
  }

  private partnerOf(id: number): Tracked | undefined {
    for (const [other, t] of this.touchEvents) if (other !== id) return t;
    return undefined;
  }
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
