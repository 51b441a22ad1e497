/*
 * Drives the persistent main view through a test kit: taps, back keys, time steps and scene loads
 * go in, and requests, node states and calls to a mocked my works page are checked. Each test gets
 * a fresh kit and fresh mocks before it runs. A build variant or another host must be set up
 * before `loadMain`, because the view is built there. Tabs are chosen and spies put on the view
 * only after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Label, Node, Sprite } from '../../engine';
import { readTestState } from '../../engine/testState';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { FileUtils } from '../utils/FileUtils';
import { ImageLoader } from '../utils/ImageLoader';
import { Utils } from '../utils/Utils';
import { MainView2 } from '../main2/MainView2';
import { MainView3 } from '../main2/MainView3';
import { Item } from '../widget/Item';
import { setMyWorksBuilder } from './mainLayout';
import {
  CREATIVE_VARIANT,
  DIGIT_VARIANT,
  MAIN_VARIANT,
  mainViewShowAction,
  tabSelectedAction,
  type MainVariant,
} from './mainTabs';
import { loadMain, registerStandInPlay, startKit, type MainKit } from './testing/mainTestKit';
import { BYE_SCENE, BYE_TEXT } from './Bye';
import { MainView, QUIT_MESSAGE, QUIT_TITLE } from './MainView';
import type { MyWorksPage } from './MyWorksPage';
import { cssBoxOf } from './pageBoxes';

const PAGES = 'main_view/page_view/mask/content';
let kit: MainKit;
/**
 * `-?` makes the optional members of `MyWorksPage` required here, so a member added to that
 * interface fails type checking until it gets a mock below.
 */
let me: { [K in keyof MyWorksPage]-?: ReturnType<typeof vi.fn> };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  me = {
    refresh: vi.fn(),
    addDigitHistory: vi.fn(),
    addPixelHistory: vi.fn(),
    addCreativeHistory: vi.fn(),
    deleteDigitHistory: vi.fn(),
    deletePixelHistory: vi.fn(),
    deleteCreativeHistory: vi.fn(),
    quitLogin: vi.fn(),
    testState: vi.fn(() => ({ user: { id: 9, name: '小明' }, digit: [] })),
  };
  // Must be in place before a test loads the main scene, since the view takes its my works page
  // from this builder. The node is real and sized like a page, but calls to the page land on the
  // mocks.
  setMyWorksBuilder((w, h) => {
    const node = new Node('me_page');
    node.setContentSize(w, h);
    return { node, page: me as unknown as MyWorksPage };
  });
  kit = startKit();
});

// The builder is kept outside the kit, so it is taken away again and does not reach past the test
// that set it.
afterEach(() => setMyWorksBuilder(null));

function mainView(): MainView {
  return MainView.find()!;
}

/**
 * Touches a tab and waits until its page is at rest. The first flush lets the requests started by
 * the touch settle, the 600 ms step outlasts the 500 ms slide, and the last flush settles what
 * those frames started. `index` is the tab's place in the current build, so 1 is digit in the main
 * build but pixel in the digit build.
 */
async function chooseTab(index: number): Promise<void> {
  kit.driver.tapNode(`main_view/bottom/tabs/tab_${index}`);
  await kit.flush(4);
  kit.driver.step(600);
  await kit.flush(2);
}

/**
 * The `type` of each category request so far, in the order sent. Comparing the whole list shows
 * both a missing load and a repeated one.
 */
const categoryTypes = (): string[] => kit.callsTo('category/get_category').map((c) => c.params.get('type')!);

