/*
 * Plays whole visits to the creative scene on a stepped clock and checks what they leave behind:
 * painted pixels, stored text, written image files and the requests the test server saw. `open`
 * starts a visit, `until` steps frames until a condition holds, and only then can `tapPicture`
 * work, since it needs the picture's box from the published state. Fills take several frames, so
 * pixels are read after `settled`. `world` outlives one `open`: a second call in the same test is
 * a second visit over the same storage, disk and server, while a test that needs a blank start
 * assigns a new world first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, director, input, view } from '../../engine';
import { readTestState } from '../../engine/testState';
import { TestDriver } from '../../engine/testing/TestDriver';
import { readCreativeHistory } from '../../formats/creativeHistory';
import { packColor } from '../../formats/packedColor';
import { decodePng } from '../../formats/png';
import { getHost } from '../../platform/currentHost';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Platform, PKG } from '../base/Enum';
import { Toast } from '../base/Toast';
import { Dialog } from '../widget/Dialog';
import { VideoDialog } from '../widget/VideoDialog';
import { installScriptedAds, removeScriptedAds } from '../utils/scriptedAds';
import { progressImagePath } from '../play/progressImage';
import { saveBeforeHiding } from '../play/saveOnHide';
import { OUTBOX_KEY } from '../utils/UploadOutbox';
import { FileUtils } from '../utils/FileUtils';
import { framesUntil } from '../utils/testing/testHosts';
import { BottomGrid } from './BottomGrid';
import { CreativeDraw } from './CreativeDraw';
import { registerCreativeScene } from './creativeScene';
import type { CreativeState } from './CreativeSceneState';
import { bakedPicture, completedImagePath, creativeHistoryKey } from './creativeSave';
import { mapPixel, fillTables } from './toneFill';
import { writeDivideMap } from '../../formats/divideMap';
import {
  AREAS,
  at,
  exampleRgba,
  H,
  W,
  installCreativeWorld,
  openCreativePlay,
  packageFiles,
  packageZip,
  PICTURE_ID,
  TAPS,
  type CreativeTestWorld,
} from './testing/creativeTestWorld';
import { DOWNLOADED_TEXT } from '../utils/savedImageText';

let driver: TestDriver;
let world: CreativeTestWorld;
let toasts: string[];
/**
 * Counts how often the main scene was built, which is how the tests see that the player has left
 * the creative scene.
 */
let mainLoads: number;

const state = (): CreativeState => readTestState('creative') as CreativeState;
/**
 * Looked up anew on each call, because every `open` brings a new scene; a component kept from the
 * first visit would belong to the old one.
 */
const draw = (): CreativeDraw => director.getScene()!.getComponentInChildren(CreativeDraw)!;
const grid = (): BottomGrid => director.getScene()!.getComponentInChildren(BottomGrid)!;

/**
 * Starts a visit. `setup` runs before `openCreativePlay`, so a changed package or history answer
 * is in place when the scene makes its first request.
 */
