/*
 * Drives the completion screen through a headless scene, with an in-memory host and a scripted
 * server standing in for the outside world. Each test seeds files or storage first, then calls
 * `open`, which builds the scene, hands the painter's data to the screen and replaces
 * `director.loadScene` with a recorder. After that, time moves through `driver`, requests finish
 * during `settle`, and results are read from the texture pixels and from the `loads`, `toasts` and
 * `reports` arrays. These arrays and the world are shared module variables renewed before each
 * test. A few tests install a second world for another platform, and that must happen before
 * `open`.
 */
import { settle } from '../utils/testing/testHosts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Canvas, director, input, Node } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { readAreaMap, type AreaMap } from '../../formats/areaMap';
import type { DigitFill } from '../../formats/digitHistory';
import { readOutlineText } from '../../formats/outlineText';
import { readPalette } from '../../formats/palette';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { NO_PLATFORM, Platform, type PlatformId } from '../base/Enum';
import { Toast } from '../base/Toast';
import { FileUtils } from '../utils/FileUtils';
import { installScriptedAds, removeScriptedAds } from '../utils/scriptedAds';
import { Utils } from '../utils/Utils';
import { Dialog } from '../widget/Dialog';
import { fitPicture, shareAction, type ShareAction } from '../play/completionRules';
import {
  DELETE_MESSAGE,
  DigitCompleted,
  NETWORK_ERROR,
  REPLAY_MESSAGE,
  SAVE_MISSING,
} from './DigitCompleted';
import { buildDigitCompleted } from './digitCompletedLayout';
import { takePlayRequest } from '../play/openPlay';
import { digitHistoryKey, digitPromptCountKey } from './digitKeys';
import { progressImagePath } from '../play/progressImage';
import type { DigitPaletteColor, DigitRecord } from './digitParts';
import { setMainViewLookup } from '../play/playMainView';
import {
  AREAS,
  COLORS,
  fullHistory,
  packageFiles,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
} from './testing/digitTestPackage';
import {
  giveDigitRequest,
  installDigitWorld,
  PICTURE_ID,
  type DigitTestWorld,
} from './testing/digitTestServer';
import { DOWNLOADED_TEXT } from '../utils/savedImageText';
import type { ShareService } from '../../platform/Host';

const W = PICTURE_WIDTH;
const H = PICTURE_HEIGHT;

/**
 * What `open` needs from the package in decoded form; `outline` is also the reference that a fresh
 * replay is compared with.
 */
interface Parsed {
  outline: Uint8Array;
  map: AreaMap;
  palette: DigitPaletteColor[];
}

/** The test package as the painter leaves it: the bare outline, the area map, the palette with bottom-up y. */
function parsed(): Parsed {
  const files = packageFiles();
  const outline = readOutlineText(files['img.txt']);
  const map = readAreaMap(files['img.are'], { width: W, height: H });
  const pal = readPalette(files['img.plt'], { width: W, height: H });
  // Throws at once on a bad package, so a broken fixture shows up here and not as a puzzling pixel
  // mismatch later.
  if (!outline.ok || !map.ok || !pal.ok) throw new Error('test package does not read');
  // The reader gives y from the top, while the game counts from the bottom, hence `H - 1 - yt`:
  // the top row 0 becomes H - 1 and the bottom row H - 1 becomes 0.
  const palette = pal.palette.map((c) => ({
    color: c.color,
    points: c.points.map(([x, yt, d]) => [x, H - 1 - yt, d] as [number, number, number]),
  }));
  return { outline: outline.outline.pixels, map: map.areaMap, palette };
}

/** The pixel (x, y-up) of an RGBA buffer, as a packed color. */
function pixel(buf: Uint8Array, x: number, y: number): number {
  // The buffer is stored top row first, so y is flipped back before the row offset; each pixel
  // takes four bytes.
  const i = 4 * ((H - 1 - y) * W + x);
  // Alpha goes in the top byte, then red, green and blue, as a signed 32-bit number. Opaque white
  // is therefore -1 and opaque black -16777216, the two values the tests compare with.
  return (buf[i + 3]! << 24) | (buf[i]! << 16) | (buf[i + 1]! << 8) | buf[i + 2]! | 0;
}

let driver: TestDriver;
let world: DigitTestWorld;
let screen: DigitCompleted;
let loads: string[];
let toasts: string[];
let reports: [number, boolean][];

