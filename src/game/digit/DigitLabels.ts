import type { DigitLabelRecord } from './DigitPicture';
import { labelWanted } from './digitRules';

/** Longest stretch of one refresh slice, in milliseconds of the high-resolution clock. */
export const LABEL_SLICE_MS = 12;

/** Budgets of changes per refresh: during a pinch, when it ends or after a hint, and on reset. */
export const LABEL_BUDGET_PINCH = 100;
export const LABEL_BUDGET_ZOOM_END = 999999;
export const LABEL_BUDGET_RESET = 9999999999;

/**
 * The label visibility refresh, in time slices. A refresh walks every label once, resuming where the
 * previous slice stopped, and shows a label exactly when its area is unfilled and its threshold is
 * below the zoom; it stops early once it has made more changes than its budget.
 */
export class DigitLabels {
  private cursor = 0;
  private changes = 0;
  private budget = 0;
  private active = false;

  constructor(
    private readonly records: () => readonly DigitLabelRecord[],
    private readonly show: (record: DigitLabelRecord, visible: boolean) => void,
  ) {}

  get running(): boolean {
    return this.active;
  }

  /** Starts a new walk (dropping one that is still running). */
  begin(budget: number): void {
    this.cursor = 0;
    this.changes = 0;
    this.budget = budget;
    this.active = true;
  }

  cancel(): void {
    this.active = false;
  }

  /**
   * One slice at zoom `scale`; true while the walk goes on in a later slice. A slice ends once the next
   * label could take it past `sliceMs` (by the longest label so far), so no slice runs over it.
   */
  slice(scale: number, now: () => number, sliceMs = LABEL_SLICE_MS): boolean {
    if (!this.active) return false;
    const list = this.records();
    const start = now();
    let last = start;
    let longest = 0;
    while (this.cursor < list.length) {
      const rec = list[this.cursor++]!;
      const want = labelWanted(rec.bFilled, rec.fScaleThreshold, scale);
      if (want !== rec.visible) {
        this.show(rec, want);
        if (++this.changes > this.budget) {
          this.active = false;
          return false;
        }
      }
      const t = now();
      longest = Math.max(longest, t - last);
      last = t;
      if (t - start + longest > sliceMs && this.cursor < list.length) return true;
    }
    this.active = false;
    return false;
  }
}
