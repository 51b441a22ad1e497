/*
 * Drives the catalogue pages through the main screen with taps, scrolling, frame sizes and
 * scripted server answers, then checks the rows, the footer, the overlay and the requests sent.
 * The tests share `kit`, which the helpers read, so a test has to assign it before calling them.
 * The usual order is to start the kit, set the answers, frame size or network, load the main
 * screen, and then choose a tab, because loading already sends requests and builds the layout.
 * Most tests look at the digit page, which loads nothing until its tab is chosen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Label, view } from '../../engine';
import { SCENE_UNAVAILABLE_TEXT } from '../play/openScene';
import type { PlayRequest } from '../play/openPlay';
import type { CataloguePageState } from './CatalogueList';
import {
  catalogueAnswer,
  listAnswer,
  loadMain,
  registerStandInPlay,
  restartGame,
  SMALL_CATALOGUE,
  startKit,
  type ApiCall,
  type FakeCatalogue,
  type MainKit,
} from './testing/mainTestKit';
import { MainView } from './MainView';
import type { CssBox } from './pageBoxes';

const PAGES = 'main_view/page_view/mask/content';
const LIST = 'digit_image/get_list';
const CATEGORIES = 'category/get_category';

let kit: MainKit;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function mainView(): MainView {
  return MainView.find()!;
}

/**
 * Takes a fresh snapshot at every call, from the main view that exists at that moment, so a state
 * read before a tap or a flush does not follow later changes.
 */
function digitState(): CataloguePageState {
  return mainView().digitDrawList!.testState();
}

/** Chooses a bottom tab and waits for the pages to slide. */
async function chooseTab(index: number): Promise<void> {
  kit.driver.tapNode(`main_view/bottom/tabs/tab_${index}`);
  await kit.flush(4);
  kit.driver.step(600);
  await kit.flush(2);
}

/** Taps the middle of a box given in CSS pixels of the 720 × 1600 test frame. */
function tapBox(b: CssBox): void {
  // Boxes measure y from the top, while the driver's taps measure it from the bottom. A 300 × 300
  // cell at (40, 170) is tapped at x = 190, y = 1600 − 320 = 1280. In a frame of another height
  // the result would miss.
  kit.driver.tap(b.x + b.width / 2, 1600 - (b.y + b.height / 2));
}

function catalogue(count: (mode: string, albumId: number) => number): FakeCatalogue {
  return { ...SMALL_CATALOGUE, count };
}

/**
 * Null stands for a footer that is missing as well as for one that is hidden.
 */
function footerText(): string | null {
  const footer = kit.driver.node(`${PAGES}/digit_page/list/content/load_more`);
  return footer?.active ? footer.getComponent(Label)!.string : null;
}

function overlay(): 'loading' | 'error' | 'hidden' {
  const base = `${PAGES}/digit_page/load_view`;
  // The error is looked at first, so it wins if both nodes are active.
  if (kit.driver.node(`${base}/error`)?.active) return 'error';
  if (kit.driver.node(`${base}/loading`)?.active) return 'loading';
  return 'hidden';
}

async function scrollToEnd(): Promise<void> {
  // Reaching the end is what asks for the next page; the flush lets its answer arrive before the
  // caller looks.
  mainView().digitDrawList!.tableView!.scrollView!.scrollToBottom();
  await kit.flush(3);
}

