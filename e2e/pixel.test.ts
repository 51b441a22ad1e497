// The pixel scene in Chromium against the real game server and a small catalogue made by the content
// tool: a sample picture opened with ?open=pixel:<id>, painted to the end with real touch input (taps,
// and one long press that drags across a row), then the completion screen; screenshots at a phone and
// a desktop size.
import { mkdirSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import type { PixelState } from '../src/game/pixel/PixelSceneState';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, waitFrames } from './browser';
import { useGameWorld } from './useGameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

const SHOTS = process.env.PIXEL_SHOTS ?? '';

describe.skipIf(!CHROMIUM)('pixel scene in Chromium', () => {
  const game = useGameWorld('pixel', { limit: 3, modes: ['pixel'], threads: 0 });
  let cdp: CDPSession;
  beforeEach(async () => {
    cdp = await game.cdp();
  });

  /** The scene's state, with `box` in page pixels (the canvas may not fill a desktop page). */
  const state = (): Promise<PixelState> =>
    game.page.evaluate(() => {
      const s = window.__game!.state('pixel') as PixelState;
      const image = window.__game!.node('Canvas/draw_area/view/image');
      return {
        ...s,
        box: image ? { x: image.x, y: image.y, width: image.width, height: image.height } : s.box,
      };
    });

  async function openPicture(id: number, firstRun = true): Promise<PixelState> {
    await game.goto(`open=pixel:${id}`);
    await game.page.waitForFunction(
      () => {
        const s = window.__game?.state('pixel') as PixelState | null | undefined;
        return (
          !!s &&
          s.pointNum > 0 &&
          s.selectedIndex >= 0 &&
          window.__game!.node('Canvas/tools')?.active === true
        );
      },
      null,
      { timeout: 30000 },
    );
    if (!firstRun) return state();
    // The first-run hint: confirm it.
    await game.page.waitForFunction(() => window.__game!.findText('确定') !== null, null, { timeout: 10000 });
    const ok = (await game.page.evaluate(() => window.__game!.findText('确定')))!;
    await game.page.mouse.click(ok.x + ok.width / 2, ok.y + ok.height / 2);
    await game.page.waitForFunction(() => window.__game!.findText('确定') === null, null, { timeout: 5000 });
    await waitFrames(game.page, 3);
    return state();
  }

  /** The page point at the centre of cell (x, y), rows from the top. */
  const cellPoint = (s: PixelState, x: number, y: number): { x: number; y: number } => ({
    x: s.box!.x + ((x + 0.5) * s.box!.width) / s.width,
    y: s.box!.y + ((y + 0.5) * s.box!.height) / s.height,
  });

  function touchTap(p: { x: number; y: number }): Promise<unknown> {
    return Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...p, id: 1 }] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  }

  /** A long press on `from`, then a slide to `to` in a few moves, then lift. */
  async function dragFill(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 2 }] });
    await game.page.waitForTimeout(400);
    for (let i = 1; i <= 8; i++) {
      const p = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8, id: 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
      await waitFrames(game.page, 1);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitFrames(game.page, 2);
  }

  /** The longest run of the selected color's cells along one row. */
  function longestRun(s: PixelState): [number, number, number] {
    const cells = s.colors[s.selectedIndex]!.cells;
    const set = new Set(cells.map(([x, y]) => `${x},${y}`));
    let best: [number, number, number] = [cells[0]![0], cells[0]![1], 1];
    for (const [x, y] of cells) {
      if (set.has(`${x - 1},${y}`)) continue;
      let n = 1;
      while (set.has(`${x + n},${y}`)) n++;
      if (n > best[2]) best = [x, y, n];
    }
    return best;
  }

  async function shot(name: string): Promise<void> {
    if (!SHOTS) return;
    mkdirSync(SHOTS, { recursive: true });
    await waitFrames(game.page, 3);
    await game.page.screenshot({ path: `${SHOTS}/${name}.png` });
  }

  it('opens a sample picture from ?open=pixel:<id> and paints it to the end with taps and one drag', async () => {
    const picture = [...game.world.catalogue.pixel.pictures].sort(
      (a, b) => a.totalLength - b.totalLength,
    )[0]!;
    const s = await openPicture(picture.id);
    console.log(`pixel picture ${picture.id}: ${picture.totalLength} cells`);
    expect(s.pointNum).toBe(picture.totalLength);
    expect(s.completeCount).toBe(0);
    expect(s.box!.width).toBeGreaterThan(300);
    await shot('phone-open');

    // One drag along the longest row of the first color: every cell of the run is filled.
    const [rx, ry, run] = longestRun(s);
    await dragFill(cellPoint(s, rx, ry), cellPoint(s, rx + run - 1, ry));
    // Zoomed out the finger reaches beyond one cell, so cells of the color beside the row may fill too.
    expect((await state()).completeCount).toBeGreaterThanOrEqual(run);
    await shot('phone-after-drag');

    let guard = 0;
    for (;;) {
      const now = await state();
      if (now.completeCount >= now.pointNum || now.completedShown) break;
      if (++guard > 200) throw new Error('the picture did not finish');
      const cells = now.colors[now.selectedIndex]?.cells ?? [];
      // Sent without waiting for each other: the browser delivers them in order.
      await Promise.all(cells.map(([x, y]) => touchTap(cellPoint(now, x, y))));
      await waitFrames(game.page, 2);
      const after = await state();
      if (after.completeCount < after.pointNum)
        await game.page.waitForFunction(
          (i) => (window.__game!.state('pixel') as PixelState).selectedIndex !== i,
          now.selectedIndex,
          { timeout: 5000 },
        );
    }
    await game.page.waitForFunction(
      () => (window.__game!.state('pixel') as PixelState).completedShown,
      null,
      { timeout: 15000 },
    );
    expect((await state()).completeCount).toBe(picture.totalLength);
    expect(await game.page.evaluate(() => window.__game!.findText('播放'))).not.toBeNull();
    if (SHOTS) {
      // The replay draws one cell a frame: let it finish before the picture is taken.
      await game.page.waitForTimeout(picture.totalLength * 20 + 1000);
      await shot('phone-completed');
    }
    expect(game.errors).toEqual([]);
  });

  it('shows the picture on a desktop-sized window', async () => {
    await game.newPage({ viewport: { width: 1280, height: 800 } });
    const picture = game.world.catalogue.pixel.pictures[0]!;
    const s = await openPicture(picture.id);
    expect(s.box!.width).toBeGreaterThan(200);
    // A click paints like a tap.
    const [x, y] = s.colors[s.selectedIndex]!.cells[0]!;
    const p = cellPoint(s, x, y);
    await game.page.mouse.click(p.x, p.y);
    await waitFrames(game.page, 3);
    await shot('desktop-open');
    expect((await state()).completeCount).toBe(1);
    expect(game.errors).toEqual([]);
  });

  it('hands a history with wrong fills back from the server when this device’s copy is behind', async () => {
    const picture = [...game.world.catalogue.pixel.pictures].sort(
      (a, b) => a.totalLength - b.totalLength,
    )[1]!;
    let s = await openPicture(picture.id);
    const mine = s.colors[s.selectedIndex]!.cells;
    // Wrong taps go to cells with none of the selected color near: zoomed out, a tap beside an open
    // cell of the selected color fills that cell instead.
    const near = ([x, y]: [number, number]) =>
      mine.some(([a, b]) => Math.max(Math.abs(a - x), Math.abs(b - y)) <= 3);
    const other = s.colors
      .filter((_, i) => i !== s.selectedIndex)
      .flatMap((c) => c.cells)
      .filter((c) => !near(c));
    expect(other.length).toBeGreaterThanOrEqual(3);
    // Two right fills, then two wrong ones (cells of another color with the selected color).
    for (const [x, y] of [mine[0]!, mine[1]!, other[0]!, other[1]!]) {
      await touchTap(cellPoint(s, x, y));
      await waitFrames(game.page, 2);
    }
    s = await state();
    expect(s.completeCount).toBe(2);
    const back = (await game.page.evaluate(() => window.__game!.node('Canvas/back')))!;
    await game.page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await game.page.waitForFunction(() => window.__game!.scene() === 'main', null, { timeout: 15000 });
    // The upload is on its way with the leave; give it a moment to be stored.
    await game.page.waitForTimeout(1500);
    // This device's copy falls behind the server's: one right fill and three wrong ones.
    const width = s.width;
    const offset = ([x, y]: [number, number]) => String(4 * (y * width + x));
    const selected = s.colors[s.selectedIndex]!.color;
    const wrong = (selected & 0xffffff) | (128 << 24);
    const behind = {
      points: {
        [offset(mine[0]!)]: [selected, 1],
        [offset(other[0]!)]: [wrong, 2],
        [offset(other[1]!)]: [wrong, 3],
        [offset(other[2]!)]: [wrong, 4],
      },
      progress: 1 / s.pointNum,
    };
    await game.page.evaluate(
      ([key, text]) => localStorage.setItem(key!, text!),
      [`pixel_image_${picture.id}`, JSON.stringify(behind)],
    );
    s = await openPicture(picture.id, false);
    expect(s.completeCount).toBe(2);
    expect(game.errors).toEqual([]);
  });
});
