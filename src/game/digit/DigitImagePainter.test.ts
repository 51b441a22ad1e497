/*
 * Plays the digit painting view in a test scene: it opens a small package, taps image pixels,
 * steps the frame driver by hand and then reads the pixels, history, bar, storage and requests
 * that result. Time moves only as far as a test steps the driver, so blinks, fill circles and the
 * 0.8 s waits can be checked on both sides of their end. Disk writes and image decoding are
 * asynchronous and need `settle` as well. Most scenarios let the selection's blink finish before
 * tapping, because a tap made during it is held back. Cells are numbered in pairs: 0 and 1 have
 * the first color, 2 and 3 the second, 4 and 5 the third.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine';
import { labelKey } from '../../formats/areaMap';
import { Toast } from '../base/Toast';
import { FileUtils } from '../utils/FileUtils';
import { Motion } from '../utils/Motion';
import { Utils } from '../utils/Utils';
import { settle } from '../utils/testing/testHosts';
import { VideoDialog } from '../widget/VideoDialog';
import { digitHistoryKey, digitPromptCountKey } from './digitKeys';
import { progressImagePath } from '../play/progressImage';
import { setMainViewLookup } from '../play/playMainView';
import { saveBeforeHiding } from '../play/saveOnHide';
import { OUTBOX_KEY } from '../utils/UploadOutbox';
import { STATE_IDLE } from './DigitImagePainter';
import { COLORS } from './testing/painterTestPackage';
import { openPainter, select, tapPixel, type PainterWorld } from './testing/painterTestScene';

/**
 * Texts passed to `Toast.showText` during the current test, in order. The spy fills it in place of
 * the real toast, so an empty list means that the player was told nothing.
 */
let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'showText').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The lookup is module state and not a spy, so `restoreAllMocks` does not undo it; a main view
  // left here would receive reports from later tests.
  setMainViewLookup(null);
});

/** The working buffer's pixel at a cell's label point. */
function at(w: PainterWorld, cell: number): number[] {
  const c = w.pkg.cells[cell]!;
  return w.pkg.pixelOf(w.painter.picture.imageData!, c.x, c.y);
}

const WHITE = [255, 255, 255, 255];
const SEE_THROUGH = [0, 0, 0, 0];

/** Lets the selection's blink run out (three steps about 130 ms apart). */
function afterBlink(w: PainterWorld): void {
  // Three steps of about 130 ms make 390 ms, so 400 is just past the blink.
  w.driver.step(400);
}

/** Taps a cell and lets its fill animation finish. */
function fillCell(w: PainterWorld, cell: number): void {
  const c = w.pkg.cells[cell]!;
  tapPixel(w, c.x, c.y);
  // The longest way across a cell is about 286 pixels, covered at 5 a millisecond after a 10 ms
  // start in under 70 ms. 150 ms therefore leaves time for the frame that writes the fill.
  w.driver.step(150);
}

describe('opening the painting view', () => {
  it('shows the bar with one entry per color, selects the first color and blinks its areas', () => {
    const w = openPainter();
    // Each of the three colors has two areas, which is also why the ring's maximum below is 6.
    expect(w.bar.entries.map((e) => [e.index, e.colorLength, e.progress, e.isLock])).toEqual([
      [0, 2, 0, false],
      [1, 2, 0, false],
      [2, 2, 0, false],
    ]);
    expect(w.ring.max).toBe(6);
    expect(w.bar.selectedIndex).toBe(0);
    expect(w.painter.getSelectedIndex()).toBe(0);
    expect(w.painter.promptLabel!.string).toBe('5');
    // The blink: see-through at once, white about 130 ms later, see-through again, and it stays so.
    const seen: string[] = [];
    // Samples one pixel per 16 ms frame and keeps it only when it differs from the last one kept,
    // so about 38 samples shrink to the sequence of changes. The text form lets arrays be compared
    // by value.
    for (let t = 0; t < 600; t += 16) {
      const p = JSON.stringify(at(w, 0));
      if (seen[seen.length - 1] !== p) seen.push(p);
      w.driver.frame();
    }
    expect(seen.map((s) => JSON.parse(s) as number[])).toEqual([SEE_THROUGH, WHITE, SEE_THROUGH]);
    expect(at(w, 1)).toEqual(SEE_THROUGH);
    expect(at(w, 2)).toEqual(WHITE); // another color's area
    expect(w.painter.nState).toBe(STATE_IDLE);
  });

  it('with reduced motion, the selected areas go see-through without flashing, and a tap needs no wait', () => {
    // The reduced-motion switch is global, so it is set before the view opens and put back in
    // `finally`, even when an expectation fails.
    Motion.setReduced(true);
    try {
      const w = openPainter();
      const seen: string[] = [];
      for (let t = 0; t < 600; t += 16) {
        const p = JSON.stringify(at(w, 0));
        if (seen[seen.length - 1] !== p) seen.push(p);
        w.driver.frame();
      }
      expect(seen.map((s) => JSON.parse(s) as number[])).toEqual([SEE_THROUGH]);
      select(w, 1);
      w.driver.frame();
      expect([at(w, 0), at(w, 2)]).toEqual([WHITE, SEE_THROUGH]);
      // No `afterBlink` comes before this fill: with no blink running, the tap is carried out
      // straight away.
      fillCell(w, 2);
      expect(w.painter.picture.history).toHaveLength(1);
    } finally {
      Motion.setReduced(false);
    }
  });

  // With three colors, the third from the end is index 0, the very one that would otherwise be
  // selected on opening.
  it('locks the third color from the end where videos are offered, in the all-modes build', () => {
    const w = openPainter({ video: true });
    expect(w.bar.entries.map((e) => e.isLock)).toEqual([true, false, false]);
    // The first color is locked: the program selects the next one.
    expect(w.bar.selectedIndex).toBe(1);
  });
});

