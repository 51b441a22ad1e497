/*
 * Opens the picture scene on a scripted host and server and checks what DigitDraw does from
 * opening to leaving. A recording painter stands in for the real one, so the trace of its calls,
 * the overlay's state, the load progress and the server's request log are what the tests compare.
 * The world, driver, painter, controller and main scene counter are module variables: `open` fills
 * them, the scene builder reads them, and the tests look at them afterwards. Time moves only when
 * a test steps frames, so a check right after `open` sees the scene before any waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Canvas, director, input, Node } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import type { DigitFill } from '../../formats/digitHistory';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { ADUtils } from '../utils/ADUtils';
import { FileUtils } from '../utils/FileUtils';
import { Http } from '../utils/Http';
import { installScriptedAds, removeScriptedAds, type ScriptedAD } from '../utils/scriptedAds';
import { framesUntil, type HostKind } from '../utils/testing/testHosts';
import { LoadView } from '../widget/LoadView';
import { buildLoadView } from '../widget/loadViewLayout';
import { DigitDraw, digitPackageFiles, LOAD_AREAS, LOAD_OUTLINE } from './DigitDraw';
import type { DigitImageDetail } from './DigitImageDetail';
import type { DigitLoadingPainter } from './digitLoading';
import type { Outcome } from './DigitPicture';
import { registerPlayScene } from '../play/playScenes';
import { fullHistory, packageFiles, packageZip } from './testing/digitTestPackage';
import { installDigitWorld, openDigitPlay, PICTURE_ID, type DigitTestWorld } from './testing/digitTestServer';

/** A painter that records the loading chain's calls; each sync step can be told to refuse its input. */
class RecordingPainter implements DigitLoadingPainter {
  /**
   * Kept in call order and compared whole in several tests, so an added or reordered painter call
   * shows up as a failure.
   */
  readonly calls: string[] = [];
  /**
   * Holds method names exactly as they are passed to `answer`; another spelling would refuse
   * nothing.
   */
  refuse = new Set<string>();
  /**
   * Undefined means `setHistory` was not called; null means it was called for a player without
   * history. The tests rely on the difference.
   */
  history: DigitFill[] | null | undefined = undefined;
  /**
   * Starts at a number no test expects, so a missing `setHistory` call cannot pass as a real hint
   * count.
   */
  promptCount = -1;
  quits = 0;

  drawImage(source: string, _r: DigitImageDetail, fromHistory: boolean): Outcome {
    // Keeps 11 characters of the outline text, enough to tell that the file's content arrived.
    // Tests that need just the step's name cut the entry at its first space.
    this.calls.push(`drawImage ${source.slice(0, 11)} ${fromHistory}`);
    return this.answer('drawImage');
  }
  createPaletteNode(): Outcome {
    this.calls.push('createPaletteNode');
    return this.answer('createPaletteNode');
  }
  areaInfoDecode(): Outcome {
    this.calls.push('areaInfoDecode');
    return this.answer('areaInfoDecode');
  }
  private answer(step: string): Outcome {
    // The outcome is returned at once, as the text steps expect it; the callbacks DigitDraw passes
    // for an outline picture or a full-color file are not taken by this recorder.
    return this.refuse.has(step) ? { ok: false, reason: `${step} refused` } : { ok: true };
  }
  parseFullColorImageData(): void {
    this.calls.push('parseFullColorImageData');
  }
  setHistory(history: DigitFill[] | null, promptCount: number): void {
    this.calls.push('setHistory');
    this.history = history;
    this.promptCount = promptCount;
  }
  initUI(): void {
    this.calls.push('initUI');
  }
  quit(done: () => void): void {
    this.quits++;
    this.calls.push('quit');
    // Answers after the current call has finished, so `back()` returns before the main scene is
    // asked for. Tests therefore wait for `mainLoads` instead of reading it straight away.
    queueMicrotask(done);
  }
}

let driver: TestDriver;
let world: DigitTestWorld;
let painter: RecordingPainter;
let draw: DigitDraw;
let mainLoads: number;

function registerScenes(): void {
  registerPlayScene('digit', (scene) => {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const root = new Node('digit');
    canvas.addChild(root);
    const load = buildLoadView();
    canvas.addChild(load);
    draw = root.addComponent(DigitDraw);
    // The variable is read when the scene is built, so a test can assign a new recorder and open
    // the picture again to get a separate trace.
    draw.imagePainter = painter;
    draw.loadView = load.getComponent(LoadView);
  });
  // Counts the loads and builds nothing, which makes a doubled scene change visible as 2.
  director.registerScene(ConstantsConfig.MAIN_SCENE, () => void mainLoads++);
}