describe('first page', () => {
  it('loads the categories, then twenty pictures of the first one, with the first-cache mode', async () => {
    kit = startKit(catalogue(() => 45));
    await loadMain(kit);
    expect(kit.callsTo(LIST)).toHaveLength(0); // the digit page waits for its tab
    await chooseTab(1);
    // Type 2 belongs to the creative page, which loads with the main screen; type 1 is asked for
    // once the digit tab is chosen.
    expect(kit.callsTo(CATEGORIES).map((c) => c.params.get('type'))).toEqual(['2', '1']);
    const [first] = kit.callsTo(LIST);
    expect(['page', 'no', 'albumId'].map((k) => first!.params.get(k))).toEqual(['0', '20', '1']);
    const s = digitState();
    expect(s.tabs).toEqual(['表情', '动物']);
    // The category holds 45 pictures, but one page brings 20. Ids in the fake catalogue start at
    // 1000 times the album id, so album 1 gives 1000 to 1019 here.
    expect(s.ids).toEqual(Array.from({ length: 20 }, (_, i) => 1000 + i));
    // Two columns of 300 with equal gaps of (720 − 600) / 3 = 40, rows 10 apart below the tab bar.
    expect(s.cells.slice(0, 3).map((c) => [c.id, c.box.x, c.box.y])).toEqual([
      [1000, 40, 170],
      [1001, 380, 170],
      [1002, 40, 480],
    ]);
    expect(overlay()).toBe('hidden');
    expect(s.albumId).toBe(1);
    // Every cell on screen shows its cover, none the placeholder.
    expect(s.cells.length).toBeGreaterThan(4);
    expect(s.cells.every((c) => c.drawn)).toBe(true);
  });

  it('completes digit records with their package, cover and file paths', async () => {
    kit = startKit();
    await loadMain(kit);
    await chooseTab(1);
    const { DigitDrawList } = await import('./DigitDrawList');
    const r = DigitDrawList.listData[0]!;
    expect(r.zip).toBe('http://cdn.test/content/digit/1000/1000.zip');
    expect(r.coverUrl).toBe('http://cdn.test/content/digit/1000/cover.png');
    // The part of the path before this depends on the host, so just its end is compared.
    expect(r.areaPath.endsWith('digit/file/1000/img.are')).toBe(true);
  });
});

describe('window width', () => {
  // Cells in one column share their x, so the number of distinct x values is the number of
  // columns, even when the last row is not full.
  const columnsOf = (s: CataloguePageState): number => new Set(s.cells.map((c) => c.box.x)).size;

  // The frame is the canvas in CSS pixels; a landscape window gives the catalogue its whole width at
  // the phone column's scale (800 px high: 0.5 px a unit, 2560 units across 1280 px).
  it.each([
    { frame: [360, 800], digit: 2, creative: 1 },
    { frame: [1280, 800], digit: 7, creative: 3 },
    { frame: [1920, 1080], digit: 7, creative: 3 },
  ])('a $frame.0 × $frame.1 frame: $digit digit columns, $creative creative', async (c) => {
    kit = startKit(catalogue(() => 45));
    // The size has to be set before the main screen loads, because the columns are laid out for
    // the width found then.
    view.setFrameSize(c.frame[0]!, c.frame[1]!);
    await loadMain(kit);
    const creative = mainView().creativeImageList!.testState();
    expect(columnsOf(creative)).toBe(c.creative);
    await chooseTab(1);
    const digit = digitState();
    // At 1920 × 1080 a unit is 1080 / 1600 = 0.675 px, so the width is about 2844 units and holds
    // seven columns of 360, no more than the 2560 units of the 1280 × 800 frame.
    expect(columnsOf(digit)).toBe(c.digit);
    // Cells keep the phone's size on screen, with equal gaps at both edges.
    const first = digit.cells[0]!;
    const last = digit.cells[c.digit - 1]!;
    // A cell is 300 units wide: 150 px in a frame 800 px high, 202.5 px in one 1080 px high.
    expect(first.box.width).toBeCloseTo((300 * c.frame[1]!) / 1600, 5);
    expect(first.box.x).toBeCloseTo(c.frame[0]! - (last.box.x + last.box.width), 5);
  });
});

describe('a window that changes its width', () => {
  it('lays the catalogue out again for the new width, on the same tab, with the same rows', async () => {
    kit = startKit(catalogue(() => 45));
    view.setFrameSize(1280, 800);
    await loadMain(kit);
    await chooseTab(1);
    const before = mainView();
    expect(digitState().columns).toBe(7);
    const ids = digitState().ids;
    // 1920 px at 0.5 px a unit: 3840 units, ten columns of 360.
    view.setFrameSize(1920, 800);
    kit.driver.step(100);
    // Setting the same size a second time, with a step in between, must still end in one correct
    // layout.
    view.setFrameSize(1920, 800);
    await kit.flush(4);
    kit.driver.step(400);
    await kit.flush(6);
    kit.driver.step(600);
    await kit.flush(2);
    // A new width replaces the whole main view, so references taken before the resize, such as
    // `before`, no longer belong to the view on screen.
    expect(mainView()).not.toBe(before);
    expect(mainView().currentPage()).toBe('digit');
    expect(digitState().columns).toBe(10);
    expect(digitState().ids).toEqual(ids);
  });

  it('a phone whose height changes keeps its view', async () => {
    kit = startKit();
    view.setFrameSize(360, 800);
    await loadMain(kit);
    const before = mainView();
    view.setFrameSize(360, 700);
    kit.driver.step(400);
    await kit.flush(2);
    // The same instance shows that a change of height alone does not rebuild the view.
    expect(mainView()).toBe(before);
  });
});

