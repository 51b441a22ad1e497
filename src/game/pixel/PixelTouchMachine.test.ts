/*
 * Drives the touch machine without nodes or a real clock, and checks its state, the view it
 * changes in place and the callbacks it makes, in order. Every test builds its own machine through
 * `harness`, feeds it touches in the area's centred coordinates and fires the long-press timer by
 * hand. Image points are counted from the corner with the smallest x and y, so on the 800-unit
 * image a touch at (0, 0) is image point (400, 400).
 */
import { describe, expect, it } from 'vitest';
import { toImageLocal, type ImageView } from './pixelGeometry';
import {
  MIN_PAINT_SCALE,
  PAINT_ZOOM_SCALE,
  PixelTouchMachine,
  TOUCH_STATE_FILL,
  TOUCH_STATE_IDLE,
  TOUCH_STATE_MOVE_FILL,
  TOUCH_STATE_PAN,
  TOUCH_STATE_ZOOM,
  type Point,
} from './PixelTouchMachine';

/**
 * The callback's short name, then its arguments as received.
 */
type Call = [string, ...unknown[]];

/** A machine on a 10 × 10-cell image (800 units) at scale 1, centred in a 720 × 1280 area. */
function harness(view: Partial<ImageView> = {}) {
  const calls: Call[] = [];
  // The one timer the machine has running, or null; it goes off only when a test calls `fire`.
  let pending: { ms: number; fire: () => void } | null = null;
  const v: ImageView = { x: 0, y: 0, anchorX: 0.5, anchorY: 0.5, scale: 1, width: 800, height: 800, ...view };
  const m = new PixelTouchMachine(
    v,
    { width: 720, height: 1280 },
    {
      onFill: (x, y) => calls.push(['fill', x, y]),
      onZoom: (s) => calls.push(['zoom', s]),
      onMoveFillCheck: (x, y, screen) => calls.push(['check', x, y, screen]),
      onMoveFillFinished: () => calls.push(['finished']),
      onPan: (p) => calls.push(['pan', p.x, p.y]),
    },
    {
      start: (ms, fire) => (pending = { ms, fire }),
      cancel: () => (pending = null),
    },
  );
  m.touchToggle = true;
  const fire = () => {
    // Cleared before the call, as a one-shot timer would be. With nothing pending `fire` does
    // nothing, so a test may call it whether or not the machine started a timer.
    const p = pending;
    pending = null;
    p?.fire();
  };
  return { m, v, calls, fire, pendingMs: () => pending?.ms ?? null };
}

const at = (x: number, y: number): Point => ({ x, y });

