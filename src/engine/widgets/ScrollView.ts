import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { director } from '../director/Director';
import { EventTouch } from '../event/EventTouch';
import type { EventMouse } from '../event/EventMouse';
import { Vec2 } from '../math/Vec2';
import { EventHandler } from './EventHandler';
import { clampTo, scrollRange, type ScrollRange } from './scrollBounds';

/** Scroll notifications, in the numbering layouts bind handlers with. */
export const ScrollEventType = {
  SCROLL_TO_TOP: 0,
  SCROLL_TO_BOTTOM: 1,
  SCROLL_TO_LEFT: 2,
  SCROLL_TO_RIGHT: 3,
  SCROLLING: 4,
  BOUNCE_TOP: 5,
  BOUNCE_BOTTOM: 6,
  BOUNCE_LEFT: 7,
  BOUNCE_RIGHT: 8,
  SCROLL_ENDED: 9,
  TOUCH_UP: 10,
  AUTOSCROLL_ENDED_WITH_THRESHOLD: 11,
  SCROLL_BEGAN: 12,
} as const;

const EVENT_NAMES = [
  'scroll-to-top',
  'scroll-to-bottom',
  'scroll-to-left',
  'scroll-to-right',
  'scrolling',
  'bounce-top',
  'bounce-bottom',
  'bounce-left',
  'bounce-right',
  'scroll-ended',
  'touch-up',
  'scroll-ended-with-threshold',
  'scroll-began',
];

/** A move longer than this (design units) is a drag: the touched child gets a cancel. */
const DRAG_THRESHOLD = 7;
const SAMPLES = 5;
/** Only moves this recent count toward the release speed (ms). */
const SAMPLE_WINDOW_MS = 100;
const WHEEL_PRECISION = -0.1;
const quintOut = (t: number): number => (t - 1) ** 5 + 1;

/**
 * Scrolls `content` inside its parent (the view, usually masked) by dragging, with inertia after
 * release, an elastic edge, the mouse wheel and `scrollTo...` calls. Touches are watched in the
 * capture phase, so children keep their own taps; once a touch moves further than a few units it
 * becomes a drag: the child gets "touchcancel" and no "touchend".
 */