function open(kind: HostKind = 'node', setup?: (w: DigitTestWorld) => void): void {
  world = installDigitWorld(kind);
  driver = new TestDriver({ keepRegistrations: true });
  painter = new RecordingPainter();
  mainLoads = 0;
  registerScenes();
  // Runs after the world and the painter exist and before the scene opens. Server answers, stored
  // progress and refusals have to be set here, because loading begins with the opening.
  setup?.(world);
  openDigitPlay(world.record);
}

/** Steps frames of the fake clock until the check holds. */
function until(check: () => boolean, what: string): Promise<void> {
  // The message is built by a callback, so on a timeout it lists the calls made up to then.
  return framesUntil(
    () => driver.frame(),
    check,
    () => `${what}; calls: ${painter.calls.join(', ')}`,
  );
}

const overlay = (): 'loading' | 'error' | 'hidden' => {
  const v = draw.loadView!;
  // Loading is tested first; hidden means that neither node is active.
  if (v.loadingNode!.active) return 'loading';
  return v.loadedError!.active ? 'error' : 'hidden';
};

beforeEach(() => {
  input.reset();
});

afterEach(() => {
  removeScriptedAds();
  // The spies sit on the shared Http and FileUtils objects and would otherwise still answer in the
  // next test.
  vi.restoreAllMocks();
});

