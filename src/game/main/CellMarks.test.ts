/*
 * Checks the marks on catalogue cells, first `cellState` alone and then the digit page run in a
 * game started by the test kit. Each page test starts a kit, opens the digit page, reports
 * progress or changes stored data, flushes pending work and reads the marks back through
 * `testState`. `restartGame` replaces only the driver, so whatever local storage holds carries
 * over, and that is how reloads and later visits are played out. The helpers read the shared
 * `kit`, so a test must assign it before calling them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getHost } from '../../platform/currentHost';
import { FileUtils } from '../utils/FileUtils';
import { cellState, type CellState } from './cellState';
import type { CataloguePageState } from './CatalogueList';
import { DigitDrawList } from './DigitDrawList';
import { MainView } from './MainView';
import { OfflinePictures } from './OfflinePictures';
import { loadMain, restartGame, SMALL_CATALOGUE, startKit, type MainKit } from './testing/mainTestKit';

let kit: MainKit;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The source is class-wide, so one set by an earlier test would otherwise still mark pictures as
  // offline here.
  OfflinePictures.setSource(null);
});

function mainView(): MainView {
  return MainView.find()!;
}

async function openDigitPage(): Promise<void> {
  await loadMain(kit);
  kit.driver.tapNode('main_view/bottom/tabs/tab_1');
  await kit.flush(4);
  kit.driver.step(600);
  await kit.flush(2);
}

/** The marks of the digit cells on screen, by picture id. */
function marks(): Map<number, NonNullable<CataloguePageState['cells'][number]['marks']>> {
  // Only cells on screen are listed, so an id scrolled out of view has no entry and `states` would
  // throw on it. The map is a snapshot, so call this again after each change.
  const cells = mainView().digitDrawList!.testState().cells;
  return new Map(cells.map((c) => [Number(c.id), c.marks!]));
}

const states = (ids: number[]): CellState[] => ids.map((id) => marks().get(id)!.state);

describe('cellState', () => {
  it.each([
    { progress: null, isNew: false, state: 'fresh' },
    { progress: null, isNew: true, state: 'new' },
    // Opened once with nothing filled: no longer new, not started either.
    { progress: { filled: 0, total: 40 }, isNew: true, state: 'fresh' },
    { progress: { filled: 1, total: 40 }, isNew: true, state: 'started' },
    { progress: { filled: 40, total: 40 }, isNew: false, state: 'finished' },
    // A mode without a fixed end is never finished.
    { progress: { filled: 12, total: 0 }, isNew: false, state: 'started' },
  ] as const)('$progress, new $isNew: $state', ({ progress, isNew, state }) => {
    expect(cellState(progress, isNew)).toBe(state);
  });
});

