import { KEY, systemEvent, SystemEventType, view, type EventKeyboard } from '../../engine';

/** Design units an arrow key pans the picture. */
export const ARROW_PAN = 120;

/** What the keys drive on the painter. */
export interface DigitKeyTarget {
  /** Zooms by notches (positive = in) about a screen point, as the wheel does. */
  zoomAt(x: number, y: number, notches: number): void;
  /** Back to the whole picture. */
  restore(): void;
  /** Moves the picture by (dx, dy) design units, within its limits. */
  pan(dx: number, dy: number): void;
  /** Selects palette color `index` as a tap in the bar would; and the selected one's index. */
  selectColor(index: number): void;
  selectedIndex(): number;
  colorCount(): number;
  /** The hint button. */
  hint(): void;
}

/**
 * Desktop play: + and − zoom about the screen centre, 0 shows the whole picture, the arrows pan, the
 * number keys pick the first nine colors and [ ] step through the colors, H asks for a hint.
 */
export class DigitKeyboard {
  constructor(private readonly target: DigitKeyTarget) {}

  attach(): void {
    systemEvent.on(SystemEventType.KEY_DOWN, this.onKeyDown, this);
  }

  detach(): void {
    systemEvent.off(SystemEventType.KEY_DOWN, this.onKeyDown, this);
  }

  onKeyDown(e: EventKeyboard): void {
    const t = this.target;
    const k = e.keyCode;
    const s = view.getVisibleSize();
    if (k === KEY.plus || k === KEY.minus) t.zoomAt(s.width / 2, s.height / 2, k === KEY.plus ? 1 : -1);
    else if (k === KEY.num0) t.restore();
    else if (k === KEY.left) t.pan(ARROW_PAN, 0);
    else if (k === KEY.right) t.pan(-ARROW_PAN, 0);
    else if (k === KEY.up) t.pan(0, -ARROW_PAN);
    else if (k === KEY.down) t.pan(0, ARROW_PAN);
    else if (k > KEY.num0 && k <= KEY.num0 + 9) {
      if (k - KEY.num0 <= t.colorCount()) t.selectColor(k - KEY.num0 - 1);
    } else if (k === KEY.bracketLeft || k === KEY.bracketRight) {
      const n = t.colorCount();
      if (n === 0) return;
      const step = k === KEY.bracketRight ? 1 : -1;
      t.selectColor((((t.selectedIndex() + step) % n) + n) % n);
    } else if (k === KEY.h) t.hint();
  }
}
