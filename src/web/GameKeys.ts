// The keys of desktop play, from the keyboard to the engine's key codes: zoom (+ − 0), pan (arrows),
// colors (digits, [ ]) and the hint (H). Typing into an edit box's input is left alone.
import { KEY } from '../engine';

const NAMED: Record<string, number> = {
  '+': KEY.plus,
  '=': KEY.plus, // the + key without shift
  '-': KEY.minus,
  _: KEY.minus,
  ArrowLeft: KEY.left,
  ArrowRight: KEY.right,
  ArrowUp: KEY.up,
  ArrowDown: KEY.down,
  '[': KEY.bracketLeft,
  ']': KEY.bracketRight,
  h: KEY.h,
  H: KEY.h,
};

/** The engine key code of a keyboard key, or null for keys the game does not read. */
export function gameKeyCode(key: string): number | null {
  if (key.length === 1 && key >= '0' && key <= '9') return KEY.num0 + Number(key);
  return NAMED[key] ?? null;
}

export class GameKeys {
  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    const t = e.target as HTMLElement | null;
    if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA')) return;
    const code = gameKeyCode(e.key);
    if (code === null) return;
    e.preventDefault();
    this.onKeyDown(code);
  };

  constructor(private readonly onKeyDown: (code: number) => void) {
    window.addEventListener('keydown', this.onKey);
  }

  dispose(): void {
    window.removeEventListener('keydown', this.onKey);
  }
}