describe('selecting', () => {
  it('cancels the blink of the color before, whitens its areas and blinks the new one from its first step', () => {
    const w = openPainter();
    // Color 0's blink has made its first, see-through step.
    expect(at(w, 0)).toEqual(SEE_THROUGH);
    select(w, 1);
    w.driver.frame();
    expect(at(w, 0)).toEqual(WHITE);
    expect(at(w, 1)).toEqual(WHITE);
    expect(at(w, 2)).toEqual(SEE_THROUGH);
    w.driver.step(400);
    // Color 0's blink never came back: its areas stay white; color 1's ended see-through.
    expect([at(w, 0), at(w, 1), at(w, 2), at(w, 3)]).toEqual([WHITE, WHITE, SEE_THROUGH, SEE_THROUGH]);
    // `nPreviousColor` holds a palette color, not an index, and by now it is already the color
    // selected last.
    expect(w.painter.nPreviousColor).toBe(COLORS[1]);
  });

  // The fill must be written with the color it was tapped for. If the selection changed at once,
  // the area of color 0 could be recorded under color 2.
  it('waits with a selection until a fill under way is written', () => {
    const w = openPainter();
    afterBlink(w);
    const c = w.pkg.cells[0]!;
    tapPixel(w, c.x, c.y);
    w.driver.frame();
    select(w, 2);
    // One frame after the tap the circle is still growing, so the selection has been asked for but
    // not made.
    expect(w.painter.getSelectedIndex()).toBe(0);
    w.driver.step(400);
    expect(w.painter.getSelectedIndex()).toBe(2);
    expect(w.painter.picture.history).toEqual([[COLORS[0], c.x, c.y]]);
  });
});

