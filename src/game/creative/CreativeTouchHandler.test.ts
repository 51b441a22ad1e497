/*
 * Drives the touch handler against real engine nodes with hand-computed world positions, so each
 * expected number follows from the geometry in `setup`. Most cases call the handler's touch
 * methods directly; the cancel case instead sends touches through the engine's input, which also
 * covers the listeners. Results are read from the recorded callbacks and from the picture node's
 * own position and scale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, input, Node } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { CreativeTouchHandler } from './CreativeTouchHandler';

/** A 720 × 1000 view at the world origin's centre … with a 100 × 50 picture at scale 2 in its middle. */
function setup(limits: [number, number] = [2, 16]) {
  const view = new Node('view');
  view.setContentSize(720, 1000);
  view.setPosition(360, 500); // anchor in the middle: the view spans world 0..720 × 0..1000
  const picture = new Node('picture');
  picture.setContentSize(100, 50);
  picture.setScale(2, 2);
  view.addChild(picture);
  // Filled by the handler's callbacks, so a test can check both the values and how often they
  // came.
  const fills: [number, number][] = [];
  const zooms: number[] = [];
  const h = new CreativeTouchHandler(view, picture, () => limits, {
    onFill: (x, y) => void fills.push([x, y]),
    onZoom: (s) => void zooms.push(s),
  });
  return { h, picture, fills, zooms };
}

describe('CreativeTouchHandler', () => {
  // The cancel case gives the shared input a root and touches, which must not carry over into the
  // next test.
  afterEach(() => input.reset());

  it('hands a tap over in the picture node’s own unscaled coordinates', () => {
    const { h, fills } = setup();
    // The picture's lower-left corner is at world (360 − 100, 500 − 50).
    h.touchStart(0, 270, 460);
    h.touchEnd(0, 270, 460);
    expect(fills).toEqual([[5, 5]]);
  });

  it.each<[string, number, boolean]>([
    ['15 units (225 ≤ 255) still fills', 15, true],
    ['16 units pans', 16, false],
  ])('a finger moved %s', (_n, d, fills) => {
    const s = setup();
    s.h.touchStart(0, 300, 500);
    s.h.touchMove(0, 300 + d, 500);
    s.h.touchEnd(0, 300 + d, 500);
    expect(s.fills.length === 1).toBe(fills);
    expect(s.picture.x).toBe(fills ? 0 : 16);
  });

  it('a cancelled single touch fills like a lifted one', () => {
    const { h, fills } = setup();
    const driver = new TestDriver();
    // The input finds its target through the scene, so the view has to be in the running one
    // before a touch is sent.
    director.registerScene('t', (scene) => scene.addChild(h.target));
    driver.loadScene('t');
    input.setRoot(() => director.getScene());
    input.touchStart(3, 360, 500);
    input.touchCancel(3, 360, 500);
    // World (360, 500) is the picture's centre: (360 − 260) / 2 = 50 and (500 − 450) / 2 = 25.
    expect(fills).toEqual([[50, 25]]);
  });

  it('lifting one finger of a pinch ends the gesture: the other neither pans nor fills', () => {
    const { h, picture, fills } = setup();
    h.touchStart(0, 300, 500);
    h.touchStart(1, 420, 500);
    h.touchEnd(1, 420, 500);
    // Taken after the pinch, since moving the anchor to the fingers' midpoint changes x by itself.
    const x = picture.x;
    h.touchMove(0, 200, 500);
    h.touchEnd(0, 200, 500);
    expect([fills, picture.x, h.touchState]).toEqual([[], x, CreativeTouchHandler.TOUCH_STATE_IDLE]);
  });

  it.each<[string, number, number]>([
    ['out beyond the largest scale stops there', 1000, 16],
    ['in beyond the fitted scale stops there', 10, 2],
    ['to twice the distance doubles the scale', 240, 4],
  ])('pinching %s', (_n, spread, scale) => {
    const { h, picture, zooms } = setup();
    h.touchStart(0, 300, 500);
    h.touchStart(1, 420, 500); // 120 apart, midpoint (360, 500)
    // The spread replaces the 120 units at the start: 2 × 1000 / 120 ≈ 16.7 is cut to 16, 2 × 10 /
    // 120 ≈ 0.17 is raised to 2, and 2 × 240 / 120 = 4 is within the range.
    h.touchMove(1, 300 + spread, 500);
    expect(picture.scaleX).toBe(scale);
    expect(zooms.at(-1)).toBe(scale);
  });

  it('zooms about the fingers: the point under their midpoint stays put', () => {
    const { h, picture } = setup();
    h.touchStart(0, 280, 480);
    h.touchStart(1, 320, 480); // midpoint world (300, 480)
    const before = picture.convertToNodeSpace({ x: 300, y: 480 });
    h.touchMove(1, 360, 480); // distance 40 → 80: scale 4, midpoint moves to (320, 480)
    const after = picture.convertToWorldSpace(before);
    expect([Math.round(after.x), Math.round(after.y)]).toEqual([320, 480]);
  });

  it('keeps 300 units of the picture on screen when panning', () => {
    const { h, picture } = setup();
    h.touchStart(0, 360, 500);
    h.touchMove(0, 5000, 500);
    // x ≤ 720/2 − 300 + 0.5 × 200 = 160
    expect(picture.x).toBe(160);
  });

  it('ignores a fourth finger, and a mouse wheel zooms within the limits', () => {
    const { h, picture, zooms } = setup();
    for (const id of [0, 1, 2, 3]) h.touchStart(id, 300 + id, 500);
    expect(h.touchEvents.size).toBe(3);
    h.touchEnd(3, 303, 500);
    // The fourth finger was not tracked, so lifting it must not end the gesture of the other
    // three.
    expect(h.touchEvents.size).toBe(3);
    h.mouseWheel(500);
    // 2 + 0.001 × 500 = 2.5; the large negative turn below then stops at the minimum of 2.
    expect(picture.scaleX).toBe(2.5);
    h.mouseWheel(-99999);
    expect(zooms).toEqual([2.5, 2]);
  });

  it('stops listening when destroyed', () => {
    const { h } = setup();
    h.destroy();
    expect(h.target.hasEventListener('touchstart')).toBe(false);
  });
});
