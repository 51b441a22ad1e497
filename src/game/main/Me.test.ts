/*
 * Drives the my-works page through a simulated main scene and checks the record arrays it keeps,
 * the cells it draws and the state it reports. A case registers canned answers by route, loads the
 * scene or triggers an action, lets the answers arrive with `kit.flush()`, and steps the driver
 * where a scene change must play out. A route has to be registered before the action that requests
 * it, because the page sends its first request as soon as it starts. The cases share the `kit`
 * variable, replaced before each one, and also write statics such as `App.USER` and
 * `HistoryList.imageType`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, EventCustom, Label } from '../../engine';
import { readTestState } from '../../engine/testState';
import { App } from '../base/App';
import { ImageType } from '../base/Enum';
import { registerStandInPlay } from './testing/mainTestKit';
import {
  CDN,
  historyData,
  loadMain,
  ok,
  recentAnswer,
  startAccountKit,
  stopAccountKit,
  type AccountKit,
} from '../history/testing/accountTestKit';
import { HistoryList } from '../history/HistoryList';
import { sectionCells } from '../history/meLayout';
import { FileUtils } from '../utils/FileUtils';
import { Utils } from '../utils/Utils';
import { CatalogueProgress, type Progress } from './CatalogueProgress';
import { HistoryItem } from './HistoryItem';
import { MainView } from './MainView';
import { DIGIT_EMPTY_TEXT, type Me, type MeState } from './Me';

/**
 * Assigned only once a case starts. The `it.each` tables are built earlier, while the cases are
 * being collected, so their rows must not read it.
 */
let kit: AccountKit;

beforeEach(async () => {
  kit = await startAccountKit('node');
});
afterEach(() => stopAccountKit());

/**
 * Inactive cells are filtered out because drawing a section only hides the surplus ones and hands
 * them no new record; an earlier record could otherwise be counted as shown. The result keeps the
 * cells' order.
 */
const ids = (cells: HistoryItem[]): unknown[] => cells.filter((c) => c.node.active).map((c) => c.record?.id);

function page(me: Me) {
  return me.node;
}

/**
 * The route comes first since `start()` requests the history during `loadMain`. Being a function,
 * it builds a new answer for each request, so a second load does not share records with the first.
 */
async function openMe(h: Parameters<typeof recentAnswer>[0]): Promise<Me> {
  kit.routes.set('history/get_recent_history', () => recentAnswer(h));
  return loadMain(kit);
}