describe('filling', () => {
  it('fills a tapped area after its animation, counts it, hides its label and stores the history', () => {
    const w = openPainter();
    afterBlink(w);
    const c = w.pkg.cells[0]!;
    tapPixel(w, c.x, c.y);
    // The tap alone changes no pixel of the working buffer; the color arrives when the circle is
    // done.
    expect(at(w, 0)).toEqual(SEE_THROUGH);
    w.driver.step(100);
    expect(at(w, 0)).toEqual([230, 60, 60, 255]);
    expect(w.painter.picture.paletteFilled).toEqual([1, 0, 0]);
    expect(w.painter.picture.history).toEqual([[COLORS[0], c.x, c.y]]);
    expect(w.bar.getItem(0)!.progress).toBe(1);
    expect(w.ring.progress).toBe(1);
    expect(w.painter.picture.hmLabels.get(labelKey(c.x, c.y))).toMatchObject({
      bFilled: true,
      visible: false,
    });
    // Storage holds the history as a JSON list of [color, x, y], under a key made from the
    // picture's id, 7.
    expect(w.t.host.storage.getItem(digitHistoryKey(7))).toBe(JSON.stringify([[COLORS[0], c.x, c.y]]));
    expect(w.painter.isChanged).toBe(true);
  });

  it("grows the circle from the fill point over the area's stencil, then writes the fill and resets it", () => {
    const w = openPainter();
    afterBlink(w);
    const c = w.pkg.cells[0]!; // box 1..200 × 1..200, label (101, 101)
    tapPixel(w, c.x, c.y);
    const { maskNode, waveMaskNode, imageBgNode } = w.painter;
    // Node units per image pixel: the picture is shown scaled, while stencil sizes and label
    // points are in image pixels.
    const s = imageBgNode!.width / w.pkg.width;
    expect(maskNode!.active).toBe(true);
    expect([maskNode!.width, maskNode!.height, maskNode!.scaleX]).toEqual([200, 200, s]);
    const corner = maskNode!.convertToWorldSpace({ x: 0, y: 0 });
    // The area's box begins at image pixel (1, 1), so the stencil's lower-left corner must fall on
    // that pixel in world space, whatever the zoom.
    const expected = imageBgNode!.convertToWorldSpace({ x: 1 * s, y: 1 * s });
    expect(corner.x).toBeCloseTo(expected.x, 6);
    expect(corner.y).toBeCloseTo(expected.y, 6);
    // The circle is a child measured from the stencil's corner: label (101, 101) minus the box
    // start (1, 1) gives (100, 100). Its width starts at 0.
    expect([waveMaskNode!.x, waveMaskNode!.y, waveMaskNode!.width]).toEqual([100, 100, 0]);
    // 5 image pixels a millisecond at zoom 1, from 10 ms on: 16 ms frames grow it 80 a frame.
    const widths: number[] = [];
    // Six frames cover the four growing steps, the write and the reset. At 320 the circle has
    // passed the 285.7 it needs, so no fifth growing step is expected.
    for (let i = 0; i < 6; i++) {
      w.driver.frame();
      widths.push(waveMaskNode!.width);
    }
    // D = 2 × √(101² + 101²) ≈ 285.7: 80, 160, 240, 320, then the fill is written and the circle reset.
    expect(widths.slice(0, 4)).toEqual([80, 160, 240, 320]);
    expect(widths[5]).toBe(0);
    expect(w.painter.picture.history).toHaveLength(1);
    expect(maskNode!.active).toBe(false);
  });

  it('with reduced motion, a tap fills its area at once, with no circle, counted and stored as without', () => {
    Motion.setReduced(true);
    try {
      const w = openPainter();
      const c = w.pkg.cells[0]!;
      tapPixel(w, c.x, c.y);
      expect(at(w, 0)).toEqual([230, 60, 60, 255]);
      expect(w.painter.picture.history).toEqual([[COLORS[0], c.x, c.y]]);
      expect([w.bar.getItem(0)!.progress, w.ring.progress]).toEqual([1, 1]);
      expect(w.t.host.storage.getItem(digitHistoryKey(7))).toBe(JSON.stringify([[COLORS[0], c.x, c.y]]));
      expect(w.painter.nState).toBe(STATE_IDLE);
      const { maskNode, waveMaskNode } = w.painter;
      // Watches three more frames, since a circle started late would show only after the tap has
      // returned.
      for (let i = 0; i < 3; i++) {
        expect([maskNode!.active, waveMaskNode!.width]).toEqual([false, 0]);
        w.driver.frame();
      }
    } finally {
      Motion.setReduced(false);
    }
  });

  it('with reduced motion, the last fill still completes the picture 0.8 s after it is written', async () => {
    Motion.setReduced(true);
    try {
      const w = openPainter();
      // All six cells are tapped in order. After cells 1 and 3 a color is complete and the 800 ms
      // wait selects the next one; after cell 5 there is no next color, so the time is left for
      // the completion check below.
      for (const i of [0, 1, 2, 3, 4, 5]) {
        const c = w.pkg.cells[i]!;
        tapPixel(w, c.x, c.y);
        if (i % 2 === 1 && i < 5) w.driver.step(800); // the next color
      }
      expect(w.painter.getTotalProgress()).toBe(6);
      // Touch input goes as soon as the last area is filled, not when the completion screen opens,
      // so nothing can be tapped during the wait.
      expect(w.painter.node.hasEventListener('touchstart')).toBe(false);
      // 790 ms is still short of the 0.8 s wait; the 20 ms that follow pass it. Without a circle
      // the wait starts at the tap itself, which makes such a narrow check possible.
      w.driver.step(790);
      expect(w.requests).toEqual([]);
      w.driver.step(20);
      await settle(100);
      expect(w.completion.calls.map((c) => [c.completed, c.history.length])).toEqual([[true, 6]]);
      expect(w.requests[0]!.params).toMatchObject({ length: '6', totalLength: '6' });
    } finally {
      Motion.setReduced(false);
    }
  });

  it('a circle under way when reduced motion is asked for completes at its next step', () => {
    const w = openPainter();
    afterBlink(w);
    const c = w.pkg.cells[0]!;
    tapPixel(w, c.x, c.y);
    w.driver.frame();
    expect(w.painter.waveMaskNode!.width).toBe(80);
    // The switch changes in the middle of the animation, at width 80 of about 286, so the setting
    // must be looked at while the circle runs and not only when it starts.
    Motion.setReduced(true);
    try {
      w.driver.frame().frame();
      expect(w.painter.picture.history).toHaveLength(1);
      expect(w.painter.maskNode!.active).toBe(false);
    } finally {
      Motion.setReduced(false);
    }
  });

  it('stores the history locally after every single fill', () => {
    const w = openPainter();
    afterBlink(w);
    fillCell(w, 0);
    fillCell(w, 1);
    const stored = JSON.parse(w.t.host.storage.getItem(digitHistoryKey(7))!) as unknown;
    expect(stored).toEqual([
      [COLORS[0], w.pkg.cells[0]!.x, w.pkg.cells[0]!.y],
      [COLORS[0], w.pkg.cells[1]!.x, w.pkg.cells[1]!.y],
    ]);
  });

  it('carries out a tap made during the blink once the blink is over', () => {
    const w = openPainter();
    const c = w.pkg.cells[1]!;
    tapPixel(w, c.x, c.y);
    // 150 ms is enough for a fill but falls within the blink of about 390 ms, so an empty history
    // here shows that the tap is waiting rather than lost.
    w.driver.step(150);
    expect(w.painter.picture.history).toEqual([]);
    w.driver.step(500);
    expect(w.painter.picture.history).toEqual([[COLORS[0], c.x, c.y]]);
    expect(at(w, 1)).toEqual([230, 60, 60, 255]);
  });

  it.each([
    // Color 2's lower cell: its centre (503, 101) is 303 from red's right end (200, 101).
    ['another color far from every red area: "不是这个色块哦"', 4, ['不是这个色块哦'], 0],
    // Color 1's lower cell centre (302, 101) is 102 from red's right end (200, 101): within 120, so red fills.
    ['another color within 120 pixels of a red area fills that red area', 2, [], 1],
  ])('%s', (_case, cell, shown, fills) => {
    const w = openPainter();
    afterBlink(w);
    fillCell(w, cell);
    expect(toasts).toEqual(shown);
    expect(w.painter.picture.history).toHaveLength(fills);
    // The history keeps the point that was filled, not the one touched: the tap at (302, 101) is
    // stored as red's nearest pixel, (200, 101), so a replay finds the same area.
    if (fills) expect(w.painter.picture.history[0]).toEqual([COLORS[0], 200, 101]);
    expect(w.painter.nState).toBe(STATE_IDLE);
  });

  it('does nothing for a tap outside the picture', () => {
    const w = openPainter();
    afterBlink(w);
    // x = -60 is only 61 pixels from red's left edge at x = 1, within the 120 that would pull a
    // tap to a red area. Being outside the picture has to win over that search.
    tapPixel(w, -60, 100);
    w.driver.step(150);
    expect(toasts).toEqual([]);
    expect(w.painter.picture.history).toEqual([]);
  });

  it.each([
    ['one column wider', 1, 0, false],
    ['one row shorter', 0, -1, false],
    ['of the same size', 0, 0, true],
  ])('takes an outline only of the size the record gives its package: %s', (_c, dw, dh, ok) => {
    // `loadOnly` leaves the drawing to the test, which can then hand over a record whose size
    // disagrees with the outline.
    const w = openPainter({ loadOnly: true });
    const record = { ...w.record, width: w.pkg.width + dw, height: w.pkg.height + dh };
    expect(w.painter.drawImage(w.pkg.outlineText(), record, false).ok).toBe(ok);
  });

  it("fills with the full-color picture's pixels on a full-color picture", async () => {
    const w = openPainter({ loadOnly: true });
    const picture = w.pkg.fullColorPicture();
    const path = Utils.getBasePath() + 'digit/file/7/full.png';
    FileUtils.createDirectory(Utils.getBasePath() + 'digit/file/7');
    let written = false;
    FileUtils.writeToFile(
      w.t.host.encodePng(picture, w.pkg.width, w.pkg.height),
      path,
      () => (written = true),
    );
    await settle(100);
    expect(written).toBe(true);
    // The steps follow the order of a real opening: the outline first, then the full-color pixels,
    // then the history, and the UI last. The color file is read asynchronously, so `initUI` has to
    // wait until `parsed` is true.
    w.painter.drawImage(w.pkg.outlineText(), { ...w.record, isFullColorImage: true }, false);
    let parsed = false;
    w.painter.parseFullColorImageData(path, 'png', () => (parsed = true));
    await settle(100);
    expect(parsed).toBe(true);
    w.painter.setHistory(null, 5);
    w.painter.initUI();
    w.driver.frame();
    afterBlink(w);
    fillCell(w, 0);
    const c = w.pkg.cells[0]!;
    // Compares the label point and two opposite corners of the cell. Each must match the picture
    // at its own position, which a fill with one flat color would not do.
    for (const [x, y] of [
      [c.x, c.y],
      [c.x0, c.y0],
      [c.x1, c.y1],
    ] as const)
      expect(w.pkg.pixelOf(w.painter.picture.imageData!, x, y)).toEqual(w.pkg.pixelOf(picture, x, y));
  });

  it('walks the picture: every color, completion 0.8 s later with the completion screen told it is done', async () => {
    const w = openPainter();
    afterBlink(w);
    for (const i of [0, 1]) fillCell(w, i);
    // 800 ms after color 0 is done the next color is selected.
    w.driver.step(800);
    expect(w.bar.selectedIndex).toBe(1);
    afterBlink(w);
    for (const i of [2, 3]) fillCell(w, i);
    w.driver.step(800);
    expect(w.bar.selectedIndex).toBe(2);
    afterBlink(w);
    fillCell(w, 4);
    expect(w.completion.calls).toHaveLength(0);
    fillCell(w, 5);
    expect(w.painter.getTotalProgress()).toBe(6);
    expect(w.painter.node.hasEventListener('touchstart')).toBe(false);
    // The last fill is written some 70 to 80 ms into the 150 ms of `fillCell`, so 700 more make
    // less than 800. The 200 ms after that go past it.
    w.driver.step(700);
    expect(w.requests).toEqual([]);
    w.driver.step(200);
    // The progress image is written to disk before the screen opens.
    await settle(100);
    expect(w.completion.calls).toHaveLength(1);
    {
      const call = w.completion.calls[0]!;
      expect(call.completed).toBe(true);
      expect(call.history).toHaveLength(6);
      // The completion screen receives the bare outline along with the history, not the painted
      // buffer.
      expect(call.imageData).toEqual(w.painter.picture.imageOutlineData);
      expect([call.width, call.height]).toEqual([w.pkg.width, w.pkg.height]);
      expect(FileUtils.isExist(progressImagePath('digit', 7))).toBe(true);
      expect(w.requests.map((r) => r.path)).toEqual([
        'digit_image_history/upload_history',
        'play_record/upload_record',
        'play_record/upload_record',
      ]);
      expect(w.requests[0]!.params).toMatchObject({
        imageId: '7',
        length: '6',
        totalLength: '6',
        promptCount: '5',
      });
      // The history upload has no operation type. The two play records follow it with '0' and then
      // '1', in that order.
      expect(w.requests.map((r) => r.params['operationType'])).toEqual([undefined, '0', '1']);
    }
  });
});

