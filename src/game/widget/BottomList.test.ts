/*
 * Exercises the color bar in a real scene stepped by a test driver, along with the plain rules
 * behind it: the ink of the numbers, the next color to select and the locked color. `openBar`
 * builds a bar, hands it entries and records its selections; the tests then act through the bar's
 * methods or through taps, and read the outcome from the entries and from the cells' nodes. The
 * driver moves time forward, so tweens and delayed removals can be checked both midway and after
 * their end. Ads are scripted and toast texts land in `toasts`, both set up afresh for the tests
 * that need them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Canvas, director, input, Node } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { packColor } from '../../formats/packedColor';
import { Toast } from '../base/Toast';
import { installScriptedAds, removeScriptedAds } from '../utils/scriptedAds';
import { settle } from '../utils/testing/testHosts';
import { CircleProgress } from './CircleProgress';
import { Dialog } from './Dialog';
import { registerDialogTemplates } from './dialogLayout';
import { Item } from './Item';
import {
  inkContrasts,
  isBlackText,
  isColorLocked,
  makeBarEntries,
  nextSelectableEntry,
  textWeight,
  type BarEntry,
} from './barRules';
import { BottomList, UNLOCK_FAILED, UNLOCK_MESSAGE, UNLOCK_NOT_WATCHED } from './BottomList';
import { BAR_CELL_SIZE, BAR_CELL_SPACING, buildBottomList } from './bottomListLayout';

let driver: TestDriver;
/**
 * Texts given to `Toast.showText` during the current test, in call order.
 */
let toasts: string[];

/**
 * Makes an unselected, unlocked, empty entry; `more` is spread last, so it overrides any default.
 * The red value wraps to stay within a byte: index 7 gives 280 % 256 = 24.
 */
function entry(index: number, colorLength = 2, more: Partial<BarEntry> = {}): BarEntry {
  const color = packColor((index * 40) % 256, 100, 200);
  return {
    color,
    colorLength,
    index,
    progress: 0,
    selected: false,
    completed: false,
    isLock: false,
    ...more,
  };
}

/** A 720-wide bar at the bottom of the screen; cell k's centre is at x = 136 k + 76 before scrolling. */
function openBar(entries: BarEntry[]): { bar: BottomList; selections: number[]; ready: () => boolean } {
  // Filled in by the scene builder below, so it may be used only after the scene has been loaded.
  let bar: BottomList | null = null;
  director.registerScene('bar', (scene) => {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const node = buildBottomList(720);
    node.setPosition(0, -700);
    canvas.addChild(node);
    bar = node.getComponent(BottomList);
  });
  driver.loadScene('bar').frame();
  const selections: number[] = [];
  let readyCalls = 0;
  // Set before the entries go in, so `selections` holds every selection from the start, whether it
  // came from the program or from a tap.
  bar!.setItemSelectedChangedCallback((i) => selections.push(i));
  bar!.initBottomUI(entries, () => readyCalls++);
  // `ready` is scheduled with a delay of 0 and not called directly: it must not have run when
  // `initBottomUI` returns, and must have run exactly once after the next frame.
  expect(readyCalls).toBe(0);
  driver.frame();
  expect(readyCalls).toBe(1);
  return { bar: bar!, selections, ready: () => readyCalls > 0 };
}

/**
 * Goes from palette index to position first, because the two drift apart once a completed color
 * has left the bar. Null means that no cell currently shows that position.
 */
function cellAt(bar: BottomList, paletteIndex: number): Node | null {
  return bar.listView!.getItemNode(bar.getCurIndex(paletteIndex));
}

/**
 * Taps the middle of the cell in world space, so the cell must exist and its centre must be on
 * screen. A missing cell throws here, which is clearer than a later failure on a tap that hit
 * nothing.
 */