describe('full load', () => {
  it('draws each section newest first; cells beyond the list hide, an empty list shows its text', async () => {
    // The lengths 0, 1 and 4 against a row of three cells cover an empty section, a partly filled
    // one and one that overflows.
    const me = await openMe({
      digit: [],
      creative: [{ id: 21 }],
      pixel: [{ id: 31 }, { id: 32 }, { id: 33 }, { id: 34 }],
    });
    expect(me.isInit).toBe(true);
    expect(me.historyNode!.active).toBe(true);
    expect(me.digitEmptyNode!.active).toBe(true);
    // The row and its empty text are switched from the same flag, so exactly one of the two is
    // active after a draw.
    expect(me.digitHistoryLayout!.active).toBe(false);
    expect(kit.driver.findLabel(DIGIT_EMPTY_TEXT)).not.toBeNull();
    expect(ids(sectionCells(page(me), 'creative'))).toEqual([21]);
    // Three cells on a 720-wide page: the fourth pixel work is not shown here.
    expect(ids(sectionCells(page(me), 'pixel'))).toEqual([31, 32, 33]);
    expect(me.creativeEmptyNode!.active).toBe(false);
  });

  it('gives the catalogue the progress of works this device has not reported, and keeps its own', async () => {
    // Stored before the load, because the page offers the server's progress to the catalogue while
    // it handles the answer.
    kit.t.host.storage.setItem('catalogue_progress_digit_12', '3/40');
    await openMe({
      digit: [
        { id: 11, historyLength: 10, totalLength: 40 },
        { id: 12, historyLength: 20, totalLength: 40 },
        { id: 13, historyLength: 0, totalLength: 40 },
      ],
      creative: [{ id: 21, historyLength: 7, totalLength: 30 }],
    });
    const progress = (mode: 'digit' | 'creative', id: number): Progress | null =>
      CatalogueProgress.read(mode, id);
    // Work 11 has nothing stored and takes the server's 10 of 40. Work 12 keeps its stored 3
    // although the server says 20. Work 13 has a length of 0, which leaves no entry at all.
    expect([progress('digit', 11), progress('digit', 12), progress('digit', 13)]).toEqual([
      { filled: 10, total: 40 },
      { filled: 3, total: 40 },
      null,
    ]);
    // For creative works the filled count is kept, but the total reads back as 0 even though the
    // record carried 30.
    expect(progress('creative', 21)).toEqual({ filled: 7, total: 0 });
  });

  it('completes digit and creative records with the base URL of their list', async () => {
    const me = await openMe({ digit: [{ id: 11 }], creative: [{ id: 21 }] });
    const base = Utils.getBasePath();
    // Two origins meet in one record: `zip` and `coverUrl` are built on the list's base URL, while
    // `areaPath` points below the local base path.
    expect(me.digitHistoryArr[0]).toMatchObject({
      zip: `${CDN}digit/11/11.zip`,
      coverUrl: `${CDN}digit/11/cover.png`,
      areaPath: base + 'digit/file/11/img.are',
    });
    expect(me.creativeHistoryArr[0]).toMatchObject({ cover: `${CDN}creative/21/cover.png` });
  });

  // The rows fail at different depths, from the request itself to the parsing of a well-formed
  // answer, yet all must end in the same state: not loaded, sections hidden, error shown.
  it.each([
    ['a failed request', { status: 500, body: '' }],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
    ['an answer without data', { status: 200, body: '{"code":0}' }],
    ['a list that is not an array', ok({ history: { digit: { list: 3 }, creative: {}, pixel: {} } })],
    ['a refusal', { status: 200, body: '{"code":5,"msg":"no"}' }],
  ])('%s shows the error state; its retry loads again', async (_name, answer) => {
    // One route serves both loads: the first request gets the failing answer, later ones a good
    // list, so the retry can succeed without registering the route again.
    let first = true;
    kit.routes.set('history/get_recent_history', () => {
      if (!first) return recentAnswer({ digit: [{ id: 11 }] });
      first = false;
      return answer;
    });
    const me = await loadMain(kit);
    expect(me.isInit).toBe(false);
    // The node exists even after a failure, because a failed load also builds the sections before
    // it shows the error on them.
    expect(me.historyNode!.active).toBe(false);
    expect(me.loadView!.loadedError!.active).toBe(true);
    // Runs the callback that the page registered on the load view when it built the sections,
    // which is `loadHistory`.
    me.loadView!.retry();
    await kit.flush();
    expect(me.isInit).toBe(true);
    expect(me.loadView!.loadedError!.active).toBe(false);
    expect(ids(sectionCells(page(me), 'digit'))).toEqual([11]);
  });

  it('the event "login" loads my works again', async () => {
    const me = await openMe({ digit: [{ id: 11 }] });
    kit.routes.set('history/get_recent_history', () => recentAnswer({ digit: [{ id: 12 }, { id: 11 }] }));
    // The event is sent from the user panel's node while the page listens on its own, so it must
    // bubble; that is what the `true` asks for.
    me.user!.node.dispatchEvent(new EventCustom('login', true));
    await kit.flush();
    expect(kit.callsTo('history/get_recent_history')).toHaveLength(2);
    expect(ids(sectionCells(page(me), 'digit'))).toEqual([12, 11]);
  });
});