describe('hints', () => {
  it('with none left and no video: "已经没有提示次数了"', () => {
    const w = openPainter({ hints: 0 });
    // At zero the label shows '+' instead of a number.
    expect(w.painter.promptLabel!.string).toBe('+');
    w.painter.prompt();
    expect(toasts).toEqual(['已经没有提示次数了']);
  });

  it.each([
    ['watched to the end: three more', 'watched', 3, '3', []],
    ['closed early: nothing', 'closed', 0, '+', ['视频未播放完，不能获得奖励哦']],
    ['failed to load: nothing', 'failed', 0, '+', ['加载视频失败，请重试。']],
  ] as const)('with none left, the video offer %s', async (_case, outcome, count, label, shown) => {
    const w = openPainter({ hints: 0, video: true });
    // Queues how the next video will end, before the dialog can ask for one.
    w.ads.outcomes.push(outcome);
    w.painter.prompt();
    const dialog = findDialog();
    expect(dialog).not.toBeNull();
    expect(dialog!.messageLabel!.string).toBe('观看视频广告增加3次提示次数');
    dialog!.ok();
    await settle();
    expect(w.ads.calls.filter((c) => c === 'video')).toHaveLength(1);
    expect(w.painter.promptCount).toBe(count);
    expect(w.painter.promptLabel!.string).toBe(label);
    expect(toasts).toEqual(shown);
    // The count is stored in every case, as text: '3' after a video watched to the end, '0' when
    // nothing was earned.
    expect(w.t.host.storage.getItem(digitPromptCountKey(7))).toBe(String(count));
  });

  it('canceling the offer asks for no video', () => {
    const w = openPainter({ hints: 0, video: true });
    w.painter.prompt();
    findDialog()!.cancel();
    expect(w.ads.calls).not.toContain('video');
  });
});

