// Painting a digit picture to completion the way a player does: tap each label of the selected color,
// pinching in first where the label is drawn too small to hit (about the label, or near the page's
// edges about its middle and then panning), and restoring the view after.
import { expect } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import { waitFrames } from './browser';
import { digitState, picturePointOnPage } from './gameWorld';

/** A label drawn smaller than this many CSS pixels is zoomed in on before it is tapped. */
export const MIN_TAP_SIZE = 14;
/** The painter's back-control corner, in layout units (720 across) from the left and the bottom. */
const CORNER_UNITS = { x: 50, y: 1100 };

export class TapPainter {
  zooms = 0;
  /** Zooms that pinched about the page's middle because the label was too near an edge. */
  edgeZooms = 0;
  taps = 0;
  /** Taps that filled nothing: where, how large the label, whether zoomed. */
  readonly missed: { x: number; y: number; d: number; zoomed: boolean; drawn: number }[] = [];

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  async pinch(cx: number, cy: number, from: number, to: number): Promise<void> {
    const points = (spread: number) => [
      { x: cx - spread, y: cy, id: 21 },
      { x: cx + spread, y: cy, id: 22 },
    ];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
    for (let i = 1; i <= 6; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: points(from + ((to - from) * i) / 6),
      });
      await waitFrames(this.page, 1);
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitFrames(this.page, 3);
  }

  /** Whether a finger at page point (x, y) lands on the picture: on the page and out of the back control's corner. */
  private safe(x: number, y: number): boolean {
    const { width, height } = this.page.viewportSize()!;
    const unit = width / 720;
    const inCorner = x < CORNER_UNITS.x * unit + 8 && y < height - CORNER_UNITS.y * unit + 8;
    return x > 8 && y > 8 && x < width - 8 && y < height - 8 && !inCorner;
  }

  /**
   * Zooms in by `factor` on picture point (x, y). Pinched about the label itself when both fingers stay
   * on the picture; near an edge (a finger would leave the page or land on the back control's corner,
   * whose first touch is not the picture's, and the pinch would turn into a pan), pinched about the
   * page's middle, then panned until the label is there.
   */
  private async zoomOn(x: number, y: number, factor: number): Promise<void> {
    let s = await digitState(this.page);
    const [px, py] = picturePointOnPage(s, x, y);
    const spread = 20 * factor;
    if (this.safe(px - spread, py) && this.safe(px + spread, py)) {
      await this.pinch(px, py, 20, spread);
      return;
    }
    this.edgeZooms++;
    const { width, height } = this.page.viewportSize()!;
    const [cx, cy] = [width / 2, height * 0.45];
    await this.pinch(cx, cy, 20, spread);
    for (let step = 0; step < 6; step++) {
      s = await digitState(this.page);
      const [lx, ly] = picturePointOnPage(s, x, y);
      const [dx, dy] = [cx - lx, cy - ly];
      if (Math.hypot(dx, dy) < 40) return;
      const k = Math.min(1, 120 / Math.hypot(dx, dy));
      await this.drag(cx, cy, cx + dx * k, cy + dy * k);
    }
  }

  private async drag(x0: number, y0: number, x1: number, y1: number): Promise<void> {
    const at = (t: number) => [{ x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t, id: 23 }];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 5; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 5) });
      await waitFrames(this.page, 1);
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitFrames(this.page, 2);
  }

  private async waitFilled(n: number): Promise<boolean> {
    try {
      await this.page.waitForFunction((k) => (window.__game!.state('digit') as DigitState).filled >= k, n, {
        timeout: 5000,
      });
      return true;
    } catch {
      return false;
    }
  }

  /** Taps one label of the selected color; true when an area was filled. */
  async tapLabel(x: number, y: number, d: number): Promise<boolean> {
    let s = await digitState(this.page);
    const before = s.filled;
    const drawn = (d * s.box!.width) / s.width;
    let zoomed = false;
    if (drawn < MIN_TAP_SIZE) {
      const width = s.box!.width;
      await this.zoomOn(x, y, Math.max(2, Math.min(4, MIN_TAP_SIZE / Math.max(drawn, 1))));
      s = await digitState(this.page);
      expect(s.box!.width).toBeGreaterThan(width * 1.5);
      zoomed = true;
      this.zooms++;
    }
    const [px, py] = picturePointOnPage(s, x, y);
    await this.page.mouse.click(px, py);
    this.taps++;
    const filled = await this.waitFilled(before + 1);
    if (!filled) this.missed.push({ x, y, d, zoomed, drawn });
    if (zoomed) {
      const restore = await this.page.evaluate(() => window.__game!.node('Canvas/painter/restore'));
      if (restore?.active)
        await this.page.mouse.click(restore.x + restore.width / 2, restore.y + restore.height / 2);
      await waitFrames(this.page, 3);
    }
    return filled;
  }

  /** Every label of every color, in the bar's order; stops when the picture counts as filled. */
  async paintEverything(): Promise<void> {
    const start = await digitState(this.page);
    const done = new Set<string>();
    while (this.taps < start.totalAreaNum * 2) {
      const s = await digitState(this.page);
      if (s.filled >= s.totalAreaNum) return;
      const next = s.palette[s.selectedIndex]?.points.find((p) => !done.has(`${p.x},${p.y}`));
      if (!next) {
        // This color is done: the bar moves on to the next one a moment later.
        await this.page.waitForFunction(
          (i) => (window.__game!.state('digit') as DigitState).selectedIndex !== i,
          s.selectedIndex,
          { timeout: 5000 },
        );
        continue;
      }
      done.add(`${next.x},${next.y}`);
      await this.tapLabel(next.x, next.y, next.d);
    }
  }
}