describe('reports of the play scenes', () => {
  it('an added work goes first with its progress, and is not listed twice', async () => {
    const me = await openMe({ digit: [{ id: 11 }, { id: 12 }, { id: 13 }] });
    // A copy, so the report is a different object with an id already in the list; duplicates must
    // be recognised by id, not by reference.
    const record = { ...me.digitHistoryArr[1]! };
    // `false` means not deleted; then come the prompt count 4, the total 50 and the filled count
    // 20.
    MainView.find()!.updateDigitItem(record, false, 4, 50, 20);
    expect(me.digitHistoryArr.map((r) => r.id)).toEqual([12, 11, 13]);
    expect(me.digitHistoryArr[0]).toMatchObject({ totalLength: 50, historyLength: 20, promptCount: 4 });
    const first = sectionCells(page(me), 'digit')[0]!;
    expect(first.record?.id).toBe(12);
    expect([first.progress!.getMax(), first.progress!.getProgress()]).toEqual([50, 20]);
  });

  // The creative call has one argument fewer because it takes no prompt count; in all three rows 9
  // is the total and 3 the filled count.
  it.each([
    ['digit', (me: Me) => me.addDigitHistory({ id: 77 }, 1, 9, 3), (me: Me) => me.digitHistoryArr],
    ['pixel', (me: Me) => me.addPixelHistory({ id: 77 }, 1, 9, 3), (me: Me) => me.pixelHistoryArr],
    ['creative', (me: Me) => me.addCreativeHistory({ id: 77 }, 9, 3), (me: Me) => me.creativeHistoryArr],
  ])('a %s report before the first load succeeds is dropped', async (_kind, add, list) => {
    kit.routes.set('history/get_recent_history', () => ({ status: 500, body: '' }));
    const me = await loadMain(kit);
    add(me);
    expect(list(me)).toEqual([]);
    // A later successful load with empty lists shows that the early report was discarded, not
    // queued until the page became ready.
    kit.routes.set('history/get_recent_history', () => recentAnswer({}));
    me.loadHistory();
    await kit.flush();
    expect(list(me)).toEqual([]);
  });

  it('a delete reloads only that section from the server; a failed reload redraws what is held', async () => {
    const me = await openMe({ creative: [{ id: 21 }, { id: 22 }] });
    // Registered before the delete, which sends its request at once. This list lacks a base URL on
    // purpose.
    kit.routes.set('history/get_recent_creative_history', () => ok({ list: [{ id: 22, albumId: 1 }] }));
    MainView.find()!.deleteCreativeHistory(21);
    await kit.flush();
    expect(kit.callsTo('history/get_recent_creative_history')).toHaveLength(1);
    // The deleted id is not sent: the page only asks for the section's current list and relies on
    // the server to leave the work out.
    expect(kit.callsTo('history/get_recent_creative_history')[0]!.params.has('imageId')).toBe(false);
    expect(kit.callsTo('history/get_recent_history')).toHaveLength(1);
    // The answer carries no base URL: the one of the full load completes it.
    expect(me.creativeHistoryArr).toEqual([
      expect.objectContaining({ id: 22, cover: `${CDN}creative/22/cover.png` }),
    ]);
    expect(ids(sectionCells(page(me), 'creative'))).toEqual([22]);

    kit.routes.set('history/get_recent_creative_history', () => ({ status: 500, body: '' }));
    // Work 23 exists only in memory. Deleting it does not touch the held list, so when the reload
    // fails it is still drawn, in front of 22.
    me.addCreativeHistory({ id: 23 }, 5, 1);
    me.deleteCreativeHistory(23);
    await kit.flush();
    expect(ids(sectionCells(page(me), 'creative'))).toEqual([23, 22]);
  });

  it('updateDigitItem with deleted true reloads the digit section', async () => {
    await openMe({ digit: [{ id: 11 }] });
    kit.routes.set('history/get_recent_digit_history', () => ok(historyData('digit', [])));
    // With `deleted` true the progress arguments are left out, since the section is fetched again
    // instead of being changed in memory.
    MainView.find()!.updateDigitItem({ id: 11 }, true);
    await kit.flush();
    const me = MainView.find()!.me as Me;
    expect(me.digitHistoryArr).toEqual([]);
    expect(me.digitEmptyNode!.active).toBe(true);
  });
});

describe('cells', () => {
  it('a pixel work without a progress image shows its cover in grey; with one, the file in color', async () => {
    const me = await openMe({ pixel: [{ id: 31 }] });
    const cell = sectionCells(page(me), 'pixel')[0]!;
    expect(cell.sprite!.grayscale).toBe(true);
    const path = Utils.getBasePath() + 'pixel/progress/31.png';
    // The directory has to exist before the file is written into it.
    FileUtils.createDirectory(Utils.getBasePath() + 'pixel/progress/');
    await kit.flush();
    // Sixteen bytes are 2 × 2 pixels of four channels. `done` serves as both the success and the
    // failure callback, so a failed write shows up in the colour check below and not as a hanging
    // case.
    await new Promise<void>((done) =>
      FileUtils.writeToFile(kit.t.host.encodePng(new Uint8Array(16).fill(90), 2, 2), path, done, done),
    );
    // Nothing watches the file; the cell picks it up only when a redraw hands it its record again.
    // The cell object stays the same, so the earlier reference remains usable.
    me.refresh();
    expect(cell.sprite!.grayscale).toBe(false);
  });

  it('a tap on a digit work hands it to the digit scene as one from the history, preloads and opens it', async () => {
    const opened: [unknown, boolean | undefined][] = [];
    registerStandInPlay('digit', (r) => opened.push([(r?.record as { id?: number }).id, r?.fromHistory]));
    const me = await openMe({ digit: [{ id: 11 }, { id: 12 }] });
    const second = sectionCells(page(me), 'digit')[1]!;
    // Emitting on the node goes straight to its listeners, so the page need not be the tab on
    // screen.
    second.node.emit('touchend');
    kit.driver.step();
    expect(opened).toEqual([]); // preloading first
    kit.driver.step();
    expect(opened).toEqual([[12, true]]);
    // The main view is deactivated but still present in the scene, which is why it can be looked
    // up here.
    expect(director.getScene()!.getChildByName('main_view')!.active).toBe(false);
  });

  it('a tap on a work whose mode is not in this build shows a toast and opens nothing', async () => {
    const me = await openMe({ creative: [{ id: 21 }] });
    sectionCells(page(me), 'creative')[0]!.node.emit('touchend');
    // Two steps, as many as the digit scene needs to open after a tap, so a scene opening by
    // mistake would be noticed.
    kit.driver.step().step();
    expect(kit.toasts).toEqual(['暂未开放，敬请期待']);
    expect(kit.driver.sceneName).toBe('main');
  });
});

