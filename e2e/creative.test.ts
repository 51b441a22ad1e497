// The creative scene in Chromium against the real game server and a small catalogue made by the
// content tool: a sample picture opened with ?open=creative:<id>, filled area by area with real touch
// taps in colors taken from the groups, the shades, the palette and the recent colors, undone and
// redone, finished, and its completed image saved (a download on the browser host).
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodePng } from '../src/formats/png';
import type { CreativeState } from '../src/game/creative/CreativeSceneState';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, phoneOptions, waitFrames } from './browser';
import { center, type Box } from './gameWorld';
import { useGameWorld } from './useGameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

const SHOTS = '/work/notes/shots/creative';

describe.skipIf(!CHROMIUM)('creative scene in Chromium', () => {
  const game = useGameWorld('creative', { limit: 3, modes: ['creative'], threads: 0 }, { context: null });
  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  const newPage = (size: { width: number; height: number }): Promise<unknown> =>
    game.newPage(phoneOptions({ ...size, deviceScaleFactor: 1 }));
  const state = (): Promise<CreativeState> => game.state('creative');
  /** Waits until the picture has loaded and the scene takes taps. */
  const ready = (): Promise<unknown> =>
    game.page.waitForFunction(
      () => (window.__game?.state('creative') as CreativeState | null)?.ready === true,
      null,
      { timeout: 30000 },
    );
  const completedShown = (): Promise<unknown> =>
    game.page.waitForFunction(
      () => (window.__game!.state('creative') as CreativeState).completedShown,
      null,
      { timeout: 15000 },
    );
  /** Waits until `count` areas are filled. */
  const filledAreas = (count: number, timeout = 10000): Promise<unknown> =>
    game.page.waitForFunction(
      (k) => (window.__game!.state('creative') as CreativeState).filled.length === k,
      count,
      { timeout },
    );

  async function openPicture(id: number): Promise<CreativeState> {
    await game.goto(`open=creative:${id}`);
    await ready();
    return state();
  }

  async function nodeBox(path: string): Promise<Box> {
    await game.page.waitForFunction((p) => window.__game!.node(p)?.active === true, path, { timeout: 10000 });
    return (await game.page.evaluate((p) => window.__game!.node(p), path))!;
  }

  /** A real touch on a node of the scene. */
  async function touchNode(path: string): Promise<void> {
    await game.page.touchscreen.tap(...center(await nodeBox(path)));
    await waitFrames(game.page, 3);
  }

  /**
   * The page point of a picture pixel (x, y from the top-left): its centre, through the picture's box,
   * which is given in the canvas's CSS pixels (the canvas is a centred column on a desktop window).
   */
  async function pagePoint(s: CreativeState, [x, y]: [number, number]): Promise<[number, number]> {
    const canvas = await game.page.evaluate(() => {
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      return { x: r.x, y: r.y };
    });
    const b = s.box!;
    return [
      canvas.x + b.x + ((x + 0.5) * b.width) / s.width,
      canvas.y + b.y + ((y + 0.5) * b.height) / s.height,
    ];
  }

  async function fillArea(index: number): Promise<void> {
    const s = await state();
    await game.page.touchscreen.tap(...(await pagePoint(s, s.areas[index]!.seed)));
    await game.page.waitForFunction(
      (i) => (window.__game!.state('creative') as CreativeState).filled.includes(i),
      index,
      { timeout: 10000 },
    );
  }

  const grid = 'Canvas/bottom_grid';

  it('fills a sample picture area by area with real touches, finishes it, saves the completed image and reopens it from the server’s copy', async () => {
    await newPage({ width: 360, height: 800 });
    const picture = [...game.world.catalogue.creative.pictures].sort(
      (a, b) => a.totalLength - b.totalLength,
    )[0]!;
    let s = await openPicture(picture.id);
    expect(s.areas).toHaveLength(picture.totalLength);
    expect([s.filled, s.color, s.completedShown]).toEqual([[], [255, 192, 203], false]);
    expect(s.box!.x).toBeGreaterThanOrEqual(0);
    expect(s.box!.x + s.box!.width).toBeLessThanOrEqual(360.5);
    await game.page.screenshot({ path: `${SHOTS}/phone-scene-start.png` });

    // Colors from everywhere the panel offers them: a group, a shade, the palette, a recent color.
    const n = s.areas.length;
    for (let i = 0; i < n; i++) {
      if (i % 4 === 1) {
        await touchNode(`${grid}/groups/content/color_content/group_${(i * 7) % 28}`);
        await touchNode(`${grid}/color_list/shade_${i % 9}`);
      } else if (i === 2) {
        await touchNode(`${grid}/groups/content/color_content/group_31`);
        await nodeBox('Canvas/palette/panel/board');
        const board = await nodeBox('Canvas/palette/panel/board');
        await game.page.touchscreen.tap(board.x + board.width * 0.8, board.y + board.height * 0.3);
        await waitFrames(game.page, 3);
        if (i === 2) await game.page.screenshot({ path: `${SHOTS}/phone-palette.png` });
        await touchNode('Canvas/palette/panel/ok');
        expect((await state()).paletteShown).toBe(false);
      } else if (i === 3) {
        // The second recent color (an older one): cells of 50 every 64 units in a row 320 wide.
        const before = await state();
        const k = before.recentColors.length > 1 ? 1 : 0;
        const packed = before.recentColors[k]!;
        const recent = await game.page.evaluate(() =>
          window.__game!.node('Canvas/bottom_grid/history_colors'),
        );
        const unit = recent!.width / 320;
        await game.page.touchscreen.tap(recent!.x + (25 + 64 * k) * unit, recent!.y + recent!.height / 2);
        await waitFrames(game.page, 3);
        expect((await state()).color).toEqual([(packed >> 16) & 255, (packed >> 8) & 255, packed & 255]);
        await game.page.screenshot({ path: `${SHOTS}/phone-saturation-panel.png` });
      }
      await fillArea(i);
    }
    s = await state();
    expect(s.filled).toHaveLength(n);
    expect(s.recentColors.length).toBeGreaterThan(1);

    // Undo takes the last area back, redo fills it again.
    await touchNode(`${grid}/btns/last`);
    await filledAreas(n - 1);
    await touchNode(`${grid}/btns/next`);
    await filledAreas(n);
    // The eraser takes an area back to white; undo brings it back.
    await touchNode(`${grid}/tools/tool_1`);
    expect((await state()).tool).toBe(1);
    const last = s.areas[n - 1]!.seed;
    await game.page.touchscreen.tap(...(await pagePoint(await state(), last)));
    await filledAreas(n - 1);
    await touchNode(`${grid}/btns/last`);
    await filledAreas(n);
    // The line-art slider, touched in its middle.
    await touchNode(`${grid}/groups/content/color_content/group_32`);
    const slider = await nodeBox(`${grid}/outline_opacity/outline_slider`);
    await game.page.touchscreen.tap(slider.x + slider.width / 2, slider.y + slider.height / 2);
    await waitFrames(game.page, 3);
    // About half: the node's box on the page takes in the handle, which overhangs the track's ends.
    const opacity = (await state()).opacity;
    expect(opacity).toBeGreaterThan(100);
    expect(opacity).toBeLessThan(160);
    await touchNode(`${grid}/tools/tool_0`);
    await game.page.screenshot({ path: `${SHOTS}/phone-scene-filled.png` });

    await touchNode(`${grid}/btns/completed`);
    await completedShown();
    await waitFrames(game.page, 10);
    await game.page.screenshot({ path: `${SHOTS}/phone-completed.png` });

    const download = game.page.waitForEvent('download', { timeout: 10000 });
    await touchNode('Canvas/creative_completed/save');
    const file = await download;
    const bytes = new Uint8Array(
      await (await file.createReadStream()).toArray().then((c) => Buffer.concat(c)),
    );
    const png = decodePng(bytes);
    expect(png.ok && [png.width, png.height]).toEqual([s.width, s.height]);

    // Through the real server: without the device's copy, reopening replays the uploaded history.
    await game.page.evaluate((id) => localStorage.removeItem('creative_image_history' + id), picture.id);
    const again = await openPicture(picture.id);
    await filledAreas(n, 15000);
    expect(again.areas).toEqual(s.areas);
    expect(game.errors).toEqual([]);
  });

  it('shows the scene, the palette, the reference view and the completion screen on a desktop window', async () => {
    await newPage({ width: 1280, height: 800 });
    const picture = game.world.catalogue.creative.pictures[0]!;
    const s = await openPicture(picture.id);
    await game.page.screenshot({ path: `${SHOTS}/desktop-scene.png` });
    await touchNode(`${grid}/groups/content/color_content/group_31`);
    await nodeBox('Canvas/palette/panel/board');
    await waitFrames(game.page, 5);
    await game.page.screenshot({ path: `${SHOTS}/desktop-palette.png` });
    await touchNode('Canvas/palette/panel/ok');
    await touchNode(`${grid}/btns/origin`);
    await game.page.waitForFunction(
      () => (window.__game!.state('creative') as CreativeState).originShown,
      null,
      { timeout: 10000 },
    );
    await waitFrames(game.page, 10);
    await game.page.screenshot({ path: `${SHOTS}/desktop-origin.png` });
    await touchNode('Canvas/origin/back');
    expect(s.areas.length).toBeGreaterThan(1);
    await fillArea(0);
    await touchNode(`${grid}/btns/completed`);
    // An unfinished picture asks first.
    await game.page.waitForFunction(
      () => window.__game!.findText('您还有未涂色区域，是否要继续保存图片？') !== null,
      null,
      { timeout: 10000 },
    );
    const ok = await game.page.evaluate(() => window.__game!.findText('确定'));
    await game.page.touchscreen.tap(...center(ok!));
    await completedShown();
    await waitFrames(game.page, 10);
    await game.page.screenshot({ path: `${SHOTS}/desktop-completed.png` });
    expect(game.errors).toEqual([]);
  });

  it('lands on 创意涂, opens a picture from its cell, paints, leaves, and finds the work in my works', async () => {
    await newPage({ width: 360, height: 800 });
    await game.openMain();
    const consent = await game.page.waitForFunction(() => window.__game!.findText('同意'), null, {
      timeout: 30000,
    });
    await game.page.mouse.click(...center((await consent.jsonValue()) as Box));
    type Main = {
      page: string;
      creative: { cells: { id: number; box: Box; drawn: boolean }[] };
      me: unknown;
    };
    await game.page.waitForFunction(
      () => {
        const m = window.__game!.state('main') as Main;
        return m.page === 'creative' && m.creative.cells.some((c) => c.drawn);
      },
      null,
      { timeout: 30000 },
    );
    const cell = ((await game.page.evaluate(() => window.__game!.state('main'))) as Main).creative.cells[0]!;
    await game.page.touchscreen.tap(...center(cell.box));
    await ready();
    await fillArea(0);
    await game.page.screenshot({ path: `${SHOTS}/phone-from-catalogue.png` });
    await game.backToMain();
    await touchNode('main_view/bottom/tabs/tab_3');
    await game.page.waitForFunction(
      (id) => {
        const me = (
          window.__game!.state('main') as {
            me?: { sections?: { creative?: { id: unknown; historyLength: number }[] } };
          }
        ).me;
        return (
          me?.sections?.creative?.some((r) => String(r.id) === String(id) && r.historyLength === 1) ?? false
        );
      },
      cell.id,
      { timeout: 30000 },
    );
    await game.page.screenshot({ path: `${SHOTS}/phone-my-works.png` });
    expect(game.errors).toEqual([]);
  });
});
