// The digit scene in Chromium against the real game server and a small catalogue made by the content
// tool: a real sample picture opened with ?open=digit:<id>, every area tapped at its label point with
// real pointer events (zooming in first where a label is too small to hit), and the completion screen.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, waitFrames } from './browser';
import { digitState, picturePointOnPage } from './gameWorld';
import { useGameWorld } from './useGameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

/** A label drawn smaller than this many CSS pixels is zoomed in on before it is tapped. */
const MIN_TAP_SIZE = 14;

interface Picture {
  id: number;
  totalLength: number;
  outlineType?: number;
}

describe.skipIf(!CHROMIUM)('digit scene in Chromium', () => {
  const game = useGameWorld('digit', { limit: 4, modes: ['digit'], threads: 0 });
  let pictures: Picture[];
  let cdp: CDPSession;
  let zooms = 0;

  beforeAll(() => {
    pictures = game.world.catalogue.digit.pictures.map((p) => ({
      id: p.id,
      totalLength: p.totalLength,
      outlineType: p.outlineType,
    }));
  });
  beforeEach(async () => {
    cdp = await game.cdp();
  });

  const state = (): Promise<DigitState> => digitState(game.page);
  const openPicture = (id: number): Promise<DigitState> => game.openDigit(id);

  const pagePoint = picturePointOnPage;

  async function pinch(cx: number, cy: number, from: number, to: number): Promise<void> {
    const points = (spread: number) => [
      { x: cx - spread, y: cy, id: 21 },
      { x: cx + spread, y: cy, id: 22 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: points(from + ((to - from) * i) / 6),
      });
      await waitFrames(game.page, 1);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitFrames(game.page, 3);
  }

  async function waitFilled(n: number): Promise<boolean> {
    try {
      await game.page.waitForFunction((k) => (window.__game!.state('digit') as DigitState).filled >= k, n, {
        timeout: 5000,
      });
      return true;
    } catch {
      return false;
    }
  }

  /** Taps one label of the selected color; true when an area was filled. */
  async function tapLabel(x: number, y: number, d: number, zoomAnyway: boolean): Promise<boolean> {
    let s = await state();
    const before = s.filled;
    const drawn = (d * s.box!.width) / s.width;
    let zoomed = false;
    if (drawn < MIN_TAP_SIZE || zoomAnyway) {
      const [px, py] = pagePoint(s, x, y);
      const width = s.box!.width;
      await pinch(px, py, 20, 20 * Math.max(2, Math.min(4, MIN_TAP_SIZE / Math.max(drawn, 1))));
      s = await state();
      // The pinch zoomed about its centre: the label stayed under the fingers.
      expect(s.box!.width).toBeGreaterThan(width * 1.5);
      const [qx, qy] = pagePoint(s, x, y);
      expect(Math.hypot(qx - px, qy - py)).toBeLessThan(6);
      zoomed = true;
      zooms++;
    }
    const [px, py] = pagePoint(s, x, y);
    await game.page.mouse.click(px, py);
    const filled = await waitFilled(before + 1);
    if (zoomed) {
      const restore = await game.page.evaluate(() => window.__game!.node('Canvas/painter/restore'));
      if (restore?.active)
        await game.page.mouse.click(restore.x + restore.width / 2, restore.y + restore.height / 2);
      await waitFrames(game.page, 3);
    }
    return filled;
  }

  async function paintEverything(): Promise<void> {
    const start = await state();
    const done = new Set<string>();
    let taps = 0;
    while (taps < start.totalAreaNum * 2) {
      const s = await state();
      if (s.filled >= s.totalAreaNum) return;
      const color = s.palette[s.selectedIndex];
      const next = color?.points.find((p) => !done.has(`${p.x},${p.y}`));
      if (!next) {
        // This color is done: the bar moves on to the next one 800 ms later.
        const from = s.selectedIndex;
        await game.page.waitForFunction(
          (i) => (window.__game!.state('digit') as DigitState).selectedIndex !== i,
          from,
          { timeout: 5000 },
        );
        continue;
      }
      done.add(`${next.x},${next.y}`);
      taps++;
      // The first tap always goes through a pinch, so that path is taken on every picture.
      await tapLabel(next.x, next.y, next.d, taps === 1);
    }
  }

  it.each([
    ['a run-length', 0],
    ['a PNG', 1],
  ])(
    'opens a sample picture with %s outline from ?open=digit:<id>, paints every area with real taps, sees the completion screen',
    async (_what, outlineType) => {
      const candidates = pictures.filter((p) => (p.outlineType ?? 0) === outlineType);
      if (candidates.length === 0)
        throw new Error(`the sample catalogue has no picture of outline type ${outlineType}`);
      const picture = [...candidates].sort((a, b) => a.totalLength - b.totalLength)[0]!;
      zooms = 0;
      const s = await openPicture(picture.id);
      expect(s.totalAreaNum).toBe(picture.totalLength);
      expect(s.filled).toBe(0);
      expect(s.completedShown).toBe(false);
      expect(s.box!.width).toBeGreaterThan(200);
      // The picture is on the page: its box lies inside the 360 × 800 viewport.
      expect(s.box!.x).toBeGreaterThanOrEqual(0);
      expect(s.box!.x + s.box!.width).toBeLessThanOrEqual(360.5);
      await paintEverything();
      expect((await state()).filled).toBe(picture.totalLength);
      await game.page.waitForFunction(
        () => (window.__game!.state('digit') as DigitState).completedShown,
        null,
        { timeout: 15000 },
      );
      expect(await game.page.evaluate(() => window.__game!.findText('播放'))).not.toBeNull();
      expect(zooms).toBeGreaterThan(0);
      expect(game.errors).toEqual([]);
    },
  );
});