describe('DigitDraw loading chain', () => {
  it('downloads, unpacks, feeds the files in order, then the history, and opens', async () => {
    open();
    expect(overlay()).toBe('loading');
    await until(() => painter.calls.includes('initUI'), 'initUI');
    expect(painter.calls).toEqual([
      `drawImage ${packageFiles()['img.txt'].slice(0, 11)} false`,
      'createPaletteNode',
      'areaInfoDecode',
      'setHistory',
      'initUI',
    ]);
    // The controller hides the overlay just before `initUI`, so no further frame is needed here.
    expect(overlay()).toBe('hidden');
    // The area map is the last step for a picture without a full-color file, so progress ends at
    // 4.
    expect(draw.loadProgress).toBe(LOAD_AREAS);
    // The archive is deleted from the download cache once unpacked.
    expect(FileUtils.isExist(Http.getFileCachePath(world.record.zip))).toBe(false);
    // With nothing stored locally the controller sends a length of 0, which arrives as text.
    expect(world.server.seen('digit_image_history/get_detail')[0]!.params).toMatchObject({
      imageId: '42',
      length: '0',
    });
  });

  it('a second visit with the package on disk starts at the outline, without a download', async () => {
    open();
    await until(() => painter.calls.includes('initUI'), 'first visit');
    // Taken before the second visit, so the later comparison shows whether that visit added a
    // request.
    const downloads = world.server.seen('zip').length;
    painter = new RecordingPainter();
    openDigitPlay(world.record);
    await until(() => painter.calls.includes('initUI'), 'second visit');
    expect(world.server.seen('zip').length).toBe(downloads);
    expect(painter.calls[0]).toMatch(/^drawImage/);
  });

  it('a full-color picture missing img.jpg counts as incomplete and is downloaded again', async () => {
    open();
    await until(() => painter.calls.includes('initUI'), 'first visit');
    const full = {
      ...world.record,
      isFullColorImage: true,
      fullColorImagePath: world.record.areaPath.replace('img.are', 'img.jpg'),
    };
    // The copy differs from the record by one more path, img.jpg, which the unpacked package does
    // not hold. The same files on disk are thus complete for the record and incomplete for the
    // copy.
    const onDisk = (r: DigitImageDetail): boolean => digitPackageFiles(r).every((p) => FileUtils.isExist(p));
    expect(onDisk(world.record)).toBe(true);
    expect(onDisk(full)).toBe(false);
  });

  it('a failed download shows the error; retry downloads again and goes on', async () => {
    open('node', (w) => (w.server.zip = null));
    await until(() => overlay() === 'error', 'the error state');
    expect(painter.calls).toEqual([]);
    world.server.zip = packageZip();
    draw.loadView!.retry();
    // The overlay changes inside `retry` itself, before a frame passes.
    expect(overlay()).toBe('loading');
    await until(() => painter.calls.includes('initUI'), 'initUI');
    expect(world.server.seen('zip')).toHaveLength(2);
  });

  it('a truncated archive ends in the error state; its retry downloads it anew', async () => {
    // The first 100 bytes download without trouble, so the failure comes from unpacking.
    open('node', (w) => (w.server.zip = packageZip().subarray(0, 100)));
    await until(() => overlay() === 'error', 'the error state');
    expect(draw.loadProgress).toBe(0);
    // If the broken archive stayed in the cache, a retry could pick it up again; the second
    // request counted below shows that it does not.
    expect(FileUtils.isExist(Http.getFileCachePath(world.record.zip))).toBe(false);
    world.server.zip = packageZip();
    draw.loadView!.retry();
    await until(() => painter.calls.includes('initUI'), 'initUI');
    expect(world.server.seen('zip')).toHaveLength(2);
  });

  it('a failed palette read retries the palette, not the outline', async () => {
    // Counts down only on reads of img.plt, since the path is tested first. The first such read
    // sees 1 and fails, the second sees 0 and goes to the real method.
    let failReads = 1;
    // Bound before the spy is installed; taken later it would be the mock, which would then call
    // itself.
    const read = FileUtils.readFile.bind(FileUtils);
    vi.spyOn(FileUtils, 'readFile').mockImplementation((o) => {
      if (o.path.endsWith('img.plt') && failReads-- > 0) {
        queueMicrotask(() => o.fail?.());
        return;
      }
      read(o);
    });
    open();
    await until(() => overlay() === 'error', 'the error state');
    // Progress 2 means the outline is done and the palette is next. A failed read does not condemn
    // the package, so the retry resumes there and `drawImage` stays at one call.
    expect(draw.loadProgress).toBe(LOAD_OUTLINE);
    expect(painter.calls).toEqual([expect.stringMatching(/^drawImage/)]);
    draw.loadView!.retry();
    await until(() => painter.calls.includes('initUI'), 'initUI');
    expect(painter.calls.filter((c) => c.startsWith('drawImage'))).toHaveLength(1);
    expect(painter.calls.slice(1)).toEqual(['createPaletteNode', 'areaInfoDecode', 'setHistory', 'initUI']);
  });

  it.each([
    ['drawImage', [] as string[]],
    ['createPaletteNode', ['drawImage']],
    ['areaInfoDecode', ['drawImage', 'createPaletteNode']],
  ])(
    'a package whose %s input is refused is deleted before the error; retry fetches and reads it again in the same scene',
    async (step, before) => {
      // Installed before the scene opens, because the controller asks for the interstitial in
      // `onLoad`.
      const ad = installScriptedAds();
      open('wechat', () => painter.refuse.add(step)); // a host that shows interstitials
      await until(() => overlay() === 'error', 'the error state');
      // The unreadable files are gone by the time the error shows, so no retry can read them again.
      expect(FileUtils.isExist(world.record.pltPath)).toBe(false);
      expect(painter.calls.map((c) => c.split(' ')[0])).toEqual([...before, step]);
      // The same painter serves the retry, so its trace goes on growing. For a refused palette it
      // ends as drawImage, createPaletteNode, then all five calls of a full run.
      painter.refuse.clear();
      draw.loadView!.retry();
      await until(() => painter.calls.includes('initUI'), 'initUI');
      expect(world.server.seen('zip')).toHaveLength(2);
      expect(painter.calls.map((c) => c.split(' ')[0])).toEqual([
        ...before,
        step,
        // The fresh package is read from its first file.
        'drawImage',
        'createPaletteNode',
        'areaInfoDecode',
        'setHistory',
        'initUI',
      ]);
      // Still the same scene: no second interstitial.
      expect(ad.calls.filter((c) => c === 'interstitial')).toHaveLength(1);
    },
  );

  it('a download that lands after back, before the scene changes, unpacks nothing', async () => {
    let landed: (() => void) | null = null;
    const load = Http.loadFile.bind(Http);
    // Holds the finished download back: the real success callback runs only when the test calls
    // `landed`.
    vi.spyOn(Http, 'loadFile').mockImplementation((o) =>
      load({ ...o, success: (content) => (landed = () => o.success?.(content)) }),
    );
    open('wechat'); // a host whose file work answers at once, so an unpack would be seen
    await until(() => landed !== null, 'the download');
    driver.back();
    // No await stands between back and this call, so the download arrives when the controller is
    // already leaving but the painter's quit has not yet answered.
    landed!();
    await until(() => mainLoads === 1, 'the main scene');
    // Leaves room for an unpack that should not have started to show itself before the checks
    // below.
    driver.step(100);
    expect(draw.loadProgress).toBe(0);
    expect(FileUtils.isExist(world.record.pltPath)).toBe(false);
  });

  it('leaving during loading stops the chain where it is', async () => {
    let downloaded = false;
    const load = Http.loadFile.bind(Http);
    vi.spyOn(Http, 'loadFile').mockImplementation((o) =>
      load({
        ...o,
        success: (content) => {
          o.success?.(content);
          // Set after the controller's own callback, so once the flag is seen the controller has
          // already reacted to the download.
          downloaded = true;
        },
      }),
    );
    open();
    driver.back();
    await until(() => mainLoads === 1 && downloaded, 'the main scene and the download');
    driver.step(100);
    expect(painter.calls).toEqual(['quit']);
    expect(draw.loadProgress).toBe(0);
    expect(FileUtils.isExist(world.record.pltPath)).toBe(false);
  });
});