function tapCell(bar: BottomList, paletteIndex: number): void {
  const cell = cellAt(bar, paletteIndex);
  if (!cell) throw new Error(`no cell for color ${paletteIndex}`);
  const p = cell.convertToWorldSpaceAR({ x: 0, y: 0 });
  driver.tap(p.x, p.y);
}

function ringOf(cell: Node | null): CircleProgress {
  return cell!.getComponentInChildren(CircleProgress)!;
}

beforeEach(() => {
  driver = new TestDriver();
  input.reset();
  registerDialogTemplates();
  toasts = [];
  // Replaces the toast display, so tests can compare the exact texts without drawing anything.
  vi.spyOn(Toast, 'showText').mockImplementation((t: string) => void toasts.push(t));
});

afterEach(() => {
  vi.restoreAllMocks();
  removeScriptedAds();
});

describe('bar rules', () => {
  it.each([
    [255, 200, 200, true], // weight 214.8
    [0, 128, 255, false], // weight 103.1; white reads at 3.8 : 1
    [255, 255, 255, true],
    [0, 0, 0, false],
    // The weighing says white (below 192) but white would not read: black instead.
    [255, 200, 0, true], // 191.8 with green weighed 0.578; white 1.5 : 1, black 13.5 : 1
    [0, 255, 255, true], // 176.4; white 1.3 : 1
    [120, 200, 120, true], // 165.2; white 2.0 : 1
    // Below 192 with white that reads, and above with black that reads: as weighed.
    [200, 40, 40, false], // 87.5; white 5.5 : 1
    [255, 230, 100, true], // 220.6
  ])('a disc of (%i, %i, %i) has a black number: %s', (r, g, b, black) => {
    expect(isBlackText(packColor(r, g, b))).toBe(black);
  });

  it('the chosen ink reads on every disc: at least 3 : 1 over a grid of colors', () => {
    // Tracks the lowest contrast of the ink actually chosen. Steps of 15 reach both 0 and 255,
    // giving 18 values per channel and 5832 discs, so the bound covers the corners of the color
    // cube too.
    let worst = Infinity;
    for (let r = 0; r < 256; r += 15)
      for (let g = 0; g < 256; g += 15)
        for (let b = 0; b < 256; b += 15) {
          const c = inkContrasts(r, g, b);
          worst = Math.min(worst, isBlackText(packColor(r, g, b)) ? c.black : c.white);
        }
    expect(worst).toBeGreaterThanOrEqual(3);
  });

  it('weighs green 0.578', () => {
    expect(textWeight(0, 100, 0)).toBeCloseTo(57.8, 10);
  });

  it.each<[number[], number[], number, number | null]>([
    // progress per entry (colorLength 2), locks, selected palette index → next palette index
    [[0, 2, 0], [], 1, 2],
    [[0, 2, 2], [], 2, 0], // wraps to the start
    [[0, 0, 0], [], 1, 1], // the selected color itself still has areas
    [[2, 2, 0], [2], 0, null], // the only color left is locked
    [[0, 0, 0], [], 7, 0], // the selected color has gone: from the start
  ])('progress %j, locked %j, selected %i → %s', (progress, locked, selected, want) => {
    // With a `colorLength` of 2, a progress of 2 is a completed color and 0 still has areas.
    // Completed entries stay in the list here, since the rule is called without a bar that would
    // remove them.
    const entries = progress.map((p, i) => entry(i, 2, { progress: p, isLock: locked.includes(i) }));
    expect(nextSelectableEntry(entries, selected)?.index ?? null).toBe(want);
  });
});