/**
 * Puts the screen up with the given history and returns the parsed package. Unless `completed` is
 * given, it follows from the history: six fills for the six areas count as finished, two do not.
 * That choice decides whether the celebration or the replay comes first.
 */
function open(
  history: DigitFill[],
  opts: { completed?: boolean; fromHistory?: boolean; platform?: PlatformId } = {},
): Parsed {
  const p = parsed();
  // The builder runs when the scene is loaded, so `screen` is set by `loadScene` below and is not
  // usable before it.
  director.registerScene('completed', (scene) => {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const node = buildDigitCompleted();
    canvas.addChild(node);
    screen = node.getComponent(DigitCompleted)!;
  });
  // The request must be in place before the scene loads, as it would be when the painter is opened
  // from a list.
  giveDigitRequest(world.record, opts.fromHistory ?? false);
  // This load has to be the real one; the spy that swallows scene changes is installed just after
  // it.
  driver.loadScene('completed');
  // Scene changes are only recorded: the screen stays for the test to look at.
  vi.spyOn(director, 'loadScene').mockImplementation((name) => {
    // Returning true tells the caller that the scene change was accepted, though nothing is
    // loaded.
    loads.push(name);
    return true;
  });
  // The outline goes in as a copy, so the array returned to the test stays bare whatever the
  // replay paints.
  screen.setImageData({
    record: world.record,
    imageData: p.outline.slice(),
    areaInfo: p.map,
    paletteData: p.palette,
    history,
    width: W,
    height: H,
    completed: opts.completed ?? history.length >= AREAS.length,
    fromHistory: opts.fromHistory ?? false,
    isFullColorImage: false,
    fullColorImageData: null,
  });
  return p;
}

/**
 * Reads the pixels from the sprite's texture and not from the replay, so a picture that was
 * painted but never handed to the texture would fail.
 */
function shown(): Uint8Array {
  return screen.completedImageSprite!.spriteFrame!.getTexture()!.data!;
}

/**
 * Checks the question before answering it, so a test cannot confirm the wrong dialog by accident.
 */
function confirmDialog(message: string): void {
  const dialog = director.getScene()!.getComponentInChildren(Dialog)!;
  expect(dialog.messageLabel!.string).toBe(message);
  dialog.ok();
}

/** Writes a file through the game's file store (the host's files are in memory). */
function seedFile(path: string, text: string): Promise<void> {
  // The directory part is everything before the last slash; it is created first so the write has
  // somewhere to go.
  FileUtils.createDirectory(path.slice(0, path.lastIndexOf('/')));
  return new Promise((done, failed) =>
    FileUtils.writeToFile(text, path, done, () => failed(new Error('cannot write ' + path))),
  );
}

/**
 * Stores a dummy file under the path the screen itself computes. Its content does not matter,
 * since the tests look at existence and path.
 */
async function seedProgressImage(): Promise<string> {
  const path = progressImagePath('digit', PICTURE_ID);
  await seedFile(path, 'png');
  return path;
}

beforeEach(() => {
  // The world comes first, then the driver; tests for another platform repeat these two steps in
  // the same order.
  world = installDigitWorld('node');
  driver = new TestDriver({ keepRegistrations: true });
  input.reset();
  loads = [];
  toasts = [];
  reports = [];
  vi.spyOn(Toast, 'showText').mockImplementation((t: string) => void toasts.push(t));
  // Stands in for the main view and records id and deleted flag, so a test can tell "told about a
  // deletion" from "not told at all".
  setMainViewLookup(() => ({
    updateDigitItem: (r: DigitRecord, deleted: boolean) => void reports.push([r.id, deleted]),
  }));
});

// The lookup and the scripted ads are module-wide and would leak into the next test.
// `App.PLATFORM` is not reset here, so the tests that change it set it back themselves.
afterEach(() => {
  setMainViewLookup(null);
  removeScriptedAds();
  vi.restoreAllMocks();
});

