/*
 * Drives the history list from the main scene against scripted routes and checks its paging,
 * cells, creative delete and exits. A case sets the route for one kind of work, opens the list
 * through the my works view and flushes so that answers arrive, then compares the requests sent
 * with the grid's items and load status. Routes are keyed by path, so setting a path again changes
 * the answer to later requests. The list's records sit in the static HistoryList.listData, which
 * is checked alongside the grid because both must change together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine';
import { ImageType } from '../base/Enum';
import { registerStandInPlay } from '../main/testing/mainTestKit';
import { HistoryItem, NETWORK_ERROR_TEXT } from '../main/HistoryItem';
import { MainView } from '../main/MainView';
import type { Me } from '../main/Me';
import { FileUtils } from '../utils/FileUtils';
import { Utils } from '../utils/Utils';
import { LoadStatus } from '../widget/TableView';
import {
  historyData,
  loadMain,
  ok,
  recentAnswer,
  startAccountKit,
  stopAccountKit,
  type AccountKit,
  type ApiCall,
} from './testing/accountTestKit';
import { HistoryList } from './HistoryList';

let kit: AccountKit;
let me: Me;

beforeEach(async () => {
  kit = await startAccountKit('node');
  // Set before loadMain, so the answer is in place for requests made while the main scene loads.
  kit.routes.set('history/get_recent_history', () => recentAnswer({ creative: [{ id: 1 }, { id: 2 }] }));
  me = await loadMain(kit);
});
afterEach(() => stopAccountKit());

type Kind = 'digit' | 'creative' | 'pixel';

/** A server of `total` works of a kind (ids 1…total, split by `finished`) answering pages. */
function serve(kind: Kind, total: number, finished = 0): void {
  kit.routes.set(`history/get_${kind}_history`, (call: ApiCall) => {
    const page = Number(call.params.get('page'));
    const no = Number(call.params.get('no'));
    const done = call.params.get('isCompleted') === 'true';
    // Finished works have their own count and ids from 500, while unfinished ones start at 1, so
    // the ids shown tell which tab's answer filled the grid.
    const count = done ? finished : total;
    const rows = [];
    // The request decides page and size, and the count cuts the last page short: with 39 works and
    // 20 per page, page 0 holds ids 1 to 20 and page 1 ids 21 to 39.
    for (let i = page * no; i < Math.min(count, (page + 1) * no); i++)
      rows.push({ id: (done ? 500 : 1) + i });
    return ok(historyData(kind, rows));
  });
}

async function openHistory(kind: Kind): Promise<HistoryList> {
  me.openHistory(null, kind);
  // The flush must come before the scene is read, because the component is looked up in whichever
  // scene is current by then.
  await kit.flush(4);
  return director.getScene()!.getChildByName('Canvas')!.getComponent(HistoryList)!;
}

function pages(kind: Kind): [string | null, string | null][] {
  return kit
    .callsTo(`history/get_${kind}_history`)
    .map((c) => [c.params.get('page'), c.params.get('isCompleted')]);
}

function shownIds(list: HistoryList): unknown[] {
  // Hidden nodes are left out so that they add no id, and the numeric sort makes the result
  // independent of the order of the nodes.
  return list
    .tableView!.items.filter((n) => n.active)
    .map((n) => n.getComponent(HistoryItem)!.record?.id)
    .sort((a, b) => Number(a) - Number(b));
}

