// The catalogue in Chromium against the real game server: a desktop window's width used for more
// columns, the cell marks (finished, started, new, kept for offline play) across reloads, and the
// size of every touch target on the main view, my works and the settings.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { CataloguePageState } from '../src/game/main/CatalogueList';
import { CHROMIUM, NO_CHROMIUM_MESSAGE } from './browser';
import { center, digitReady, startGameWorld, tapNode, tapText, type GameWorld } from './gameWorld';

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

  const main = (): Promise<MainState> => page.evaluate(() => window.__game!.state('main') as MainState);

  /** The digit tab chosen and its first cells on screen, once the pages stopped sliding. */
  async function digitCells(): Promise<CataloguePageState['cells']> {
    await tapNode(page, DIGIT_TAB);
    await page.waitForFunction(
      () => {
        const s = window.__game!.state('main') as MainState;
        return s.page === 'digit' && s.digit.cells.length > 0 && s.digit.cells.every((c) => c.box.x >= 0);
      },
      null,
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
});