describe('DigitCompleted replay', () => {
  it('paints the history on the bare outline spread over 3 s (six entries, one each 0.5 s), and the last picture stays', () => {
    const history = fullHistory();
    // Unfinished work opened from my works: no celebration first.
    const { outline } = open(history, { completed: false });
    // With `completed` false the replay has already begun when `open` returns, yet no entry is
    // due, so the picture equals the bare outline.
    expect(screen.isPlaying).toBe(true);
    expect(shown()).toEqual(outline);
    driver.step(400);
    // 3 s over six entries gives one each 500 ms, so at 400 ms nothing has been painted.
    expect(screen.curPlayIndex).toBe(0);
    for (let k = 1; k <= history.length; k++) {
      // The first round adds the 100 ms missing to 500; each later round adds a full 500 ms and so
      // exactly one entry.
      driver.step(k === 1 ? 100 : 500);
      expect(screen.curPlayIndex).toBe(k);
      const a = AREAS[k - 1]!;
      expect(pixel(shown(), a.x, a.y)).toBe(COLORS[a.colorIndex]);
      // The next area is still white.
      const b = AREAS[k];
      if (b) expect(pixel(shown(), b.x, b.y)).toBe(-1);
    }
    // The sixth entry leaves the index at 6. The end is noticed on the following update, which
    // stops the replay and sets the index back to 0; hence one more frame.
    driver.frame();
    expect(screen.isPlaying).toBe(false);
    expect(screen.curPlayIndex).toBe(0);
    // Looks at a point away from the one in the history entry, which proves that the whole area
    // was filled and not just the pixel that was tapped.
    for (const a of AREAS) expect(pixel(shown(), a.x - 3, a.y + 4)).toBe(COLORS[a.colorIndex]);
    // Lines stay black.
    expect(pixel(shown(), 0, 0)).toBe(-16777216);
  });

  // A fill is matched by color and by distance, so a point off its area can still count, while a
  // point inside an area of another color must not paint that area.
  it('an entry next to its area (within the distance threshold) lands on it; one of another color finds nothing', () => {
    const a = AREAS[0]!;
    open([
      [COLORS[a.colorIndex]!, a.x + 6, a.y], // on the black line right of the area
      [COLORS[2], 1, 1], // a corner of area 0, which has another color: the nearest area of color 2
    ]);
    // Just past the 3 s a replay takes, so both entries have been tried and the end has been
    // noticed. The entry that finds nothing must not hold the replay up.
    driver.step(3100);
    expect(pixel(shown(), a.x, a.y)).toBe(COLORS[a.colorIndex]);
    expect(screen.isPlaying).toBe(false);
  });

  it('"播放" while a replay runs does nothing; after it ends it replays from the first entry', () => {
    open(fullHistory(), { completed: false });
    // At 1000 ms two entries are due, and the ignored call must leave the index at 2 and not
    // restart it at 0.
    driver.step(1000).frame();
    screen.startPlayHistory();
    expect(screen.curPlayIndex).toBe(2);
    // Brings the total past 3 s, so the replay is over and the next call is accepted.
    driver.step(2100);
    expect(screen.isPlaying).toBe(false);
    screen.startPlayHistory();
    expect(screen.isPlaying).toBe(true);
    // Area 0 is white again before any time has passed: a new replay shows the bare outline at
    // once and does not paint over the finished picture.
    expect(pixel(shown(), AREAS[0]!.x, AREAS[0]!.y)).toBe(-1);
    driver.step(500);
    expect(screen.curPlayIndex).toBe(1);
  });

  // "Continue" needs both conditions, work opened from history and still unfinished; the second
  // and third rows each break one of them.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('opened from history %s, completed %s: continue shown %s', (fromHistory, completed, cont) => {
    // Six fills are the whole picture and two are a start, so the history agrees with the
    // `completed` flag passed along.
    open(fullHistory().slice(0, completed ? 6 : 2), { fromHistory, completed });
    expect(screen.continueNode!.active).toBe(cont);
  });

  // The width is the limiting side here: 720 - 2 × 20 = 680, and the height follows from the
  // picture's own ratio.
  it('fits the picture to its shape, as wide as the screen allows (720 less two margins of 20)', () => {
    open(fullHistory());
    expect([screen.completedImageSprite!.node.width, screen.completedImageSprite!.node.height]).toEqual([
      680,
      (680 * H) / W,
    ]);
  });

  // The smaller of the two scales wins. For 30 × 20 in 640 × 640 that is 640 / 30, giving 640 ×
  // 426.67; the upright picture swaps the sides, and the square one fills the box.
  it.each([
    [640, 640, 30, 20, 640, 426.6666666666667],
    [640, 640, 20, 30, 426.6666666666667, 640],
    [640, 640, 10, 10, 640, 640],
  ])('fitPicture(%i × %i, %i × %i) = %d × %d', (sw, sh, w, h, fw, fh) => {
    expect(fitPicture(sw, sh, w, h)).toEqual({ width: fw, height: fh });
  });
});

