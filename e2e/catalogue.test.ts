// The catalogue in Chromium against the real game server: a desktop window's width used for more
// columns, the cell marks (finished, started, new, kept for offline play) across reloads, and the
// size of every touch target on the main view, my works and the settings.
import { describe, expect, it } from 'vitest';
import type { CataloguePageState } from '../src/game/main/CatalogueList';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import type { TouchTarget } from '../src/web/testHook';
import { CHROMIUM, NO_CHROMIUM_MESSAGE } from './browser';
import { center, digitReady, fillLargestArea, type MainState } from './gameWorld';
import { TapPainter } from './paintByTaps';
import { useGameWorld, type GameTest } from './useGameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const DIGIT_TAB = 'main_view/bottom/tabs/tab_1';

type Cell = CataloguePageState['cells'][number];

/** The catalogue as the tests read it, on the test's page. */
function catalogueView(game: GameTest) {
  /** Taps a category tab, first dragging the strip to the left while the title is out of sight. */
  async function tapTab(name: string): Promise<void> {
    const width = game.page.viewportSize()!.width;
    for (let i = 0; i < 6; i++) {
      await game.page.waitForFunction((t) => window.__game!.findText(t) !== null, name, { timeout: 30000 });
      const b = (await game.page.evaluate((t) => window.__game!.findText(t), name))!;
      if (b.x >= 0 && b.x + b.width <= width) break;
      const y = b.y + b.height / 2;
      await game.page.mouse.move(width * 0.8, y);
      await game.page.mouse.down();
      await game.page.mouse.move(width * 0.2, y, { steps: 8 });
      await game.page.mouse.up();
      await game.page.waitForTimeout(1000); // the strip coasts to a stop
    }
    await game.tapText(name);
  }

  const main = (): Promise<MainState> => game.state('main');

  /** The digit tab chosen (and the category `tab`) and its cells on screen, once still. */
  async function digitCells(tab?: { id: number; name: string }): Promise<CataloguePageState['cells']> {
    await game.tapNode(DIGIT_TAB);
    if (tab !== undefined) {
      await game.page.waitForFunction(
        () => (window.__game!.state('main') as MainState).digit.cells.length > 0,
      );
      await tapTab(tab.name);
    }
    await game.page.waitForFunction(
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
    await game.page.waitForTimeout(700);
    return (await main()).digit.cells;
  }

  /** Columns the cells on screen stand in. */
  const columns = (cells: CataloguePageState['cells']): number =>
    new Set(cells.map((c) => Math.round(c.box.x))).size;
  const canvasWidth = (): Promise<number> =>
    game.page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().width);

  /** The digit cell of picture `id`, once it is on screen with its marks. */
  async function cellOf(id: number): Promise<Cell> {
    await game.page.waitForFunction(
      (pid) => (window.__game!.state('main') as MainState).digit.cells.some((c) => c.id === pid && c.marks),
      id,
      { timeout: 30000 },
    );
    return (await main()).digit.cells.find((c) => c.id === id)!;
  }

  return { main, digitCells, columns, canvasWidth, cellOf };
}

