/*
 * Runs the whole digit scene on a fake clock against a test server, from opening a picture to
 * leaving it. `open` installs the world, registers the scene and starts it; a test then waits with
 * `until` for the painting view, the completion screen or the error state. Input goes mostly
 * through real touches at computed screen points, and results are read from the published test
 * state, local storage, the server's request log and the captured toasts. Helpers look their
 * components up in the running scene, so they work only after `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioEngine, director, input, view } from '../../engine';
import { readTestState } from '../../engine/testState';
import { TestDriver } from '../../engine/testing/TestDriver';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { App } from '../base/App';
import { NO_PLATFORM, Platform, PKG } from '../base/Enum';
import { BG_MUSIC } from '../play/backgroundMusic';
import { Toast } from '../base/Toast';
import { FileUtils } from '../utils/FileUtils';
import { installScriptedAds, removeScriptedAds, type ScriptedAD } from '../utils/scriptedAds';
import { framesUntil, type HostKind } from '../utils/testing/testHosts';
import { Dialog } from '../widget/Dialog';
import { LoadView } from '../widget/LoadView';
import { smallTouchTargets } from '../widget/testing/touchTargets';
import { BottomList, UNLOCK_FAILED, UNLOCK_MESSAGE, UNLOCK_NOT_WATCHED } from '../widget/BottomList';
import { DigitCompleted } from './DigitCompleted';
import { DigitImagePainter } from './DigitImagePainter';
import { unreadableHistoryKey } from '../play/pickHistory';
import { digitHistoryKey, digitPromptCountKey } from './digitKeys';
import { progressImagePath } from '../play/progressImage';
import { registerDigitScene } from './digitScene';
import type { DigitState } from './DigitSceneState';
import {
  AREAS,
  COLORS,
  fullHistory,
  packageFiles,
  packageZip,
  PICTURE_HEIGHT,
} from './testing/digitTestPackage';
import { installDigitWorld, openDigitPlay, PICTURE_ID, type DigitTestWorld } from './testing/digitTestServer';

/**
 * These four are assigned by `open`, which starts toasts and counts afresh; nothing here is valid
 * in a test that has not called it.
 */
let driver: TestDriver;
let world: DigitTestWorld;
let toasts: string[];
let mainLoads: number;

/**
 * Before the scene has published its state this can be undefined despite the cast, which is why
 * checks that run during loading write `state()?.`.
 */
function state(): DigitState {
  return readTestState('digit') as DigitState;
}

function bar(): BottomList {
  return director.getScene()!.getComponentInChildren(BottomList)!;
}

function painter(): DigitImagePainter {
  return director.getScene()!.getComponentInChildren(DigitImagePainter)!;
}

function loadView(): LoadView {
  return director.getScene()!.getComponentInChildren(LoadView)!;
}

/**
 * `setup` runs after the registrations but before the picture opens, so stored history, server
 * answers, platform and build are in place when loading starts. The function returns without
 * waiting for the load: follow it with `until`.
 */
function open(kind: HostKind = 'node', setup?: (w: DigitTestWorld) => void, fromHistory = false): void {
  world = installDigitWorld(kind);
  driver = new TestDriver({ keepRegistrations: true });
  input.reset();
  toasts = [];
  mainLoads = 0;
  vi.spyOn(Toast, 'showText').mockImplementation((t: string) => void toasts.push(t));
  registerDigitScene();
  director.registerScene(ConstantsConfig.MAIN_SCENE, () => void mainLoads++);
  setup?.(world);
  openDigitPlay(world.record, fromHistory);
}

/** Steps frames of the fake clock until the check holds. */
function until(check: () => boolean, what: string): Promise<void> {
  return framesUntil(
    () => driver.frame(),
    check,
    () => what,
  );
}

/**
 * The painting view counts as open only when all three hold. The overlay must be gone too, because
 * it is built above the painter and the bar.
 */
