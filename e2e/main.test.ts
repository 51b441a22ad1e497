// The main view in Chromium against the real game server and a small catalogue made by the content
// tool: the first visit (consent, then the main view), the digit page's cells drawn, a tap that opens
// the digit scene, one area filled, and back to the main view with that cell showing the progress.
import { decode } from 'fast-png';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { CataloguePageState } from '../src/game/main/CatalogueList';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, phoneContext, waitFrames } from './browser';
import {
  center,
  fillLargestArea,
  startGameWorld,
  tapNode as tapNodeIn,
  tapText as tapTextIn,
  type Box,
  type GameWorld,
} from './gameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

interface MainState {
  tab: number;
  page: string;
  digit: CataloguePageState;
  creative: CataloguePageState;
  user: { id: number | string; name: string } | null;
}

describe.skipIf(!CHROMIUM)('main view in Chromium', () => {
  let world: GameWorld;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    world = await startGameWorld('main', { limit: 3, threads: 2 });
  });
  afterAll(async () => {
    await world?.close();
  });
  beforeEach(async () => {
    context = await phoneContext(world.browser);
    page = await context.newPage();
    errors.length = 0;
    page.on('pageerror', (e) => errors.push(String(e)));
  });
  afterEach(async () => {
    await context?.close();
  });

  const main = (): Promise<MainState> => page.evaluate(() => window.__game!.state('main') as MainState);
  const tapText = (text: string): Promise<void> => tapTextIn(page, text);
  // The bottom tabs share their texts with my works' titles: tap them by node path.
  const tapNode = (nodePath: string): Promise<void> => tapNodeIn(page, nodePath);

  /** Distinct colors (sampled) inside a box of the page: a drawn picture has many, a placeholder few. */
  async function colorsIn(b: Box): Promise<{ count: number; sample: number[] }> {
    await waitFrames(page, 2);
    const png = decode(await page.screenshot({ clip: b }));
    const seen = new Set<number>();
    const sample: number[] = [];
    for (let i = 0; i < png.data.length; i += png.channels * 13) {
      const c = (png.data[i]! << 16) | (png.data[i + 1]! << 8) | png.data[i + 2]!;
      seen.add(c);
      sample.push(c);
    }
    return { count: seen.size, sample };
  }

  async function openMain(): Promise<void> {
    await page.goto(`${world.server.url}?e2e=1`);
    await page.waitForFunction(() => window.__game?.scene() === 'main', null, { timeout: 30000 });
  }

  /** The digit tab chosen and its first cells drawn with their pictures. */
  async function digitCells(): Promise<CataloguePageState['cells']> {
    await page.waitForFunction(
      () => {
        const s = window.__game!.state('main') as MainState;
        return s.page === 'digit' && s.digit.cells.length > 0;
      },
      null,
      { timeout: 30000 },
    );
    await page.waitForTimeout(700); // the pages slide for 0.5 s
    return (await main()).digit.cells;
  }

  it('first visit: consent, the main view, the digit cells drawn; a tap opens the picture and back shows its progress', async () => {
    await openMain();
    // The browser asks for consent first.
    await tapText('同意');
    const first = await main();
    expect([first.tab, first.page]).toEqual([0, 'creative']);
    await page.waitForFunction(
      () => (window.__game!.state('main') as MainState).creative.cells.length > 0,
      null,
      {
        timeout: 30000,
      },
    );

    await tapNode('main_view/bottom/tabs/tab_1');
    const cells = await digitCells();
    const cell = cells[0]!;
    // Two columns of 300 design units on a 360-px page: cells 150 px wide with equal gaps of 20 px.
    expect(cell.box.width).toBeCloseTo(150, 0);
    expect(cell.box.x).toBeCloseTo(20, 0);
    await page.waitForFunction(
      (id) => (window.__game!.state('main') as MainState).digit.cells.some((c) => c.id === id && c.drawn),
      cell.id,
      { timeout: 30000 },
    );
    const cover = await colorsIn(cell.box);
    expect(cover.count).toBeGreaterThan(20);

    // A real tap on the cell opens its picture.
    await page.mouse.click(...center(cell.box));
    await page.waitForFunction(() => window.__game!.scene() === 'digit', null, { timeout: 30000 });
    await fillLargestArea(page);

    // Back: the main view again, on the digit tab, and the cell redrawn from the progress image.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.__game!.scene() === 'main', null, { timeout: 30000 });
    const back = await main();
    expect(back.page).toBe('digit');
    const again = back.digit.cells.find((c) => c.id === cell.id)!;
    expect(again.box).toEqual(cell.box);
    let progress = await colorsIn(again.box);
    for (let i = 0; i < 20 && progress.sample.join() === cover.sample.join(); i++) {
      await page.waitForTimeout(250);
      progress = await colorsIn(again.box);
    }
    expect(progress.sample).not.toEqual(cover.sample);
    expect(errors).toEqual([]);
  });

  it('the back key on the main screen asks whether to quit; a second back closes the question', async () => {
    await openMain();
    await tapText('同意');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.__game!.findText('是否要退出游戏？') !== null, null, {
      timeout: 10000,
    });
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.__game!.findText('是否要退出游戏？') === null, null, {
      timeout: 10000,
    });
    expect(await page.evaluate(() => window.__game!.scene())).toBe('main');
    expect(errors).toEqual([]);
  });
});
