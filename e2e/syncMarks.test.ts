// Progress kept safe in Chromium against the real game server: the saved / syncing / offline mark as an
// upload waits through a server that is down and goes once a reload finds it back, an upload the server
// refuses set aside and said so, the progress saved when the page is hidden or left, and a full local
// store that keeps the older copy and says so.
import { describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import type { MeState } from '../src/game/main/Me';
import type { PixelState } from '../src/game/pixel/PixelSceneState';
import { STORAGE_FULL_TEXT } from '../src/game/base/storageFull';
import { UPLOAD_REFUSED_TEXT } from '../src/game/utils/UploadOutbox';
import { OFFLINE_TEXT, REFUSED_TEXT, SAVED_TEXT } from '../src/game/widget/SyncMark';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, waitFrames } from './browser';
import { digitReady, digitState, picturePointOnPage, type Box } from './gameWorld';
import { useGameWorld } from './useGameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

const UPLOADS = '**/upload_history?**';
/** A folder for screenshots of the marks, when set. */
const SHOTS = process.env.SYNC_SHOTS ?? '';

describe.skipIf(!CHROMIUM)('progress kept safe in Chromium', () => {
  const game = useGameWorld('syncMarks', { limit: 2, modes: ['digit', 'pixel', 'creative'], threads: 0 });
  const { textBox, openDigit, backToMain: toMain } = game;

  const digitId = (): number => game.world.catalogue.digit.pictures[0]!.id as number;
  const waitText = (text: string, timeout = 30000): Promise<unknown> =>
    game.page.waitForFunction((t) => (window.__game?.findText(t) ?? null) !== null, text, { timeout });
  const waiting = (): Promise<number> =>
    game.page.evaluate(() => (JSON.parse(localStorage.getItem('upload_outbox') ?? '[]') as unknown[]).length);

  /** Fills the largest area of the selected color still unfilled (its number still shows) with a tap. */
  async function fillArea(): Promise<void> {
    const s = await digitReady(game.page);
    const open = s.palette[s.selectedIndex]!.points.filter((p) =>
      s.shownLabels.some((l) => l.x === p.x && l.y === p.y),
    );
    const big = open.reduce((a, b) => (b.d > a.d ? b : a));
    await game.page.mouse.click(...picturePointOnPage(s, big.x, big.y));
    await game.page.waitForFunction(
      (n) => (window.__game!.state('digit') as DigitState).filled > n,
      s.filled,
      { timeout: 10000 },
    );
  }

  it('an upload that waits shows offline in the painter across a reload, and saved once the server is back', async () => {
    await game.page.route(UPLOADS, (route) => route.abort('connectionrefused'));
    await openDigit(digitId());
    await waitText(SAVED_TEXT); // nothing of this picture waits yet
    await fillArea();
    await toMain();
    expect(await waiting()).toBe(1);

    // Loaded again with the server still refusing: the painter says the progress has not gone.
    expect((await openDigit(digitId())).filled).toBe(1);
    await waitText(OFFLINE_TEXT);
    expect(await textBox(SAVED_TEXT)).toBeNull();

    // The server is back: the next start sends what waited, and the mark says so.
    await game.page.unroute(UPLOADS);
    const resent = game.page.waitForResponse((r) => r.url().includes('digit_image_history/upload_history'));
    await game.page.reload();
    await digitReady(game.page);
    expect((await (await resent).json()).code).toBe(0);
    await waitText(SAVED_TEXT);
    expect(await textBox(OFFLINE_TEXT)).toBeNull();
    expect(await waiting()).toBe(0);
    expect(game.errors).toEqual([]);
  });

  it('an upload the server refuses is set aside: the painter says so, a reload keeps the progress, nothing is sent again', async () => {
    const id = digitId();
    let refused = 0;
    await game.page.route(UPLOADS, (route) => {
      refused++;
      return route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ code: 400, msg: 'fill 1 lies outside the picture' }),
      });
    });
    const hide = (): Promise<void> =>
      game.page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      });
    const refusedKept = (): Promise<unknown> =>
      game.page.evaluate(() => JSON.parse(localStorage.getItem('upload_refused') ?? '[]') as unknown);

    await openDigit(id);
    await fillArea();
    await hide(); // saved at once, the upload goes while the painter stays open
    await waitText(REFUSED_TEXT, 10000);
    await waitText(UPLOAD_REFUSED_TEXT, 5000);
    if (SHOTS) await game.page.screenshot({ path: `${SHOTS}/phone-digit-refused-message.png` });
    expect(await textBox(OFFLINE_TEXT)).toBeNull();
    expect(await waiting()).toBe(0);
    expect(await refusedKept()).toMatchObject([{ path: 'digit_image_history/upload_history', imageId: id }]);

    // Loaded again: the device's progress opens, the mark still says so, and the refused upload stays put.
    await game.page.reload();
    await game.sceneIs('digit');
    expect((await digitReady(game.page)).filled).toBe(1);
    await waitText(REFUSED_TEXT);
    await waitFrames(game.page, 30);
    expect(refused).toBe(1);

    // A newer save of the picture is tried again, and this one the server takes.
    await game.page.unroute(UPLOADS);
    await fillArea();
    const taken = game.page.waitForResponse((r) => r.url().includes('digit_image_history/upload_history'));
    await hide();
    expect((await (await taken).json()).code).toBe(0);
    await waitText(SAVED_TEXT);
    expect(await refusedKept()).toEqual([]);
    expect(game.errors).toEqual([]);
  });

  it('my works marks a work whose upload waits, inside its cell, until it has gone', async () => {
    const id = digitId();
    await game.openMain();
    await game.tapText('同意');
    await game.page.waitForFunction(
      () => ((window.__game!.state('main') as { user: { id: number } | null }).user?.id ?? 0) > 0,
      null,
      { timeout: 30000 },
    );
    // Played once with the server up, so my works lists it; then again while uploads are refused.
    await openDigit(id);
    await fillArea();
    await toMain();
    await game.page.waitForFunction(() => localStorage.getItem('upload_outbox') === null, null, {
      timeout: 10000,
    });
    await game.page.route(UPLOADS, (route) => route.abort('connectionrefused'));
    await openDigit(id);
    await fillArea();
    await toMain();

    const myWorksCell = async (): Promise<Box> => {
      await game.tapNode('main_view/bottom/tabs/tab_3');
      await game.page.waitForFunction(
        (pid) => {
          const me = (window.__game!.state('main') as { me: MeState | null }).me;
          return !!me && me.loaded && me.sections.digit.some((r) => r.id === pid && r.box !== null);
        },
        id,
        { timeout: 30000 },
      );
      await game.page.waitForTimeout(700);
      const me = (await game.page.evaluate(() => (window.__game!.state('main') as { me: MeState }).me))!;
      return me.sections.digit.find((r) => r.id === id)!.box!;
    };
    const inside = (b: Box | null, cell: Box): boolean =>
      !!b &&
      b.x >= cell.x &&
      b.x + b.width <= cell.x + cell.width &&
      b.y >= cell.y &&
      b.y + b.height <= cell.y + cell.height;

    const cell = await myWorksCell();
    expect(inside(await textBox(OFFLINE_TEXT), cell)).toBe(true);
    if (SHOTS) await game.page.screenshot({ path: `${SHOTS}/phone-my-works-offline.png` });

    await game.page.unroute(UPLOADS);
    await game.openMain();
    await game.page.waitForFunction(() => localStorage.getItem('upload_outbox') === null, null, {
      timeout: 10000,
    });
    await myWorksCell();
    // Saved: the cell is quiet again.
    expect(await textBox(OFFLINE_TEXT)).toBeNull();
    expect(await textBox(SAVED_TEXT)).toBeNull();
    expect(game.errors).toEqual([]);
  });

  describe('the page hidden or left keeps a pixel fill that no periodic save has stored yet', () => {
    let cdp: CDPSession;
    const pixelId = (): number => game.world.catalogue.pixel.pictures[0]!.id as number;
    const pixelState = (): Promise<PixelState> =>
      game.page.evaluate(() => {
        const s = window.__game!.state('pixel') as PixelState;
        const image = window.__game!.node('Canvas/draw_area/image');
        return {
          ...s,
          box: image ? { x: image.x, y: image.y, width: image.width, height: image.height } : s.box,
        };
      });

    async function openPixel(firstRun: boolean): Promise<PixelState> {
      await game.goto(`open=pixel:${pixelId()}`);
      await game.page.waitForFunction(
        () => {
          const s = window.__game?.state('pixel') as PixelState | null | undefined;
          return !!s && s.pointNum > 0 && window.__game!.node('Canvas/tools')?.active === true;
        },
        null,
        { timeout: 30000 },
      );
      if (firstRun) {
        await game.tapText('确定');
        await game.page.waitForFunction(() => window.__game!.findText('确定') === null, null, {
          timeout: 5000,
        });
      }
      await waitFrames(game.page, 3);
      return pixelState();
    }

    async function paintOneCell(): Promise<void> {
      cdp = await game.cdp();
      const s = await openPixel(true);
      const [x, y] = s.colors[s.selectedIndex]!.cells[0]!;
      const p = {
        x: s.box!.x + ((x + 0.5) * s.box!.width) / s.width,
        y: s.box!.y + ((y + 0.5) * s.box!.height) / s.height,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...p, id: 1 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await game.page.waitForFunction(
        () => (window.__game!.state('pixel') as PixelState).completeCount === 1,
        null,
        { timeout: 10000 },
      );
    }

    const storedPoints = (): Promise<number> =>
      game.page.evaluate(
        (key) =>
          Object.keys((JSON.parse(localStorage.getItem(key) ?? '{"points":{}}') as { points: object }).points)
            .length,
        `pixel_image_${pixelId()}`,
      );

    it('visibilitychange to hidden stores it at once', async () => {
      await paintOneCell();
      expect(await storedPoints()).toBe(0);
      await game.page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      expect(await storedPoints()).toBe(1);
      expect(game.errors).toEqual([]);
    });

    it('leaving the page for another and coming back opens it with the fill', async () => {
      await paintOneCell();
      await game.page.goto('about:blank');
      expect((await openPixel(false)).completeCount).toBe(1);
      expect(game.errors).toEqual([]);
    });
  });

  it('a full local store keeps the older copy readable and tells the player', async () => {
    const id = digitId();
    // The server's copy and uploads out of reach: what opens is the device's own copy.
    await game.page.route('**/digit_image_history/**', (route) => route.abort('connectionrefused'));
    await openDigit(id);
    await fillArea();
    const stored = (): Promise<number> =>
      game.page.evaluate(
        (key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]).length,
        `digit_history_${id}`,
      );
    expect(await stored()).toBe(1);

    // Filled to the last character, in halving chunks.
    await game.page.evaluate(() => {
      for (let size = 1 << 20, i = 0; size >= 1;) {
        try {
          localStorage.setItem(`junk_${i++}`, 'x'.repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });
    await fillArea();
    expect((await digitState(game.page)).filled).toBe(2);
    await waitText(STORAGE_FULL_TEXT, 10000);
    expect(await stored()).toBe(1);

    // Opened again with the store still full: the older copy is there, and the game reads it.
    expect((await openDigit(id)).filled).toBe(1);
    expect(game.errors).toEqual([]);
  });

  // Not a check: the marks as the player sees them, at a phone and a desktop size, when SYNC_SHOTS names
  // a folder. An upload of each mode's first picture is made to wait (uploads refused at the network).
  describe.skipIf(!SHOTS)('screenshots', () => {
    it.each([
      ['phone', 390, 844],
      ['desktop', 1280, 800],
    ])('%s', async (name, width, height) => {
      await game.newPage({ viewport: { width, height } });
      const first = (mode: 'digit' | 'pixel' | 'creative'): number =>
        game.world.catalogue[mode].pictures[0]!.id as number;
      const wait = (path: string, imageId: number) => ({
        path,
        data: { imageId, history: '[]', length: 0, totalLength: 9, promptCount: 5 },
      });
      /** Each mode's first picture opened, photographed once its mark says `text`. */
      const shootEachMode = async (text: string, what: string): Promise<void> => {
        for (const mode of ['digit', 'pixel', 'creative'] as const) {
          await game.goto(`open=${mode}:${first(mode)}`);
          await game.sceneIs(mode);
          await waitText(text);
          await game.page.waitForTimeout(1500);
          await game.page.screenshot({ path: `${SHOTS}/${name}-${mode}-${what}.png` });
        }
      };
      await game.page.route(UPLOADS, (route) => route.abort('connectionrefused'));
      await game.goto();
      await game.page.evaluate(
        (entries) => {
          localStorage.setItem('upload_outbox', JSON.stringify(entries));
          localStorage.setItem('teach_pixel', '1');
        },
        [
          wait('digit_image_history/upload_history', first('digit')),
          wait('pixel_image_history/upload_history', first('pixel')),
          wait('creative_image_history/upload_history', first('creative')),
        ],
      );
      await shootEachMode(OFFLINE_TEXT, 'offline');
      // Refused by the server: the same uploads set aside.
      await game.page.evaluate(
        (refused) => {
          localStorage.removeItem('upload_outbox');
          localStorage.setItem('upload_refused', JSON.stringify(refused));
        },
        (['digit', 'pixel', 'creative'] as const).map((m) => ({
          path: `${m}_image_history/upload_history`,
          imageId: first(m),
        })),
      );
      await shootEachMode(REFUSED_TEXT, 'refused');
      await game.page.evaluate(() => localStorage.removeItem('upload_refused'));
      await game.page.unroute(UPLOADS);
      await game.goto(`open=digit:${first('digit')}`);
      await waitText(SAVED_TEXT);
      await game.page.waitForTimeout(1500);
      await game.page.screenshot({ path: `${SHOTS}/${name}-digit-saved.png` });
    });
  });
});