const opened = (): boolean =>
  painter().picture.history !== undefined && state().totalAreaNum > 0 && !loadView().loadingNode!.active;

/** Taps the picture at image pixel (x, y-up), through the page box the test hook gives. */
function tapPicture(x: number, y: number): void {
  // The page box counts y downward and the picture counts it upward, hence the subtraction. In the
  // 30 × 20 picture, point (14, 4) lies 14/30 across the box and 16/20 down it. The box is read
  // anew on each call, so the result follows the current zoom and position.
  const s = state();
  const b = s.box!;
  const px = b.x + (x * b.width) / s.width;
  const py = b.y + b.height - (y * b.height) / s.height;
  const p = view.frameToDesign(px, py);
  driver.tap(p.x, p.y);
}

/** Where image pixel (x, y-up) of the picture is on screen. */
function screenOfPicture(x: number, y: number): { x: number; y: number } {
  // One scale serves both axes, taken from the widths, so this holds as long as the picture is
  // shown undistorted.
  const frame = painter().imageBgNode!;
  const s = frame.width / painter().picture.imageWidth;
  return frame.convertToWorldSpace({ x: x * s, y: y * s });
}

/**
 * A color's index and its place in the list are separate numbers; `getCurIndex` converts the first
 * to the second before the cell is looked up.
 */
function tapColor(index: number): void {
  const bar = director.getScene()!.getComponentInChildren(BottomList)!;
  const cell = bar.listView!.getItemNode(bar.getCurIndex(index))!;
  const p = cell.convertToWorldSpaceAR({ x: 0, y: 0 });
  driver.tap(p.x, p.y);
}

/** Selects each color in turn and taps each of its areas at its label, waiting out the animations. */
function paintAll(): void {
  // Color 0 is already selected after opening, so it gets no tap. The 600 ms covers the highlight
  // blink: even four steps at 130 ms make 520 ms, and a tap during a blink would not fill at once.
  for (let i = 0; i < COLORS.length; i++) {
    if (state().selectedIndex !== i) tapColor(i);
    driver.step(600);
    for (const a of AREAS.filter((a) => a.colorIndex === i)) {
      tapPicture(a.x, a.y);
      // Lets the fill and its animation finish before the next tap. The last area of the last
      // color completes the picture, so no tap follows it.
      driver.step(1200);
    }
  }
}

// The build is a static value that outlives a test; the digit-only case changes it, and this puts
// it back for the next one.
beforeEach(() => {
  ConstantsConfig.PKG = PKG.MAIN;
});

// Restoring the mocks undoes the toast spy from `open` and the spies tests set themselves. Plain
// assignments such as `App.PLATFORM` are not covered and need their own cleanup.
afterEach(() => {
  removeScriptedAds();
  vi.restoreAllMocks();
});

