// Painting a digit picture to completion the way a player does: tap each label of the selected color,
// pinching in first where the label is drawn too small to hit, and restoring the view after.
import { expect } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import { waitFrames } from './browser';
import { digitState, picturePointOnPage } from './gameWorld';

/** A label drawn smaller than this many CSS pixels is zoomed in on before it is tapped. */
export const MIN_TAP_SIZE = 14;

export class TapPainter {
  zooms = 0;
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
      const [px, py] = picturePointOnPage(s, x, y);
      const width = s.box!.width;
      await this.pinch(px, py, 20, 20 * Math.max(2, Math.min(4, MIN_TAP_SIZE / Math.max(drawn, 1))));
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
