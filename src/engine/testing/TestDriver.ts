import { resources } from '../assets/Resources';
import type { Node } from '../core/Node';
import { director } from '../director/Director';
import { input } from '../input/InputManager';
import { Label } from '../render/Label';
import { view } from '../view/View';

export interface TestDriverOptions {
  /** Frame length of `step` (ms); 16 by default. */
  frameMs?: number;
  /** Design resolution; 720 × 1600 by default. */
  design?: { width: number; height: number };
  /** Window size in CSS pixels; the design size by default (visible size = design size). */
  frame?: { width: number; height: number };
  /** Keep the scene and resource registrations already made (default: start from a fresh engine). */
  keepRegistrations?: boolean;
}

/**
 * Drives the headless engine in taps and frames, in design coordinates (origin at the lower-left
 * of the visible area). Every action returns the driver, so a test reads as a script:
 * `driver.loadScene('main').tap(360, 800).step(800)`.
 */
export class TestDriver {
  readonly frameMs: number;

  constructor(opts: TestDriverOptions = {}) {
    if (!opts.keepRegistrations) {
      director.reset();
      resources.reset();
    }
    this.frameMs = opts.frameMs ?? 16;
    director.frameMs = this.frameMs;
    const d = opts.design ?? { width: 720, height: 1600 };
    view.setDesignResolution(d.width, d.height);
    const f = opts.frame ?? d;
    view.setFrameSize(f.width, f.height);
  }

  /** Loads a scene and runs the frame that launches it. */
  loadScene(name: string): this {
    director.loadScene(name);
    return this.frame(0);
  }

  /** Lets `ms` pass in frames of `frameMs` (the last one shorter). */
  step(ms = this.frameMs): this {
    director.advance(ms, this.frameMs);
    return this;
  }

  /** Exactly one frame of `ms`. */
  frame(ms = this.frameMs): this {
    director.step(ms);
    return this;
  }

  touchStart(id: number, x: number, y: number): this {
    input.touchStart(id, x, y);
    return this;
  }

  touchMove(id: number, x: number, y: number): this {
    input.touchMove(id, x, y);
    return this;
  }

  touchEnd(id: number, x: number, y: number): this {
    input.touchEnd(id, x, y);
    return this;
  }

  touchCancel(id: number, x: number, y: number): this {
    input.touchCancel(id, x, y);
    return this;
  }

  /** A finger down and up at one point, with no time between. */
  tap(x: number, y: number, id = 0): this {
    return this.touchStart(id, x, y).touchEnd(id, x, y);
  }

  /** Taps the centre of a node's world box; a missing node fails the test with its path. */
  tapNode(path: string): this {
    const n = this.nodeOrFail(path);
    const b = n.getBoundingBoxToWorld();
    return this.tap(b.x + b.width / 2, b.y + b.height / 2);
  }

  /** One finger from one point to another in `steps` moves, a frame after each. */
  drag(x0: number, y0: number, x1: number, y1: number, steps = 5, id = 0): this {
    this.touchStart(id, x0, y0);
    for (let i = 1; i <= steps; i++) {
      this.touchMove(id, x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
      this.frame();
    }
    return this.touchEnd(id, x1, y1);
  }

  /**
   * Two fingers (ids 0 and 1) on a horizontal line through (cx, cy), from `fromDistance` apart to
   * `toDistance` apart in `steps` moves with a frame after each, then lifted.
   */
  pinch(cx: number, cy: number, fromDistance: number, toDistance: number, steps = 5): this {
    const h0 = fromDistance / 2;
    this.touchStart(0, cx - h0, cy).touchStart(1, cx + h0, cy);
    let h = h0;
    for (let i = 1; i <= steps; i++) {
      h = (fromDistance + ((toDistance - fromDistance) * i) / steps) / 2;
      this.touchMove(0, cx - h, cy).touchMove(1, cx + h, cy);
      this.frame();
    }
    return this.touchEnd(0, cx - h, cy).touchEnd(1, cx + h, cy);
  }

  /**
   * The mouse wheel (positive = up, 120 per notch) over a point, the screen centre by default;
   * `distanceY` is the page distance a browser gives with it (design units, positive = down).
   */
  wheel(scrollY: number, x?: number, y?: number, distanceY: number | null = null): this {
    const s = view.getVisibleSize();
    input.mouseWheel(x ?? s.width / 2, y ?? s.height / 2, scrollY, distanceY);
    return this;
  }

  back(): this {
    input.back();
    return this;
  }

  /** The node at a path of names from the scene root ("Canvas/dialog/ok"), or null. */
  node(path: string): Node | null {
    return director.getScene()?.getChildByPath(path) ?? null;
  }

  nodeOrFail(path: string): Node {
    const n = this.node(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  }

  /** The first active label in the scene whose text is exactly `text`. */
  findLabel(text: string): Label | null {
    const root = director.getScene();
    if (!root) return null;
    for (const l of root.getComponentsInChildren(Label))
      if (l.node.activeInHierarchy && l.string === text) return l;
    return null;
  }

  /** The running scene's name. */
  get sceneName(): string | null {
    return director.getScene()?.name ?? null;
  }
}