describe.skipIf(!CHROMIUM)('catalogue in Chromium', () => {
  const game = useGameWorld(
    'catalogue',
    { limit: 12, modes: ['digit', 'creative'], threads: 2 },
    { context: null },
  );
  const { main, digitCells, columns, canvasWidth, cellOf } = catalogueView(game);
  const { backToMain } = game;

  async function open(size: { width: number; height: number }): Promise<void> {
    await game.newPage({ viewport: size, deviceScaleFactor: 1, hasTouch: size.width < size.height });
    await game.openMain();
  }

  it('a desktop window shows more catalogue columns than a phone; a picture opens in the phone column', async () => {
    await open(PHONE);
    await game.tapText('同意');
    const phone = await digitCells();
    expect(columns(phone)).toBe(2);
    expect((await main()).digit.columns).toBe(2);
    await open(DESKTOP);
    await game.tapText('同意');
    const desktop = await digitCells();
    expect(await canvasWidth()).toBe(DESKTOP.width);
    // The phone column's scale (800 px for 1600 units): cells as large as there, seven across, so
    // the first category's pictures stand in one row.
    expect((await main()).digit.columns).toBe(7);
    expect(desktop[0]!.box.width).toBeCloseTo(150, 0);
    expect(columns(desktop)).toBe(Math.min(7, desktop.length));
    expect(new Set(desktop.map((c) => c.box.y)).size).toBe(Math.ceil(desktop.length / 7));

    // The painter keeps its phone column, and the catalogue its width once back.
    await game.page.mouse.click(...center(desktop[0]!.box));
    await game.sceneIs('digit');
    await digitReady(game.page);
    expect(await canvasWidth()).toBe(360);
    await game.backToMain();
    expect(await canvasWidth()).toBe(DESKTOP.width);
    expect((await main()).digit.columns).toBe(7);
    expect(game.errors).toEqual([]);
  });

  /** The category tab that holds the picture of fewest areas. */
  function smallestTab(): { id: number; name: string } {
    const digit = game.world.catalogue.digit;
    const p = [...digit.pictures].sort((a, b) => a.totalLength - b.totalLength)[0]!;
    return digit.categories.find((c) => c.id === p.albumId)!;
  }

  it('a finished picture shows its tick and a started one its progress, after a reload too', async () => {
    const tab = smallestTab();
    await open(PHONE);
    await game.tapText('同意');
    // The picture of fewest areas among those on screen is painted to the end.
    const shown = await digitCells(tab);
    const areas = (id: Cell['id']): number =>
      game.world.catalogue.digit.pictures.find((p) => p.id === Number(id))!.totalLength;
    const smallCell = [...shown].sort((a, b) => areas(a.id) - areas(b.id))[0]!;
    const small = { id: Number(smallCell.id), total: areas(smallCell.id) };
    const other = shown.find((c) => c.id !== small.id)!;
    expect((await cellOf(small.id)).marks!.state).toBe('fresh');

    // A few taps start another picture of the tab.
    await game.page.mouse.click(...center(other.box));
    await game.sceneIs('digit');
    await fillLargestArea(game.page);
    await backToMain();

    // The smallest one painted to the end by real taps.
    await game.page.mouse.click(...center((await cellOf(small.id)).box));
    await game.sceneIs('digit');
    await digitReady(game.page);
    await new TapPainter(game.page, await game.context.newCDPSession(game.page)).paintEverything();
    await game.page.waitForFunction(
      () => (window.__game!.state('digit') as DigitState).completedShown,
      null,
      { timeout: 15000 },
    );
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

    await game.page.reload();
    await game.sceneIs('main');
    await digitCells(tab);
    expect((await marksOf()).map((m) => m!.state)).toEqual(['finished', 'started']);
    expect(game.errors).toEqual([]);
  }, 300000);

  /** The touch targets of the screen now, each with its size in CSS pixels. */
  async function targets(): Promise<TouchTarget[]> {
    await game.page.waitForTimeout(700);
    return game.page.evaluate(() => window.__game!.touchTargets());
  }

  const small = (list: TouchTarget[]): string[] =>
    list.filter((t) => t.width < 44 || t.height < 44).map((t) => `${t.path} ${t.width}×${t.height}`);

  it('every touch target of the main view, my works and the settings is at least 44 × 44 px on a phone', async () => {
    await open(PHONE);
    await game.tapText('同意');
    const table: Record<string, TouchTarget[]> = {};
    await digitCells();
    table.catalogue = await targets();
    await game.tapNode('main_view/bottom/tabs/tab_3');
    table['my works'] = await targets();
    await game.tapNode('main_view/page_view/mask/content/me_page/scroll/content/setting');
    await game.sceneIs('setting');
    table.settings = await targets();
    for (const [screen, list] of Object.entries(table)) {
      console.log(
        `${screen}: ${list.map((t) => `${t.path} ${Math.round(t.width)}×${Math.round(t.height)}`).join('; ')}`,
      );
      expect(list.length, screen).toBeGreaterThan(2);
      expect(small(list), screen).toEqual([]);
    }
    expect(game.errors).toEqual([]);
  });
});

describe.skipIf(!CHROMIUM)('catalogue offline in Chromium', () => {
  const game = useGameWorld(
    'catalogue-offline',
    { limit: 3, modes: ['digit'], threads: 0 },
    { context: { viewport: PHONE, hasTouch: true } },
  );
  const { digitCells, cellOf } = catalogueView(game);
  const { backToMain } = game;

  it('after playing a picture, a reload offline marks it as kept and opens it', async () => {
    await game.openMain();
    await game.tapText('同意');
    const cells = await digitCells();
    expect(cells.some((c) => c.marks!.offline)).toBe(false);
    const played = cells[0]!;
    await game.page.mouse.click(...center(played.box));
    await game.sceneIs('digit');
    await fillLargestArea(game.page);
    await backToMain();
    await expect.poll(async () => (await cellOf(Number(played.id))).marks!.offline).toBe(true);
    const kept = (): Promise<boolean> =>
      game.page.evaluate(async () => navigator.serviceWorker.controller !== null);
    await expect.poll(kept, { timeout: 30000 }).toBe(true);

    await game.world.server.close();
    await game.page.reload();
    await game.sceneIs('main');
    const offline = await digitCells();
    const marked = offline.filter((c) => c.marks!.offline).map((c) => c.id);
    expect(marked).toEqual([played.id]);
    await game.page.mouse.click(...center(offline.find((c) => c.id === played.id)!.box));
    await game.sceneIs('digit');
    expect((await digitReady(game.page)).filled).toBe(1);
    expect(game.errors).toEqual([]);
  });
});