describe('more and settings', () => {
  it.each([
    ['digit', ImageType.DIGIT],
    ['creative', ImageType.CREATIVE],
    ['pixel', ImageType.PIXEL],
  ])('"更多" of %s opens the history scene of that kind and hides the main view', async (kind, type) => {
    kit.routes.set('history/get_recent_history', () => recentAnswer({}));
    // The history scene requests its own list when it opens, so that route is needed too. The cast
    // only satisfies the helper's parameter type.
    kit.routes.set(`history/get_${kind}_history`, () => ok(historyData(kind as 'digit', [])));
    const me = await loadMain(kit);
    me.openHistory(null, kind);
    kit.driver.step();
    expect(kit.driver.sceneName).toBe('history');
    // The kind travels through this static field, which the page sets before it opens the scene.
    expect(HistoryList.imageType).toBe(type);
    expect(director.getScene()!.getChildByName('main_view')!.active).toBe(false);
  });

  it('the settings button shows where settings exist (the browser among them) and opens them', async () => {
    const me = await openMe({});
    expect(me.settingNode!.active).toBe(true);
    me.setting();
    kit.driver.step();
    expect(kit.driver.sceneName).toBe('setting');
  });
});

describe('test state', () => {
  it('names the shown works with their progress and boxes, and the user shown', async () => {
    App.USER = { id: 42, name: '' };
    // Consent given earlier: the question does not cover the tabs.
    kit.t.host.storage.setItem('policy', '1');
    kit.routes.set('history/get_recent_history', () =>
      recentAnswer({ digit: [{ id: 11, historyLength: 3, totalLength: 9 }] }),
    );
    await loadMain(kit);
    // The load has finished, so the works are listed, but a box is measured only for a cell that
    // is active and visible in the hierarchy.
    const hidden = readTestState('main') as { me: MeState };
    // Not on screen yet: the page is not the current one.
    expect(hidden.me.sections.digit[0]!.box).toBeNull();
    // Bringing the page on screen is what turns the null box into a measured one; the records
    // themselves do not change.
    kit.driver.tapNode('main_view/bottom/tabs/tab_3');
    kit.driver.step(600);
    const state = readTestState('main') as { me: MeState; user: unknown; tab: number };
    expect(state.tab).toBe(3);
    expect(state.me.sections.digit).toEqual([
      {
        id: 11,
        historyLength: 3,
        totalLength: 9,
        box: expect.objectContaining({ width: expect.any(Number) }),
      },
    ]);
    expect(state.me.sections.digit[0]!.box!.width).toBeGreaterThan(50);
    expect(state.user).toEqual({ id: 42, name: '用户:42', idText: 'UID: 42' });
    const me = MainView.find()!.me as Me;
    expect(me.user!.nameLabel).toBeInstanceOf(Label);
  });
});

describe('sections built when first needed', () => {
  // Looked up afresh on each call, because the node does not exist until the sections are built.
  const history = (me: Me) => me.node.getChildByPath('scroll/content/history');

  it('waits for the first load or the first show: shown first, they show the load; its answer draws them', async () => {
    kit.t.host.storage.setItem('policy', '1');
    // Answering `undefined` leaves the request pending, so the case can show the page first and
    // respond by hand later.
    kit.routes.set('history/get_recent_history', () => undefined);
    const me = await loadMain(kit);
    // Neither trigger has happened yet: the page has not been shown and its load has not settled,
    // so the builder has not run.
    expect(history(me)).toBeNull();
    expect(me.loadView).toBeNull();

    kit.driver.tapNode('main_view/bottom/tabs/tab_3');
    kit.driver.step(600);
    // Built while the load is still running, the sections take over its state: content hidden,
    // loading indicator on.
    expect(history(me)!.active).toBe(false);
    expect(me.loadView!.loadingNode!.active).toBe(true);

    const load = kit.t.http.pending().find((e) => e.request.url.includes('history/get_recent_history'))!;
    const answer = recentAnswer({ digit: [{ id: 11 }] }) as { status: number; body: string };
    // Settles the held request. The sections exist by now, so the answer only fills and reveals
    // them; the builder is cleared before it runs and cannot build twice.
    load.respond(answer.status, answer.body);
    await kit.flush();
    expect(me.loadView!.loadingNode!.active).toBe(false);
    expect(history(me)!.active).toBe(true);
    expect(ids(sectionCells(page(me), 'digit'))).toEqual([11]);
    // This time the box is there right after the answer, with no further tab change, since the
    // page was already on screen.
    expect((readTestState('main') as { me: MeState }).me.sections.digit[0]!.box).not.toBeNull();
  });
});
