/*
 * Drives a painter opened in a test scene with scripted drags, pinches, wheel turns and hints,
 * then checks what they leave behind: the frame's position and zoom, the fill history, the visible
 * number labels and the hint count. Each test opens its own world, so no pose or fill carries
 * over. Time passes through the driver's steps, so a test steps after an action whose effect takes
 * time, and reads at once where the effect must be immediate. Positions are screen units with y
 * upward, and screenOf turns a picture point into them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform, type PlatformId } from '../base/Enum';
import { Toast } from '../base/Toast';
import { Motion } from '../utils/Motion';
import { centreOn } from './digitGeometry';
import { Utils } from '../utils/Utils';
import { openPainter, screenOf, type PainterWorld } from './testing/painterTestScene';

beforeEach(() => {
  vi.spyOn(Toast, 'showText').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// This also removes the pinned Utils.random of the hint tests, so a fixed pick never leaks into
// the next test.
afterEach(() => vi.restoreAllMocks());

/** The 604 × 403 picture in a 680-wide frame: zoom up to 604 / 680 × 4. */
const MAX_SCALE = (604 / 680) * 4;

function opened(platform?: PlatformId): PainterWorld {
  const w = openPainter({ platform });
  w.driver.step(400); // the first color's blink
  return w;
}

function frame(w: PainterWorld) {
  return w.painter.imageBgNode!;
}

/**
 * Counts labels whose node exists and is active. A label that has not shown yet may have no node,
 * and counts as hidden.
 */
function visibleLabels(w: PainterWorld): number {
  return w.painter.picture.labels.filter((l) => l.nodeLabel?.active).length;
}

describe('one finger', () => {
  // The limit compares squares: 15² = 225 is not above 225, so the touch is still a tap, while 16²
  // = 256 turns it into a pan. The pan is measured from where the finger came down, so the frame
  // moves the full 16 units, not just the part beyond the limit.
  it.each([
    ['a drag of 15 units still fills on release', 15, 1, 0],
    ['a longer drag only pans', 16, 0, 16],
  ])('%s', (_case, distance, fills, moved) => {
    const w = opened();
    const c = w.pkg.cells[0]!;
    const p = screenOf(w.painter, c.x, c.y);
    w.driver.drag(p.x, p.y, p.x + distance, p.y, 4);
    w.driver.step(150);
    expect(w.painter.picture.history).toHaveLength(fills);
    expect(frame(w).x).toBeCloseTo(moved, 6);
  });

  it('pans no farther than leaves 300 units of the picture across', () => {
    const w = opened();
    w.driver.drag(400, 800, -2000, 800, 5);
    // Right edge at −W/2 + 300 = −40: the frame's centre at −40 − 340 = −380.
    expect(frame(w).x).toBeCloseTo(-380, 6);
  });

  it.each([
    ['a tap', 0],
    ['a drag', 380],
  ])(
    '%s that starts in the top-left strip (the back control) neither fills nor moves the picture',
    (_case, distance) => {
      const w = opened();
      // Zoomed in and moved so that color 0's first area lies under the strip.
      const f = frame(w);
      // The zoom has to be set before screenOf is read, because the offset to (20, 1200) depends
      // on where the area lies at this zoom. That point is in the corner, as its x is below 50 and
      // its y above 1100.
      f.setScale(MAX_SCALE, MAX_SCALE);
      const c = w.pkg.cells[0]!;
      const under = screenOf(w.painter, c.x, c.y);
      f.setPosition(f.x + 20 - under.x, f.y + 1200 - under.y);
      // Taken after the frame was placed by hand, so the comparison below sees only what the drag
      // did. The corner touch leaves the state idle, and a move of 380 units then pans nothing.
      const at = { x: f.x, y: f.y };
      w.driver.drag(20, 1200, 20 + distance, 1200, 5);
      w.driver.step(1000); // long enough for a fill's circle at this zoom
      expect(w.painter.picture.history).toEqual([]);
      expect({ x: f.x, y: f.y }).toEqual(at);
    },
  );
});