function findDialog(): VideoDialog | null {
  // Returns the first video dialog in the running scene, or null when there is no scene or no
  // dialog is open.
  return director.getScene()?.getComponentsInChildren(VideoDialog)[0] ?? null;
}

describe('the next color', () => {
  it('is selected 800 ms after a color is done: the next one in palette order with areas left', () => {
    const w = openPainter();
    afterBlink(w);
    fillCell(w, 0);
    const c = w.pkg.cells[1]!;
    tapPixel(w, c.x, c.y);
    // Steps frame by frame until the fill is counted, so the 800 ms start from a known moment.
    // `fillCell` would run an uncertain part of them first.
    while (w.painter.picture.paletteFilled[0] !== 2) w.driver.frame();
    w.driver.step(780);
    expect(w.bar.selectedIndex).toBe(0);
    // 780 + 40 = 820 ms, just past the wait.
    w.driver.step(40);
    expect(w.bar.selectedIndex).toBe(1);
  });

  it('wraps to the start and skips colors that are done', () => {
    // Colors 0 and 1 done from the history; finishing color 2 goes round to... nothing left but 2's own.
    const w = openPainter({
      history: [
        [COLORS[1], 302, 101],
        [COLORS[1], 302, 302],
        [COLORS[0], 100, 302],
      ],
    });
    // The first color with areas left is 0 (one area left).
    expect(w.bar.selectedIndex).toBe(0);
    // The history has completed color 1, while color 0 still lacks cell 0. When color 2 is done,
    // the search therefore passes the end of the palette and stops at color 0.
    select(w, 2);
    afterBlink(w);
    fillCell(w, 4);
    fillCell(w, 5);
    w.driver.step(850);
    expect(w.bar.selectedIndex).toBe(0);
  });

  it('lands on a color with areas left when two colors are completed within the 800 ms', () => {
    const w = openPainter({ history: [[COLORS[1], 302, 101]] });
    afterBlink(w);
    fillCell(w, 0);
    fillCell(w, 1); // color 0 done: the next-color wait starts
    select(w, 1); // the player picks color 1 at once (that cancels the wait)
    afterBlink(w);
    fillCell(w, 3); // color 1 done too, well within 800 ms of color 0
    // The wait started by color 1 looks for areas left when it ends: color 0 is complete as well,
    // so it must land on 2.
    w.driver.step(850);
    expect(w.bar.selectedIndex).toBe(2);
    expect(w.painter.getSelectedIndex()).toBe(2);
  });
});