describe('PixelTouchMachine: one finger', () => {
  it('a touch lifted before 180 ms after moving under 16 units is a tap at the image point', () => {
    const { m, calls, pendingMs } = harness();
    m.touchStart(1, at(0, 0));
    expect(m.touchState).toBe(TOUCH_STATE_FILL);
    expect(pendingMs()).toBe(180);
    m.touchMove(1, at(15, 0)); // 225 ≤ 255
    m.touchEnd(1, at(15, 0));
    // The end of the touch is reported before the tap. The fill is where the finger was lifted: 15
    // / 1 + 400 = 415.
    expect(calls).toEqual([['finished'], ['fill', 415, 400]]);
    expect(m.touchState).toBe(TOUCH_STATE_IDLE);
  });

  it('held 180 ms it paints under the finger with the magnifier, and lifting then is no tap', () => {
    const { m, calls, fire } = harness();
    m.touchStart(1, at(-400, -400));
    // 10 units are too few to pan (100 ≤ 255), so the long press stays pending, and it paints at
    // this newer location: −390 + 400 = 10.
    m.touchMove(1, at(-390, -400));
    fire();
    expect(m.touchState).toBe(TOUCH_STATE_MOVE_FILL);
    expect(calls).toEqual([['check', 10, 0, { x: -390, y: -400 }]]);
    m.touchEnd(1, at(-390, -400));
    expect(calls.slice(1)).toEqual([['finished']]);
  });

  it.each([
    [15, 11, true], // 225 + 121 = 346 > 255
    [11, 11, false], // 242
    [0, -16, true], // 256
  ])('a move of (%i, %i) from the start pans: %s', (dx, dy, panned) => {
    const { m, calls, pendingMs } = harness();
    m.touchStart(1, at(0, 0));
    m.touchMove(1, at(dx, dy));
    expect(m.touchState).toBe(panned ? TOUCH_STATE_PAN : TOUCH_STATE_FILL);
    // Starting a pan cancels the long press, otherwise a slow pan would turn into painting.
    expect(pendingMs()).toBe(panned ? null : 180);
    expect(calls).toEqual(panned ? [['pan', dx, dy]] : []);
  });

  it('a pan follows the finger from where the image was and stops 300 units from the right edge', () => {
    const { m, v, calls } = harness();
    m.touchStart(1, at(0, 0));
    m.touchMove(1, at(100, -50));
    expect([v.x, v.y]).toEqual([100, -50]);
    // Far past the limit on x only: y follows the finger back to 0 while x is held at 460.
    m.touchMove(1, at(5000, 0));
    // The image's left edge (x − 400) is 300 units left of the area's right edge (360).
    expect(v.x - 400).toBe(360 - 300);
    expect(calls.at(-1)).toEqual(['pan', 460, 0]);
  });
});

describe('PixelTouchMachine: cells narrower than the finger', () => {
  // A 64-cell picture (5,120 units) fitted into a phone's 720-unit area: about 0.14, each cell 11 units
  // on screen against the finger's 15-unit reach.
  it.each([
    ['64 cells fitted, 0.14', 0.14, 'zoom'],
    ['just under the bound', MIN_PAINT_SCALE - 0.001, 'zoom'],
    ['at the bound (the reach less than a cell)', MIN_PAINT_SCALE, 'fill'],
    ['40 cells fitted, 0.22', 0.22, 'fill'],
  ] as const)('a tap at %s: %s', (_name, scale, outcome) => {
    // The size stays at 5,120 units in every case, the 40-cell one too, so the scale alone decides
    // the outcome.
    const { m, v, calls } = harness({ scale, width: 5120, height: 5120 });
    // Taken before the tap, because a zoom changes `v` in place.
    const before = toImageLocal(v, 60, -90);
    m.touchStart(1, at(60, -90));
    m.touchEnd(1, at(60, -90));
    if (outcome === 'fill') {
      expect(calls).toEqual([['finished'], ['fill', before.x, before.y]]);
      return;
    }
    // Zoomed in about the tap, to where the numbers read, with the tapped point staying under it.
    expect(calls.map((c) => c[0])).toEqual(['finished', 'zoom', 'pan']);
    expect(v.scale).toBe(PAINT_ZOOM_SCALE);
    const after = toImageLocal(v, 60, -90);
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
    // Now the same tap paints.
    m.touchStart(1, at(60, -90));
    m.touchEnd(1, at(60, -90));
    expect(calls.at(-1)).toEqual(['fill', after.x, after.y]);
  });

  it('a long press on cells that small does not paint: lifted, it zooms in like a tap', () => {
    const { m, v, calls, fire } = harness({ scale: 0.14, width: 5120, height: 5120 });
    m.touchStart(1, at(0, 0));
    // The state stays at fill afterwards instead of going over to drag fill, so the lift below
    // still counts as a tap.
    fire();
    m.touchMove(1, at(10, 0));
    expect(m.touchState).toBe(TOUCH_STATE_FILL);
    m.touchEnd(1, at(10, 0));
    expect(calls.some((c) => c[0] === 'check' || c[0] === 'fill')).toBe(false);
    expect(v.scale).toBe(PAINT_ZOOM_SCALE);
  });
});

