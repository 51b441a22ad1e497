import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, input, Mask, MaskType, view, type Node } from '../../engine';
import { readTestState } from '../../engine/testState';
import { TestDriver } from '../../engine/testing/TestDriver';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { PKG } from '../base/Enum';
import { Toast } from '../base/Toast';
import { progressImagePath } from '../play/progressImage';
import { FileUtils } from '../utils/FileUtils';
import { removeScriptedAds } from '../utils/scriptedAds';
import type { HostKind } from '../utils/testing/testHosts';
import { BottomList } from '../widget/BottomList';
import { LoadView } from '../widget/LoadView';
import { smallTouchTargets } from '../widget/testing/touchTargets';
import { PixelDraw } from './PixelDraw';
import { cellFromCentre } from './pixelGeometry';
import { pixelImageKey, TEACH_PIXEL_KEY } from './pixelKeys';
import { registerPixelScene } from './pixelScene';
import type { PixelState } from './PixelSceneState';
import { readWorksMap, writeWorksMap } from '../../formats/worksMap';
import { PixelUtils } from '../utils/PixelUtils';
import { saveBeforeHiding } from '../play/saveOnHide';
import { OUTBOX_KEY } from '../utils/UploadOutbox';
import { Utils } from '../utils/Utils';
import { Dialog } from '../widget/Dialog';
import {
  installPixelWorld,
  openPixelPlay,
  pictureFile,
  PICTURE_ID,
  type PixelTestWorld,
} from './testing/pixelTestWorld';

let driver: TestDriver;
let world: PixelTestWorld;
let toasts: string[];
let mainLoads: number;
/**
 * Has to be set before open, which otherwise marks the first-run hint as already seen.
 */
let teachCase = false;

/**
 * The cast hides a null from before the scene has published its state, so a case that may run that
 * early checks readTestState for null first.
 */
const state = (): PixelState => readTestState('pixel') as PixelState;
const draw = (): PixelDraw => director.getScene()!.getComponentInChildren(PixelDraw)!;

function open(kind: HostKind = 'node', setup?: (w: PixelTestWorld) => void): void {
  world = installPixelWorld(kind);
  driver = new TestDriver({ keepRegistrations: true });
  input.reset();
  toasts = [];
  mainLoads = 0;
  vi.spyOn(Toast, 'showText').mockImplementation((t: string) => void toasts.push(t));
  registerPixelScene();
  // Takes the place of the real main scene, so leaving can be counted without loading it.
  director.registerScene(ConstantsConfig.MAIN_SCENE, () => void mainLoads++);
  // The first-run hint is its own case.
  if (!teachCase) world.t.host.storage.setItem(TEACH_PIXEL_KEY, '1');
  // Runs after the world exists and before the scene opens, the moment at which a case can still
  // swap the server's picture or put a history into storage.
  setup?.(world);
  openPixelPlay(world.record);
}

/**
 * Opens the same record in the same world, so storage and server still hold what the previous
 * visit saved.
 */
function reopen(): void {
  driver.step(100);
  openPixelPlay(world.record);
}

function until(check: () => boolean, what: string, timeout = 4000): Promise<void> {
  // waitFor tries again as long as the callback throws. Each try runs one frame, and the real time
  // between tries lets pending promises settle, which stepping the driver in a tight loop would
  // not.
  return vi.waitFor(
    () => {
      driver.frame();
      if (!check()) throw new Error(`still waiting for ${what}`);
    },
    { timeout, interval: 2 },
  );
}

/**
 * Painting can start once the picture has cells, a color is selected and the tool row is active; a
 * tap before that could be lost.
 */
const ready = (): boolean => {
  const s = readTestState('pixel') as PixelState | null;
  return !!s && s.pointNum > 0 && s.selectedIndex >= 0 && draw().toolsNode?.active === true;
};

/** Taps cell (x, y) (rows from the top) through the page box the test hook gives. */
function tapCell(x: number, y: number): void {
  const s = state();
  const b = s.box!;
  // Adding 0.5 aims at the cell's middle. In the 6 × 4 picture, cell (2, 1) lies at 2.5/6 of the
  // box's width and 1.5/4 of its height, and the result is turned into design units for the
  // driver.
  const p = view.frameToDesign(
    b.x + ((x + 0.5) * b.width) / s.width,
    b.y + ((y + 0.5) * b.height) / s.height,
  );
  driver.tap(p.x, p.y);
  driver.frame();
}