describe('DigitCompleted delete and start again', () => {
  // Reads both stored values in a fixed order, history then prompt count; null means the key is
  // gone.
  function keys() {
    const s = world.t.host.storage;
    return [s.getItem(digitHistoryKey(PICTURE_ID)), s.getItem(digitPromptCountKey(PICTURE_ID))];
  }

  // Runs after the outer setup, since it writes into the storage of the world created there.
  beforeEach(() => {
    world.t.host.storage.setItem(digitHistoryKey(PICTURE_ID), JSON.stringify(fullHistory()));
    world.t.host.storage.setItem(digitPromptCountKey(PICTURE_ID), '3');
  });

  it('delete: the server, the local keys and the progress image, then the main scene, with the main view told', async () => {
    // The file is written before opening so that its later absence proves the deletion removed it.
    const path = await seedProgressImage();
    open(fullHistory());
    screen.deleteHistory();
    confirmDialog(DELETE_MESSAGE);
    // The server must answer before anything local is removed, so the checks wait for the request
    // to settle.
    await settle(100);
    expect(loads).toEqual(['main']);
    expect(world.server.seen('digit_image_history/delete_history')).toHaveLength(1);
    expect(world.server.seen('digit_image_history/delete_history')[0]!.params.imageId).toBe(
      String(PICTURE_ID),
    );
    expect(keys()).toEqual([null, null]);
    expect(FileUtils.isExist(path)).toBe(false);
    expect(reports).toEqual([[PICTURE_ID, true]]);
    // The busy flag has to drop again after success as well, not just after a failure.
    expect(screen.isDeleteing).toBe(false);
  });

  it.each([
    ['delete', DELETE_MESSAGE],
    ['replay', REPLAY_MESSAGE],
  ] as const)(
    '%s keeps everything when the request fails, and can be tried again',
    async (action, message) => {
      const path = await seedProgressImage();
      // Fails at the network level, before any answer; the local keys and the image must survive,
      // because they are removed after the server has agreed.
      world.server.deleteAnswer = { fail: 'network' };
      open(fullHistory());
      screen[action === 'delete' ? 'deleteHistory' : 'replay']();
      confirmDialog(message);
      await settle(100);
      expect(toasts).toEqual([NETWORK_ERROR]);
      expect(keys()).toEqual([JSON.stringify(fullHistory()), '3']);
      expect(FileUtils.isExist(path)).toBe(true);
      expect(loads).toEqual([]);
      // While either flag stays up a further attempt is ignored, so the retry below depends on
      // both being down.
      expect(screen.isDeleteing || screen.isReplaying).toBe(false);
      world.server.deleteAnswer = { status: 200, body: '{"code":0}' };
      screen[action === 'delete' ? 'deleteHistory' : 'replay']();
      confirmDialog(message);
      await settle(100);
      // Deleting leads to the main scene and replaying to the painter, so the shared check counts
      // scene changes and leaves the name out.
      expect(loads).toHaveLength(1);
    },
  );

  it('a second delete while the first request is in flight sends nothing', async () => {
    open(fullHistory());
    // Without an automatic answer the first request stays pending, which keeps the screen busy
    // when the second call arrives.
    world.t.http.autoAnswer = undefined; // requests wait
    screen.deleteHistory();
    confirmDialog(DELETE_MESSAGE);
    screen.deleteHistory();
    // The first dialog closed on its confirmation, and the busy screen must not open another one.
    expect(
      director
        .getScene()!
        .getComponentsInChildren(Dialog)
        .filter((d) => d.isValid),
    ).toHaveLength(0);
    expect(world.t.http.pending()).toHaveLength(1);
  });

  it('start again deletes, then opens the picture anew from the catalogue', async () => {
    // Opened from history on purpose: the new request below must say `fromHistory: false` all the
    // same.
    open(fullHistory(), { fromHistory: true });
    screen.replay();
    confirmDialog(REPLAY_MESSAGE);
    await settle(100);
    expect(loads).toEqual(['digit']);
    // The request carries the same picture but no history flag, so the painter starts it as if
    // picked from the catalogue.
    expect(takePlayRequest('digit')).toMatchObject({ record: { id: PICTURE_ID }, fromHistory: false });
    // The finished picture is hidden before the scene changes, so it does not linger over the
    // painter.
    expect(screen.node.active).toBe(false);
    expect(keys()).toEqual([null, null]);
    expect(reports).toEqual([[PICTURE_ID, true]]);
  });

  it('on ByteDance, deleting returns to the main scene without telling the main view', async () => {
    open(fullHistory());
    // Set after opening, so that just the deletion sees the other platform. It is put back at the
    // end of the test, because the shared cleanup leaves it alone.
    App.PLATFORM = Platform.TT;
    screen.deleteHistory();
    confirmDialog(DELETE_MESSAGE);
    await settle(100);
    expect(loads).toEqual(['main']);
    expect(reports).toEqual([]);
    App.PLATFORM = NO_PLATFORM;
  });
});