describe('paging', () => {
  it('a page of exactly 20 keeps the grid ready for more; the short page after it ends paging', async () => {
    serve('digit', 39);
    const list = await openHistory('digit');
    expect(pages('digit')).toEqual([['0', 'false']]);
    expect(HistoryList.listData).toHaveLength(20);
    expect(list.tableView!.itemCounts).toBe(20);
    // A full page cannot show whether more works exist, so the status stays NONE; the 19 rows of
    // the next page fall short of 20 and turn it into NOMORE.
    expect(list.tableView!.loadStatus).toBe(LoadStatus.NONE);
    list.loadEvent('loading');
    await kit.flush();
    expect(pages('digit')).toEqual([
      ['0', 'false'],
      ['1', 'false'],
    ]);
    expect(list.tableView!.itemCounts).toBe(39);
    expect(list.tableView!.loadStatus).toBe(LoadStatus.NOMORE);
    expect(list.loadView!.loadingNode!.active).toBe(false);
  });

  it('a first page of 19 shows that everything is loaded', async () => {
    serve('pixel', 19);
    const list = await openHistory('pixel');
    expect(list.tableView!.itemCounts).toBe(19);
    expect(list.tableView!.loadStatus).toBe(LoadStatus.NOMORE);
    expect(list.tableView!.node.active).toBe(true);
  });

  it('a failed first page shows the error state; its retry asks for page 0 again', async () => {
    kit.routes.set('history/get_digit_history', () => ({ status: 500, body: '' }));
    const list = await openHistory('digit');
    expect(list.loadView!.loadedError!.active).toBe(true);
    expect(list.page).toBe(0);
    serve('digit', 3);
    list.loadView!.retry();
    // Checked before the flush, while the answer is still pending: the retry has to bring back the
    // loading view at once.
    expect(list.loadView!.loadingNode!.active).toBe(true);
    await kit.flush();
    expect(pages('digit')).toEqual([
      ['0', 'false'],
      ['0', 'false'],
    ]);
    expect(shownIds(list)).toEqual([1, 2, 3]);
  });

  it('a failed later page shows the footer error; its tap asks for the same page again', async () => {
    serve('digit', 30);
    const list = await openHistory('digit');
    // An unreadable body counts as a failure even with status 200, here for page 1 after page 0
    // has loaded.
    kit.routes.set('history/get_digit_history', () => ({ status: 200, body: 'not json' }));
    list.loadEvent('loading');
    await kit.flush();
    expect(list.tableView!.loadStatus).toBe(LoadStatus.ERROR);
    // The page number stays at 1 after the failure, so the retry asks for rows 20 to 29 and the
    // grid grows from 20 to 30 with no page skipped or loaded twice.
    expect(list.page).toBe(1);
    serve('digit', 30);
    list.loadEvent('error_clicked');
    await kit.flush();
    expect(pages('digit').map((p) => p[0])).toEqual(['0', '1', '1']);
    expect(list.tableView!.itemCounts).toBe(30);
  });

  it('switching to "已完成" starts again at page 0 with an empty grid', async () => {
    serve('creative', 25, 2);
    const list = await openHistory('creative');
    expect(HistoryList.listData).toHaveLength(20);
    // Returning undefined leaves the request open, so the emptied grid and the loading view can be
    // checked before the case responds by hand.
    kit.routes.set('history/get_creative_history', () => undefined);
    kit.driver.tapNode('Canvas/tabs/finished');
    expect(list.isCompleted).toBe(true);
    expect(HistoryList.listData).toEqual([]);
    expect(list.tableView!.itemCounts).toBe(0);
    expect(list.loadView!.loadingNode!.active).toBe(true);
    // The first page's request is in this list too; the newest one belongs to the tap on the tab.
    const waiting = kit.callsTo('history/get_creative_history').at(-1)!;
    waiting.exchange.respond(
      200,
      JSON.stringify({ code: 0, data: historyData('creative', [{ id: 500 }, { id: 501 }]) }),
    );
    await kit.flush();
    expect(pages('creative')).toEqual([
      ['0', 'false'],
      ['0', 'true'],
    ]);
    expect(shownIds(list)).toEqual([500, 501]);
  });
});

describe('cells', () => {
  it('a tap opens the work in its scene at once (no preload), as one from the history', async () => {
    const opened: [unknown, boolean | undefined][] = [];
    registerStandInPlay('digit', (r) => opened.push([(r?.record as { id?: number }).id, r?.fromHistory]));
    serve('digit', 3);
    const list = await openHistory('digit');
    // Item 1 is the second work, and serve numbers works from 1, so the scene must receive id 2.
    // The cell is found by its itemID, not by its place in the items array.
    const cell = list.tableView!.items.find((n) => n.getComponent(HistoryItem)!.itemID === 1)!;
    const box = cell.getBoundingBoxToWorld();
    kit.driver.tap(box.x + 30, box.y + box.height / 2);
    // A single step without a flush: the work has to open without waiting for a server answer.
    kit.driver.step();
    expect(opened).toEqual([[2, true]]);
  });

  it.each<[Kind, boolean]>([
    ['creative', true],
    ['digit', false],
    ['pixel', false],
  ])('%s cells carry the delete button: %s', async (kind, shown) => {
    serve(kind, 2);
    const list = await openHistory(kind);
    const cell = list.tableView!.items[0]!.getComponent(HistoryItem)!;
    expect(cell.deleteNode!.active).toBe(shown);
  });
});