describe('BottomList', () => {
  it('draws each cell: number, ring maximum, lock, and the unselected scale', () => {
    // Each entry differs in one respect, so a cell drawn from the wrong position would show. The
    // number is the index plus one: color 2 reads "3".
    const { bar } = openBar([entry(0, 3), entry(1, 1, { isLock: true }), entry(2, 4, { progress: 1 })]);
    const ring = ringOf(cellAt(bar, 2));
    expect(ring.label!.string).toBe('3');
    expect(ring.getMax()).toBe(4);
    expect(ring.getProgress()).toBe(1);
    expect(ringOf(cellAt(bar, 1)).lockNode!.active).toBe(true);
    expect(ringOf(cellAt(bar, 0)).lockNode!.active).toBe(false);
    expect(cellAt(bar, 0)!.scaleX).toBe(0.8);
  });

  it('a tap selects the color: the callback runs, the cell grows in 0.2 s, the old one shrinks', () => {
    const { bar, selections } = openBar([entry(0), entry(1), entry(2)]);
    bar.setSelectedItem(0);
    // Lets the 0.2 s growth of color 0 finish, so that the later shrink starts from full size.
    driver.step(300);
    tapCell(bar, 2);
    expect(selections).toEqual([0, 2]);
    expect(bar.getSelectedIndex()).toBe(2);
    // Half of the 0.2 s has passed, so the scale must lie strictly between 0.8 and 1; the next 150
    // ms take it past the end, where both scales are exact.
    driver.step(100);
    expect(cellAt(bar, 2)!.scaleX).toBeGreaterThan(0.8);
    expect(cellAt(bar, 2)!.scaleX).toBeLessThan(1);
    driver.step(150);
    expect(cellAt(bar, 2)!.scaleX).toBe(1);
    expect(cellAt(bar, 0)!.scaleX).toBe(0.8);
    expect(ringOf(cellAt(bar, 2)).bgNode!.active).toBe(true);
    expect(ringOf(cellAt(bar, 0)).bgNode!.active).toBe(false);
    expect(bar.colorData.map((e) => e.selected)).toEqual([false, false, true]);
  });

  // An entry that is already selected is left alone in the loop over the entries, but the callback
  // runs after that loop and so still fires.
  it('tapping the selected color runs the callback again', () => {
    const { bar, selections } = openBar([entry(0), entry(1)]);
    tapCell(bar, 1);
    tapCell(bar, 1);
    expect(selections).toEqual([1, 1]);
  });

  it('a completed color leaves 0.8 s later when animated, wherever it stands by then', () => {
    const { bar } = openBar([entry(0, 1), entry(1, 1), entry(2, 1)]);
    // The removal is scheduled by palette index and looks up the position only when it fires.
    // Color 1 stands at position 1 now and at 0 later; a remembered position 1 would take out
    // color 2 instead.
    bar.setItemProgress(1, 1, true);
    bar.setItemProgress(0, 1, false); // leaves at once: color 1 moves to position 0
    expect(bar.colorData.map((e) => e.index)).toEqual([1, 2]);
    // 700 ms is short of the 0.8 s delay, so color 1 is still in the bar with its done picture
    // showing; 200 ms more carries it past the delay.
    driver.step(700);
    expect(bar.colorData.map((e) => e.index)).toEqual([1, 2]);
    expect(ringOf(cellAt(bar, 1)).completeSprite!.node.active).toBe(true);
    driver.step(200);
    expect(bar.colorData.map((e) => e.index)).toEqual([2]);
    expect(bar.listView!.itemCounts).toBe(1);
    expect(bar.getItem(1)).toBeNull();
    // The cell at position 0 now shows color 2.
    expect(ringOf(bar.listView!.getItemNode(0)).label!.string).toBe('3');
    expect(bar.listView!.getItemNode(1)).toBeNull();
  });

  it('keeps completed colors when auto-hiding is off', () => {
    const { bar } = openBar([entry(0, 1), entry(1, 1)]);
    bar.isAutoHidden = false;
    // Without animation a completed color would normally leave at once; the full second afterwards
    // also rules out a delayed removal.
    bar.setItemProgress(0, 1, false);
    driver.step(1000);
    expect(bar.colorData).toHaveLength(2);
  });

  it('asking about a color that has left the bar yields nothing', () => {
    const { bar } = openBar([entry(0, 1), entry(1, 1)]);
    bar.setItemProgress(0, 1, false);
    expect(bar.getItem(0)).toBeNull();
    expect(bar.getCurIndex(0)).toBe(-1);
    // The position is -1, which finds no entry, so the late update returns before it touches a
    // ring or schedules a removal.
    expect(() => bar.setItemProgress(0, 2)).not.toThrow();
  });

  it('a selection by the program scrolls to a cell out of view on the next frame; a tap never scrolls', () => {
    const { bar } = openBar(Array.from({ length: 12 }, (_, i) => entry(i)));
    // Uses the size of the offset, so the checks do not depend on the sign the scroll view gives
    // to a scroll.
    const offset = (): number => Math.abs(bar.scrollView!.getScrollOffset().x);
    expect(cellAt(bar, 11)).toBeNull(); // beyond the pool
    bar.setSelectedItem(11);
    // The scroll is put off to the next frame, so the strip has not moved yet when the call
    // returns.
    expect(offset()).toBe(0);
    driver.step(400);
    expect(offset()).toBeGreaterThan(0);
    expect(cellAt(bar, 11)).not.toBeNull();
    // Back at the start, a tap on the half-hidden cell 5 (x = 136 × 5 + 76 = 756 > 720) does not scroll.
    bar.scrollView!.scrollToOffset({ x: 0, y: 0 }, 0);
    driver.step(200);
    const half = cellAt(bar, 5)!;
    const p = half.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Cells repeat every 136 and the first centre lies at 76, so the cell size is 120 and the
    // spacing 16: 5 × 136 + 16 + 60 = 756.
    expect(p.x).toBe(5 * (BAR_CELL_SIZE + BAR_CELL_SPACING) + BAR_CELL_SPACING + BAR_CELL_SIZE / 2);
    // `tapCell` would aim at the centre, 756, which is beyond the 720-wide view, so this tap goes
    // to a part of the cell that is visible.
    driver.tap(715, p.y); // the unselected cell is drawn at 0.8: it spans 708 to 804
    driver.step(400);
    expect(bar.getSelectedIndex()).toBe(5);
    expect(offset()).toBe(0);
    // The program selecting that same half-hidden cell scrolls.
    bar.setSelectedItem(0);
    // Color 0 had to be selected in between: color 5 was still selected from the tap, and an entry
    // already selected returns before the out-of-view check.
    bar.setSelectedItem(5);
    driver.step(400);
    expect(offset()).toBeGreaterThan(0);
  });

  describe('a locked color', () => {
    // Installs the scripted ads before the tap and leaves the unlock dialog open, so each test
    // only has to choose its answer.
    function openLocked() {
      const ad = installScriptedAds();
      const opened = openBar([entry(0), entry(1, 2, { isLock: true })]);
      tapCell(opened.bar, 1);
      const dialog = director.getScene()!.getComponentInChildren(Dialog);
      expect(dialog?.messageLabel?.string).toBe(UNLOCK_MESSAGE);
      return { ad, dialog: dialog!, ...opened };
    }

    it('is unlocked and selected after a watched video', async () => {
      const { ad, dialog, bar, selections } = openLocked();
      expect(selections).toEqual([]);
      dialog.ok();
      expect(ad.videos).toBe(1);
      // The unlocking happens in the ad's callback, so the entry and the selections are checked
      // only after this wait.
      await settle();
      expect(bar.getItem(1)!.isLock).toBe(false);
      expect(selections).toEqual([1]);
      // Selecting only scales the cell and shows its halo; it is the forced redraw after the
      // unlock that hides the lock picture.
      expect(ringOf(cellAt(bar, 1)).lockNode!.active).toBe(false);
      expect(toasts).toEqual([]);
    });

    it.each([
      ['closed_early', UNLOCK_NOT_WATCHED],
      ['failed', UNLOCK_FAILED],
    ] as const)('stays locked after a video that %s, with its toast', async (outcome, toast) => {
      const { ad, dialog, bar, selections } = openLocked();
      // The outcome is queued before `ok()`, which requests the video. An early close reports "not
      // watched", while a failure arrives through the separate error callback, hence the two
      // toasts.
      ad.outcomes.push(outcome);
      dialog.ok();
      await settle();
      expect(bar.getItem(1)!.isLock).toBe(true);
      expect(selections).toEqual([]);
      expect(toasts).toEqual([toast]);
    });

    it('cancel asks for no video', () => {
      const { ad, dialog } = openLocked();
      dialog.cancel();
      expect(ad.videos).toBe(0);
    });
  });

  it('two bars keep their own entries: each draws and changes only its own', () => {
    const { bar } = openBar([entry(0, 2), entry(1, 2)]);
    const other = buildBottomList(720);
    other.setPosition(0, 300);
    // The second bar joins the same canvas, so both live in one scene and a cell has to find its
    // own bar by walking up its parents.
    director.getScene()!.getChildByName('Canvas')!.addChild(other);
    const second = other.getComponent(BottomList)!;
    second.initBottomUI([entry(5, 3)]);
    driver.frame();
    expect(bar.colorData.map((e) => e.index)).toEqual([0, 1]);
    expect(ringOf(cellAt(second, 5)).label!.string).toBe('6');
    expect(ringOf(cellAt(bar, 0)).label!.string).toBe('1');
    // Three of three areas without animation removes color 5 at once, emptying the second bar
    // while the first keeps both entries.
    second.setItemProgress(5, 3, false);
    expect([bar.colorData.length, second.colorData.length]).toEqual([2, 0]);
  });

  it('cells are Items bound to positions', () => {
    const { bar } = openBar([entry(0), entry(1)]);
    // The bar reads `itemID` through the base class `Item` when a cell is clicked and uses it as
    // the position in `colorData`, so the two must agree.
    expect(cellAt(bar, 1)!.getComponent(Item)!.itemID).toBe(1);
  });
});