describe('PixelTouchMachine: drag fill sampling', () => {
  function dragging() {
    const h = harness();
    h.m.touchStart(1, at(0, 0));
    h.fire();
    // Drops the check made when the long press fired, so the tests count only what their moves
    // report. Emptying the array keeps it the one the callbacks write to.
    h.calls.length = 0;
    return h;
  }

  it('a 100-unit move at scale 1 reports every unit from 1 to 99 without a screen location, then the end with it', () => {
    const { m, calls } = dragging();
    m.touchMove(1, at(100, 0));
    // 99 points on the way and the end itself.
    expect(calls).toHaveLength(100);
    expect(calls.slice(0, 99).map((c) => [c[1], c[3]])).toEqual(
      Array.from({ length: 99 }, (_, i) => [400 + i + 1, undefined]),
    );
    expect(calls[99]).toEqual(['check', 500, 400, { x: 100, y: 0 }]);
  });

  it('a 30-unit move reports only its end, and the next move still measures from the start', () => {
    const { m, calls } = dragging();
    m.touchMove(1, at(30, 0));
    expect(calls).toEqual([['check', 430, 400, { x: 30, y: 0 }]]);
    m.touchMove(1, at(60, 0)); // 60 from the last walked point: walked
    // One check from the first move, then 59 points on the way and the end. The walk begins at
    // 401, not 431, so the stretch the short move skipped is painted after all.
    expect(calls).toHaveLength(1 + 59 + 1);
    expect(calls[1]?.[1]).toBe(401);
  });

  // 20 is under the threshold and gives only its end; 30 is over it and gives 29 points on the way
  // plus the end. The steps are therefore one screen unit long, which is two image units at this
  // scale.
  it.each([
    [20, 1],
    [30, 30],
  ])('at scale 0.5 the threshold is 25 screen units: a %i-unit move reports %i points', (len, points) => {
    const { m, calls, fire } = harness({ scale: 0.5 });
    m.touchStart(1, at(0, 0));
    fire();
    calls.length = 0;
    m.touchMove(1, at(0, len));
    expect(calls).toHaveLength(points);
  });
});