describe('tab rules', () => {
  const none = { isInitDigitList: false, isInitPixelList: false };
  const both = { isInitDigitList: true, isInitPixelList: true };
  // Both rules are asked with the same flags in a row. A null in the last column means that a
  // return does nothing: a pixel list that was never loaded has no rows to redraw, and its load is
  // left to the tab.
  it.each<[string, MainVariant, number, typeof none, string | null, string | null]>([
    // variant, tab, lists loaded, on choosing it, on coming back to it
    ['main creative', MAIN_VARIANT, 0, none, 'creative refresh', 'creative refresh'],
    ['main digit, first time', MAIN_VARIANT, 1, none, 'digit load', 'digit refresh'],
    ['main digit, again', MAIN_VARIANT, 1, both, 'digit refresh', 'digit refresh'],
    ['main pixel, first time', MAIN_VARIANT, 2, none, 'pixel load', null],
    ['main pixel, again', MAIN_VARIANT, 2, both, 'pixel refresh', 'pixel refresh'],
    ['main my works', MAIN_VARIANT, 3, none, 'me refresh', 'me refresh'],
    ['creative build creative', CREATIVE_VARIANT, 0, none, 'creative refresh', 'creative refresh'],
    ['creative build my works', CREATIVE_VARIANT, 1, none, 'me refresh', 'me refresh'],
    // The digit build starts its digit list itself, so its tab only redraws.
    ['digit build digit', DIGIT_VARIANT, 0, none, 'digit refresh', 'digit refresh'],
    ['digit build pixel, first time', DIGIT_VARIANT, 1, none, 'pixel load', null],
    ['digit build pixel, again', DIGIT_VARIANT, 1, both, 'pixel refresh', 'pixel refresh'],
    ['digit build my works', DIGIT_VARIANT, 2, none, 'me refresh', 'me refresh'],
  ])('%s', (_name, variant, index, loaded, selected, shown) => {
    // An action becomes one string such as `pixel load`, while null stays null so that "do
    // nothing" can be compared too.
    const text = (a: { page: string; op: string } | null): string | null => (a ? `${a.page} ${a.op}` : null);
    expect(text(tabSelectedAction(variant, index, loaded))).toBe(selected);
    expect(text(mainViewShowAction(variant, index, loaded))).toBe(shown);
  });

  it('pixel tab, another tab, pixel again: loads the pixel list once, then only redraws it', async () => {
    await loadMain(kit);
    // The pixel page is built when its tab is first chosen.
    expect(mainView().pixelImageList).toBeNull();
    await chooseTab(2);
    // Possible only now, because the page did not exist before the tab was chosen. The first
    // choice is therefore not counted, and the single redraw expected at the end belongs to the
    // second choice.
    const redraw = vi.spyOn(mainView().pixelImageList!, 'refreshList');
    // The first request comes from the creative page, which loads its categories when it starts;
    // the second comes from the pixel tab.
    expect(categoryTypes()).toEqual(['2', '3']);
    expect(mainView().isInitPixelList).toBe(true);
    await chooseTab(3);
    expect(me.refresh).toHaveBeenCalledTimes(1);
    await chooseTab(2);
    // Still two requests: `isInitPixelList` is true by now, so the rule answers with a refresh and
    // not a load.
    expect(categoryTypes()).toEqual(['2', '3']);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('touching the tab that is already chosen does nothing', async () => {
    await loadMain(kit);
    await chooseTab(1);
    // Set after the first choice, so that only the second touch of the same tab could trip it. The
    // offset and the request count are taken at the same moment.
    const digit = vi.spyOn(mainView().digitDrawList!, 'refreshList');
    const offset = mainView().pageView!.getScrollOffset().x;
    const requests = kit.calls.length;
    await chooseTab(1);
    expect(digit).not.toHaveBeenCalled();
    expect(kit.calls.length).toBe(requests);
    expect(mainView().pageView!.getScrollOffset().x).toBe(offset);
  });

  it('a chosen page slides in over 0.5 s and is the only one not transparent', async () => {
    await loadMain(kit);
    const pages = (): number[] =>
      mainView()
        .pageView!.getPages()
        .map((p) => p.opacity);
    expect(pages()).toEqual([255, 0, 0, 0]);
    kit.driver.tapNode('main_view/bottom/tabs/tab_2');
    // No time has passed since the touch: the opacities switch at once, and only the scroll
    // position is animated.
    expect(pages()).toEqual([0, 0, 255, 0]);
    kit.driver.step(250);
    // Pages are 720 wide, so page 2 rests at -2 × 720 = -1440. After 250 of 500 ms the slide must
    // still be short of that; the next 300 ms bring the total to 550 and past its end.
    expect(mainView().pageView!.getScrollOffset().x).toBeGreaterThan(-1440);
    kit.driver.step(300);
    expect(mainView().pageView!.getScrollOffset().x).toBeCloseTo(-1440, 3);
    expect(mainView().pageView!.getCurrentPageIndex()).toBe(2);
  });

  it('swiping the pages does nothing, also after the view was hidden and shown again', async () => {
    await loadMain(kit);
    const pv = mainView().pageView!;
    // The second round runs after the node was switched off and on, which runs the enable hooks
    // again. Scrolling by touch must not come back with them.
    for (let round = 0; round < 2; round++) {
      kit.driver.drag(600, 800, 50, 800, 6).step(600);
      expect(pv.getScrollOffset().x).toBe(0);
      mainView().node.active = false;
      mainView().node.active = true;
    }
    // Every page takes the window's width and its height less the tabs (120) and the top bar (60).
    expect(pv.getPages().map((p) => [p.width, p.height])).toEqual(Array(4).fill([720, 1420]));
  });
});

describe('reports of the play scenes', () => {
  const digit = { id: 1001 };
  // A function, because the table below is built while the tests are collected, before
  // `beforeEach` has started a kit. The table's paths are relative for the same reason and get
  // this prefix inside the test.
  const base = (): string => Utils.getBasePath();
  it.each([
    {
      name: 'digit saved',
      // The counts are prompts 3, areas 40 and filled 12, and my works must receive them in that
      // order. Three different numbers make a swapped pair show up.
      call: (v: MainView) => v.updateDigitItem(digit, false, 3, 40, 12),
      path: 'digit/progress/1001.png',
      expect: () => expect(me.addDigitHistory).toHaveBeenCalledWith(digit, 3, 40, 12),
    },
    {
      name: 'digit deleted, no counts',
      // For a deletion the counts may be left out: my works is given the id alone.
      call: (v: MainView) => v.updateDigitItem(digit, true),
      path: 'digit/progress/1001.png',
      expect: () => expect(me.deleteDigitHistory).toHaveBeenCalledWith(1001),
    },
    {
      name: 'pixel saved',
      call: (v: MainView) => v.updatePixelItem({ id: 7001 }, false, 5, 256, 30),
      path: 'pixel/progress/7001.png',
      expect: () => expect(me.addPixelHistory).toHaveBeenCalledWith({ id: 7001 }, 5, 256, 30),
    },
    {
      name: 'pixel deleted',
      call: (v: MainView) => v.updatePixelItem({ id: 7001 }, true),
      path: 'pixel/progress/7001.png',
      expect: () => expect(me.deletePixelHistory).toHaveBeenCalledWith(7001),
    },
    {
      name: 'creative progress image',
      call: (v: MainView) => v.updateCreativeItem({ id: 5001 }, 9, 4),
      path: 'creative/progress/5001.png',
      expect: () => expect(me.addCreativeHistory).toHaveBeenCalledWith({ id: 5001 }, 9, 4),
    },
    {
      name: 'creative history only',
      // Unlike `updateCreativeItem`, this report leaves the catalogue cell as it is, but the
      // progress image in memory is dropped all the same.
      call: (v: MainView) => v.addCreativeHistory({ id: 5001 }, 9, 5),
      path: 'creative/progress/5001.png',
      expect: () => expect(me.addCreativeHistory).toHaveBeenCalledWith({ id: 5001 }, 9, 5),
    },
    {
      name: 'creative deleted',
      call: (v: MainView) => v.deleteCreativeHistory(5001),
      path: 'creative/progress/5001.png',
      expect: () => expect(me.deleteCreativeHistory).toHaveBeenCalledWith(5001),
    },
  ])('$name: drops the progress image from memory and tells my works', async (c) => {
    await loadMain(kit);
    // The spy watches without replacing the method, so the cache entry is really dropped. It can
    // be set after the load because the report looks the loader up through `getInstance()`.
    const drop = vi.spyOn(ImageLoader.getInstance(), 'removeMemoryCache');
    c.call(mainView());
    expect(drop).toHaveBeenCalledWith(base() + c.path);
    c.expect();
  });

  it('a report without a record does nothing', async () => {
    await loadMain(kit);
    const drop = vi.spyOn(ImageLoader.getInstance(), 'removeMemoryCache');
    // Null and undefined are both tried, on the saving and the deleting side, since a play scene
    // may report before it has a record.
    mainView().updateDigitItem(null, false, 1, 2, 3);
    mainView().updatePixelItem(undefined, true);
    mainView().updateCreativeItem(null, 1, 1);
    mainView().deleteCreativeHistory(null);
    expect(drop).not.toHaveBeenCalled();
    // `testState` is left out because it only reads state and may be called without any report.
    for (const fn of Object.values(me)) if (fn !== me.testState) expect(fn).not.toHaveBeenCalled();
  });

  it('logout is passed on to my works', async () => {
    await loadMain(kit);
    mainView().quitLogin();
    expect(me.quitLogin).toHaveBeenCalledTimes(1);
  });

  it("a digit report redraws the picture's cell with its new progress image, the others keep theirs", async () => {
    await loadMain(kit);
    await chooseTab(1);
    const cells = mainView().digitDrawList!.tableView!.items;
    // Finds the icon of a row by the cell's `itemID`, not by its position in `items`, and skips
    // inactive cells. Row 1 holds picture 1001, as the ids start at 1000.
    const icon = (row: number): Sprite =>
      cells
        .find((c) => c.active && c.getComponent(Item)!.itemID === row)!
        .getChildByName('icon')!
        .getComponent(Sprite)!;
    const before = icon(1).spriteFrame;
    const other = icon(0).spriteFrame;
    expect(before?.texture?.width).toBe(4); // the cover
    const path = base() + 'digit/progress/1001.png';
    // The image width serves as the mark of what is shown: 4 for the cover, 8 for this progress
    // image and 6 for the later one. An 8 × 8 picture needs 8 × 8 × 4 = 256 bytes. The file has to
    // be written before the report, because the report's redraw looks for it.
    await writeFile(path, kit.t.host.encodePng(new Uint8Array(8 * 8 * 4).fill(90), 8, 8));
    mainView().updateDigitItem({ id: 1001 }, false, 5, 10, 1);
    await kit.flush(3);
    expect(icon(1).spriteFrame?.texture?.width).toBe(8);
    // Compares identity, not looks: the frame of row 0 must be the same object, so a redraw that
    // rebuilt all cells would fail here.
    expect(icon(0).spriteFrame).toBe(other);
    // A later save of the same picture: the picture kept in memory must not be shown again.
    await writeFile(path, kit.t.host.encodePng(new Uint8Array(6 * 6 * 4).fill(60), 6, 6));
    mainView().updateDigitItem({ id: 1001 }, false, 5, 10, 2);
    await kit.flush(3);
    expect(icon(1).spriteFrame?.texture?.width).toBe(6);
  });
});

/**
 * Turns the callback write into a promise, so a failed write rejects and fails the test. The
 * folder is the path up to and including its last slash, `digit/progress/` for
 * `digit/progress/1001.png`, and is created when missing.
 */
function writeFile(path: string, data: Uint8Array): Promise<void> {
  const dir = path.slice(0, path.lastIndexOf('/') + 1);
  if (!FileUtils.isExist(dir, 'directory')) FileUtils.createDirectory(dir);
  return new Promise((ok, fail) => FileUtils.writeToFile(data, path, ok, () => fail(new Error('write'))));
}

describe('back key', () => {
  // Asks for the dialog node and for the quit text, so a dialog with another message does not
  // count as the quit question.
  const dialogShown = (): boolean => !!kit.driver.node('dialog') && !!kit.driver.findLabel(QUIT_MESSAGE);

  it('opens the quit question; a second back closes it', async () => {
    await loadMain(kit);
    kit.driver.back().frame();
    expect(dialogShown()).toBe(true);
    expect(kit.driver.findLabel(QUIT_TITLE)).not.toBeNull();
    kit.driver.back().frame();
    expect(dialogShown()).toBe(false);
    // The view must also let go of the closed dialog. The third back then opens a new question,
    // which shows that the key goes on alternating.
    expect(mainView().quitDialog).toBeNull();
    kit.driver.back().frame();
    expect(dialogShown()).toBe(true);
  });

  it('OK ends the game: the host leaves the application', async () => {
    const exit = vi.fn(() => Promise.resolve({ ok: true as const, value: undefined }));
    // Put on the kit's host before the main scene loads. The successful result stands for a host
    // that can leave, so the farewell page is not needed.
    Object.assign(kit.host, { exit });
    await loadMain(kit);
    kit.driver.back().frame();
    kit.driver.tapNode('dialog/bg/ok');
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('OK where the host cannot leave shows the farewell page, whose button plays again', async () => {
    await loadMain(kit);
    // Kept to compare by identity later: the view that returns after the farewell must be this one
    // and not a rebuilt copy.
    const view = mainView();
    kit.driver.back().frame();
    kit.driver.tapNode('dialog/bg/ok');
    await kit.flush(2);
    expect(director.getScene()!.name).toBe(BYE_SCENE);
    expect(kit.driver.findLabel(BYE_TEXT)).not.toBeNull();
    // The view persists across scenes, so it is hidden on the farewell page and not destroyed.
    // Being inactive also takes its key listener away, which the next back relies on.
    expect(view.node.active).toBe(false);
    expect(dialogShown()).toBe(false);
    kit.driver.back().frame(); // the main view is hidden: no question over the farewell
    expect(kit.driver.node('dialog')).toBeNull();
    kit.driver.tapNode('Canvas/play_again');
    await kit.flush(2);
    expect(director.getScene()!.name).toBe('main');
    expect(MainView.find()).toBe(view);
    expect(view.node.active).toBe(true);
    // Showing the view again must register the key listener again, so the question opens as
    // before.
    kit.driver.back().frame();
    expect(dialogShown()).toBe(true);
  });

  it('cancel forgets the question; the next back asks again', async () => {
    await loadMain(kit);
    kit.driver.back().frame();
    kit.driver.tapNode('dialog/bg/cancel');
    // Cancel has to clear the reference, or the view would go on holding a question that was
    // already answered.
    expect(mainView().quitDialog).toBeNull();
    kit.driver.back().frame();
    expect(dialogShown()).toBe(true);
  });

  it('is not heard while the main view is hidden in a play scene', async () => {
    registerStandInPlay('digit', () => {});
    await loadMain(kit);
    director.loadScene('digit', (_e, s) => (s!.getChildByName('main_view')!.active = false));
    await kit.flush(2);
    kit.driver.back().frame();
    expect(kit.driver.node('dialog')).toBeNull();
  });
});

describe('returning to the main scene', () => {
  it('first start: no refresh and no shortcut; first return offers the shortcut, later ones do not', async () => {
    // Replaced by an empty function so that the offer is counted without reaching the host. It has
    // to come before `loadMain`, to show that the first load makes no offer.
    const shortcut = vi.spyOn(Utils, 'addShortcut').mockImplementation(() => {});
    registerStandInPlay('digit', () => {});
    await loadMain(kit);
    const view = mainView();
    const show = vi.spyOn(view, 'mainViewShow');
    expect(shortcut).not.toHaveBeenCalled();
    // Traced through `Main.onLoad`: the first load only clears `firstEnter`, visit 1 finds
    // `addShortcut` false and makes the offer, and visit 2 finds it true. `mainViewShow` runs on
    // both visits, hence the count equal to `visit`.
    for (let visit = 1; visit <= 2; visit++) {
      director.loadScene('digit', (_e, s) => (s!.getChildByName('main_view')!.active = false));
      await kit.flush(2);
      kit.driver.loadScene('main');
      await kit.flush(2);
      expect(MainView.find()).toBe(view); // the same view, kept for the run
      expect(view.node.active).toBe(true);
      expect(show).toHaveBeenCalledTimes(visit);
    }
    expect(shortcut).toHaveBeenCalledTimes(1);
  });

  it('coming back with my works current refreshes it', async () => {
    registerStandInPlay('digit', () => {});
    await loadMain(kit);
    await chooseTab(3);
    // Choosing the tab already refreshed my works once. Clearing that call leaves only the one
    // made by the return.
    me.refresh.mockClear();
    director.loadScene('digit', (_e, s) => (s!.getChildByName('main_view')!.active = false));
    await kit.flush(2);
    kit.driver.loadScene('main');
    await kit.flush(2);
    expect(me.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('window fitting', () => {
  it.each([
    ['the browser', undefined, 60],
    ['a notched phone in a mini-game host', { platform: 'wechatgame' as const, safeAreaTop: 44 }, 110],
    [
      'a mini-game host on a plain screen',
      { platform: 'wechatgame' as const, safeAreaTop: 0, windowHeight: 700 },
      60,
    ],
  ])('%s: the top bar and the pages between it and the tabs', async (_name, system, top) => {
    // Replaces the kit that `beforeEach` started, because the host's platform and safe area must
    // be known before the view is laid out.
    kit = startKit(undefined, system);
    await loadMain(kit);
    const bar = kit.driver.node('main_view/toolbar')!;
    const pages = kit.driver.node('main_view/page_view')!;
    expect(bar.height).toBe(top);
    // Boxes in canvas pixels, y down: the bar at the top edge, the pages from under it to the tabs.
    expect(cssBoxOf(bar).y).toBe(0);
    // With a top bar of 110 the pages run from 110 to 1480 and are 1370 high; with 60 they are
    // 1420 high. The upper edge, the lower edge and the page height are all checked, so a page
    // that is shifted or overlaps the tabs fails.
    const box = cssBoxOf(pages);
    expect([box.y, box.y + box.height]).toEqual([top, 1600 - 120]);
    expect(mainView().pageView!.getPages()[0]!.height).toBe(1600 - 120 - top);
  });
});

describe('main screen ads', () => {
  it.each([
    ['the browser', undefined, false],
    ['OPPO', { platform: 'oppo' as const }, true],
  ])(
    '%s: the box-of-games button shows where the host has one and opens it',
    async (_name, system, shown) => {
      const { ADUtils } = await import('../utils/ADUtils');
      // Opening the box is replaced, while hiding the banner is only watched. `Main` opens the box
      // by itself on VIVO alone, so the single call expected on OPPO comes from the tap.
      const open = vi.spyOn(ADUtils, 'showBoxAD').mockImplementation(() => {});
      const hideBanner = vi.spyOn(ADUtils, 'hiddenBannerAD');
      kit = startKit(undefined, system);
      await loadMain(kit);
      expect(hideBanner).toHaveBeenCalled();
      expect(kit.driver.node('Canvas/game_node')!.active).toBe(shown);
      if (shown) {
        kit.driver.tapNode('Canvas/game_node');
        expect(open).toHaveBeenCalledTimes(1);
      }
    },
  );
});

describe('notice screen', () => {
  it('loads the main scene 3 seconds after it starts', async () => {
    const { Warn } = await import('./Warn');
    director.registerScene('warn', (scene) => {
      const n = new Node('Canvas');
      n.addComponent(Warn);
      scene.addChild(n);
    });
    // 2900 ms stays just short of the 3 seconds, and the next 200 ms bring the total to 3100, just
    // past them.
    kit.driver.loadScene('warn').step(2900);
    expect(kit.driver.sceneName).toBe('warn');
    kit.driver.step(200);
    expect(kit.driver.sceneName).toBe('main');
  });
});

describe('build variants', () => {
  const labels = (): string[] =>
    mainView().bottomToggle!.toggles.map((t) => t.node.getChildByName('normal')!.getComponent(Label)!.string);

  it.each([
    ['creative', MainView2, ['creative', 'me'], ['创意涂', '我的']],
    ['digit', MainView3, ['digit', 'pixel', 'me'], ['数字涂', '像素涂', '我的']],
    ['main', MainView, ['creative', 'digit', 'pixel', 'me'], ['创意涂', '数字涂', '像素涂', '我的']],
  ] as const)('PKG %s', async (pkg, type, pages, tabs) => {
    // Comes before `loadMain`, because the package decides which view class and which pages are
    // built.
    ConstantsConfig.load({ pkg });
    await loadMain(kit);
    expect(mainView()).toBeInstanceOf(type);
    expect(kit.driver.node(PAGES)!.children.map((p) => p.name)).toEqual(pages.map((p) => p + '_page'));
    expect(labels()).toEqual(tabs);
  });

  // A catalogue page other than the first is built when a tab brings it into view: chosen, or passed
  // by the slide (my works, a stand-in node in these tests, is built at once).
  it.each([
    ['main', null, ['creative']],
    ['main', 1, ['creative', 'digit']],
    ['digit', null, ['digit']],
    ['digit', 2, ['digit', 'pixel']],
  ] as const)('PKG %s, tab %s chosen: built catalogue pages %j', async (pkg, tab, built) => {
    ConstantsConfig.load({ pkg });
    await loadMain(kit);
    // With tab 2 of the digit build the slide runs from page 0 to page 2, so `buildPages` also
    // builds page 1, the pixel page, on the way.
    if (tab !== null) await chooseTab(tab);
    const pages = kit.driver.node(PAGES)!.children;
    // A page still waiting is an empty node with its final name, so having children marks a built
    // one. The mocked my works page has none either and drops out of the list.
    expect(pages.filter((p) => p.children.length > 0).map((p) => p.name)).toEqual(
      built.map((p) => p + '_page'),
    );
    const v = mainView();
    const names: readonly string[] = built;
    expect([v.digitDrawList !== null, v.pixelImageList !== null]).toEqual([
      names.includes('digit'),
      names.includes('pixel'),
    ]);
  });

  it('the digit build loads its digit list by itself', async () => {
    ConstantsConfig.load({ pkg: 'digit' });
    await loadMain(kit);
    // No tab was touched: the one request comes from the digit list's own start.
    expect(categoryTypes()).toEqual(['1']);
    expect(mainView().digitDrawList!.testState().ids).toHaveLength(5);
  });
});

describe('test state', () => {
  it('shows the tab, the pages, my works and the user', async () => {
    // The view's state prefers the user that my works reports and falls back to this one when my
    // works names none.
    App.USER = { id: 9, name: '小明' };
    await loadMain(kit);
    await chooseTab(1);
    const s = readTestState('main') as {
      tab: number;
      page: string;
      digit: { ids: number[]; cells: { id: number }[] };
      user: unknown;
      me: unknown;
    };
    expect([s.tab, s.page]).toEqual([1, 'digit']);
    expect(s.digit.ids).toEqual([1000, 1001, 1002, 1003, 1004]);
    expect(s.digit.cells.map((c) => c.id)).toEqual([1000, 1001, 1002, 1003, 1004]);
    expect(s.user).toEqual({ id: 9, name: '小明' });
    expect(s.me).toEqual({ user: { id: 9, name: '小明' }, digit: [] });
  });
});