describe('DigitCompleted save and share', () => {
  // The full picture is saved when the work is finished and the package has the file; if either is
  // missing, the progress image is used.
  it.each([
    [true, true, 'img.jpg'],
    [false, true, 'progress'],
    [true, false, 'progress'],
  ])('completed %s, package has img.jpg %s: saves the %s', async (completed, hasJpeg, which) => {
    const progress = await seedProgressImage();
    // Must match the path the screen builds for itself, otherwise the first row would fall back to
    // the progress image.
    const jpeg = ConstantsConfig.DIGIT_FILE_PATH + PICTURE_ID + '/img.jpg';
    if (hasJpeg) await seedFile(jpeg, 'jpg');
    // Calls the success callback at once, which is why the toast can be checked before any
    // waiting.
    const save = vi.spyOn(Utils, 'saveImageToPhotosAlbum').mockImplementation((_p, ok) => ok());
    open(fullHistory().slice(0, completed ? 6 : 3), { completed });
    screen.saveImage();
    expect(save.mock.calls[0]![0]).toBe(which === 'img.jpg' ? jpeg : progress);
    expect(toasts).toEqual([DOWNLOADED_TEXT]); // the Node host stands for the browser: a download
    // The play record is uploaded by a request, so unlike the toast it needs time to arrive.
    await settle(100);
    expect(world.server.seen('play_record/upload_record')).toHaveLength(1);
    expect(world.server.seen('play_record/upload_record')[0]!.params).toMatchObject({
      operationType: '2',
      imageId: '42',
      imageType: '1',
    });
  });

  // No progress image is seeded and the work is unfinished, so neither action has a file to use.
  // Each reports it with its own text.
  it('a missing progress image turns save and share into their failure toasts', () => {
    open(fullHistory().slice(0, 2), { completed: false });
    screen.saveImage();
    screen.showShowDialog();
    expect(toasts).toEqual([SAVE_MISSING, '分享失败，请退出页面重试。']);
  });

  // The version rows sit on both sides of a limit: on WX 2.7.0 allows the clip and 2.6.9 does not,
  // on TT 1.31.0 does and 1.30.2 does not. OPPO answers `share_unchecked` even with no progress
  // image, while WX reports `missing` in that case.
  it.each<[PlatformId, string, boolean, ShareAction]>([
    [Platform.OPPO, '', false, 'share_unchecked'],
    [Platform.VIVO, '', true, 'share_unchecked'],
    [Platform.WX, '2.7.0', false, 'missing'],
    [Platform.QQ, '1.0.0', true, 'clip_then_share'],
    [Platform.WX, '2.7.0', true, 'clip_then_share'],
    [Platform.WX, '2.6.9', true, 'share'],
    [Platform.M4399, '9.9.9', true, 'share'],
    [Platform.KUAISHOU, '', true, 'share'],
    [Platform.TT, '1.31.0', true, 'clip_then_share'],
    [Platform.TT, '1.30.2', true, 'share'],
    [Platform.BAIDU, '3.0.0', true, 'share'],
    [Platform.ANDROID, '', true, 'panel'],
    [Platform.IOS, '', true, 'panel'],
    [NO_PLATFORM, '', true, 'share_desktop'],
  ])('share on %i (base library %s, progress image %s): %s', (platform, sdk, exists, action) => {
    expect(shareAction(platform, sdk, exists)).toBe(action);
  });

  // The table says whether file sharing is absent, and the call negates it, so the first row
  // passes false as the last argument and gets a download.
  it.each([
    [true, true, 'download'],
    [false, false, 'missing'],
    [false, true, 'share_desktop'],
  ] as const)('a browser without file sharing (%s), progress image %s: %s', (noFiles, exists, action) => {
    expect(shareAction(NO_PLATFORM, '', exists, !noFiles)).toBe(action);
  });

  it('a browser that shares files shares the progress image on channel 1 with a play record', async () => {
    const path = await seedProgressImage();
    // The share service is added to the host before the screen opens, since its buttons are set up
    // while it loads.
    (world.t.host as { share?: ShareService }).share = {
      canShareImage: () => true,
      shareImage: () => Promise.resolve({ ok: true, value: undefined }),
    };
    // Replaced by an empty function, so the test sees the path and channel without a real share
    // taking place.
    const share = vi.spyOn(Utils, 'shareImage').mockImplementation(() => {});
    open(fullHistory());
    expect(screen.shareSpriteNode!.active).toBe(true);
    screen.showShowDialog();
    expect(share).toHaveBeenCalledWith(path, 1);
    await settle(100);
    expect(world.server.seen('play_record/upload_record')[0]!.params.operationType).toBe('3');
  });

  it('a browser without Web Share for files still shows "分享", which downloads the picture and says so', async () => {
    const path = await seedProgressImage();
    // Watched but not replaced: the point is that it is never reached.
    const share = vi.spyOn(Utils, 'shareImage');
    const save = vi.spyOn(Utils, 'saveImageToPhotosAlbum').mockImplementation((_p, ok) => ok());
    open(fullHistory());
    expect(screen.shareSpriteNode!.active).toBe(true);
    screen.showShowDialog();
    expect(share).not.toHaveBeenCalled();
    // The picture goes through the album-save call, with the progress image as its file.
    expect(save.mock.calls[0]![0]).toBe(path);
    expect(toasts).toEqual([DOWNLOADED_TEXT]);
    await settle(100);
    // Recorded as '3' like a real share, although the file was downloaded; a save is recorded as
    // '2'.
    expect(world.server.seen('play_record/upload_record')[0]!.params.operationType).toBe('3');
  });

  it('the apps open the share panel; a choice shares on its channel and the panel stays; the dim layer closes it', async () => {
    const path = await seedProgressImage();
    const share = vi.spyOn(Utils, 'shareImage').mockImplementation(() => {});
    open(fullHistory());
    // Changed after opening, so the share action picks the panel while the screen itself was built
    // for the default platform.
    App.PLATFORM = Platform.ANDROID;
    screen.showShowDialog();
    expect(screen.shareDialogNode!.active).toBe(true);
    driver.tapNode('Canvas/digit_completed/share_dialog/bg/moments');
    expect(share).toHaveBeenCalledWith(path, 1);
    // Picking a channel leaves the panel open, so another channel can be chosen; closing takes a
    // tap outside it.
    expect(screen.shareDialogNode!.active).toBe(true);
    driver.tap(360, 1500); // the dim layer above the panel
    expect(screen.shareDialogNode!.active).toBe(false);
    App.PLATFORM = NO_PLATFORM;
  });
});

