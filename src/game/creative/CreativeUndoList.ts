// The undo list of one visit: four parallel lists, one element per action, and the position of the last
// action in effect. Undo and redo return what to paint; they never paint themselves.
import type { CreativeFill } from '../../formats/creativeHistory';

export const DRAW = 0;
export const ERASER = 1;
export const TAKING_COLOR = 2;
export type Tool = typeof DRAW | typeof ERASER | typeof TAKING_COLOR;

export interface Point {
  x: number;
  y: number;
}

/** What an undo or redo asks the painting to do with one area. */
export type AreaPlan =
  { area: string; fill: true; color: number; pos: Point } | { area: string; fill: false };

export class CreativeUndoList {
  readonly touchPosHistory: Point[] = [];
  readonly playStatusHistory: (typeof DRAW | typeof ERASER)[] = [];
  /** Packed colors, alpha 255. */
  readonly selectedColorHistory: number[] = [];
  readonly touchAreaColorHistory: string[] = [];
  /** Index of the last action in effect; −1 when none is. */
  curIndex = -1;

  get length(): number {
    return this.touchAreaColorHistory.length;
  }

  /** Drops the undone actions, then appends this one and makes it current. */
  record(tool: typeof DRAW | typeof ERASER, pos: Point, color: number, area: string): void {
    const keep = this.curIndex + 1;
    this.touchPosHistory.length = keep;
    this.playStatusHistory.length = keep;
    this.selectedColorHistory.length = keep;
    this.touchAreaColorHistory.length = keep;
    this.touchPosHistory.push({ x: Math.round(pos.x), y: Math.round(pos.y) });
    this.playStatusHistory.push(tool);
    this.selectedColorHistory.push(color);
    this.touchAreaColorHistory.push(area);
    this.curIndex = keep;
  }

  /**
   * Steps back one action: the area returns to its latest earlier action of this visit, else to its
   * entry in the loaded history, else to white. Null when nothing is in effect.
   */
  undo(loaded: readonly CreativeFill[]): AreaPlan | null {
    if (this.curIndex < 0) return null;
    const area = this.touchAreaColorHistory[this.curIndex]!;
    this.curIndex--;
    for (let i = this.curIndex; i >= 0; i--) {
      if (this.touchAreaColorHistory[i] === area) return this.planOf(i);
    }
    const entry = loaded.find((e) => e.area === area);
    return entry ? { area, fill: true, color: entry.color, pos: entry.pos } : { area, fill: false };
  }

  /** Applies the next undone action again; null when there is none. */
  redo(): AreaPlan | null {
    if (this.curIndex >= this.length - 1) return null;
    this.curIndex++;
    return this.planOf(this.curIndex);
  }

  /**
   * The history to save: per filled area, in the given order, its newest fill in the whole list (undone
   * ones included), else its first entry of the loaded history; an area with neither is left out.
   */
  historyEntries(filled: Iterable<string>, loaded: readonly CreativeFill[]): CreativeFill[] {
    const out: CreativeFill[] = [];
    for (const area of filled) {
      let found = -1;
      for (let i = this.length - 1; i >= 0 && found < 0; i--) {
        if (this.touchAreaColorHistory[i] === area && this.playStatusHistory[i] === DRAW) found = i;
      }
      if (found >= 0) {
        const pos = this.touchPosHistory[found]!;
        out.push({ color: this.selectedColorHistory[found]!, pos: { x: pos.x, y: pos.y }, area });
      } else {
        const entry = loaded.find((e) => e.area === area);
        if (entry)
          out.push({ color: entry.color, pos: { x: entry.pos.x, y: entry.pos.y }, area: entry.area });
      }
    }
    return out;
  }

  private planOf(i: number): AreaPlan {
    const area = this.touchAreaColorHistory[i]!;
    if (this.playStatusHistory[i] === ERASER) return { area, fill: false };
    return { area, fill: true, color: this.selectedColorHistory[i]!, pos: this.touchPosHistory[i]! };
  }
}