describe('entering with a history', () => {
  it('replays it without animation: fills, counts, bar progress, completed colors leave the bar', () => {
    const w = openPainter({
      history: [
        [COLORS[0], 100, 101],
        [COLORS[0], 100, 302],
        [COLORS[1], 302, 101],
        [COLORS[2], 9, 9], // no blue area near (9, 9): skipped
      ],
    });
    expect(w.painter.picture.paletteFilled).toEqual([1 + 1, 1, 0]);
    // A completed color has no item in the bar any more, so looking it up gives undefined rather
    // than a full one.
    expect(w.bar.getItem(0)).toBeUndefined();
    expect(w.bar.getItem(1)!.progress).toBe(1);
    expect(w.ring.progress).toBe(3);
    expect(at(w, 2)).toEqual([60, 180, 90, 255]);
    // Color 0 is done, so color 1 is selected and blinks.
    expect(w.bar.selectedIndex).toBe(1);
    // The entry that filled nothing is dropped: the history says what the picture shows.
    expect(w.painter.picture.history).toHaveLength(3);
  });

  it.each([
    ['a history as long as the picture, from the catalogue', 6, false, true],
    ['one entry, opened from my works', 1, true, false],
  ])('opens the completion screen for %s', (_case, entries, fromHistory, completed) => {
    const w = openPainter({ history: fullHistory(entries), fromHistory });
    expect(w.completion.calls).toHaveLength(1);
    const call = w.completion.calls[0]!;
    expect(call.completed).toBe(completed);
    // The screen gets the bare outline: nothing of the history is painted in it yet.
    expect(w.pkg.pixelOf(call.imageData, 100, 101)).toEqual(WHITE);
    // Play time is not counted while only the completion screen is shown.
    expect(w.painter.startTime).toBe(0);
    // The replay into the working buffer follows once the bar is ready, without touch input.
    expect(at(w, 0)).toEqual([230, 60, 60, 255]);
    expect(w.painter.node.hasEventListener('touchstart')).toBe(false);
  });

  it('opens the painting view for one entry from the catalogue', () => {
    const w = openPainter({ history: fullHistory(1), fromHistory: false });
    expect(w.completion.calls).toHaveLength(0);
    expect(w.painter.node.hasEventListener('touchstart')).toBe(true);
  });

  it('writes the progress image once when the completion screen opens without one', async () => {
    const w = openPainter({ history: fullHistory(6) });
    await settle(100);
    expect(FileUtils.isExist(progressImagePath('digit', 7))).toBe(true);
    // Nothing was played in this visit, so the history is uploaded but no play record is sent.
    expect(w.requests.map((r) => r.path)).toEqual(['digit_image_history/upload_history']);
    // Every replayed fill is in it, the last color's too.
    const png = await readPng(w, progressImagePath('digit', 7));
    // The PNG is 700 wide for 604 image pixels, a factor of about 1.16, and its rows count from
    // the top. Pixel (600, 300) is thus about (518, 144) counted from the bottom, in cell 4.
    expect(png.pixel(600, 300)).toEqual([70, 90, 220, 255]);
    expect(png.pixel(600, 100)).toEqual([70, 90, 220, 255]); // the last entry's area
  });
});