describe('two fingers', () => {
  it('zooms about the pinch centre: the picture point under it stays', () => {
    const w = opened();
    // Node space is measured from the frame's lower-left corner in unscaled units, so neither the
    // zoom nor a moved anchor changes a picture point's coordinates. Equal values before and after
    // mean the same point is still under the pinch centre.
    const before = frame(w).convertToNodeSpace({ x: 300, y: 800 });
    w.driver.pinch(300, 800, 100, 200, 5);
    expect(frame(w).scaleX).toBeCloseTo(2, 6);
    const after = frame(w).convertToNodeSpace({ x: 300, y: 800 });
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
    // The picture and its labels stay on the frame when its anchor moves to the pinch centre.
    for (const layer of [w.painter.imageNode!, w.painter.labelsNode!]) {
      // Compares corners rather than anchor points: the pinch moves the frame's anchor, and a
      // layer that did not follow would show up here as a shifted corner.
      const corner = layer.convertToWorldSpace({ x: 0, y: 0 });
      const frameCorner = frame(w).convertToWorldSpace({ x: 0, y: 0 });
      expect(corner.x).toBeCloseTo(frameCorner.x, 6);
      expect(corner.y).toBeCloseTo(frameCorner.y, 6);
    }
    expect(w.painter.scaleButton!.active).toBe(true);
  });

  it('zooms about both fingers when the first landed in the top-left strip, even after it moved there', () => {
    const w = opened();
    w.driver.touchStart(0, 20, 1200).touchMove(0, 40, 1150).frame();
    const before = frame(w).convertToNodeSpace({ x: 220, y: 1075 }); // between (40, 1150) and (400, 1000)
    // The pinch starts from the first finger's present place (40, 1150), giving a distance of
    // hypot(360, 150) = 390. Measured from its landing point (20, 1200) it would be about 429, and
    // the zoom below would come out near 1.21 instead of 4/3.
    w.driver.touchStart(1, 400, 1000);
    // The fingers 520 apart instead of 390: zoom 4/3, the picture point under the midpoint follows it.
    w.driver.touchMove(1, 520, 950).frame();
    expect(frame(w).scaleX).toBeCloseTo(4 / 3, 6);
    const after = frame(w).convertToNodeSpace({ x: 280, y: 1050 });
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
    w.driver.touchEnd(1, 520, 950).touchEnd(0, 40, 1150).step(150);
    expect(w.painter.picture.history).toEqual([]);
  });

  // Unclamped, the spreads would give 1000 / 100 = 10 and 100 / 400 = 0.25, so both rows run well
  // past a limit.
  it.each([
    ['never beyond one image pixel to 4 units', 100, 1000, MAX_SCALE],
    ['never below 1', 400, 100, 1],
  ])('%s', (_case, from, to, scale) => {
    const w = opened();
    w.driver.pinch(360, 800, from, to, 6);
    expect(frame(w).scaleX).toBeCloseTo(scale, 9);
  });

  it('ignores a third finger and ends the whole gesture when one finger lifts', () => {
    const w = opened();
    w.driver.touchStart(0, 300, 800).touchStart(1, 400, 800).touchStart(2, 500, 800);
    // The third finger was never tracked, so its move changes nothing. Finger 1 then widens the
    // gap from 100 to 200, which is zoom 2.
    w.driver.touchMove(2, 900, 800).frame();
    expect(frame(w).scaleX).toBe(1);
    w.driver.touchMove(1, 500, 800).frame();
    expect(frame(w).scaleX).toBeCloseTo(2, 6);
    // Lifting finger 0 forgets finger 1 too. Were it still followed, its move to 700 would push
    // the zoom to the upper limit.
    w.driver.touchEnd(0, 300, 800).touchMove(1, 700, 800).frame();
    expect(frame(w).scaleX).toBeCloseTo(2, 6);
    // Both lifts come from fingers no longer tracked, so neither can count as a tap and fill.
    w.driver.touchEnd(1, 700, 800).touchEnd(2, 900, 800).step(150);
    expect(w.painter.picture.history).toEqual([]);
  });
});

describe('the mouse wheel', () => {
  it('zooms about the pointer, a notch at a time, within the zoom limits', () => {
    const w = opened();
    const before = frame(w).convertToNodeSpace({ x: 250, y: 900 });
    w.driver.wheel(120, 250, 900);
    expect(frame(w).scaleX).toBeCloseTo(1.25, 9);
    w.driver.wheel(120, 250, 900);
    expect(frame(w).scaleX).toBeCloseTo(1.5625, 9); // 1.25²
    const after = frame(w).convertToNodeSpace({ x: 250, y: 900 });
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
    expect(w.painter.scaleButton!.active).toBe(true);
    // Ten notches back would give 1.5625 / 1.25¹⁰ ≈ 0.17, so the lower limit applies and the zoom
    // is exactly 1.
    w.driver.wheel(-120 * 10, 250, 900);
    expect(frame(w).scaleX).toBe(1);
    w.driver.wheel(120 * 20, 250, 900);
    expect(frame(w).scaleX).toBeCloseTo(MAX_SCALE, 9);
  });

  it('a trackpad pinch (small steps) zooms smoothly and shows the numbers that now read', () => {
    // Needs a host with zoom bands: in the browser all six numbers already show at zoom 1, and the
    // count below would prove nothing about zooming.
    const w = opened(Platform.OPPO);
    for (let i = 0; i < 10; i++) w.driver.wheel(12, 360, 800); // ten tenths of a notch: one notch
    expect(frame(w).scaleX).toBeCloseTo(1.25, 9);
    w.driver.step(50);
    expect(visibleLabels(w)).toBe(3); // past 1.05: the large areas' numbers, by the zoom bands
  });
});