function open(setup?: (w: CreativeTestWorld) => void): void {
  // Keeps a world that is already there; replacing it here would wipe out what the first visit
  // stored and turn each second-visit test into a first visit.
  world ??= installCreativeWorld();
  driver = new TestDriver({ keepRegistrations: true });
  input.reset();
  registerCreativeScene();
  director.registerScene(ConstantsConfig.MAIN_SCENE, () => void mainLoads++);
  setup?.(world);
  openCreativePlay(world.record);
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
 * The optional access covers the frames in which the new scene has not published a state yet; they
 * count as not ready.
 */
const ready = (): boolean => state()?.ready === true;

/** Taps image point (x, y-up) through the page box, as a finger would. */
function tapPicture(x: number, y: number): void {
  // The box is read at the moment of the tap, so the tap follows a picture that has been moved or
  // zoomed.
  const s = state();
  const b = s.box!;
  // Pixel (x, y) covers the unit square from (x, y): tap at its centre unless told otherwise.
  const [cx, cy] = Number.isInteger(x) && Number.isInteger(y) ? [x + 0.5, y + 0.5] : [x, y];
  // Frame y runs downwards and picture y upwards, hence the subtraction from the box's lower edge.
  // In the 30 × 20 picture, pixel (4, 4) becomes (4.5, 4.5): 4.5 / 30 = 0.15 of the width from the
  // left and 1 - 4.5 / 20 = 0.775 of the height from the top.
  const p = view.frameToDesign(b.x + (cx * b.width) / s.width, b.y + b.height - (cy * b.height) / s.height);
  driver.tap(p.x, p.y);
  driver.step(100);
}

function setColor(r: number, g: number, b: number): void {
  grid().colorChanged(new Color(r, g, b, 255));
}

/** Waits until no fill or clear is running and the painting shows the result. */
async function settled(): Promise<void> {
  // A painting that does not exist yet counts as busy, so the wait goes on instead of ending
  // before the first fill could start.
  await until(() => !(draw().painting?.busy ?? true), 'the fills');
  driver.step(50);
}

/**
 * Sets the color before the tap, because the fill takes the color that is current when the finger
 * lands. It returns only after the fill has ended, so calls in a row cannot overlap; tests about a
 * running fill call `tapPicture` directly.
 */
async function paint(area: keyof typeof TAPS, rgb: [number, number, number]): Promise<void> {
  setColor(...rgb);
  tapPicture(TAPS[area]!.x, TAPS[area]!.y);
  await settled();
}

function readBytes(path: string): Promise<Uint8Array> {
  return new Promise((done) =>
    FileUtils.readFile({
      path,
      isString: false,
      success: ({ data }) => done(data as Uint8Array),
      // A failed read gives an empty array rather than a rejection; the decoder then reports not
      // ok and the comparison in the test fails.
      fail: () => done(new Uint8Array(0)),
    }),
  );
}

const RED: [number, number, number] = [230, 30, 40];
const BLUE: [number, number, number] = [30, 60, 220];
/**
 * Carries its alpha, unlike RED and BLUE, which are passed on as colors and get 255 appended where
 * a pixel is compared.
 */
const WHITE = [255, 255, 255, 255];

/**
 * `at` gives the byte offset of a pixel and four bytes follow it. The copy into a plain array
 * keeps the value from changing with later fills.
 */
function pixel(x: number, y: number): number[] {
  return Array.from(draw().drawData!.subarray(at(x, y), at(x, y) + 4));
}

/** What a fill of the example with `color` touched at (tx, ty) gives at (x, y). */
function toned(color: [number, number, number], tx: number, ty: number, x: number, y: number): number[] {
  // The tables are built from the example's color at the touched point, so that point maps to the
  // chosen color itself and the others become lighter or darker by their relation to it. The
  // expected value thus depends on where the area was touched, not only on its color.
  const e = exampleRgba();
  const t = fillTables([e[at(tx, ty)]!, e[at(tx, ty) + 1]!, e[at(tx, ty) + 2]!], color);
  return [...mapPixel(t, e[at(x, y)]!, e[at(x, y) + 1]!, e[at(x, y) + 2]!), 255];
}

beforeEach(() => {
  ConstantsConfig.PKG = PKG.MAIN;
  toasts = [];
  mainLoads = 0;
  // Toasts are collected instead of shown, so a test can wait for a message and compare its text.
  vi.spyOn(Toast, 'showText').mockImplementation((t: string) => void toasts.push(t));
});

afterEach(() => {
  removeScriptedAds();
  vi.restoreAllMocks();
});

describe('the creative scene', () => {
  it('opens the picture with group 0 shade 4 as the color and fills a tapped area keeping the shading', async () => {
    world = installCreativeWorld();
    open();
    await until(ready, 'the painting');
    const s = state();
    expect([s.width, s.height, s.areas.map((a) => a.key), s.filled, s.color]).toEqual([
      30,
      20,
      ['a', 'b', 'c', 'd', 'e'],
      [],
      [255, 192, 203],
    ]);
    // No color is set before this tap: the fill has to use the one the scene opened with.
    tapPicture(TAPS.b!.x, TAPS.b!.y);
    await until(() => state().filled.length === 1, 'the fill');
    driver.step(100);
    // (14, 4) is the touched pixel and gets the color unchanged; (11, 6) lies in the same area
    // with its own shade in the example, so it shows that the shading survives.
    expect(pixel(14, 4)).toEqual([255, 192, 203, 255]);
    expect(pixel(11, 6)).toEqual(toned([255, 192, 203], 14, 4, 11, 6));
    expect(pixel(10, 5)).toEqual([255, 255, 255, 255]); // the line stays white
    expect(state().curIndex).toBe(0);
    expect(state().recentColors).toEqual([packColor(255, 192, 203)]);
  });
});

describe('painting', () => {
  beforeEach(async () => {
    world = installCreativeWorld();
    open();
    await until(ready, 'the painting');
  });

  // `curIndex` points at the last applied step, -1 meaning none. Here it goes 0, 1 with the two
  // fills and 0, -1 with the two undos. The tap on b then cuts the list behind -1 and becomes
  // entry 0, so `next` has nothing to repeat.
  it('fill red, fill blue, undo, undo, a new tap drops both undone, redo does nothing', async () => {
    await paint('a', RED);
    await paint('a', BLUE);
    expect(pixel(4, 4)).toEqual([...BLUE, 255]);
    draw().last();
    await settled();
    expect([pixel(4, 4), pixel(24, 4)]).toEqual([
      [...RED, 255],
      [...RED, 255],
    ]); // both pieces of a
    draw().last();
    await settled();
    expect([pixel(4, 4), state().filled, state().curIndex]).toEqual([WHITE, [], -1]);
    await paint('b', BLUE);
    expect(draw().undoList.touchAreaColorHistory).toEqual(['b']);
    draw().next();
    await settled();
    expect([pixel(4, 4), state().curIndex]).toEqual([WHITE, 0]);
  });

  it('redo repeats an undone fill; undo and redo touch neither the recent colors nor the list', async () => {
    await paint('c', RED);
    draw().last();
    await settled();
    draw().next();
    await settled();
    // `filled` holds positions in the list of areas, so c, the third of a to e, appears as 2.
    expect([pixel(4, 14), state().filled, state().recentColors]).toEqual([
      [...RED, 255],
      [2],
      [packColor(...RED)],
    ]);
  });

  it('erases a painted area and ignores an unpainted one', async () => {
    await paint('d', RED);
    draw().playStaus = draw().ERASER;
    // e was never painted, so erasing it must not add a step: `curIndex` stays at 0, the fill of
    // d. Erasing d does add one, which makes it 1 and lets the undo bring the red back.
    tapPicture(TAPS.e!.x, TAPS.e!.y);
    await settled();
    expect(state().curIndex).toBe(0);
    tapPicture(TAPS.d!.x, TAPS.d!.y);
    await settled();
    expect([pixel(14, 14), state().filled, state().curIndex]).toEqual([WHITE, [], 1]);
    draw().last();
    await settled();
    expect(pixel(14, 14)).toEqual([...RED, 255]);
  });

  it('takes the pixel under the finger: a tap near the upper right of an area’s last pixel fills it', async () => {
    tapPicture(18.9, 8.9); // pixel (18, 8) is b's; rounding would give the line at (19, 9)
    await settled();
    expect(state().filled).toEqual([1]);
    expect(draw().undoList.touchPosHistory).toEqual([{ x: 18, y: 8 }]);
  });

  it('a tap on a line or outside the picture changes nothing and records nothing', async () => {
    // (10, 4) is on the line between a and b, and (40, 4) is beyond the width of 30. Neither
    // belongs to an area, so the list stays empty and `curIndex` stays -1.
    tapPicture(10, 4);
    tapPicture(40, 4);
    await settled();
    expect([state().filled, state().curIndex]).toEqual([[], -1]);
  });

  it('the color picker takes the painting’s color under the finger', async () => {
    await paint('b', BLUE);
    // An unrelated color is chosen first; otherwise BLUE would still be current from the fill and
    // the check would pass without the picker doing its work.
    setColor(1, 2, 3);
    draw().playStaus = draw().TAKING_COLOR;
    tapPicture(TAPS.b!.x, TAPS.b!.y);
    expect([state().color, grid().panel]).toEqual([BLUE, 'hsv']);
  });

  it('a hint zooms a small area to 200 units and brings its seed to the middle; a full picture gets none', async () => {
    draw().prompt();
    const image = draw().imageNode!;
    // 8-pixel pieces: scale 200 / 7 (the rectangle is inclusive, 7 wide), at most 8 × the fitted scale.
    expect(image.scaleX).toBeCloseTo(Math.min(200 / 7, CreativeDraw.MAX_IMAGE_SCALE));
    // The middles of the six pieces: columns 4, 14 and 24 in rows 4 and 14. There are six for five
    // areas because a also owns the piece at (24, 4). The test accepts any of them, as it does not
    // fix which area the hint picks.
    const seeds = [4, 14, 24].flatMap((x) => [4, 14].map((y) => ({ x, y })));
    const onSeed = seeds.some((p) => {
      // Takes the seed from picture units to world units and then into the drawing area, whose
      // origin is its middle. A result of (0, 0), within rounding error, means the seed is
      // centred.
      const w = draw().drawNode!.convertToNodeSpaceAR(image.convertToWorldSpace(p));
      return Math.abs(w.x) < 1e-6 && Math.abs(w.y) < 1e-6;
    });
    expect(onSeed).toBe(true);
    // Undoes the hint's zoom before painting, since at that scale the other areas can lie outside
    // the drawing area, where a tap would not reach them.
    draw().restore();
    for (const k of ['a', 'b', 'c', 'd', 'e'] as const) await paint(k, RED);
    expect(state().filled).toHaveLength(5);
    draw().prompt();
    expect([image.scaleX, image.x, image.y]).toEqual([draw().originScale, 0, 0]);
  });
});

// The added ring makes the outermost pixels fillable; without it an edge tap might hit no area and
// record nothing. At x = W - 0.3 = 29.7 rounding gives 30, one past the last column, while the
// recorded point must be 29.
describe('taps at the picture’s edges', () => {
  const UPLOAD = 'creative_image_history/upload_history';
  /** One more area: the picture's outermost ring of pixels, touching all four edges. */
  const frame = {
    key: 'frame',
    pieces: [
      {
        seedX: 0,
        seedY: 0,
        firstRow: 0,
        rows: Array.from({ length: H }, (_, y) =>
          y === 0 || y === H - 1 ? [0, W - 1] : [0, 0, W - 1, W - 1],
        ),
      },
    ],
  };

  // A tap in the last half pixel of a row or column rounds to the width or height, a point outside the
  // picture that the server refuses; the pixel under the finger is inside.
  it.each([
    ['the right edge', W - 0.3, 5.5, { x: W - 1, y: 5 }],
    ['the right edge, a hair inside', W - 0.02, 12.5, { x: W - 1, y: 12 }],
    ['the top edge', 5.5, H - 0.3, { x: 5, y: H - 1 }],
    ['the upper right corner', W - 0.1, H - 0.1, { x: W - 1, y: H - 1 }],
    ['the left edge', 0.2, 5.5, { x: 0, y: 5 }],
    ['the bottom edge', 12.5, 0.2, { x: 12, y: 0 }],
  ])('a tap at %s records and uploads a point inside the picture', async (_c, x, y, pos) => {
    world = installCreativeWorld();
    open((w) => {
      // The ring is appended as a sixth area. Its rows are pairs of first and last column, both
      // included: the top and bottom rows are one run from 0 to 29, the rows between are two runs
      // of a single pixel, 0 to 0 and 29 to 29.
      w.server.zip = packageZip({
        ...packageFiles(),
        'img.are': new TextEncoder().encode(writeDivideMap([...AREAS, frame])),
      });
    });
    await until(ready, 'the painting');
    setColor(...RED);
    tapPicture(x, y);
    await settled();
    expect(draw().undoList.touchPosHistory).toEqual([pos]);
    // Sends the history without leaving the scene, so the recorded point can be compared with the
    // one that arrives at the server.
    saveBeforeHiding();
    await until(() => world.server.seen(UPLOAD).length === 1, 'the upload');
    const sent = readCreativeHistory(world.server.seen(UPLOAD)[0]!.params.history ?? '');
    expect(sent.ok && sent.history.map((e) => [e.area, e.pos])).toEqual([['frame', pos]]);
  });
});

describe('saving and leaving', () => {
  beforeEach(() => {
    world = installCreativeWorld();
  });

  it('leaving without a change writes nothing and sends nothing', async () => {
    open();
    await until(ready, 'the painting');
    draw().back();
    driver.step(100);
    // A fixed 100 ms is enough here, with no waiting for a condition: an unchanged picture has no
    // image to write before the scene changes.
    expect(mainLoads).toBe(1);
    expect(getHost().storage.getItem(creativeHistoryKey(PICTURE_ID))).toBeNull();
    expect(world.server.seen('creative_image_history/upload_history')).toEqual([]);
    expect(FileUtils.isExist(progressImagePath('creative', PICTURE_ID))).toBe(false);
  });

  it('the page hiding stores the history and hands the upload to the outbox at once; leaving still saves it all', async () => {
    open();
    await until(ready, 'the painting');
    await paint('a', RED);
    // The checks up to the outbox run without stepping a frame, because a hidden page may get no
    // further frames. Whatever is not stored and queued when this call returns could be lost.
    saveBeforeHiding();
    const saved = readCreativeHistory(getHost().storage.getItem(creativeHistoryKey(PICTURE_ID)) ?? '');
    expect(saved.ok && saved.history.map((e) => [e.area, e.color])).toEqual([['a', packColor(...RED)]]);
    expect(JSON.parse(getHost().storage.getItem(OUTBOX_KEY) ?? '[]')).toMatchObject([
      { path: 'creative_image_history/upload_history', data: { imageId: PICTURE_ID, length: 1 } },
    ]);
    expect(FileUtils.isExist(progressImagePath('creative', PICTURE_ID))).toBe(false);
    // The earlier save on hiding covered only the history; leaving must still notice that the
    // progress image is due and write it before the main scene loads.
    draw().back();
    await until(() => mainLoads === 1, 'the main scene');
    expect(FileUtils.isExist(progressImagePath('creative', PICTURE_ID))).toBe(true);
  });

  it('saves the newest fill of each area (an undone one too) and replays it on the next visit', async () => {
    open();
    await until(ready, 'the painting');
    await paint('a', RED);
    await paint('a', BLUE);
    await paint('b', RED);
    draw().last(); // b back to white, still saved: its newest DRAW is in the list
    draw().last(); // a back to red, saved as blue
    await settled();
    draw().back();
    await until(() => mainLoads === 1, 'the main scene');
    const saved = readCreativeHistory(getHost().storage.getItem(creativeHistoryKey(PICTURE_ID)) ?? '');
    // Only areas that are painted on leaving are expected, each with its newest fill in the list,
    // even an undone one. a shows red but is saved as blue, its later fill; b is white at this
    // point and has no entry.
    expect(saved.ok && saved.history.map((e) => [e.area, e.color])).toEqual([['a', packColor(...BLUE)]]);
    const upload = world.server.seen('creative_image_history/upload_history')[0]!.params;
    expect([upload.imageId, upload.length, upload.totalLength]).toEqual([String(PICTURE_ID), '1', '5']);
    expect(FileUtils.isExist(progressImagePath('creative', PICTURE_ID))).toBe(true);
    expect(FileUtils.isExist(completedImagePath(PICTURE_ID))).toBe(false);

    // Same world, so the stored history is replayed: a comes back blue in both pieces, although it
    // was red when the player left.
    open();
    await until(ready, 'the second visit');
    await settled();
    expect([state().filled, pixel(4, 4), pixel(24, 4), pixel(14, 4)]).toEqual([
      [0],
      [...BLUE, 255],
      [...BLUE, 255],
      WHITE,
    ]);
    expect(world.server.seen('zip')).toHaveLength(1); // the package stayed on disk
  });

  it('a changed line-art opacity alone saves the history, the progress image and a play record', async () => {
    getHost().storage.setItem(
      creativeHistoryKey(PICTURE_ID),
      JSON.stringify([{ color: packColor(...RED), pos: TAPS.c, area: 'c' }]),
    );
    open();
    await until(ready, 'the painting');
    grid().outlineOpacitySlider!.progress = 0.5;
    // Setting `progress` alone stands for no drag, so the slide event is sent by hand to make the
    // panel read the value. Half of 255 is 127.5, which rounds to 128.
    grid().outlineOpacitySlider!.node.emit('slide');
    expect(state().opacity).toBe(128);
    draw().back();
    await until(() => mainLoads === 1, 'the main scene');
    const saved = readCreativeHistory(getHost().storage.getItem(creativeHistoryKey(PICTURE_ID)) ?? '');
    expect(saved.ok && saved.history).toEqual([{ color: packColor(...RED), pos: TAPS.c, area: 'c' }]);
    expect(FileUtils.isExist(progressImagePath('creative', PICTURE_ID))).toBe(true);
    expect(world.server.seen('play_record/upload_record').map((r) => r.params.operationType)).toEqual(['0']);
    expect(getHost().storage.getItem('creative_image_opacity_' + PICTURE_ID)).toBe('128');
  });

  it('a fill still running when the picture is finished is in the saved image', async () => {
    open();
    await until(ready, 'the painting');
    for (const k of ['b', 'c', 'd', 'e'] as const) await paint(k, BLUE);
    setColor(...RED);
    tapPicture(TAPS.a!.x, TAPS.a!.y); // a has two pieces: the second one is painted a frame later
    // Called without `settled`, while the second piece of a may still be waiting. The check looks
    // at (24, 4), in that second piece, so an image written too early would show it unpainted.
    draw().completed();
    await until(() => state().completedShown, 'the completion screen');
    const png = decodePng(await readBytes(completedImagePath(PICTURE_ID)));
    expect(png.ok && Array.from(png.data.subarray(at(24, 4), at(24, 4) + 4))).toEqual([...RED, 255]);
  });

  it('finishing writes the completed image, shows the completion screen, and a second finish writes nothing', async () => {
    open();
    await until(ready, 'the painting');
    // The mock never runs the confirm callback, so the first `completed` stops at the question and
    // the picture stays open for painting.
    const asked = vi.spyOn(Dialog, 'showDialog').mockReturnValue(null);
    await paint('a', RED);
    draw().completed();
    expect(asked).toHaveBeenCalledWith(
      '提示',
      '您还有未涂色区域，是否要继续保存图片？',
      expect.any(Function),
    );
    for (const k of ['b', 'c', 'd', 'e'] as const) await paint(k, BLUE);
    // Forgets the first question, so the next check speaks only of the call made with all five
    // areas filled.
    asked.mockClear();
    draw().completed();
    expect(asked).not.toHaveBeenCalled();
    await until(() => state().completedShown, 'the completion screen');
    expect(FileUtils.isExist(completedImagePath(PICTURE_ID))).toBe(true);
    const ops = world.server.seen('play_record/upload_record').map((r) => r.params.operationType);
    expect(ops).toEqual(['0', '1']);
    // The Node host has no rewarded video: the save is free (an album is given to it here).
    const saved: string[] = [];
    // Replaces the host's album function with one that notes the path and reports success, which
    // shows that the saved file is the completed image.
    Object.assign(world.t.host, {
      saveImageToAlbum: (path: string) => (saved.push(path), Promise.resolve({ ok: true, value: undefined })),
    });
    draw().creatvieCompleted!.saveImage();
    await until(() => toasts.length > 0, 'the save');
    expect([toasts, saved]).toEqual([[DOWNLOADED_TEXT], [completedImagePath(PICTURE_ID)]]);
    await until(() => world.server.seen('play_record/upload_record').length === 3, 'the save record');
    expect(world.server.seen('play_record/upload_record')[2]!.params).toMatchObject({
      operationType: '2',
      imageType: '2',
    });
    // Leaving from the completion screen finds nothing more to save.
    draw().back();
    await until(() => mainLoads === 1, 'the main scene');
    expect(world.server.seen('creative_image_history/upload_history')).toHaveLength(1);

    // Reopened, the replayed painting with its line art is the saved completed image, pixel for pixel.
    const image = decodePng(await readBytes(completedImagePath(PICTURE_ID)));
    open();
    await until(ready, 'the second visit');
    await settled();
    expect(state().filled).toHaveLength(5);
    const d = draw();
    // `bakedPicture` works on a copy, so the scene's painting keeps its bare colors. The match
    // needs the same fills, the same touched points and the same line-art opacity after the
    // replay; a difference in one byte fails it.
    const replayed = bakedPicture(d.drawData!, d.outlineData, d.outlineOpacity);
    expect(image.ok && [image.width, image.height]).toEqual([30, 20]);
    expect(image.ok && Buffer.from(image.data).equals(Buffer.from(replayed))).toBe(true);
  });
});

describe('loading', () => {
  beforeEach(() => {
    world = installCreativeWorld();
  });

  it('a failed download shows the retry, which downloads again', async () => {
    open((w) => (w.server.zip = null));
    await until(() => draw().loadView!.loadedError!.active, 'the load error');
    world.server.zip = packageZip();
    draw().loadView!.retry();
    await until(ready, 'the painting');
    // The failed request counts too: one for the error, one for the retry.
    expect(world.server.seen('zip')).toHaveLength(2);
  });

  it('a divide map that does not read is fetched anew on retry', async () => {
    // The package arrives and only its divide map is cut off mid-JSON. The retry must not settle
    // for the files already on disk, or it would meet the same broken text again; the second zip
    // request proves that it does not.
    open(
      (w) => (w.server.zip = packageZip({ ...packageFiles(), 'img.are': new TextEncoder().encode('{"a":') })),
    );
    await until(() => draw().loadView!.loadedError!.active, 'the load error');
    world.server.zip = packageZip();
    draw().loadView!.retry();
    await until(ready, 'the painting');
    expect([world.server.seen('zip').length, state().areas.length]).toEqual([2, 5]);
  });

  it('opens a second time without downloading; with one of the three files gone it fetches the package again', async () => {
    open();
    await until(ready, 'the first visit');
    open();
    await until(ready, 'the second visit');
    expect(world.server.seen('zip')).toHaveLength(1);
    // `done` serves as both success and failure callback, so the promise resolves either way; the
    // third visit's download shows that the file was really gone.
    await new Promise<void>((done) => FileUtils.removeFile(world.record.example, done, done));
    open();
    await until(ready, 'the third visit');
    expect(world.server.seen('zip')).toHaveLength(2);
  });

  it('takes the server’s history when it answers with code 0 and stores it under the key without a separator', async () => {
    const history = JSON.stringify([{ color: packColor(...BLUE), pos: TAPS.e, area: 'e' }]);
    open(
      (w) => (w.server.historyAnswer = { status: 200, body: JSON.stringify({ code: 0, data: { history } }) }),
    );
    await until(ready, 'the painting');
    await settled();
    expect([state().filled, pixel(24, 14)]).toEqual([[4], [...BLUE, 255]]);
    // The text is stored exactly as the server sent it, and the id 17 follows the prefix directly,
    // whereas the opacity key has an underscore before the id.
    expect(getHost().storage.getItem('creative_image_history17')).toBe(history);
    expect(getHost().storage.getItem('play_creative_time')).toBe('1');
  });

  it('where pictures are unlocked by video, the second picture opened without a history asks, the first never', async () => {
    world = installCreativeWorld('tt');
    open();
    await until(ready, 'the first picture');
    expect(draw().dialogNode!.node.active).toBe(false);
    // Opens the same picture again. Nothing was painted, so there is still no history, and the
    // stored count goes from 1 to 2, which brings up the question.
    open();
    await until(() => draw()?.dialogNode?.node.active === true, 'the unlock question');
    expect(getHost().storage.getItem('play_creative_time')).toBe('2');
    draw().dialogNode!.cancel();
    driver.step(100);
    expect(mainLoads).toBe(1);
  });

  it('the reference view shows the example; saving it twice in a visit asks for one video', async () => {
    world = installCreativeWorld('wechat');
    const ad = installScriptedAds(Platform.WX);
    // Accepts the offer at once, so `save` goes on to the scripted video without a click.
    vi.spyOn(VideoDialog, 'showDialog').mockImplementation((_t, _m, ok) => (ok?.(), null));
    open();
    await until(ready, 'the painting');
    draw().showOrigin();
    const origin = draw().originSprite!;
    expect([state().originShown, origin.path]).toEqual([true, world.record.example]);
    origin.save();
    await until(() => toasts.length === 1, 'the first save');
    origin.save();
    await until(() => toasts.length === 2, 'the second save');
    // Two messages but one video: the first save pays for the rest of this visit.
    expect([ad.videos, toasts]).toEqual([1, ['保存成功，请到相册查看', '保存成功，请到相册查看']]);
    origin.back();
    expect(state().originShown).toBe(false);
  });
});