describe('entering with a history that lies', () => {
  // Five true fills, then one entry that fills nothing: the picture is not finished.
  const five = (): [number, number, number][] => fullHistory(5);
  // Each list has six entries, as many as the picture has areas, so trusting its length would
  // report a finished picture. The flipped point shows why: 403 - 1 - 302 = 100 puts it at (503,
  // 100), inside cell 4, which is filled already.
  it.each<[string, [number, number, number][], boolean]>([
    ['a point far outside the picture', [...five(), [COLORS[2], 4000, 4000]], false],
    ['a color not in the palette', [...five(), [0x12345678, 503, 302]], false],
    ['another palette color at the area', [...five(), [COLORS[0], 503, 302]], false],
    ['x and y swapped', [...five(), [COLORS[2], 302, 503]], false],
    ['y counted from the top', [...five(), [COLORS[2], 503, 403 - 1 - 302]], false],
    ['the fifth entry twice', [...five(), five()[4]!], false],
    ['the same, opened from my works', [...five(), [COLORS[2], 4000, 4000]], true],
  ])('%s: progress and completion follow the fills made', (_case, history, fromHistory) => {
    const w = openPainter({ history, fromHistory });
    expect(w.painter.picture.getTotalProgress()).toBe(5);
    expect(w.ring.progress).toBe(5);
    expect(w.bar.getItem(2)!.progress).toBe(1);
    // From the catalogue the painting view opens; from my works the screen shows it unfinished.
    expect(w.completion.calls.map((c) => c.completed)).toEqual(fromHistory ? [false] : []);
    // From my works the history is read from the call to the completion screen; from the catalogue
    // there is no such call, so the painter's own is used. Both must have lost the false entry.
    expect(w.completion.calls[0]?.history ?? w.painter.picture.history).toEqual(five());
    expect(JSON.parse(w.t.host.storage.getItem(digitHistoryKey(7))!)).toEqual(five());
  });

  // Opening from my works normally leads to the completion screen, but once the false entry is
  // dropped the history is empty and there is nothing to show there.
  it('a history of entries that fill nothing opens the painting view, even from my works', () => {
    const w = openPainter({ history: [[COLORS[0], 4000, 4000]], fromHistory: true });
    expect(w.completion.calls).toHaveLength(0);
    expect(w.ring.progress).toBe(0);
    expect(w.painter.node.hasEventListener('touchstart')).toBe(true);
  });
});