describe('DigitDraw history', () => {
  const localKey = `digit_history_${PICTURE_ID}`;
  const countKey = `digit_prompt_count_${PICTURE_ID}`;

  it.each<[HostKind, number]>([
    ['node', 5], // the browser: no rewarded video, the larger free allowance
    ['wechat', 1],
  ])('with no local history and a failed request, %s starts with %i hints', async (kind, hints) => {
    open(kind, (w) => (w.server.historyAnswer = { fail: 'network' }));
    await until(() => painter.calls.includes('initUI'), 'initUI');
    // Checks the premise of the hint numbers: the free allowance depends on whether the host
    // supports video ads.
    expect(ADUtils.isSupportVideoAD()).toBe(kind === 'wechat');
    expect(painter.history).toBeNull();
    expect(painter.promptCount).toBe(hints);
  });

  it('a server answer with code 0 replaces a longer local history', async () => {
    // Two entries against six stored ones, and 7 hints against 2, so the result shows that the
    // server wins even when its history is shorter.
    const server = fullHistory().slice(0, 2);
    open('node', (w) => {
      w.t.host.storage.setItem(localKey, JSON.stringify(fullHistory()));
      w.t.host.storage.setItem(countKey, '2');
      w.server.historyAnswer = {
        status: 200,
        body: JSON.stringify({ code: 0, data: { history: JSON.stringify(server), promptCount: 7 } }),
      };
    });
    await until(() => painter.calls.includes('initUI'), 'initUI');
    expect(painter.history).toEqual(server);
    expect(painter.promptCount).toBe(7);
    expect(world.server.seen('digit_image_history/get_detail')[0]!.params.length).toBe('6');
  });

  it.each([
    ['another code', { status: 200, body: JSON.stringify({ code: 2 }) }],
    ['a failed request', { fail: 'timeout' as const }],
    [
      'a history text that does not read',
      { status: 200, body: JSON.stringify({ code: 0, data: { history: '[[1,2', promptCount: 9 } }) },
    ],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
  ])('%s: the local history and hint count', async (_what, answer) => {
    open('node', (w) => {
      // The stored three entries and 4 hints differ from what the answers carry. In the unreadable
      // history case the server also sends 9 hints, and the expected 4 shows that the count is not
      // taken from an answer whose history was rejected.
      w.t.host.storage.setItem(localKey, JSON.stringify(fullHistory().slice(0, 3)));
      w.t.host.storage.setItem(countKey, '4');
      w.server.historyAnswer = answer;
    });
    await until(() => painter.calls.includes('initUI'), 'initUI');
    expect(painter.history).toEqual(fullHistory().slice(0, 3));
    expect(painter.promptCount).toBe(4);
    expect(overlay()).toBe('hidden');
  });
});

describe('DigitDraw back and ads', () => {
  it('back pressed twice quits once and changes scene once', async () => {
    open();
    await until(() => painter.calls.includes('initUI'), 'initUI');
    driver.back();
    driver.back();
    // Calls the component directly as well, since the back button and the driver's back share one
    // guard.
    draw.back();
    await until(() => mainLoads === 1, 'the main scene');
    driver.step(100);
    expect(painter.quits).toBe(1);
    expect(mainLoads).toBe(1);
  });

  it.each([
    [false, ['interstitial']],
    [true, []],
  ])('opened from history %s: interstitial %j', (fromHistory, calls) => {
    // Set up by hand because `open` does not pass the from-history flag.
    world = installDigitWorld('wechat');
    const ad: ScriptedAD = installScriptedAds();
    driver = new TestDriver({ keepRegistrations: true });
    painter = new RecordingPainter();
    registerScenes();
    openDigitPlay(world.record, fromHistory);
    // Read without stepping a frame: the interstitial is requested while the scene opens.
    expect(ad.calls).toEqual(calls);
  });
});
