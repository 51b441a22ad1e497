// The digit painter's gestures and fill in Chromium, with real touch and pointer events: a pinch whose
// first finger lands in the corner by the back control zooms about both fingers, and with reduced motion
// a tapped area is filled at once. With SHOTS_DIR set, both are photographed at a phone and a desktop size.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, waitFrames } from './browser';
import { digitState, picturePointOnPage } from './gameWorld';
import { useGameWorld } from './useGameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

const SHOTS = process.env['SHOTS_DIR'];

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

type Size = (typeof SIZES)[number];

describe.skipIf(!CHROMIUM)('digit gestures in Chromium', () => {
  const t = useGameWorld('digit-gestures', { limit: 1, modes: ['digit'], threads: 0 }, { context: null });
  let cdp: CDPSession;

  beforeAll(() => {
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  });
  afterEach(() => {
    expect(t.errors).toEqual([]);
  });

  async function open(size: Size, reducedMotion: 'reduce' | 'no-preference'): Promise<DigitState> {
    await t.newPage({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: 1,
      hasTouch: true,
      reducedMotion,
    });
    cdp = await t.cdp();
    return t.openDigit(t.world.catalogue.digit.pictures[0]!.id);
  }

  const canvasAt = async (): Promise<{ x: number; y: number }> =>
    t.page.evaluate(() => {
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      return { x: r.x, y: r.y };
    });

  /** A picture point (pixels, y upward) in page pixels: the state's boxes are the canvas's. */
  async function onPage(s: DigitState, x: number, y: number): Promise<{ x: number; y: number }> {
    const c = await canvasAt();
    const [px, py] = picturePointOnPage(s, x, y);
    return { x: px + c.x, y: py + c.y };
  }

  /** The picture point (pixels, from the top-left) under a page point. */
  async function pictureAt(s: DigitState, p: { x: number; y: number }): Promise<{ x: number; y: number }> {
    const c = await canvasAt();
    const b = s.box!;
    return { x: ((p.x - c.x - b.x) / b.width) * s.width, y: ((p.y - c.y - b.y) / b.height) * s.height };
  }

  const touch = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number; id: number }[],
  ): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  };

  it.each(SIZES)(
    '$name: a pinch whose first finger lands by the back control zooms about both',
    async (size) => {
      const opened = await open(size, 'no-preference');
      // The first finger in the top-left strip (design units, y upward), at the picture's left edge and
      // below the back button; the second on the picture's centre.
      const first = await t.page.evaluate(() => window.__game!.designToPage(25, 1150));
      const second = await onPage(opened, opened.width / 2, opened.height / 2);
      const mid = { x: (first.x + second.x) / 2, y: (first.y + second.y) / 2 };
      const a = { ...first, id: 31 };
      await touch('touchStart', [a]);
      await waitFrames(t.page, 1);
      await touch('touchStart', [a, { ...second, id: 32 }]);
      // The second finger moves away from the first to 1.5 times the distance.
      for (let i = 1; i <= 6; i++) {
        const k = 1 + (0.5 * i) / 6;
        const b = { x: first.x + (second.x - first.x) * k, y: first.y + (second.y - first.y) * k, id: 32 };
        await touch('touchMove', [a, b]);
        await waitFrames(t.page, 1);
      }
      await touch('touchEnd', []);
      await waitFrames(t.page, 3);
      const s = await digitState(t.page);
      expect(s.zoom).toBeGreaterThan(1.4);
      expect(s.filled).toBe(opened.filled);
      // The picture point under the fingers' midpoint as they came down is under their midpoint now.
      const end = { x: first.x + (second.x - first.x) * 0.75, y: first.y + (second.y - first.y) * 0.75 };
      const before = await pictureAt(opened, mid);
      const after = await pictureAt(s, end);
      expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeLessThan(2);
      if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/corner-pinch-${size.name}.png` });
    },
  );

  it.each(SIZES)('$name: with reduced motion a tapped area is filled at once', async (size) => {
    const opened = await open(size, 'reduce');
    expect(await t.page.evaluate(() => window.__game!.state('motion'))).toEqual({ reduced: true });
    const big = opened.palette[opened.selectedIndex]!.points.reduce((p, q) => (q.d > p.d ? q : p));
    const at = await onPage(opened, big.x, big.y);
    await t.page.mouse.click(at.x, at.y);
    // The circle would take at least three frames (its start, its growth, the write after it).
    await waitFrames(t.page, 1);
    expect((await digitState(t.page)).filled).toBe(opened.filled + 1);
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/reduced-fill-${size.name}.png` });
  });
});