describe('paging', () => {
  it('a category of exactly 20 pictures: the next page is empty, adds no row and ends paging', async () => {
    kit = startKit(catalogue(() => 20));
    await loadMain(kit);
    await chooseTab(1);
    expect(digitState().ids).toHaveLength(20);
    expect(footerText()).toBeNull();
    await scrollToEnd();
    // A full first page cannot tell that the category is finished, so page 1 has to be asked for;
    // its empty answer is what ends paging.
    expect(kit.callsTo(LIST).map((c) => c.params.get('page'))).toEqual(['0', '1']);
    expect(digitState().ids).toHaveLength(20);
    expect(footerText()).toBe('没有更多了。');
    mainView().digitDrawList!.tableView!.scrollView!.scrollToTop();
    await kit.flush(2);
    await scrollToEnd();
    // Still two requests: once paging has ended, reaching the bottom again sends nothing.
    expect(kit.callsTo(LIST)).toHaveLength(2);
  });

  it('a later page that fails shows the footer error; a tap on it asks for the same page again', async () => {
    kit = startKit(catalogue(() => 25));
    let failNext = false;
    kit.answer = (call) => {
      // `failNext` turns true when the failure is served, so the first request for page 1 fails
      // and the repeated one gets the real answer.
      if (call.path === LIST && call.params.get('page') === '1' && !failNext) {
        failNext = true;
        return { fail: 'network' };
      }
      return catalogueAnswer(
        call,
        catalogue(() => 25),
      );
    };
    await loadMain(kit);
    await chooseTab(1);
    await scrollToEnd();
    expect(footerText()).toBe('加载失败，请点击重试');
    // The 20 rows already loaded stay usable, so the failure shows in the footer and not over the
    // page.
    expect(overlay()).toBe('hidden');
    kit.driver.tapNode(`${PAGES}/digit_page/list/content/load_more`);
    await kit.flush(3);
    expect(kit.callsTo(LIST).map((c) => c.params.get('page'))).toEqual(['0', '1', '1']);
    expect(digitState().ids).toHaveLength(25);
    // Page 1 brings 5 pictures, fewer than the 20 asked for, which ends paging without a request
    // for page 2.
    expect(footerText()).toBe('没有更多了。');
  });
});

describe('tabs', () => {
  it('switching tabs cancels the request in flight: only the new category is shown', async () => {
    kit = startKit();
    const held: ApiCall[] = [];
    kit.answer = (call) => {
      if (call.path === LIST && call.params.get('albumId') === '1') {
        held.push(call);
        // Returning undefined leaves the request unanswered, so it is still in flight when the tab
        // changes.
        return undefined;
      }
      return catalogueAnswer(call, SMALL_CATALOGUE);
    };
    await loadMain(kit);
    await chooseTab(1);
    expect(held).toHaveLength(1);
    expect(overlay()).toBe('loading');
    kit.driver.tapNode(`${PAGES}/digit_page/tab_bar/tab_content/tabs/1`);
    await kit.flush(3);
    expect(held[0]!.exchange.aborted).toBe(true);
    // Answers the aborted request late: the pictures of album 1 must not replace or join the rows
    // of album 2.
    held[0]!.exchange.respond(200, listAnswer('digit', 1, 0, 20, 5));
    await kit.flush(3);
    expect(digitState().ids).toEqual([2000, 2001, 2002]);
    expect(digitState().albumId).toBe(2);
  });
});