describe('the digit scene', () => {
  it('opens, exposes its state, and paints every area into the completion screen', async () => {
    open();
    await until(opened, 'the painting view');
    const s = state();
    expect([s.width, s.height, s.totalAreaNum, s.filled]).toEqual([30, 20, 6, 0]);
    expect(s.palette.map((c) => c.color)).toEqual([...COLORS]);
    // Points come with y upward: the palette file counts from the top.
    expect(s.palette[0]!.points.map(({ x, y }) => ({ x, y }))).toEqual(
      AREAS.filter((a) => a.colorIndex === 0).map(({ x, y }) => ({ x, y })),
    );
    // Five is the starting count on the node host when nothing is stored; the WeChat host starts
    // with one.
    expect(s.promptCount).toBe(5);
    expect(s.selectedIndex).toBe(0);
    expect(s.completedShown).toBe(false);
    expect(s.box!.width / s.box!.height).toBeCloseTo(30 / 20, 5);

    paintAll();
    expect(state().filled).toBe(6);
    await until(() => state().completedShown, 'the completion screen');
    const screen = director.getScene()!.getComponentInChildren(DigitCompleted)!;
    expect(screen.isCompleted).toBe(true);
    expect(screen.history).toHaveLength(6);
    // The completion screen celebrates, then replays the six entries in 3 s.
    expect(screen.celebration!.celebrating).toBe(true);
    // 1800 ms gets past the celebration into the replay. The next 3100 ms is longer than the whole
    // 3 s replay, so it has ended wherever it stood at the first check.
    driver.step(1800);
    expect(screen.isPlaying).toBe(true);
    driver.step(3100);
    expect(screen.isPlaying).toBe(false);
    // The progress image was written and the history uploaded once, with its length.
    await until(() => FileUtils.isExist(progressImagePath('digit', PICTURE_ID)), 'the progress image');
    // Finishing the picture uploads by itself, without leaving the scene. The parameters are
    // compared as strings, the lengths included.
    const uploads = world.server.seen('digit_image_history/upload_history');
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.params).toMatchObject({ imageId: '42', length: '6', totalLength: '6' });
  });

  it('on OPPO, the scene plays the looping background music and stops it on leaving', async () => {
    const play = vi.spyOn(audioEngine, 'playMusic');
    const stop = vi.spyOn(audioEngine, 'stopMusic');
    // The platform changes after `registerDigitScene` has run, so the music has to look at it when
    // the scene opens, not at registration.
    open('node', () => (App.PLATFORM = Platform.OPPO));
    try {
      await until(() => play.mock.calls.length > 0, 'the music');
      const [clip, loop] = play.mock.calls[0]!;
      expect([clip.path, loop]).toEqual([BG_MUSIC, true]);
      // RIFF is the tag a WAV file begins with, so this shows that the clip carries real file data
      // and not just a path.
      expect(new TextDecoder().decode(clip.data!.subarray(0, 4))).toBe('RIFF');
      driver.back();
      await until(() => mainLoads === 1, 'the main scene');
      expect(stop).toHaveBeenCalled();
    } finally {
      // Must run even when an expectation throws, or the following tests would open on OPPO.
      App.PLATFORM = NO_PLATFORM;
    }
  });

  it('an unreadable local history is kept aside; the picture starts fresh without destroying it', async () => {
    const unreadable = '[[1,2,3],[4,'; // cut short, as a write interrupted by a crash leaves it
    open('node', (w) => w.t.host.storage.setItem(digitHistoryKey(PICTURE_ID), unreadable));
    await until(opened, 'the painting view');
    expect(state().filled).toBe(0);
    // The exact text is kept under a second key, since the next fill writes a new history under
    // the usual one.
    expect(world.t.host.storage.getItem(unreadableHistoryKey(digitHistoryKey(PICTURE_ID)))).toBe(unreadable);
  });

  it('stores the history locally after each fill and uploads it on leaving; back twice saves once', async () => {
    open();
    await until(opened, 'the painting view');
    const a = AREAS.find((x) => x.colorIndex === 0)!;
    tapPicture(a.x, a.y);
    driver.step(1200);
    // Each entry is color, x, y. It reaches storage with the fill itself, so progress survives
    // even if the scene is not left in the normal way.
    expect(JSON.parse(world.t.host.storage.getItem(digitHistoryKey(PICTURE_ID))!)).toEqual([
      [COLORS[0], a.x, a.y],
    ]);
    expect(world.server.seen('digit_image_history/upload_history')).toHaveLength(0);
    // No frame passes between the two presses, so the second arrives before the scene has been
    // left. It must cause neither a second upload nor a second load of the main scene.
    driver.back();
    driver.back();
    await until(() => mainLoads === 1, 'the main scene');
    const uploads = world.server.seen('digit_image_history/upload_history');
    expect(uploads).toHaveLength(1);
    expect(JSON.parse(uploads[0]!.params.history!)).toEqual([[COLORS[0], a.x, a.y]]);
    expect(world.server.seen('play_record/upload_record').map((r) => r.params.operationType)).toEqual(['0']);
  });

  // The request has to fail for the host's own default to count: an answer from the server could
  // bring its own hint count.
  it.each<[HostKind, number]>([
    ['node', 5],
    ['wechat', 1],
  ])('with no local history and a failed request, %s starts with %i hints', async (kind, hints) => {
    open(kind, (w) => (w.server.historyAnswer = { fail: 'network' }));
    await until(opened, 'the painting view');
    expect(state().promptCount).toBe(hints);
    // The starting count is stored at once, before a hint is used.
    expect(world.t.host.storage.getItem(digitPromptCountKey(PICTURE_ID))).toBe(String(hints));
  });

  it('a server answer with code 0 replaces a longer local history', async () => {
    open('node', (w) => {
      // Four entries locally against one on the server: the result is one filled area, so length
      // does not decide which history wins. Local storage is rewritten to match.
      w.t.host.storage.setItem(digitHistoryKey(PICTURE_ID), JSON.stringify(fullHistory().slice(0, 4)));
      w.server.historyAnswer = {
        status: 200,
        body: JSON.stringify({
          code: 0,
          data: { history: JSON.stringify(fullHistory().slice(0, 1)), promptCount: 2 },
        }),
      };
    });
    await until(opened, 'the painting view');
    expect(state().filled).toBe(1);
    expect(state().promptCount).toBe(2);
    expect(JSON.parse(world.t.host.storage.getItem(digitHistoryKey(PICTURE_ID))!)).toHaveLength(1);
  });

  it('a finished history opens on the completion screen, even from the catalogue', async () => {
    open('node', (w) => w.t.host.storage.setItem(digitHistoryKey(PICTURE_ID), JSON.stringify(fullHistory())));
    // `opened` would be the wrong wait here, because this picture goes to the completion screen
    // instead of the painting view.
    await until(() => state()?.completedShown === true, 'the completion screen');
    const screen = director.getScene()!.getComponentInChildren(DigitCompleted)!;
    expect(screen.isCompleted).toBe(true);
    // Nothing is left to paint, so there is nothing to continue.
    expect(screen.continueNode!.active).toBe(false);
    // The back control stays reachable over the completion screen.
    driver.tapNode('Canvas/back');
    await until(() => mainLoads === 1, 'the main scene');
  });

  it('every control of the painting view spans 44 CSS px or more on a 360-px phone', async () => {
    open();
    await until(opened, 'the painting view');
    driver.step(600);
    painter().scaleButton!.active = true; // shown once zoomed in
    expect(smallTouchTargets(driver.nodeOrFail('Canvas'))).toEqual([]);
    // It measured the controls: all of them are below a bar of 1000 units.
    expect(smallTouchTargets(driver.nodeOrFail('Canvas'), 1000).length).toBeGreaterThanOrEqual(6);
  });

  it('the back control works during loading, over the loading overlay', async () => {
    // With no package to serve, loading ends in the error state and the overlay stays up while the
    // back control is tapped.
    open('node', (w) => (w.server.zip = null));
    await until(() => loadView().loadedError!.active, 'the error state');
    driver.tapNode('Canvas/back');
    await until(() => mainLoads === 1, 'the main scene');
  });
});