describe('PixelTouchMachine: two and more fingers', () => {
  it('pinching apart to twice the distance doubles the scale, up to 1, keeping the midpoint’s image point', () => {
    const { m, v, calls, pendingMs } = harness({ scale: 0.2 });
    m.touchStart(1, at(-50, 10));
    m.touchStart(2, at(50, 10));
    expect(m.touchState).toBe(TOUCH_STATE_ZOOM);
    expect(pendingMs()).toBeNull();
    // Image point (400, 450): the midpoint is at (0, 10) and the image at the origin.
    const before = { x: (0 - 0) / 0.2 + 400, y: 10 / 0.2 + 400 }; // the image point under the midpoint
    // The fingers move one after the other, so the midpoint is off centre in between; the final
    // result must not suffer from that step.
    m.touchMove(1, at(-100, 10));
    m.touchMove(2, at(100, 10));
    expect(v.scale).toBeCloseTo(0.4);
    expect(calls.at(-1)?.[0]).toBe('zoom');
    // The point under the midpoint is still the same image point.
    const underMid = { x: (0 - v.x) / v.scale + v.anchorX * 800, y: (10 - v.y) / v.scale + v.anchorY * 800 };
    expect(underMid.x).toBeCloseTo(before.x);
    expect(underMid.y).toBeCloseTo(before.y);
    // The distance is now 1,000, ten times the first one, which would give a scale of 2 without
    // the limit.
    m.touchMove(2, at(900, 10));
    expect(v.scale).toBe(1);
  });

  it('moving the pinch midpoint moves the image with it', () => {
    const { m, v } = harness({ scale: 0.5 });
    m.touchStart(1, at(-50, 0));
    m.touchStart(2, at(50, 0));
    // Both fingers shift by (20, 20) and end 100 units apart as before, so only the midpoint has
    // changed.
    m.touchMove(1, at(-30, 20));
    m.touchMove(2, at(70, 20));
    expect([v.x, v.y]).toEqual([20, 20]);
  });

  it('lifting one finger of a pinch ends it; the other moves nothing until put down again', () => {
    const { m, v, calls } = harness({ scale: 0.5 });
    m.touchStart(1, at(-50, 0));
    m.touchStart(2, at(50, 0));
    m.touchEnd(1, at(-50, 0));
    expect(m.touchState).toBe(TOUCH_STATE_IDLE);
    // Copied as plain numbers, since comparing `v` with itself later would prove nothing.
    const { x, y, scale } = v;
    m.touchMove(2, at(300, 300));
    expect([v.x, v.y, v.scale]).toEqual([x, y, scale]);
    m.touchEnd(2, at(300, 300));
    expect(calls.filter((c) => c[0] === 'fill')).toEqual([]);
    // Putting the finger down again makes it an ordinary single touch, and 100 units are well over
    // the pan limit.
    m.touchStart(2, at(0, 0));
    m.touchMove(2, at(100, 0));
    expect(m.touchState).toBe(TOUCH_STATE_PAN);
  });

  it('a third finger is tracked but starts nothing; a fourth is ignored', () => {
    const { m, v } = harness({ scale: 0.5 });
    m.touchStart(1, at(-50, 0));
    m.touchStart(2, at(50, 0));
    m.touchStart(3, at(0, 100));
    m.touchStart(4, at(0, -100));
    // The fourth finger gets no entry, which is why its move below leaves the scale alone.
    expect([...m.touchEvents.keys()]).toEqual([1, 2, 3]);
    expect(m.touchState).toBe(TOUCH_STATE_ZOOM);
    const scale = v.scale;
    m.touchMove(4, at(0, -300));
    expect(v.scale).toBe(scale);
  });

  it('a second finger during a drag fill turns it into a pinch', () => {
    const { m, fire } = harness({ scale: 0.5 });
    m.touchStart(1, at(0, 0));
    // The long press has fired, so the second finger arrives while the first is painting.
    fire();
    m.touchStart(2, at(100, 0));
    expect(m.touchState).toBe(TOUCH_STATE_ZOOM);
  });
});

describe('PixelTouchMachine: wheel, preview and switch', () => {
  it('the wheel changes the scale by 0.0001 per unit, within the limits, without moving', () => {
    const { m, v } = harness({ scale: 0.5, x: 7 });
    m.wheel(1000);
    expect(v.scale).toBeCloseTo(0.6);
    // This would take 100 off the scale; it stops at the smallest one, min(0.9 × 0.5, 0.1) = 0.1.
    m.wheel(-1e6);
    expect(v.scale).toBeCloseTo(0.1);
    expect(v.x).toBe(7);
  });

  it('the smallest scale is read at creation: min(0.9 × scale, 0.1)', () => {
    // 0.9 × 0.05 = 0.045 is below 0.1, so a picture that starts out tiny can still be shrunk a
    // little.
    expect(harness({ scale: 0.05 }).m.MIN_IMAGE_SCALE).toBeCloseTo(0.045);
  });

  it('a preview drag moves the image within its limits', () => {
    const { m, v, calls } = harness();
    m.previewChange(30, -40);
    expect(calls).toEqual([['pan', 30, -40]]);
    // Stops at the same 460 as a finger's pan, with no touch needed first.
    m.previewChange(1e5, 0);
    expect(v.x).toBe(460);
  });

  it('while off, nothing is tracked or reported', () => {
    const { m, calls } = harness();
    // `harness` switched the machine on; `destroy` is what turns it off here, and touches and
    // wheel are then ignored alike.
    m.destroy();
    m.touchStart(1, at(0, 0));
    m.touchEnd(1, at(0, 0));
    m.wheel(100);
    expect(calls).toEqual([]);
    expect(m.touchEvents.size).toBe(0);
  });
});