function tapColor(index: number): void {
  const bar = director.getScene()!.getComponentInChildren(BottomList)!;
  // The bar may hold a color at another place than its index, so getCurIndex translates before the
  // item's node is fetched.
  const cell = bar.listView!.getItemNode(bar.getCurIndex(index))!;
  const p = cell.convertToWorldSpaceAR({ x: 0, y: 0 });
  driver.tap(p.x, p.y);
  driver.step(50);
}

function paintColor(index: number): void {
  // Skips the tap when the color is already selected, as it is after the scene has moved on by
  // itself.
  if (state().selectedIndex !== index) tapColor(index);
  for (const [x, y] of state().colors[index]!.cells) tapCell(x, y);
}

beforeEach(() => {
  ConstantsConfig.PKG = PKG.MAIN;
  // Reset before each case, so the first-run hint case cannot affect the ones after it.
  teachCase = false;
});

const RED = PixelUtils.encodeColor(252, 0, 0);
/**
 * A wrong fill is stored as the selected color with alpha 128, so this is what red leaves on a
 * cell of another color.
 */
const HALF_RED = PixelUtils.encodeColor(252, 0, 0, 128);

/** Leaves with the back control and waits until the main scene was asked for. */
async function leave(): Promise<void> {
  draw().toHome();
  await until(() => mainLoads > 0, 'the main scene');
}

/** A node's own box in the world (its content box, without its children). */
function ownBox(n: Node): { left: number; bottom: number; right: number; top: number } {
  // Node coordinates start at the anchor, so the lower left corner is minus the anchor's share of
  // the size and the upper right corner is the remaining share.
  const a = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
  const b = n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
  return { left: a.x, bottom: a.y, right: b.x, top: b.y };
}

/** The part of the picture's layers that can show: their box cut by every rectangle mask above them. */
function visiblePicture(): { bottom: number; top: number; fullBottom: number; fullTop: number } {
  const image = draw().imageNode!;
  const b = image.getBoundingBoxToWorld();
  let [bottom, top] = [b.y, b.y + b.height];
  for (let n = image.parent; n; n = n.parent) {
    const m = n.getComponent(Mask);
    // Only active rectangle masks are counted, because their cut can be expressed as a plain
    // bottom and top. The uncut edges are returned too, so a case can prove that the picture
    // really reached past the mask.
    if (!m?.enabledInHierarchy || m.type !== MaskType.RECT) continue;
    const c = ownBox(n);
    [bottom, top] = [Math.max(bottom, c.bottom), Math.min(top, c.top)];
  }
  return { bottom, top, fullBottom: b.y, fullTop: b.y + b.height };
}

afterEach(() => {
  removeScriptedAds();
  vi.restoreAllMocks();
});

