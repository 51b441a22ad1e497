// A rich picture of the studio catalogue in Chromium: a generated mandala of more than a hundred areas,
// opened from ?open=digit:<id> on the real server, painted to completion with real taps, zooming in
// where a label is drawn too small to hit. With RICH_SHOTS=<dir>, a mandala, a scene and a Noto emoji are
// painted the same way and photographed unpainted and completed.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import type { PixelState } from '../src/game/pixel/PixelSceneState';
import { mkdirSync } from 'node:fs';
import { notoPictures, patternPicture } from '../tools/content/src/sources/studio';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, phoneOptions, waitFrames } from './browser';
import { digitReady } from './gameWorld';
import { TapPainter } from './paintByTaps';
import { useGameWorld } from './useGameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

const SHOTS = process.env.RICH_SHOTS ?? '';

describe.skipIf(!CHROMIUM)('a rich digit picture in Chromium', () => {
  const game = useGameWorld('rich', {
    modes: ['digit'],
    threads: 0,
    pictures: [patternPicture('mandala', 1)],
  });

  it('paints a mandala of 100+ areas to completion by real taps, zooming where labels need it', async () => {
    const picture = game.world.catalogue.digit.pictures[0]!;
    expect(picture.totalLength).toBeGreaterThanOrEqual(100);
    const { page, errors } = game;
    const painter = new TapPainter(page, await game.cdp());
    const s = await game.openDigit(picture.id);
    expect(s.totalAreaNum).toBe(picture.totalLength);
    expect(s.palette.length).toBe(picture.colorCount);
    await painter.paintEverything().catch((e: unknown) => {
      throw new Error(`${String(e)}; missed taps ${JSON.stringify(painter.missed)}`);
    });
    expect((await digitReady(page)).filled).toBe(picture.totalLength);
    await page.waitForFunction(() => (window.__game!.state('digit') as DigitState).completedShown, null, {
      timeout: 15000,
    });
    // Every tap filled one area: none missed its target, even where it took a zoom.
    expect(painter.taps).toBe(picture.totalLength);
    expect(painter.zooms).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  }, 600000);
});

describe.skipIf(!CHROMIUM)('a pixel picture of 64 cells across on a phone', () => {
  const game = useGameWorld('rich-pixel', {
    modes: ['pixel'],
    threads: 0,
    pictures: [patternPicture('mandala', 1)],
  });

  const pixelState = (page: Page) => page.evaluate(() => window.__game!.state('pixel') as PixelState);
  const cellPoint = (s: PixelState, [x, y]: [number, number]) => ({
    x: s.box!.x + ((x + 0.5) * s.box!.width) / s.width,
    y: s.box!.y + ((y + 0.5) * s.box!.height) / s.height,
  });
  const touchTap = async (page: Page, cdp: CDPSession, p: { x: number; y: number }) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...p, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitFrames(page, 3);
  };

  it('a first tap on cells smaller than the finger zooms in; then a tap paints only the cell under it', async () => {
    const picture = game.world.catalogue.pixel.pictures[0]!;
    expect(picture.width).toBeGreaterThanOrEqual(48);
    const page = game.page;
    const cdp = await game.cdp();
    await game.goto(`open=pixel:${picture.id}`);
    await page.waitForFunction(() => window.__game?.findText('确定'), null, { timeout: 30000 });
    await game.tapText('确定');
    await page.waitForFunction(() => window.__game!.findText('确定') === null, null, { timeout: 5000 });
    let s = await pixelState(page);
    const cellPx = () => s.box!.width / s.width;
    expect(cellPx()).toBeLessThan(8);
    // A cell of the selected color in the middle of the picture, and a cell of another color beside one
    // of the selected color (zoomed out, the finger reached it and filled the neighbour instead).
    const mine = s.colors[s.selectedIndex]!.cells;
    const isMine = new Set(mine.map(([x, y]) => `${x},${y}`));
    const target = mine.reduce((a, b) =>
      Math.hypot(b[0] - s.width / 2, b[1] - s.height / 2) <
      Math.hypot(a[0] - s.width / 2, a[1] - s.height / 2)
        ? b
        : a,
    );
    const shot = async (name: string) => {
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/pixel64-phone-${name}.png` });
    };
    await shot('open');
    await touchTap(page, cdp, cellPoint(s, target));
    s = await pixelState(page);
    expect(s.completeCount).toBe(0);
    await shot('after-first-tap');
    expect(cellPx()).toBeGreaterThan(14);
    // Zoomed about the tap: the tapped cell is still under the finger, and now a tap paints it alone.
    await touchTap(page, cdp, cellPoint(s, target));
    s = await pixelState(page);
    expect(s.completeCount).toBe(1);
    const beside = [
      [target[0] + 1, target[1]],
      [target[0] - 1, target[1]],
      [target[0], target[1] + 1],
      [target[0], target[1] - 1],
    ].find(
      ([x, y]) =>
        !isMine.has(`${x},${y}`) && s.colors.some((c) => c.cells.some(([a, b]) => a === x && b === y)),
    );
    // The nearest other cell of the color (on screen after the zoom).
    const away = ([x, y]: [number, number]) => Math.hypot(x - target[0], y - target[1]) || Infinity;
    const open = mine.reduce((a, b) => (away(b) < away(a) ? b : a));
    if (beside) {
      await touchTap(page, cdp, cellPoint(s, beside as [number, number]));
      expect((await pixelState(page)).completeCount).toBe(1);
    }
    await touchTap(page, cdp, cellPoint(s, open));
    expect((await pixelState(page)).completeCount).toBe(2);
    await shot('two-filled');
  }, 120000);
});

describe.skipIf(!CHROMIUM || !SHOTS)('rich pictures photographed unpainted and completed', () => {
  const noto = notoPictures().find((p) => p.info.hexcode === 'peacock')!;
  const pictures = { mandala: patternPicture('mandala', 1), scene: patternPicture('scene', 2), noto };
  const game = useGameWorld(
    'rich-shots',
    { modes: ['digit'], threads: 0, pictures: Object.values(pictures) },
    { context: phoneOptions({ width: 390, height: 844 }) },
  );

  it.each(Object.keys(pictures) as (keyof typeof pictures)[])(
    '%s',
    async (name) => {
      const picture = game.world.catalogue.digit.pictures.find((p) => p.id === pictures[name].id);
      expect(picture, `${name} passed the gate`).toBeDefined();
      mkdirSync(SHOTS, { recursive: true });
      const page = game.page;
      const painter = new TapPainter(page, await game.cdp());
      await game.openDigit(picture!.id);
      await waitFrames(page, 5);
      await page.screenshot({ path: `${SHOTS}/${name}-phone-unpainted.png` });
      await painter.paintEverything().catch((e: unknown) => {
        throw new Error(`${String(e)}; missed taps ${JSON.stringify(painter.missed)}`);
      });
      await page.waitForFunction(() => (window.__game!.state('digit') as DigitState).completedShown, null, {
        timeout: 15000,
      });
      console.log(
        `${name}: ${painter.taps} taps, ${painter.zooms} zooms (${painter.edgeZooms} near an edge)`,
      );
      // The replay on the completion screen: let it draw the picture before it is taken.
      await page.waitForTimeout(12000);
      await page.screenshot({ path: `${SHOTS}/${name}-phone-completed.png` });
      expect(painter.missed).toEqual([]);
    },
    900000,
  );
});