describe('number labels', () => {
  it.each<[string, PlatformId | undefined, number]>([
    // Areas 133 and 200 pixels across, about 75 and 110 units on screen: every number reads at once.
    ['in the browser, every number of these large areas shows when the picture opens', undefined, 6],
    ['with zoom bands, none shows below 1.05', Platform.OPPO, 0],
  ])('%s', (_case, platform, shown) => {
    const w = opened(platform);
    w.driver.step(50);
    expect(frame(w).scaleX).toBe(1);
    expect(visibleLabels(w)).toBe(shown);
  });

  it('are made only once they first show, each over its label point', () => {
    const w = opened(Platform.OPPO);
    const layer = w.painter.labelsNode!;
    expect(layer.children).toHaveLength(0);
    w.driver.pinch(360, 800, 100, 200, 3);
    w.driver.step(50);
    const shown = w.painter.picture.labels.filter((l) => l.visible);
    expect(shown).toHaveLength(3);
    expect(layer.children).toHaveLength(3);
    for (const l of shown) {
      // The node's own anchor point in world space, which has to coincide with the label point as
      // the zoomed picture shows it.
      const at = l.nodeLabel!.convertToWorldSpaceAR({ x: 0, y: 0 });
      const want = screenOf(w.painter, l.x, l.y);
      expect([at.x, at.y]).toEqual([expect.closeTo(want.x, 6), expect.closeTo(want.y, 6)]);
    }
    // Hidden again and shown again: the same nodes, no new ones.
    w.painter.restore();
    w.driver.step(50);
    w.driver.pinch(360, 800, 100, 200, 3);
    w.driver.step(50);
    expect(layer.children).toHaveLength(3);
  });

  it('on a host with zoom bands, show with the zoom in slices after the pinch, never on filled areas, and go with the reset', () => {
    const w = opened(Platform.OPPO);
    expect(visibleLabels(w)).toBe(0);
    // To zoom 2: the lower row's labels (threshold 1.05) show, the upper row's (3.4) do not.
    w.driver.pinch(360, 800, 100, 200, 3);
    w.driver.step(50);
    expect(visibleLabels(w)).toBe(3);
    w.painter.restore();
    w.driver.step(50);
    expect(visibleLabels(w)).toBe(0);
    expect(frame(w).scaleX).toBe(1);
    // The pinch moved the anchor away from the middle, so the reset has to restore it along with
    // the position. At (0, 0) with another anchor the picture would sit off centre.
    expect([frame(w).x, frame(w).y, frame(w).anchorX, frame(w).anchorY]).toEqual([0, 0, 0.5, 0.5]);
    expect(w.painter.scaleButton!.active).toBe(false);
  });

  it('stay hidden on a filled area at any zoom', () => {
    const w = opened();
    const c = w.pkg.cells[0]!;
    const p = screenOf(w.painter, c.x, c.y);
    w.driver.tap(p.x, p.y).step(150);
    // Spreads past the upper limit, so the filled area's number is tested at the largest zoom.
    // Five of the six labels remain.
    w.driver.pinch(360, 800, 100, 1000, 3);
    w.driver.step(50);
    expect(visibleLabels(w)).toBe(5);
    // Accepts either a hidden node or none at all.
    expect(w.painter.picture.labels[0]!.nodeLabel?.active ?? false).toBe(false);
  });
});