describe('the pixel scene', () => {
  it('opens the picture, exposes its state and paints it by taps into the completion screen', async () => {
    open();
    await until(ready, 'painting');
    const s = state();
    // The 6 × 4 grid has 24 cells, 3 of them transparent, which leaves 21 to paint: 5 red, 6 green
    // and 10 blue.
    expect([s.width, s.height, s.pointNum, s.completeCount]).toEqual([6, 4, 21, 0]);
    expect(s.colors.map((c) => c.cells.length)).toEqual([5, 6, 10]);
    expect(s.colors[0]!.cells.slice(0, 3)).toEqual([
      [0, 0],
      [1, 0],
      [0, 1],
    ]);
    expect(s.selectedIndex).toBe(0);
    // No count is stored yet, so this is the default of five for a host without rewarded videos.
    expect(s.promptCount).toBe(5);
    paintColor(0);
    expect(state().completeCount).toBe(5);
    // Gives the scene time to move on to the next color after the finished one, which the next
    // line expects.
    driver.step(900);
    expect(state().selectedIndex).toBe(1);
    paintColor(1);
    driver.step(900);
    paintColor(2);
    expect(state().completeCount).toBe(21);
    await until(() => state().completedShown, 'the completion screen');
    await until(() => FileUtils.isExist(progressImagePath('pixel', PICTURE_ID)), 'the progress image');
    const uploads = world.server.seen('pixel_image_history/upload_history');
    expect(uploads.at(-1)?.params).toMatchObject({ imageId: '31', length: '21', totalLength: '21' });
  });

  it('shows the first-run hint once and remembers it', async () => {
    teachCase = true;
    const shown: string[] = [];
    // Confirms the dialog at once and shows nothing, so the case runs on as if the user had
    // pressed OK.
    vi.spyOn(Dialog, 'showDialog').mockImplementation((_t, message, ok) => {
      shown.push(message);
      ok?.();
      return null;
    });
    open();
    await until(ready, 'painting');
    driver.step(50);
    expect(shown).toEqual(['长按后滑动屏幕，可以显示放大镜，开启连续涂抹模式。']);
    expect(world.t.host.storage.getItem(TEACH_PIXEL_KEY)).toBe('1');
  });

  it('the page hiding stores the works and hands the upload to the outbox at once; leaving still saves it all', async () => {
    open();
    await until(ready, 'painting');
    tapCell(0, 0); // one fill: the periodic save is far off
    // Proves that the works found below were written by saveBeforeHiding and not by an earlier
    // save.
    expect(world.t.host.storage.getItem(pixelImageKey(PICTURE_ID))).toBeNull();
    saveBeforeHiding(); // no frame runs while a page is hidden
    const stored = readWorksMap(world.t.host.storage.getItem(pixelImageKey(PICTURE_ID)) ?? '');
    expect(stored.ok && stored.worksMap.points).toEqual({ '0': [RED, 1] });
    // The upload must already be in stored form here, since no frame or answer can be counted on
    // once the page is hidden.
    expect(JSON.parse(world.t.host.storage.getItem(OUTBOX_KEY) ?? '[]')).toMatchObject([
      { path: 'pixel_image_history/upload_history', data: { imageId: PICTURE_ID, length: 1 } },
    ]);
    await leave();
    await until(() => FileUtils.isExist(progressImagePath('pixel', PICTURE_ID)), 'the progress image');
    expect(world.server.seen('play_record/upload_record')).toHaveLength(1);
  });

  it('two hints in a row show two different open cells of the selected color, each ringed', async () => {
    open();
    await until(ready, 'painting');
    // With the random number fixed at 0, an unrestricted pick would give the same cell twice, so
    // two different hints show that the second pick avoids the first cell.
    vi.spyOn(Utils, 'random').mockReturnValue(0);
    const own = state().colors[state().selectedIndex]!.cells.map((c) => c.join());
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      draw().promptClicked();
      driver.step(100);
      const h = state().hint!;
      expect(h.ringShown).toBe(true);
      seen.push(h.cell.join());
      // The cell, as its layers draw it, is on the view's centre (where the picture started).
      const d = draw();
      // The cell's place is computed in image units and converted through the layer's own node, so
      // an offset between layers and image would show up here.
      const cell = d.tipsFillImage!.node.convertToWorldSpaceAR(
        cellFromCentre(...h.cell, d.imageWidth, d.imageHeight),
      );
      const centre = d.imageNode!.parent!.convertToWorldSpaceAR(d.initPos);
      expect([cell.x - centre.x, cell.y - centre.y].map(Math.round)).toEqual([0, 0]);
    }
    expect(seen[0]).not.toBe(seen[1]);
    for (const c of seen) expect(own).toContain(c);
    driver.step(1500);
    expect(state().hint!.ringShown).toBe(false);
  });

  it('a long press on a color selects it and rings its open cell nearest the centre', async () => {
    open();
    await until(ready, 'painting');
    const bar = director.getScene()!.getComponentInChildren(BottomList)!;
    const p = bar.listView!.getItemNode(bar.getCurIndex(1))!.convertToWorldSpaceAR({ x: 0, y: 0 });
    driver.touchStart(0, p.x, p.y);
    // Holds the finger for 600 ms before lifting it, so that the touch counts as a long press and
    // not as a tap.
    driver.step(600);
    driver.touchEnd(0, p.x, p.y);
    driver.step(100);
    expect(state().selectedIndex).toBe(1);
    // Picture-centre distances of color 1's cells, from the centre (3, 2) of the 6 × 4 grid.
    const cells = state().colors[1]!.cells;
    const dist = ([x, y]: [number, number]) => Math.hypot(x + 0.5 - 3, y + 0.5 - 2);
    expect(state().hint).toMatchObject({ ringShown: true });
    // Distances are compared instead of cells, so either cell of a tie would pass. Here the
    // nearest is (2, 1), at about 0.71 from the centre.
    expect(dist(state().hint!.cell)).toBeCloseTo(Math.min(...cells.map(dist)), 6);
  });

  it('zoomed in, a large picture shows only between the top controls and the tool row', async () => {
    // Builds 24 rows of 24 opaque cells, each row shifted by one color against the last and filled
    // up with R where the shift shortened it.
    const rows = Array.from({ length: 24 }, (_, i) =>
      'RGB'
        .repeat(8)
        .slice(i % 3)
        .padEnd(24, 'R'),
    );
    open('node', (w) => (w.server.picture = pictureFile(w.t, rows)));
    await until(ready, 'painting');
    draw().tools.scaleClicked();
    driver.frame();
    expect(state().scale).toBe(1);
    const v = visiblePicture();
    const tools = ownBox(draw().toolsNode!);
    const setting = ownBox(draw().settingNode!);
    // The picture itself reaches past both, so only a clip keeps it inside.
    expect(v.fullBottom).toBeLessThan(tools.bottom);
    expect(v.fullTop).toBeGreaterThan(setting.top);
    expect(v.bottom).toBeCloseTo(tools.top, 3);
    expect(v.top).toBeLessThanOrEqual(setting.bottom);
    expect(v.top).toBeGreaterThan(v.bottom);
  });

  it('a pinch zooms about the point between the fingers, which keeps its picture content', async () => {
    open();
    await until(ready, 'painting');
    const d = draw();
    const layers = d.tipsFillImage!.node;
    const b = d.imageNode!.getBoundingBoxToWorld();
    // The point lies off the picture's middle on purpose: a zoom about the middle would move the
    // content under it and fail the last check.
    const mid = { x: b.x + b.width * 0.25, y: b.y + b.height * 0.6 };
    const content = layers.convertToNodeSpaceAR(mid);
    const before = d.imageNode!.scaleX;
    // The fingers go from 200 to 120 units apart, a ratio of 0.6, which the scale has to follow.
    driver.pinch(mid.x, mid.y, 200, 120);
    driver.frame();
    expect(d.imageNode!.scaleX).toBeCloseTo(before * 0.6, 6);
    const now = layers.convertToWorldSpaceAR(content);
    expect(Math.hypot(now.x - mid.x, now.y - mid.y)).toBeLessThan(1);
  });

  it('the selected color is highlighted with a stripe as well as a tint', async () => {
    open();
    await until(ready, 'painting');
    driver.step(600);
    const tips = draw().tipsFillImage!;
    // Collects the first byte of each highlighted cell's pixel. Two different values mean that the
    // cells are striped; a plain tint would give one.
    const shades = new Set(
      state().colors[state().selectedIndex]!.cells.map(
        ([x, y]) => tips.pixelData![4 * (y * state().width + x)],
      ),
    );
    expect([...shades].sort()).toEqual([127, 168]);
  });

  it('every control of the painting view spans 44 CSS px or more on a 360-px phone', async () => {
    open();
    await until(ready, 'painting');
    expect(smallTouchTargets(driver.nodeOrFail('Canvas'))).toEqual([]);
    // It measured the controls: all of them are below a bar of 1000 units.
    expect(smallTouchTargets(driver.nodeOrFail('Canvas'), 1000).length).toBeGreaterThanOrEqual(8);
  });

  it('save → reopen gives back the history, the progress image, the counters and the bucket count', async () => {
    open();
    await until(ready, 'painting');
    tapCell(0, 0);
    tapCell(1, 0);
    tapCell(2, 0); // green cell, red selected: a wrong fill
    draw().bucketClicked();
    // One bucket use fills the whole region, so the count drops from 5 to 4 while two cells are
    // painted.
    tapCell(4, 2); // the bucket on red's second region: (4,2) and (5,3)
    // Five fills were made, but the wrong one on (2, 0) does not count as complete.
    expect(state()).toMatchObject({ completeCount: 4, promptCount: 4 });
    await leave();
    await until(() => FileUtils.isExist(progressImagePath('pixel', PICTURE_ID)), 'the progress image');
    const stored = readWorksMap(world.t.host.storage.getItem(pixelImageKey(PICTURE_ID)) ?? '');
    // The keys are byte offsets, 4 × (row × 6 + column): cell (4, 2) gives 64 and cell (5, 3)
    // gives 92. The values hold the color and the order of painting, and the wrong fill takes an
    // order too.
    expect(stored.ok && stored.worksMap.points).toEqual({
      '0': [RED, 1],
      '4': [RED, 2],
      '8': [HALF_RED, 3],
      '64': [RED, 4],
      '92': [RED, 5],
    });
    const upload = world.server.seen('pixel_image_history/upload_history').at(-1);
    expect(upload?.params).toMatchObject({ length: '4', totalLength: '21', promptCount: '4' });
    reopen();
    await until(ready, 'painting again');
    expect(state()).toMatchObject({ completeCount: 4, promptCount: 4 });
    // The next fill continues the orders.
    tapCell(0, 1);
    expect(draw().picture!.worksMap.points['24']).toEqual([RED, 6]);
    // Bytes 8 to 11 are cell (2, 0), whose wrong fill must come back at half alpha.
    expect([...draw().picture!.pixelData.subarray(8, 12)]).toEqual([252, 0, 0, 128]);
  });

  // Each row fails at another step: decoding, the check for opaque pixels (the 2 × 2 picture is
  // all zero bytes), the 512 limit on a side, and the download.
  it.each([
    [
      'a file that is not a PNG',
      (w: PixelTestWorld) => (w.server.picture = new TextEncoder().encode('not a png')),
    ],
    [
      'a picture without an opaque pixel',
      (w: PixelTestWorld) => (w.server.picture = w.t.host.encodePng(new Uint8Array(16), 2, 2)),
    ],
    [
      'a picture larger than the limit',
      (w: PixelTestWorld) => (w.server.picture = w.t.host.encodePng(new Uint8Array(600 * 4), 600, 1)),
    ],
    ['a missing file', (w: PixelTestWorld) => (w.server.picture = null)],
  ])('shows the retry state for %s, and leaving still works', async (_, setup) => {
    open('node', setup);
    const load = () => director.getScene()!.getComponentInChildren(LoadView)!;
    await until(() => load().loadedError?.active === true, 'the error state');
    expect(state().pointNum).toBe(0);
    await leave();
  });

  it('a local history that does not read counts as none and is kept aside', async () => {
    open('node', (w) => w.t.host.storage.setItem(pixelImageKey(PICTURE_ID), '{"points": 5'));
    await until(ready, 'painting');
    expect(state().completeCount).toBe(0);
    // The broken text is moved under a key of its own, so starting afresh does not destroy it.
    expect(world.t.host.storage.getItem(pixelImageKey(PICTURE_ID) + '_unreadable')).toBe('{"points": 5');
  });

  it('a history with every cell right opens the completion screen after loading', async () => {
    open('node', (w) => {
      const points: Record<string, [number, number]> = {};
      let order = 1;
      const keys: Record<string, number> = {
        R: RED,
        G: PixelUtils.encodeColor(0, 252, 0),
        B: PixelUtils.encodeColor(0, 0, 252),
      };
      ['RRGG..', 'RGGBB.', 'GGBBRB', 'BBBBBR'].forEach((row, y) =>
        [...row].forEach((c, x) => {
          // The dots have no key and are skipped, so the orders run from 1 to 21 without gaps.
          if (keys[c] !== undefined) points[String(4 * (y * 6 + x))] = [keys[c]!, order++];
        }),
      );
      w.t.host.storage.setItem(pixelImageKey(PICTURE_ID), writeWorksMap({ points, progress: 1 }));
    });
    await until(() => readTestState('pixel') !== null && state().completedShown, 'the completion screen');
    expect(state().completeCount).toBe(21);
  });

  it('leaving twice saves and loads the main scene once; leaving unchanged writes nothing', async () => {
    open();
    await until(ready, 'painting');
    tapCell(0, 0);
    draw().toHome();
    // The second call comes before any frame has run, as with a quick double tap on the back
    // control.
    draw().toHome();
    await until(() => mainLoads > 0, 'the main scene');
    // Leaves time for a second load to show up before the count is checked.
    driver.step(100);
    expect(mainLoads).toBe(1);
    expect(world.server.seen('pixel_image_history/upload_history')).toHaveLength(1);
    reopen();
    await until(ready, 'painting again');
    // leave waits for a count above zero, so without this reset it would return at once on the
    // first visit's load.
    mainLoads = 0;
    // Marks where the second visit's leaving begins in the request list, because the first visit's
    // upload is still in it.
    const before = world.server.requests.length;
    await leave();
    expect(world.server.requests.slice(before).map((r) => r.path)).not.toContain(
      'pixel_image_history/upload_history',
    );
  });
});
