/*
 * Sends key codes through the engine's input to an opened painter and checks the resulting frame,
 * bar selection or hint count. `opened` builds a fresh world for each test, and `press` sends its
 * keys back to back before stepping the driver once. The whole chain from key event to painter is
 * exercised, not `DigitKeyboard` alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { input, KEY } from '../../engine';
import { Toast } from '../base/Toast';
import { ARROW_PAN } from './DigitKeyboard';
import { openPainter, type PainterWorld } from './testing/painterTestScene';

beforeEach(() => {
  vi.spyOn(Toast, 'showText').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function opened(): PainterWorld {
  const w = openPainter();
  w.driver.step(400);
  return w;
}

const press = (w: PainterWorld, ...codes: number[]): void => {
  for (const c of codes) input.keyDown(c);
  w.driver.step(20);
};

describe('desktop keys on the picture', () => {
  it('+ and − zoom a notch about the screen centre, 0 shows the whole picture again', () => {
    const w = opened();
    const frame = w.painter.imageBgNode!;
    // A notch multiplies the scale by 1.25: two give 1.25 × 1.25 = 1.5625, and one back leaves
    // 1.25.
    press(w, KEY.plus, KEY.plus);
    expect(frame.scaleX).toBeCloseTo(1.5625, 9);
    press(w, KEY.minus);
    expect(frame.scaleX).toBeCloseTo(1.25, 9);
    press(w, KEY.num0);
    expect([frame.scaleX, frame.x, frame.y]).toEqual([1, 0, 0]);
  });

  it.each([
    ['left', KEY.left, ARROW_PAN, 0],
    ['right', KEY.right, -ARROW_PAN, 0],
    ['up', KEY.up, 0, -ARROW_PAN],
    ['down', KEY.down, 0, ARROW_PAN],
  ])('the %s arrow pans the zoomed picture', (_name, code, dx, dy) => {
    const w = opened();
    const frame = w.painter.imageBgNode!;
    // Pans go through `positionConstraint`, so three notches (scale about 1.95) come first to
    // leave room for a full `ARROW_PAN` in each direction.
    press(w, KEY.plus, KEY.plus, KEY.plus);
    const [x, y] = [frame.x, frame.y];
    press(w, code);
    expect(frame.x - x).toBeCloseTo(dx, 6);
    expect(frame.y - y).toBeCloseTo(dy, 6);
  });

  it('number keys pick a color as a tap in the bar would; [ ] step round the colors; a digit past them does nothing', () => {
    const w = opened();
    const n = w.painter.picture.paletteData.length;
    // Digits count from 1 and palette indexes from 0, so key 2 selects index 1.
    press(w, KEY.num0 + 2);
    expect(w.bar.selectedIndex).toBe(1);
    expect(w.bar.selections.at(-1)).toBe(-2); // from the player
    press(w, KEY.bracketRight);
    // The modulo covers a two-color palette, where stepping on from index 1 wraps to 0.
    expect(w.bar.selectedIndex).toBe(2 % n);
    // Key 1 selects index 0, and stepping back from there wraps to the last color.
    press(w, KEY.num0 + 1, KEY.bracketLeft);
    expect(w.bar.selectedIndex).toBe(n - 1);
    const before = w.bar.selections.length;
    press(w, KEY.num0 + 9);
    expect(w.bar.selections.length).toBe(n >= 9 ? before + 1 : before);
  });

  it('H asks for a hint', () => {
    const w = opened();
    const hints = w.painter.promptCount;
    press(w, KEY.h);
    // A hint is paid for only when the count is above zero and the selected color has an unfilled
    // area to fly to.
    expect(w.painter.promptCount).toBe(hints - 1);
  });

  it('keys do nothing once the scene has gone', () => {
    const w = opened();
    const frame = w.painter.imageBgNode!;
    // The painter's `onDestroy` makes this same call, which detaches the keyboard along with
    // touch.
    w.painter.offTouchEvent();
    press(w, KEY.plus);
    expect(frame.scaleX).toBe(1);
  });
});
