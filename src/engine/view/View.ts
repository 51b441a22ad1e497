import { EventTarget } from '../event/EventTarget';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';

/**
 * The design resolution fitted to the frame's width: one design unit is `getScale()` frame pixels
 * (CSS pixels in the browser), and the visible height in design units follows the frame's shape.
 * A scene with a wide layout in a landscape frame is fitted to the height instead, so it sees more
 * design width rather than a stretched phone. The visible size is what the game calls the screen
 * size. Emits "resize" when any of these changes.
 */
export class View extends EventTarget {
  private design = new Size(720, 1600);
  private frame = new Size(720, 1600);
  private wideLayout = false;
  /** Device pixels per frame pixel; the backend sets it, the game reads it. */
  devicePixelRatio = 1;

  setDesignResolution(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    if (width === this.design.width && height === this.design.height) return;
    this.design = new Size(width, height);
    this.emit('resize');
  }

  getDesignResolutionSize(): Size {
    return this.design.clone();
  }

  /** Called by the backend (the browser boot) with the canvas size in CSS pixels. */
  setFrameSize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    if (width === this.frame.width && height === this.frame.height) return;
    this.frame = new Size(width, height);
    this.emit('resize');
  }

  getFrameSize(): Size {
    return this.frame.clone();
  }

  /** Whether the running scene lays itself out in any width (the director sets it per scene). */
  setWideLayout(wide: boolean): void {
    if (wide === this.wideLayout) return;
    this.wideLayout = wide;
    this.emit('resize');
  }

  isWideLayout(): boolean {
    return this.wideLayout;
  }

  /** Frame pixels per design unit. */
  getScale(): number {
    const byWidth = this.frame.width / this.design.width;
    // Only a landscape frame: a phone keeps the layout of its width, whatever its shape.
    const wide = this.wideLayout && this.frame.width > this.frame.height;
    return wide ? Math.min(byWidth, this.frame.height / this.design.height) : byWidth;
  }

  /** The visible area in design units: the design width (or more, wide) by the frame's height. */
  getVisibleSize(): Size {
    const k = this.getScale();
    return new Size(this.frame.width / k, this.frame.height / k);
  }

  /** The visible area's lower-left corner in world space (always the origin). */
  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  /** Design point (origin lower-left) → frame pixels (origin top-left, y down). */
  designToFrame(x: number, y: number): Vec2 {
    const k = this.getScale();
    return new Vec2(x * k, this.frame.height - y * k);
  }

  /** Frame pixels (origin top-left) → design point (origin lower-left). */
  frameToDesign(px: number, py: number): Vec2 {
    const k = this.getScale();
    return new Vec2(px / k, (this.frame.height - py) / k);
  }
}

export const view = new View();
