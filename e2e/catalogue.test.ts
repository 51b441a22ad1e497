// The catalogue in Chromium against the real game server: a desktop window's width used for more
// columns, the cell marks (finished, started, new, kept for offline play) across reloads, and the
// size of every touch target on the main view, my works and the settings.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { CataloguePageState } from '../src/game/main/CatalogueList';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import type { TouchTarget } from '../src/web/testHook';
import { CHROMIUM, NO_CHROMIUM_MESSAGE } from './browser';
import {
  center,
  digitReady,
  fillLargestArea,
  startGameWorld,
  tapNode,
  tapText,
  type GameWorld,
} from './gameWorld';
import { TapPainter } from './paintByTaps';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

interface MainState {
  page: string;
  digit: CataloguePageState;
  creative: CataloguePageState;
}

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const DIGIT_TAB = 'main_view/bottom/tabs/tab_1';

describe.skipIf(!CHROMIUM)('catalogue in Chromium', () => {
  let world: GameWorld;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    world = await startGameWorld('catalogue', { limit: 12, modes: ['digit', 'creative'], threads: 2 });
  });
  afterAll(async () => {
    await world?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  async function open(size: { width: number; height: number }): Promise<void> {
    context = await world.browser.newContext({
      viewport: size,
      deviceScaleFactor: 1,
      hasTouch: size.width < size.height,
    });
    page = await context.newPage();
    errors.length = 0;
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${world.server.url}?e2e=1`);
    await page.waitForFunction(() => window.__game?.scene() === 'main', null, { timeout: 30000 });
  }

  /** Taps a category tab, first dragging the strip to the left while the title is out of sight. */
  async function tapTab(name: string): Promise<void> {
    const width = page.viewportSize()!.width;
    for (let i = 0; i < 6; i++) {
      await page.waitForFunction((t) => window.__game!.findText(t) !== null, name, { timeout: 30000 });
      const b = (await page.evaluate((t) => window.__game!.findText(t), name))!;
      if (b.x >= 0 && b.x + b.width <= width) break;
      const y = b.y + b.height / 2;
      await page.mouse.move(width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(width * 0.2, y, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(1000); // the strip coasts to a stop
    }
    await tapText(page, name);
  }

  const main = (): Promise<MainState> => page.evaluate(() => window.__game!.state('main') as MainState);

  /** The digit tab chosen (and the category `tab`) and its cells on screen, once still. */
  async function digitCells(tab?: { id: number; name: string }): Promise<CataloguePageState['cells']> {
    await tapNode(page, DIGIT_TAB);
    if (tab !== undefined) {
      await page.waitForFunction(() => (window.__game!.state('main') as MainState).digit.cells.length > 0);
      await tapTab(tab.name);
    }
    await page.waitForFunction(
      (album) => {
        const s = window.__game!.state('main') as MainState;
        return (
          s.page === 'digit' &&
          (album === null || s.digit.albumId === album) &&
          s.digit.cells.length > 0 &&
          s.digit.cells.every((c) => c.box.x >= 0)
        );
      },
      tab?.id ?? null,
      { timeout: 30000 },
    );
    await page.waitForTimeout(700);
    return (await main()).digit.cells;
  }

  /** Columns the cells on screen stand in. */
  const columns = (cells: CataloguePageState['cells']): number =>
    new Set(cells.map((c) => Math.round(c.box.x))).size;
  const canvasWidth = (): Promise<number> =>
    page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().width);

  it('a desktop window shows more catalogue columns than a phone; a picture opens in the phone column', async () => {
    await open(PHONE);
    await tapText(page, '同意');
    const phone = await digitCells();
    expect(columns(phone)).toBe(2);
    expect((await main()).digit.columns).toBe(2);
    await context.close();

    await open(DESKTOP);
    await tapText(page, '同意');
    const desktop = await digitCells();
    expect(await canvasWidth()).toBe(DESKTOP.width);
    // The phone column's scale (800 px for 1600 units): cells as large as there, seven across, so
    // the first category's pictures stand in one row.
    expect((await main()).digit.columns).toBe(7);
    expect(desktop[0]!.box.width).toBeCloseTo(150, 0);
    expect(columns(desktop)).toBe(Math.min(7, desktop.length));
    expect(new Set(desktop.map((c) => c.box.y)).size).toBe(Math.ceil(desktop.length / 7));

    // The painter keeps its phone column, and the catalogue its width once back.
    await page.mouse.click(...center(desktop[0]!.box));
    await page.waitForFunction(() => window.__game!.scene() === 'digit', null, { timeout: 30000 });
    await digitReady(page);
    expect(await canvasWidth()).toBe(360);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.__game!.scene() === 'main', null, { timeout: 30000 });
    expect(await canvasWidth()).toBe(DESKTOP.width);
    expect((await main()).digit.columns).toBe(7);
    expect(errors).toEqual([]);
  });

  type Cell = CataloguePageState['cells'][number];

  /** The digit cell of picture `id`, once it is on screen with its marks. */
  async function cellOf(id: number): Promise<Cell> {
    await page.waitForFunction(
      (pid) => (window.__game!.state('main') as MainState).digit.cells.some((c) => c.id === pid && c.marks),
      id,
      { timeout: 30000 },
    );
    return (await main()).digit.cells.find((c) => c.id === id)!;
  }

  async function backToMain(): Promise<void> {
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.__game!.scene() === 'main', null, { timeout: 30000 });
  }

  /** The category tab that holds the picture of fewest areas. */
  function smallestTab(): { id: number; name: string } {
    const digit = world.catalogue.digit;
    const p = [...digit.pictures].sort((a, b) => a.totalLength - b.totalLength)[0]!;
    return digit.categories.find((c) => c.id === p.albumId)!;
  }

  it('a finished picture shows its tick and a started one its progress, after a reload too', async () => {
    const tab = smallestTab();
    await open(PHONE);
    await tapText(page, '同意');
    // The picture of fewest areas among those on screen is painted to the end.
    const shown = await digitCells(tab);
    const areas = (id: Cell['id']): number =>
      world.catalogue.digit.pictures.find((p) => p.id === Number(id))!.totalLength;
    const smallCell = [...shown].sort((a, b) => areas(a.id) - areas(b.id))[0]!;
    const small = { id: Number(smallCell.id), total: areas(smallCell.id) };
    const other = shown.find((c) => c.id !== small.id)!;
    expect((await cellOf(small.id)).marks!.state).toBe('fresh');

    // A few taps start another picture of the tab.
    await page.mouse.click(...center(other.box));
    await page.waitForFunction(() => window.__game!.scene() === 'digit', null, { timeout: 30000 });
    await fillLargestArea(page);
    await backToMain();

    // The smallest one painted to the end by real taps.
    await page.mouse.click(...center((await cellOf(small.id)).box));
    await page.waitForFunction(() => window.__game!.scene() === 'digit', null, { timeout: 30000 });
    await digitReady(page);
    await new TapPainter(page, await context.newCDPSession(page)).paintEverything();
    await page.waitForFunction(() => (window.__game!.state('digit') as DigitState).completedShown, null, {
      timeout: 15000,
    });
    await backToMain();
    const marksOf = async (): Promise<[Cell['marks'], Cell['marks']]> => [
      (await cellOf(small.id)).marks,
      (await cellOf(Number(other.id))).marks,
    ];
    await expect.poll(async () => (await marksOf())[0]!.state, { timeout: 10000 }).toBe('finished');
    const [finished, started] = await marksOf();
    expect(finished!.progress).toEqual({ filled: small.total, total: small.total });
    expect(started!.state).toBe('started');
    expect(started!.progress!.filled).toBe(1);

    await page.reload();
    await page.waitForFunction(() => window.__game?.scene() === 'main', null, { timeout: 30000 });
    await digitCells(tab);
    expect((await marksOf()).map((m) => m!.state)).toEqual(['finished', 'started']);
    expect(errors).toEqual([]);
  }, 300000);

  it('after playing a picture, a reload offline marks it as kept and opens it', async () => {
    const own = await startGameWorld('catalogue-offline', { limit: 3, modes: ['digit'], threads: 0 });
    context = await own.browser.newContext({ viewport: PHONE, hasTouch: true });
    try {
      page = await context.newPage();
      errors.length = 0;
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(`${own.server.url}?e2e=1`);
      await page.waitForFunction(() => window.__game?.scene() === 'main', null, { timeout: 30000 });
      await tapText(page, '同意');
      const cells = await digitCells();
      expect(cells.some((c) => c.marks!.offline)).toBe(false);
      const played = cells[0]!;
      await page.mouse.click(...center(played.box));
      await page.waitForFunction(() => window.__game!.scene() === 'digit', null, { timeout: 30000 });
      await fillLargestArea(page);
      await backToMain();
      await expect.poll(async () => (await cellOf(Number(played.id))).marks!.offline).toBe(true);
      const kept = (): Promise<boolean> =>
        page.evaluate(async () => navigator.serviceWorker.controller !== null);
      await expect.poll(kept, { timeout: 30000 }).toBe(true);

      await own.server.close();
      await page.reload();
      await page.waitForFunction(() => window.__game?.scene() === 'main', null, { timeout: 30000 });
      const offline = await digitCells();
      const marked = offline.filter((c) => c.marks!.offline).map((c) => c.id);
      expect(marked).toEqual([played.id]);
      await page.mouse.click(...center(offline.find((c) => c.id === played.id)!.box));
      await page.waitForFunction(() => window.__game!.scene() === 'digit', null, { timeout: 30000 });
      expect((await digitReady(page)).filled).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await own.close().catch(() => {});
    }
  });

  /** The touch targets of the screen now, each with its size in CSS pixels. */
  async function targets(): Promise<TouchTarget[]> {
    await page.waitForTimeout(700);
    return page.evaluate(() => window.__game!.touchTargets());
  }

  const small = (list: TouchTarget[]): string[] =>
    list.filter((t) => t.width < 44 || t.height < 44).map((t) => `${t.path} ${t.width}×${t.height}`);

  it('every touch target of the main view, my works and the settings is at least 44 × 44 px on a phone', async () => {
    await open(PHONE);
    await tapText(page, '同意');
    const table: Record<string, TouchTarget[]> = {};
    await digitCells();
    table.catalogue = await targets();
    await tapNode(page, 'main_view/bottom/tabs/tab_3');
    table['my works'] = await targets();
    await tapNode(page, 'main_view/page_view/mask/content/me_page/scroll/content/setting');
    await page.waitForFunction(() => window.__game!.scene() === 'setting', null, { timeout: 30000 });
    table.settings = await targets();
    for (const [screen, list] of Object.entries(table)) {
      console.log(
        `${screen}: ${list.map((t) => `${t.path} ${Math.round(t.width)}×${Math.round(t.height)}`).join('; ')}`,
      );
      expect(list.length, screen).toBeGreaterThan(2);
      expect(small(list), screen).toEqual([]);
    }
    expect(errors).toEqual([]);
  });
});