describe('DigitCompleted next picture', () => {
  /** Category 3 of the digit list: ids `from` … `to` in order, 20 a page; every other request as before. */
  function serveCategory(from: number, to: number): void {
    // Keeps the current answer function, to which requests for other addresses are still passed
    // on.
    const base = world.t.http.autoAnswer!;
    world.t.http.autoAnswer = (req) => {
      const url = new URL(req.url);
      if (!url.pathname.endsWith('digit_image/get_list')) return base(req);
      // This branch does not reach the base function, so it adds the request to the server's list
      // itself; otherwise `seen` could not count the pages.
      world.server.requests.push({
        path: 'digit_image/get_list',
        params: { page: url.searchParams.get('page')! },
      });
      const page = Number(url.searchParams.get('page'));
      // Pages start at 0. For 39 to 63, page 0 holds the twenty ids 39 to 58 and page 1 the
      // remaining 59 to 63.
      const ids = Array.from({ length: to - from + 1 }, (_, i) => from + i).slice(page * 20, page * 20 + 20);
      // `totalLength` equals the number of areas, so a stored full history counts as finished and
      // a shorter one does not.
      const list = ids.map((id) => ({ id, albumId: 3, totalLength: AREAS.length, outlineType: 0 }));
      return {
        status: 200,
        body: JSON.stringify({ code: 0, data: { baseUrl: 'http://content.test/d/', list } }),
      };
    };
  }

  // Being finished is judged from local storage, so writing a full history for an id is enough.
  function finishHere(id: number): void {
    world.t.host.storage.setItem(digitHistoryKey(id), JSON.stringify(fullHistory()));
  }

  it('finds the next unfinished picture of the category, on a later page, and "下一张" opens it', async () => {
    // 39 … 63: the current picture 42 on the first page; 43 … 58 finished here; 59 on the second page.
    serveCategory(39, 63);
    // Fills the rest of page 0 after picture 42 with finished work, which forces the search on to
    // the second page.
    for (let id = 43; id <= 58; id++) finishHere(id);
    // Started but not finished: still a next picture.
    world.t.host.storage.setItem(digitHistoryKey(59), JSON.stringify(fullHistory().slice(0, 2)));
    open(fullHistory());
    // The button stays hidden until the search has an answer, so a tap cannot come too early.
    expect(screen.nextNode!.active).toBe(false);
    await settle(100);
    // Two pages in order and no more: the search ends as soon as 59 turns up.
    expect(world.server.seen('digit_image/get_list').map((r) => r.params.page)).toEqual(['0', '1']);
    expect(screen.nextNode!.active).toBe(true);
    driver.tapNode('Canvas/digit_completed/next');
    expect(loads).toEqual(['digit']);
    expect(takePlayRequest('digit')).toMatchObject({
      record: { id: 59, zip: 'http://content.test/d/59/59.zip' },
      fromHistory: false,
    });
  });

  it('wraps round to the start of the category, and stops reading pages once it knows', async () => {
    serveCategory(40, 45);
    // After 42 come 43, 44 and 45, all finished. The search goes on from the start, passes 40 and
    // finds 41, which lies before the current picture.
    for (const id of [40, 43, 44, 45]) finishHere(id);
    open(fullHistory());
    await settle(100);
    expect(screen.actions.nextPicture).toMatchObject({ id: 41 });
    // Six entries do not fill a page of twenty, so one request covers the category.
    expect(world.server.seen('digit_image/get_list')).toHaveLength(1);
  });

  it('with every other picture finished, or for unfinished work, there is no "下一张"', async () => {
    serveCategory(41, 43);
    // Both neighbours are finished, and the current picture must not be offered as its own
    // successor.
    finishHere(41);
    finishHere(43);
    open(fullHistory());
    await settle(100);
    expect(screen.nextNode!.active).toBe(false);
    // Emptied in place, so the check below sees requests from the second opening alone.
    world.server.requests.length = 0;
    // Unfinished work gets no search at all, as opposed to a search that finds nothing.
    open(fullHistory().slice(0, 2), { completed: false, fromHistory: true });
    await settle(100);
    expect(world.server.seen('digit_image/get_list')).toEqual([]);
    expect(screen.nextNode!.active).toBe(false);
  });
});