describe('creative delete', () => {
  // Taps delete on work 1 and confirms, with the given answer to the delete request. Traces of the
  // work are planted first, a progress file and a storage key, so the callers can tell whether
  // they were removed or kept.
  async function deleteFirst(answer: () => ReturnType<typeof ok> | { status: number; body: string }) {
    serve('creative', 2);
    const list = await openHistory('creative');
    kit.routes.set('creative_image_history/delete_history', answer);
    // Holds only id 2, while the main scene was loaded with ids 1 and 2, so a reload of my works
    // shows in its records.
    kit.routes.set('history/get_recent_creative_history', () => ok(historyData('creative', [{ id: 2 }])));
    const progress = Utils.getBasePath() + 'creative/progress/1.png';
    FileUtils.createDirectory(Utils.getBasePath() + 'creative/progress/');
    await kit.flush();
    await new Promise<void>((done) => FileUtils.writeToFile('png', progress, done, done));
    kit.t.host.storage.setItem('creative_image_history1', '[]');
    const cell = list.tableView!.items.find((n) => n.getComponent(HistoryItem)!.record?.id === 1)!;
    const del = cell.getComponent(HistoryItem)!.deleteNode!.getBoundingBoxToWorld();
    kit.driver.tap(del.x + del.width / 2, del.y + del.height / 2);
    // The tap on the delete button sends nothing by itself; the request waits for OK in the
    // dialog.
    expect(kit.callsTo('creative_image_history/delete_history')).toHaveLength(0);
    kit.driver.tapNode('dialog/bg/ok');
    await kit.flush();
    return { list, progress };
  }

  it('after OK and a successful request: the record, its grid row, its key and its file go; my works reloads', async () => {
    const { list, progress } = await deleteFirst(() => ok({}));
    expect(kit.callsTo('creative_image_history/delete_history').map((c) => c.params.get('imageId'))).toEqual([
      '1',
    ]);
    expect(HistoryList.listData.map((r) => r.id)).toEqual([2]);
    expect(list.tableView!.itemCounts).toBe(1);
    expect(shownIds(list)).toEqual([2]);
    expect(kit.t.host.storage.getItem('creative_image_history1')).toBeNull();
    expect(FileUtils.isExist(progress)).toBe(false);
    expect(kit.callsTo('history/get_recent_creative_history')).toHaveLength(1);
    expect((MainView.find()!.me as Me).creativeHistoryArr.map((r) => r.id)).toEqual([2]);
  });

  // The refusal comes with status 200 and a non-zero code, so the code in the body must be checked
  // as well as the HTTP status before anything local is removed.
  it.each([
    ['a failed request', () => ({ status: 500, body: '' })],
    ['a refusal', () => ({ status: 200, body: '{"code":404,"msg":"unknown picture"}' })],
  ])('%s shows "网络异常，请重试" and changes nothing', async (_name, answer) => {
    const { list, progress } = await deleteFirst(answer);
    expect(kit.toasts).toEqual([NETWORK_ERROR_TEXT]);
    expect(HistoryList.listData.map((r) => r.id)).toEqual([1, 2]);
    expect(list.tableView!.itemCounts).toBe(2);
    expect(kit.t.host.storage.getItem('creative_image_history1')).toBe('[]');
    expect(FileUtils.isExist(progress)).toBe(true);
    expect(kit.callsTo('history/get_recent_creative_history')).toHaveLength(0);
  });
});

describe('leaving', () => {
  // The ways to leave are wrapped in functions because this table is built before beforeEach
  // assigns kit.
  it.each([
    ['the home button', () => kit.driver.tapNode('Canvas/title_bar/home')],
    ['the back key', () => kit.driver.back()],
  ])('%s goes back to the main scene, which shows the kept main view', async (_name, leave) => {
    serve('digit', 1);
    await openHistory('digit');
    // The main view is still in the scene while the history is open, only inactive; leaving has to
    // make it active again.
    expect(director.getScene()!.getChildByName('main_view')!.active).toBe(false);
    leave();
    kit.driver.step();
    expect(kit.driver.sceneName).toBe('main');
    expect(director.getScene()!.getChildByName('main_view')!.active).toBe(true);
    // The kind is a static field, so it can still be read after the history scene has been left.
    expect(HistoryList.imageType).toBe(ImageType.DIGIT);
  });
});