describe('a long press on a color in the bar', () => {
  function pressColor(index: number, ms: number, moveBy = 0): void {
    const cell = bar().listView!.getItemNode(bar().getCurIndex(index))!;
    const p = cell.convertToWorldSpaceAR({ x: 0, y: 0 });
    driver.touchStart(0, p.x, p.y);
    // The move comes before the hold, so the finger has already left its starting point when the
    // long-press time runs out. The lift happens at the moved position as well.
    if (moveBy) driver.touchMove(0, p.x + moveBy, p.y);
    driver.step(ms);
    driver.touchEnd(0, p.x + moveBy, p.y);
  }

  // Squared distances to the centre (15, 10): 1 + 36 = 37 for (14, 4) and 121 + 16 = 137 for (4,
  // 14), so the first area wins.
  it('selects the color once and takes the view to its unfilled area nearest the centre, ringed', async () => {
    open();
    await until(opened, 'the painting view');
    driver.step(600);
    // Set only after opening, so the selection made at the start is not counted.
    const selections = vi.spyOn(painter(), 'selectColorInPalette');
    pressColor(1, 600);
    driver.step(600);
    // Color 1 has areas at (14, 4) and (4, 14); the picture's centre (15, 10) is nearer the first.
    expect(state().hint).toEqual({ x: 14, y: 4, ringShown: true });
    expect(state().selectedIndex).toBe(1);
    expect(selections).toHaveBeenCalledTimes(1); // the lifting finger is no second tap
    // In the painter node's own space (0, 0) is its anchor, so the area has been brought there.
    // Rounding absorbs small fractions.
    const p = painter().node.convertToNodeSpaceAR(screenOfPicture(14, 4));
    expect([Math.round(p.x), Math.round(p.y)]).toEqual([0, 0]);
    expect(state().promptCount).toBe(5); // free
  });

  // The last column is the number of selections. The drag lasts as long as a real long press, so
  // only the movement can rule it out.
  it.each([
    ['a short press is a tap: it selects and stays', 200, 0, 1],
    ['a drag along the bar is no press at all', 600, 120, 0],
  ])('%s', async (_case, ms, moveBy, selected) => {
    open();
    await until(opened, 'the painting view');
    driver.step(600);
    const selections = vi.spyOn(painter(), 'selectColorInPalette');
    pressColor(1, ms, moveBy);
    driver.step(600);
    expect(state().hint).toBeNull();
    expect(selections).toHaveBeenCalledTimes(selected);
  });
});