describe('DigitCompleted closing', () => {
  it("clears the apps' two album-save callbacks, so a late answer reaches no destroyed screen", async () => {
    // Replaces the world from the shared setup, because the native callbacks exist on the app
    // host.
    world = installDigitWorld('android');
    driver = new TestDriver({ keepRegistrations: true });
    await seedProgressImage();
    open(fullHistory());
    // Starts a save that is left unanswered, so both callbacks are still registered when the
    // screen goes away.
    screen.saveImage();
    const callbacks = world.t.host.native!.callbacks;
    expect(callbacks.saveImageSuccessCallback).toBeTypeOf('function');
    screen.node.destroy();
    // The checks follow one frame after the destroy call, by which time the screen's cleanup has
    // run.
    driver.frame();
    expect([callbacks.saveImageSuccessCallback, callbacks.saveImageFailCallback]).toEqual([null, null]);
  });
});

// The calls are recorded in order, and the second list contains the first: 'ios' gains a full
// video after the delay, while 'wechat' adds nothing.
describe('DigitCompleted ads', () => {
  it.each([
    ['ios', ['hide banner'], ['hide banner', 'full video']],
    ['wechat', ['interstitial', 'hide banner'], ['interstitial', 'hide banner']],
  ] as const)('on %s it asks for %j at once and %j after 2 s', (kind, atOnce, later) => {
    world = installDigitWorld(kind);
    driver = new TestDriver({ keepRegistrations: true });
    const ad = installScriptedAds(kind === 'ios' ? Platform.IOS : Platform.WX);
    open(fullHistory());
    // The ads are asked for in `start`, which needs a frame to run after the scene is loaded.
    driver.frame();
    expect(ad.calls).toEqual(atOnce);
    driver.step(2100);
    expect(ad.calls).toEqual(later);
  });
});