export class ScrollView extends Component {
  static readonly EventType = ScrollEventType;

  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0–1: how fast inertia stops (1 stops at once). */
  brake = 0.75;
  elastic = true;
  bounceDuration = 0.23;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];

  private touchId = -1;
  private moved = false;
  private sendingCancel = false;
  private sampleDx = new Float64Array(SAMPLES);
  private sampleDy = new Float64Array(SAMPLES);
  private sampleT = new Float64Array(SAMPLES);
  private sampleCount = 0;
  private sampleNext = 0;
  private auto = false;
  private autoFrom = new Vec2();
  private autoDelta = new Vec2();
  private autoTotal = 0;
  private autoElapsed = 0;
  private autoEase = true;

  /** The node whose box is the visible window: the content's parent. */
  get view(): Node {
    return this.content?.parent ?? this.node;
  }

  onEnable(): void {
    const n = this.node;
    n.on('touchstart', this.onTouchStart, this, true);
    n.on('touchmove', this.onTouchMove, this, true);
    n.on('touchend', this.onTouchEnd, this, true);
    n.on('touchcancel', this.onTouchCancel, this, true);
    n.on('mousewheel', this.onWheel, this);
    n.clipsHits = true;
  }

  onDisable(): void {
    this.removeTouchHandlers();
    this.node.off('mousewheel', this.onWheel, this);
    this.stopAutoScroll();
  }

  /** Switches dragging off (pages then change only through code). */
  removeTouchHandlers(): void {
    const n = this.node;
    n.off('touchstart', this.onTouchStart, this, true);
    n.off('touchmove', this.onTouchMove, this, true);
    n.off('touchend', this.onTouchEnd, this, true);
    n.off('touchcancel', this.onTouchCancel, this, true);
    this.touchId = -1;
  }

  update(dt: number): void {
    if (!this.auto || !this.content) return;
    this.autoElapsed += dt;
    // Float sums of frame times may fall a hair short of the total: within 1 µs is the end.
    const done = this.autoElapsed >= this.autoTotal - 1e-6;
    const k = done ? 1 : this.autoElapsed / this.autoTotal;
    const e = this.autoEase ? quintOut(k) : k;
    this.moveTo(this.autoFrom.x + this.autoDelta.x * e, this.autoFrom.y + this.autoDelta.y * e);
    if (done) {
      this.auto = false;
      this.onAutoScrollEnded();
    }
  }

  // ---- offsets ----

  /** How far the content is scrolled: x ≤ 0 when scrolled right, y ≥ 0 when scrolled down. */
  getScrollOffset(): Vec2 {
    const r = this.range();
    const c = this.content;
    if (!c) return new Vec2();
    return new Vec2(c.x - r.xMax, c.y - r.yMin);
  }

  getMaxScrollOffset(): Vec2 {
    const r = this.range();
    return new Vec2(r.xMax - r.xMin, r.yMax - r.yMin);
  }

  /** Scrolls so that the content is `offset.x` right and `offset.y` down from its top-left start. */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const r = this.range();
    this.scrollToPosition(r.xMax - offset.x, r.yMin + offset.y, timeInSecond, attenuated);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    const c = this.content;
    if (c) this.scrollToPosition(c.x, this.range().yMin, timeInSecond, attenuated);
  }

  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    const c = this.content;
    if (c) this.scrollToPosition(c.x, this.range().yMax, timeInSecond, attenuated);
  }

  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    const c = this.content;
    if (c) this.scrollToPosition(this.range().xMax, c.y, timeInSecond, attenuated);
  }

  scrollToRight(timeInSecond = 0, attenuated = true): void {
    const c = this.content;
    if (c) this.scrollToPosition(this.range().xMin, c.y, timeInSecond, attenuated);
  }

  /** 0 is the bottom, 1 the top, as for the engine the game was written for. */
  scrollToPercentVertical(percent: number, timeInSecond = 0, attenuated = true): void {
    const c = this.content;
    if (!c) return;
    const r = this.range();
    this.scrollToPosition(c.x, r.yMax - (r.yMax - r.yMin) * percent, timeInSecond, attenuated);
  }

  scrollToPercentHorizontal(percent: number, timeInSecond = 0, attenuated = true): void {
    const c = this.content;
    if (!c) return;
    const r = this.range();
    this.scrollToPosition(r.xMax - (r.xMax - r.xMin) * percent, c.y, timeInSecond, attenuated);
  }

  getContentPosition(): Vec2 {
    return this.content ? this.content.getPosition() : new Vec2();
  }

  setContentPosition(p: { x: number; y: number }): void {
    this.moveTo(p.x, p.y);
  }

  stopAutoScroll(): void {
    this.auto = false;
  }

  isAutoScrolling(): boolean {
    return this.auto;
  }

  isScrolling(): boolean {
    return this.moved || this.auto;
  }

  // ---- internals shared with PageView ----

  protected range(): ScrollRange {
    const c = this.content;
    if (!c) return { xMin: 0, xMax: 0, yMin: 0, yMax: 0 };
    const r = scrollRange(this.view, c);
    if (!this.horizontal) r.xMin = r.xMax = c.x;
    if (!this.vertical) r.yMin = r.yMax = c.y;
    return r;
  }

  protected scrollToPosition(x: number, y: number, timeInSecond: number, attenuated: boolean): void {
    const c = this.content;
    if (!c) return;
    const t = clampTo(this.range(), x, y);
    if (timeInSecond <= 0) {
      this.auto = false;
      this.moveTo(t.x, t.y);
      this.emitScroll(ScrollEventType.SCROLL_ENDED);
      return;
    }
    this.startAutoScroll(t.x - c.x, t.y - c.y, timeInSecond, attenuated);
  }

  protected startAutoScroll(dx: number, dy: number, timeInSecond: number, attenuated: boolean): void {
    const c = this.content;
    if (!c) return;
    this.autoFrom.set(c.x, c.y);
    this.autoDelta.set(this.horizontal ? dx : 0, this.vertical ? dy : 0);
    this.autoTotal = timeInSecond;
    this.autoElapsed = 0;
    this.autoEase = attenuated;
    this.auto = true;
  }

  /** Called when a drag is released; PageView snaps to a page instead. */
  protected onRelease(vx: number, vy: number): void {
    const c = this.content;
    if (!c) return;
    const r = this.range();
    const back = clampTo(r, c.x, c.y);
    if (back.x !== c.x || back.y !== c.y) {
      this.startAutoScroll(back.x - c.x, back.y - c.y, this.bounceDuration, true);
      return;
    }
    const speed = Math.hypot(vx, vy);
    if (!this.inertia || speed < 1 || this.brake >= 1) {
      this.emitScroll(ScrollEventType.SCROLL_ENDED);
      return;
    }
    // Distance and time grow with the release speed and shrink with the brake; the target is kept in range.
    const time = Math.sqrt(Math.sqrt(speed / 5)) * (1 - this.brake * 0.5);
    const dist = 0.7 * (1 - this.brake);
    const target = clampTo(r, c.x + vx * dist, c.y + vy * dist);
    this.startAutoScroll(target.x - c.x, target.y - c.y, time, true);
  }

  protected onAutoScrollEnded(): void {
    this.emitScroll(ScrollEventType.SCROLL_ENDED);
  }

  protected moveTo(x: number, y: number): void {
    const c = this.content;
    if (!c) return;
    if (!this.horizontal) x = c.x;
    if (!this.vertical) y = c.y;
    if (x === c.x && y === c.y) return;
    const r = this.range();
    const wasTop = c.y <= r.yMin;
    const wasBottom = c.y >= r.yMax;
    c.setPosition(x, y);
    this.emitScroll(ScrollEventType.SCROLLING);
    if (this.vertical && !wasTop && y <= r.yMin) this.emitScroll(ScrollEventType.SCROLL_TO_TOP);
    if (this.vertical && !wasBottom && y >= r.yMax) this.emitScroll(ScrollEventType.SCROLL_TO_BOTTOM);
  }

  protected emitScroll(type: number): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(EVENT_NAMES[type] ?? 'scrolling', this);
  }

  private onTouchStart(e: EventTouch): void {
    if (!this.enabledInHierarchy || this.sendingCancel) return;
    if (this.touchId >= 0 && this.touchId !== e.touch.id) return;
    this.touchId = e.touch.id;
    this.moved = false;
    this.auto = false;
    this.sampleCount = 0;
    if (e.target === this.node) e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    if (e.touch.id !== this.touchId || !this.content) return;
    const t = e.touch;
    let dx = this.horizontal ? t.location.x - t.previousLocation.x : 0;
    let dy = this.vertical ? t.location.y - t.previousLocation.y : 0;
    if (!this.moved) {
      const far =
        Math.hypot(t.location.x - t.startLocation.x, t.location.y - t.startLocation.y) > DRAG_THRESHOLD;
      if (!far) return;
      this.moved = true;
      // The part of the move below the threshold counts too, so the content follows the finger.
      dx = this.horizontal ? t.location.x - t.startLocation.x : 0;
      dy = this.vertical ? t.location.y - t.startLocation.y : 0;
      this.emitScroll(ScrollEventType.SCROLL_BEGAN);
      if (this.cancelInnerEvents && e.target && e.target !== this.node) this.cancelChild(e);
    }
    const c = this.content;
    const r = this.range();
    const out = (v: number, lo: number, hi: number): boolean => v < lo || v > hi;
    if (this.elastic) {
      if (out(c.x, r.xMin, r.xMax)) dx *= 0.5;
      if (out(c.y, r.yMin, r.yMax)) dy *= 0.5;
      this.moveTo(c.x + dx, c.y + dy);
    } else {
      const p = clampTo(r, c.x + dx, c.y + dy);
      this.moveTo(p.x, p.y);
    }
    this.addSample(dx, dy);
    e.stopPropagation();
  }

  private onTouchEnd(e: EventTouch): void {
    if (e.touch.id !== this.touchId) return;
    this.touchId = -1;
    this.emitScroll(ScrollEventType.TOUCH_UP);
    if (this.moved) {
      e.stopPropagation();
      const v = this.releaseVelocity();
      this.moved = false;
      this.onRelease(v.x, v.y);
    } else {
      if (e.target === this.node) e.stopPropagation();
      this.onRelease(0, 0);
    }
  }

  private onTouchCancel(e: EventTouch): void {
    if (this.sendingCancel || e.touch.id !== this.touchId) return;
    this.touchId = -1;
    this.moved = false;
    this.onRelease(0, 0);
  }

  private onWheel(e: EventMouse): void {
    if (!this.enabledInHierarchy || !this.content) return;
    // A page scrolls by the platform's own step (a browser's line height); the engine's step elsewhere.
    const d = e.scrollDistanceY ?? e.getScrollY() * WHEEL_PRECISION;
    const c = this.content;
    const p = clampTo(this.range(), c.x + (this.vertical ? 0 : d), c.y + (this.vertical ? d : 0));
    this.moveTo(p.x, p.y);
    e.stopPropagation();
  }

  private cancelChild(e: EventTouch): void {
    const target = e.target!;
    const cancel = new EventTouch('touchcancel', e.touch);
    cancel.touches = e.touches;
    this.sendingCancel = true;
    try {
      target.dispatchEvent(cancel);
    } finally {
      this.sendingCancel = false;
    }
  }

  private addSample(dx: number, dy: number): void {
    const i = this.sampleNext;
    this.sampleDx[i] = dx;
    this.sampleDy[i] = dy;
    this.sampleT[i] = director.getTotalTime();
    this.sampleNext = (i + 1) % SAMPLES;
    this.sampleCount = Math.min(SAMPLES, this.sampleCount + 1);
  }

  /** Units per second over the recent moves; zero when the finger rested before lifting. */
  private releaseVelocity(): Vec2 {
    const now = director.getTotalTime();
    let sx = 0;
    let sy = 0;
    let oldest = now;
    for (let k = 0; k < this.sampleCount; k++) {
      const t = this.sampleT[k]!;
      if (now - t > SAMPLE_WINDOW_MS) continue;
      sx += this.sampleDx[k]!;
      sy += this.sampleDy[k]!;
      oldest = Math.min(oldest, t);
    }
    // Moves within one frame still have a duration of at least one frame.
    const span = Math.max(now - oldest, director.frameMs) / 1000;
    return new Vec2(sx / span, sy / span);
  }
}