describe('the digit scene with rewarded videos', () => {
  let ad: ScriptedAD;

  // The scripted ads go in before the scene opens, so they are there when the bar decides which
  // colors to lock.
  async function openWithVideo(setup?: (w: DigitTestWorld) => void): Promise<void> {
    open('wechat', (w) => {
      ad = installScriptedAds();
      setup?.(w);
    });
    await until(opened, 'the painting view');
  }

  // Several dialogs may be in the tree, so only a valid, visible one counts. With none open the
  // result is undefined and the caller's next access throws.
  function dialog(): Dialog {
    return director
      .getScene()!
      .getComponentsInChildren(Dialog)
      .find((d) => d.isValid && d.node.activeInHierarchy)!;
  }

  it('locks the third color from the end in the all-modes build and unlocks it with a watched video', async () => {
    await openWithVideo();
    const bar = director.getScene()!.getComponentInChildren(BottomList)!;
    // With three colors, the third from the end is index 0, which is also the color an unlocked
    // picture would start on.
    expect(bar.colorData.map((e) => e.isLock)).toEqual([true, false, false]);
    // The first color that can be painted is selected instead.
    expect(state().selectedIndex).toBe(1);
    tapColor(0);
    expect(dialog().messageLabel!.string).toBe(UNLOCK_MESSAGE);
    dialog().ok();
    // No outcome was queued, so this relies on the scripted ads playing a watched video by
    // default. The color is then selected without a second tap.
    await until(() => bar.getItem(0)!.isLock === false, 'the unlock');
    driver.step(600);
    expect(state().selectedIndex).toBe(0);
  });

  it.each([
    ['closed_early', UNLOCK_NOT_WATCHED],
    ['failed', UNLOCK_FAILED],
  ] as const)('an unlock video that %s keeps the color locked', async (outcome, toast) => {
    await openWithVideo();
    // Outcomes must be queued before the dialog is confirmed, since confirming starts the video.
    ad.outcomes.push(outcome);
    tapColor(0);
    dialog().ok();
    await until(() => toasts.length > 0, 'the toast');
    expect(toasts).toEqual([toast]);
    expect(bar().colorData[0]!.isLock).toBe(true);
    expect(state().selectedIndex).toBe(1);
  });

  it.each([
    ['watched', 3, []],
    ['closed_early', 0, ['视频未播放完，不能获得奖励哦']],
    ['failed', 0, ['加载视频失败，请重试。']],
  ] as const)('with no hints left, a hint video that is %s gives %i hints', async (outcome, hints, said) => {
    // The stored zero has to be respected as a count; treating it as missing would give the host's
    // starting hint.
    await openWithVideo((w) => w.t.host.storage.setItem(digitPromptCountKey(PICTURE_ID), '0'));
    expect(state().promptCount).toBe(0);
    ad.outcomes.push(outcome);
    painter().prompt();
    expect(dialog().messageLabel!.string).toBe('观看视频广告增加3次提示次数');
    dialog().ok();
    // A watched video raises the count and the other two outcomes show a toast, so either one
    // marks the end. Exactly one video may have been requested.
    await until(() => ad.videos === 1 && (toasts.length > 0 || state().promptCount > 0), 'the video');
    expect(state().promptCount).toBe(hints);
    expect(toasts).toEqual(said);
    expect(world.t.host.storage.getItem(digitPromptCountKey(PICTURE_ID))).toBe(String(hints));
  });

  it('no color is locked in the digit-only build', async () => {
    await openWithVideo(() => (ConstantsConfig.PKG = PKG.DIGIT));
    expect(bar().colorData.map((e) => e.isLock)).toEqual([false, false, false]);
  });
});