describe('catalogue cell marks', () => {
  it('follow the play scenes’ reports, stay after a reload, and go with a deleted work', async () => {
    kit = startKit();
    await openDigitPage();
    const view = mainView();
    // The last two arguments are total and filled: 40 of 40 is finished, 10 of 40 started, and 0
    // of 40 counts as fresh though a report is stored.
    view.updateDigitItem({ id: 1000 }, false, 3, 40, 40);
    view.updateDigitItem({ id: 1001 }, false, 3, 40, 10);
    view.updateDigitItem({ id: 1002 }, false, 3, 40, 0);
    await kit.flush(2);
    expect(states([1000, 1001, 1002, 1003])).toEqual(['finished', 'started', 'fresh', 'fresh']);
    expect(marks().get(1001)!.progress).toEqual({ filled: 10, total: 40 });

    // The cells are built anew here, so the marks expected below can come only from the stored
    // progress.
    kit.driver = restartGame();
    await openDigitPage();
    expect(states([1000, 1001, 1002, 1003])).toEqual(['finished', 'started', 'fresh', 'fresh']);
    const cell = mainView().digitDrawList!.tableView!.items.find(
      (c) => c.getChildByPath('marks/tick')?.active,
    );
    expect(cell).toBeDefined();
    // Only the started cell has made its ring, drawn over the tick's corner.
    const withRing = mainView().digitDrawList!.tableView!.items.filter((c) => c.getChildByPath('marks/ring'));
    // A ring is built the first time a cell has a figure to show, so the finished and fresh cells
    // have none.
    expect(withRing).toHaveLength(1);
    expect(withRing[0]!.getChildByPath('marks/ring')!.activeInHierarchy).toBe(true);
    expect(withRing[0]!.getChildByName('marks')!.children.map((c) => c.name)).toEqual([
      'tick',
      'ring',
      'offline',
      'tag',
    ]);

    // The completion screen's delete or restart: the picture stands as never played.
    mainView().updateDigitItem({ id: 1000 }, true);
    await kit.flush(2);
    expect(states([1000])).toEqual(['fresh']);
  });

  it('a stored progress that is not two whole numbers is ignored', async () => {
    kit = startKit();
    // Neither text fits the digits/digits pattern: "x" is no digit, and the minus sign is not
    // allowed. Both read as no progress.
    getHost().storage.setItem('catalogue_progress_digit_1000', '40/x');
    getHost().storage.setItem('catalogue_progress_digit_1001', '-3/40');
    await openDigitPage();
    expect(states([1000, 1001])).toEqual(['fresh', 'fresh']);
  });

  it('marks pictures listed since the last visit as new, none on the first visit', async () => {
    kit = startKit({ ...SMALL_CATALOGUE, count: () => 6 });
    await openDigitPage();
    expect([...marks().values()].some((m) => m.state === 'new')).toBe(false);
    const firstIds = [...DigitDrawList.listData.map((r) => Number(r.id))];

    // The next visit: two of the pictures were not there before.
    const stored = JSON.parse(getHost().storage.getItem('catalogue_known_digit')!) as string[];
    expect(stored.map(Number)).toEqual(firstIds);
    // Keeping four of the six known ids makes the last two count as unseen on the next visit.
    getHost().storage.setItem('catalogue_known_digit', JSON.stringify(stored.slice(0, 4)));
    kit.driver = restartGame();
    await openDigitPage();
    expect(states(firstIds)).toEqual(['fresh', 'fresh', 'fresh', 'fresh', 'new', 'new']);
    // One unit filled outranks new, so the fifth picture turns to started while the sixth keeps
    // its tag.
    mainView().updateDigitItem({ id: firstIds[4]! }, false, 3, 40, 1);
    await kit.flush(2);
    expect(states(firstIds.slice(4))).toEqual(['started', 'new']);

    // And the visit after: everything listed has been seen.
    kit.driver = restartGame();
    await openDigitPage();
    // The fifth keeps its stored progress; the sixth was remembered when the previous visit listed
    // it, so it is no longer new.
    expect(states(firstIds.slice(4))).toEqual(['started', 'fresh']);
  });

  it('marks the pictures that open offline: unpacked on the device, or held by the offline cache', async () => {
    kit = startKit();
    await openDigitPage();
    expect([...marks().values()].some((m) => m.offline)).toBe(false);
    // The first record is skipped and gets neither files nor a cache entry, so it must stay
    // unmarked.
    const [, unpacked, cached] = DigitDrawList.listData;
    for (const path of [unpacked!.areaPath, unpacked!.pltPath, unpacked!.imgPath]) await write(path);
    // The offline cache is matched by the package's `zip` address, whereas the unpacked picture is
    // recognised by its three files.
    OfflinePictures.setSource(() => Promise.resolve([cached!.zip]));
    mainView().mainViewShow();
    await kit.flush(3);
    const offline = [...marks()].filter(([, m]) => m.offline).map(([id]) => id);
    expect(offline).toEqual([Number(unpacked!.id), Number(cached!.id)]);

    // A package missing one of its files does not open offline.
    await new Promise<void>((ok) => FileUtils.removeFile(unpacked!.pltPath, ok));
    // With the cache lookup failing as well, the mark could rest only on the device's files, and
    // two of three are not enough.
    OfflinePictures.setSource(() => Promise.reject(new Error('no cache')));
    mainView().mainViewShow();
    await kit.flush(3);
    expect(marks().get(Number(unpacked!.id))!.offline).toBe(false);
  });
});

function write(path: string): Promise<void> {
  // The slice keeps the trailing slash: "a/b/c.plt" gives "a/b/". One byte of content will do, as
  // the test needs the file only to exist.
  const dir = path.slice(0, path.lastIndexOf('/') + 1);
  if (!FileUtils.isExist(dir, 'directory')) FileUtils.createDirectory(dir);
  return new Promise((ok) => FileUtils.writeToFile(new Uint8Array([1]), path, ok));
}