describe('isColorLocked', () => {
  // A setting in which the lock applies; most rows change one field to show that it alone moves or
  // lifts the lock. With 5 colors the third from the end is index 5 - 3 = 2.
  const base = { pkg: 'main', colorCount: 5, videoAvailable: true, reviewMode: false };
  it.each([
    ['the third color from the end', base, 2, true],
    ['any other color', base, 3, false],
    ['the first of three colors', { ...base, colorCount: 3 }, 0, true],
    ['with two colors none', { ...base, colorCount: 2 }, 0, false],
    ['in the digit build none', { ...base, pkg: 'digit' }, 2, false],
    ['in the creative build none', { ...base, pkg: 'creative' }, 2, false],
    ['without rewarded videos none', { ...base, videoAvailable: false }, 2, false],
    ['during review none', { ...base, reviewMode: true }, 2, false],
  ])('%s', (_case, ctx, index, locked) => {
    expect(isColorLocked(index, ctx)).toBe(locked);
  });
});

describe('makeBarEntries', () => {
  it('one entry per color, in palette order, the lock on the third from the end', () => {
    const colors = [5, 6, 7, 8].map((color, i) => ({ color, count: i + 1 }));
    // No `colorCount` is passed, yet the lock falls on index 4 - 3 = 1, so the count is taken from
    // the palette itself. Each color's `count` becomes its `colorLength`.
    const entries = makeBarEntries(colors, { pkg: 'main', videoAvailable: true, reviewMode: false });
    expect(entries.map((e) => [e.index, e.color, e.colorLength, e.progress, e.isLock])).toEqual([
      [0, 5, 1, 0, false],
      [1, 6, 2, 0, true],
      [2, 7, 3, 0, false],
      [3, 8, 4, 0, false],
    ]);
  });
});
