// The main view in Chromium against the real game server and a small catalogue made by the content
// tool: the first visit (consent, then the main view), the digit page's cells drawn, a tap that opens
// the digit scene, one area filled, and back to the main view with that cell showing the progress.
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import type { CataloguePageState } from '../src/game/main/CatalogueList';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, waitFrames } from './browser';
import { center, fillLargestArea, type Box, type MainState } from './gameWorld';
import { useGameWorld } from './useGameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

describe.skipIf(!CHROMIUM)('main view in Chromium', () => {
  const game = useGameWorld('main', { limit: 3, threads: 2 });
  const main = (): Promise<MainState> => game.state('main');
  // The bottom tabs share their texts with my works' titles: tap them by node path.
  const { tapText, tapNode } = game;

  /** Distinct colors (sampled) inside a box of the page: a drawn picture has many, a placeholder few. */
  async function colorsIn(b: Box): Promise<{ count: number; sample: number[] }> {
    await waitFrames(game.page, 2);
    const png = decode(await game.page.screenshot({ clip: b }));
    const seen = new Set<number>();
    const sample: number[] = [];
    for (let i = 0; i < png.data.length; i += png.channels * 13) {
      const c = (png.data[i]! << 16) | (png.data[i + 1]! << 8) | png.data[i + 2]!;
      seen.add(c);
      sample.push(c);
    }
    return { count: seen.size, sample };
  }

  /** The digit tab chosen and its first cells drawn with their pictures. */
  async function digitCells(): Promise<CataloguePageState['cells']> {
    await game.page.waitForFunction(
      () => {
        const s = window.__game!.state('main') as MainState;
        return s.page === 'digit' && s.digit.cells.length > 0;
      },
      null,
      { timeout: 30000 },
    );
    await game.page.waitForTimeout(700); // the pages slide for 0.5 s
    return (await main()).digit.cells;
  }

  it('first visit: consent, the main view, the digit cells drawn; a tap opens the picture and back shows its progress', async () => {
    await game.openMain();
    // The browser asks for consent first.
    await tapText('同意');
    const first = await main();
    expect([first.tab, first.page]).toEqual([0, 'creative']);
    await game.page.waitForFunction(
      () => (window.__game!.state('main') as MainState).creative.cells.length > 0,
      null,
      { timeout: 30000 },
    );

    await tapNode('main_view/bottom/tabs/tab_1');
    const cells = await digitCells();
    const cell = cells[0]!;
    // Two columns of 300 design units on a 360-px page: cells 150 px wide with equal gaps of 20 px.
    expect(cell.box.width).toBeCloseTo(150, 0);
    expect(cell.box.x).toBeCloseTo(20, 0);
    await game.page.waitForFunction(
      (id) => (window.__game!.state('main') as MainState).digit.cells.some((c) => c.id === id && c.drawn),
      cell.id,
      { timeout: 30000 },
    );
    const cover = await colorsIn(cell.box);
    expect(cover.count).toBeGreaterThan(20);

    // A real tap on the cell opens its picture.
    await game.page.mouse.click(...center(cell.box));
    await game.sceneIs('digit');
    await fillLargestArea(game.page);

    // Back: the main view again, on the digit tab, and the cell redrawn from the progress image.
    await game.backToMain();
    const back = await main();
    expect(back.page).toBe('digit');
    const again = back.digit.cells.find((c) => c.id === cell.id)!;
    expect(again.box).toEqual(cell.box);
    let progress = await colorsIn(again.box);
    for (let i = 0; i < 20 && progress.sample.join() === cover.sample.join(); i++) {
      await game.page.waitForTimeout(250);
      progress = await colorsIn(again.box);
    }
    expect(progress.sample).not.toEqual(cover.sample);
    expect(game.errors).toEqual([]);
  });

  it('the back key on the main screen asks whether to quit; a second back closes the question', async () => {
    await game.openMain();
    await tapText('同意');
    await game.page.keyboard.press('Escape');
    await game.page.waitForFunction(() => window.__game!.findText('是否要退出游戏？') !== null, null, {
      timeout: 10000,
    });
    await game.page.keyboard.press('Escape');
    await game.page.waitForFunction(() => window.__game!.findText('是否要退出游戏？') === null, null, {
      timeout: 10000,
    });
    expect(await game.page.evaluate(() => window.__game!.scene())).toBe('main');
    expect(game.errors).toEqual([]);
  });
});