describe('opening a picture', () => {
  it('two quick taps open the scene once, with the record of the second tap', async () => {
    kit = startKit();
    const opened: (PlayRequest | null)[] = [];
    registerStandInPlay('digit', (request) => opened.push(request));
    await loadMain(kit);
    await chooseTab(1);
    const [a, b] = digitState().cells;
    tapBox(a!.box);
    // No flush between the taps, so the second one lands before the scene change asked by the
    // first has happened.
    tapBox(b!.box);
    await kit.flush(3);
    expect(opened.map((r) => [r?.mode, (r?.record as { id?: number }).id, r?.fromHistory])).toEqual([
      ['digit', 1001, false],
    ]);
    expect(director.getScene()!.name).toBe('digit');
    // The main view outlives the scene change and is hidden rather than destroyed.
    expect(kit.driver.node('main_view')!.active).toBe(false);
  });

  it('a mode whose scene is missing shows a toast and can be tapped again', async () => {
    kit = startKit();
    await loadMain(kit);
    await chooseTab(2);
    const pixel = mainView().pixelImageList!;
    const [cell] = pixel.testState().cells;
    tapBox(cell!.box);
    await kit.flush(3);
    expect(kit.driver.findLabel(SCENE_UNAVAILABLE_TEXT)).not.toBeNull();
    expect(director.getScene()!.name).toBe('main');
    const [, other] = pixel.testState().cells;
    tapBox(other!.box);
    await kit.flush(3);
    // The second toast proves that the failed opening did not leave the page ignoring further
    // taps.
    expect(kit.driver.node('Canvas')!.children.filter((n) => n.name === 'toast')).toHaveLength(2);
    expect(director.getScene()!.name).toBe('main');
  });
});

describe('offline', () => {
  it('shows the cached categories and first page, even when they are older than the cache time', async () => {
    kit = startKit();
    await loadMain(kit);
    await chooseTab(1);
    const online = digitState().ids;
    expect(online).toHaveLength(5);
    kit.host.network = 'none';
    kit.t.clock.advanceSeconds(7 * 3600);
    // The restart drops what the classes hold in memory, so the rows shown afterwards have to come
    // from storage. The kit needs the new driver, since the helpers tap and step through it.
    kit.driver = restartGame();
    const sent = kit.t.http.exchanges.length;
    await loadMain(kit);
    await chooseTab(1);
    // Offline, the pages do not even try to send a request.
    expect(kit.t.http.exchanges.length).toBe(sent);
    expect(digitState().ids).toEqual(online);
    expect(digitState().tabs).toEqual(['表情', '动物']);
    expect(overlay()).toBe('hidden');
  });

  it('without a cached copy the overlay shows its error; retry asks again', async () => {
    kit = startKit();
    kit.host.network = 'none';
    await loadMain(kit);
    await chooseTab(1);
    expect(overlay()).toBe('error');
    // The network has to be back before the tap, or the retry would fail like the first load.
    kit.host.network = 'wifi';
    kit.driver.tapNode(`${PAGES}/digit_page/load_view/error/retry`);
    await kit.flush(4);
    expect(digitState().ids).toHaveLength(5);
    expect(overlay()).toBe('hidden');
  });
});

describe('bad answers show the error state with retry', () => {
  const bad = (path: string, body: string) => ({ path, body });
  it.each([
    { name: 'categories not JSON', ...bad(CATEGORIES, '<html>busy</html>') },
    { name: 'categories without data', ...bad(CATEGORIES, '{"code":0}') },
    { name: 'no categories', ...bad(CATEGORIES, '{"code":0,"data":[]}') },
    { name: 'categories not a list', ...bad(CATEGORIES, '{"code":0,"data":{"list":[]}}') },
    { name: 'list not JSON', ...bad(LIST, 'oops') },
    { name: 'list without data', ...bad(LIST, '{"code":1,"msg":"x"}') },
    { name: 'list not an array', ...bad(LIST, '{"code":0,"data":{"baseUrl":"http://c/","list":{"id":1}}}') },
    { name: 'digit list without baseUrl', ...bad(LIST, '{"code":0,"data":{"list":[{"id":1}]}}') },
  ])('$name', async ({ path, body }) => {
    kit = startKit();
    let served = 0;
    kit.answer = (call) => {
      // `served` is raised just for calls that pass the two checks before it, so the creative
      // page's category request (type 2) does not use up the one bad answer meant for the digit
      // page.
      if (call.path === path && call.params.get('type') !== '2' && served++ === 0)
        return { status: 200, body };
      return catalogueAnswer(call, SMALL_CATALOGUE);
    };
    await loadMain(kit);
    await chooseTab(1);
    expect(overlay()).toBe('error');
    expect(digitState().ids).toEqual([]);
    // The bad copy is not served from the cache: the retry reaches the server.
    kit.driver.tapNode(`${PAGES}/digit_page/load_view/error/retry`);
    await kit.flush(4);
    expect(kit.callsTo(path).filter((c) => c.params.get('type') !== '2')).toHaveLength(2);
    expect(overlay()).toBe('hidden');
    expect(digitState().ids).toEqual([1000, 1001, 1002, 1003, 1004]);
  });
});