describe('leaving', () => {
  it('saves nothing when nothing was filled', () => {
    const w = openPainter();
    let done = 0;
    w.painter.quit(() => done++);
    // Checked without `settle`: with nothing to save, `quit` calls back before it returns.
    expect(done).toBe(1);
    expect(w.requests).toEqual([]);
  });

  it('after a fill: uploads the history, sends the play record, writes the progress image, tells the main view', async () => {
    const w = openPainter();
    const reports: unknown[][] = [];
    setMainViewLookup(() => ({ updateDigitItem: (...args: unknown[]) => void reports.push(args) }));
    afterBlink(w);
    fillCell(w, 0);
    // The play record's duration comes from the host's clock and not from the frame driver, so
    // these 42 seconds appear as '42'.
    w.t.clock.advanceSeconds(42);
    let done = 0;
    w.painter.quit(() => done++);
    await settle(100);
    expect(done).toBe(1);
    expect(w.requests.map((r) => [r.path, r.params['operationType'], r.params['duration']])).toEqual([
      ['digit_image_history/upload_history', undefined, undefined],
      ['play_record/upload_record', '0', '42'],
    ]);
    expect(JSON.parse(w.requests[0]!.params['history']!)).toEqual([[COLORS[0], 101, 101]]);
    expect(FileUtils.isExist(progressImagePath('digit', 7))).toBe(true);
    // After the record and the flag come the hints left (5), the number of areas (6) and the fills
    // made (1).
    expect(reports).toEqual([[w.record, false, 5, 6, 1]]);
    expect(w.painter.isChanged).toBe(false);
    // The highlight is undone in what was saved: color 0's other area is white again.
    expect(at(w, 1)).toEqual(WHITE);
  });

  it('the page hiding hands the history to the outbox at once, only after a change; leaving still saves it all', async () => {
    const w = openPainter();
    const waiting = (): unknown[] => JSON.parse(w.t.host.storage.getItem(OUTBOX_KEY) ?? '[]') as unknown[];
    // Called before any fill, so no entry may be waiting in the outbox.
    saveBeforeHiding();
    expect(waiting()).toEqual([]);
    afterBlink(w);
    fillCell(w, 0);
    saveBeforeHiding();
    expect(waiting()).toMatchObject([
      { path: 'digit_image_history/upload_history', data: { imageId: 7, length: 1 } },
    ]);
    // Hiding only queues the history. The progress image takes asynchronous work and is left to
    // `quit`, which must still write it afterwards.
    expect(FileUtils.isExist(progressImagePath('digit', 7))).toBe(false);
    w.painter.quit(() => {});
    await settle(100);
    expect(FileUtils.isExist(progressImagePath('digit', 7))).toBe(true);
  });

  it('writes a 700-pixel progress PNG of the picture', async () => {
    const w = openPainter();
    afterBlink(w);
    fillCell(w, 0);
    w.painter.quit(() => {});
    await settle(100);
    expect(FileUtils.isExist(progressImagePath('digit', 7))).toBe(true);
    const png = await readPng(w, progressImagePath('digit', 7));
    // 604 × 403 → 700 × floor(700 × 403 / 604) = 700 × 467.
    expect([png.width, png.height]).toEqual([700, 467]);
    expect(png.pixel(100, 300)).toEqual([230, 60, 60, 255]); // the red lower-left cell (rows from the top)
    expect(png.pixel(100, 100)).toEqual(WHITE); // color 0's other cell, its highlight undone
  });
});

/** The first `n` fills of a full walk, in cell order. */
function fullHistory(n: number): [number, number, number][] {
  // The label points of the cells of the 604 × 403 package.
  const centres: [number, number][] = [
    [101, 101],
    [101, 302],
    [302, 101],
    [302, 302],
    [503, 101],
    [503, 302],
  ];
  // Two cells share a color: indexes 0 and 1 give palette entry 0, 2 and 3 give 1, 4 and 5 give 2.
  // An `n` above 6 still gives six entries.
  return centres.slice(0, n).map(([x, y], i) => [COLORS[Math.floor(i / 2)]!, x, y]);
}

async function readPng(
  w: PainterWorld,
  path: string,
): Promise<{ width: number; height: number; pixel: (x: number, yTop: number) => number[] }> {
  let bytes: Uint8Array | null = null;
  FileUtils.readFile({ path, isString: false, success: ({ data }) => void (bytes = data as Uint8Array) });
  // The bytes arrive through a callback, so they are checked only after the read has had time to
  // finish.
  await settle(100);
  expect(bytes).not.toBeNull();
  const d = await w.t.host.decodeImage(bytes!, 'png');
  if (!d.ok) throw new Error(d.reason);
  return {
    width: d.width,
    height: d.height,
    // Four bytes a pixel, rows from the top: in a 700-pixel-wide image, (100, 300) starts at byte
    // 4 × (300 × 700 + 100) = 840400.
    pixel: (x, yTop) => Array.from(d.data.subarray(4 * (yTop * d.width + x), 4 * (yTop * d.width + x) + 4)),
  };
}