describe('hint with hints left', () => {
  /** Where a picture point (image pixels) is on the painter, its centre the origin. */
  const onPainter = (w: PainterWorld, x: number, y: number) =>
    w.painter.node.convertToNodeSpaceAR(screenOf(w.painter, x, y));

  it('flies the view to an unfilled area of the selected color, rings it for a moment and takes one hint', () => {
    const w = opened();
    // Pinning the random value at 0.99 makes the pick the last candidate, so the expected area is
    // known.
    vi.spyOn(Utils, 'random').mockReturnValue(0.99);
    w.painter.prompt();
    // Read before any step: the hint is taken at the call, not when the travel arrives.
    expect(w.painter.promptCount).toBe(4);
    w.driver.step(400); // the travel
    // The last of color 0's two areas: its label point (101, 302) lands on the painter's centre.
    const p = onPainter(w, 101, 302);
    expect(p.x).toBeCloseTo(0, 6);
    expect(p.y).toBeCloseTo(0, 6);
    // Its longer side spans 200 × 680 / 604 ≈ 225 units already: no zoom.
    expect(frame(w).scaleX).toBe(1);
    expect(w.painter.hintMark).toEqual({ x: 101, y: 302, ringShown: true });
    expect(w.painter.promptLabel!.string).toBe('4');
    expect(w.t.host.storage.getItem('digit_prompt_count_7')).toBe('4');
    // The zoom is still 1 here, below the 1.3 at which a pinch or wheel shows this button. The
    // hint shows it because the view has moved.
    expect(w.painter.scaleButton!.active).toBe(true);
    // With the 400 ms above this makes 1600 ms since the hint, past the 1350 ms of the three
    // beats.
    w.driver.step(1200); // three beats of 0.45 s in all
    expect(w.painter.hintMark!.ringShown).toBe(false);
  });

  it('a second hint shows the other area; with both shown and in view, a third shows the nearer again for free', () => {
    const w = opened();
    vi.spyOn(Utils, 'random').mockReturnValue(0.99);
    const marks: { x: number; y: number }[] = [];
    for (let i = 0; i < 3; i++) {
      w.painter.prompt();
      w.driver.step(400);
      const m = w.painter.hintMark!;
      marks.push({ x: m.x, y: m.y });
    }
    expect(marks[0]).not.toEqual(marks[1]);
    expect(marks[2]).toEqual(marks[1]); // the one on the centre now
    // Two of the three hints were paid for: 5, 4, 3, and then 3 again.
    expect(w.painter.promptCount).toBe(3);
  });

  it('an area shown before but out of view by now may be shown again, for a hint', () => {
    const w = opened();
    vi.spyOn(Utils, 'random').mockReturnValue(0.99);
    w.painter.prompt(); // (101, 302), the later of the two in key order
    w.driver.step(400);
    // Zoomed in on the other area (101, 101): the first is out of view now.
    const f = frame(w);
    const s = f.width / w.painter.picture.imageWidth;
    // The frame position that puts the other area's label point on the centre, at s ≈ 1.126 screen
    // units per picture pixel, a centred anchor and the largest zoom.
    const to = centreOn({ x: 101, y: 101 }, s, f.width, f.height, 0.5, 0.5, MAX_SCALE);
    f.setScale(MAX_SCALE, MAX_SCALE);
    f.setPosition(to.x, to.y);
    w.painter.prompt(); // both may be picked: 0.99 takes the later again
    w.driver.step(400);
    expect(w.painter.hintMark).toMatchObject({ x: 101, y: 302 });
    expect(w.painter.promptCount).toBe(3);
  });

  it('a finger on the picture stops the travel where it is', () => {
    const w = opened();
    vi.spyOn(Utils, 'random').mockReturnValue(0.99);
    w.painter.prompt();
    w.driver.step(100);
    w.driver.touchStart(0, 360, 800);
    const stopped = { x: frame(w).x, y: frame(w).y };
    // Proves the travel was already under way. Without it, a frame that had never moved would pass
    // the check below.
    expect(stopped.x).not.toBe(0);
    w.driver.step(400);
    expect({ x: frame(w).x, y: frame(w).y }).toEqual(stopped);
    w.driver.touchEnd(0, 360, 800);
  });

  it('with reduced motion the view is there at once and the ring stands still until it goes', () => {
    // The setting is global and restoring the mocks does not undo it, hence the finally block. It
    // is set before the painter opens.
    Motion.setReduced(true);
    try {
      const w = opened();
      vi.spyOn(Utils, 'random').mockReturnValue(0.99);
      w.painter.prompt();
      // No step comes before this reading, so the view must already have arrived when prompt
      // returns.
      const p = onPainter(w, 101, 302);
      expect(p.x).toBeCloseTo(0, 6);
      expect(p.y).toBeCloseTo(0, 6);
      const ring = w.painter.hintNode!.children[0]!;
      w.driver.step(300);
      expect([ring.active, ring.scaleX, ring.opacity]).toEqual([true, 1, 255]);
      w.driver.step(1200);
      expect(ring.active).toBe(false);
    } finally {
      Motion.setReduced(false);
    }
  });

  it('shows "+" once the last hint is used', () => {
    // Opened directly because the shared helper has no way to set the number of hints. The step
    // repeats its wait for the first blink.
    const w = openPainter({ hints: 1 });
    w.driver.step(400);
    w.painter.prompt();
    expect(w.painter.promptLabel!.string).toBe('+');
  });
});