describe('bad packages end in the error state with retry', () => {
  const files = packageFiles();
  const palette = JSON.parse(files['img.plt']) as { color: number; points: number[][] }[];
  // The width is 30, so x runs from 0 to 29 and 30 is the first column outside. Only the first
  // point of the first color changes; the rest of the palette stays sound.
  const outside = palette.map((c, i) => (i === 0 ? { ...c, points: [[30, 0, 4], ...c.points.slice(1)] } : c));

  // Each case holds a function, so its package is built when the test runs and not while the table
  // is read.
  it.each<[string, () => Uint8Array]>([
    ['a truncated zip', () => packageZip().subarray(0, 120)],
    ['a palette that is not JSON', () => packageZip({ ...files, 'img.plt': '[{"color":' })],
    ['a palette of the wrong shape', () => packageZip({ ...files, 'img.plt': '{"color":1}' })],
    ['an area map that is not JSON', () => packageZip({ ...files, 'img.are': '{"1":' })],
    [
      'a palette point outside the picture',
      () => packageZip({ ...files, 'img.plt': JSON.stringify(outside) }),
    ],
    [
      'an outline whose header disagrees with its length',
      () => packageZip({ ...files, 'img.txt': files['img.txt'].slice(0, -4) }),
    ],
    [
      'an outline of another size than the tables',
      () => packageZip({ ...files, 'img.txt': '0' + '00010' + '00010' + '100' }),
    ],
  ])('%s', async (_what, zip) => {
    open('node', (w) => (w.server.zip = zip()));
    await until(() => loadView().loadedError!.active, 'the error state');
    expect(state()?.completedShown ?? false).toBe(false);
    // A failed load leaves an empty history, not an undefined one, so `opened` cannot tell failure
    // by the history alone.
    expect(painter().picture.history.length).toBe(0);
    // Retry with the sound package on the server: the picture opens.
    world.server.zip = packageZip();
    // The retry happens in the same scene. Six areas afterwards means nothing from the failed
    // attempt was added to the total.
    loadView().retry();
    await until(opened, 'the painting view after the retry');
    expect(state().totalAreaNum).toBe(6);
    expect(PICTURE_HEIGHT).toBe(20);
  });
});
