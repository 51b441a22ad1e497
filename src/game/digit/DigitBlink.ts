import type { Component } from '../../engine';
import { TRANSPARENT_WORD, WHITE_WORD } from './digitFill';
import { Motion } from '../utils/Motion';
import type { DigitPicture } from './DigitPicture';
import { blinkContinues, blinkRefreshDelay, blinkStepWord } from './digitRules';
import { ComponentTimer } from '../play/ComponentTimer';
import { createLog } from '../../formats/log';

const log = createLog('digit');

/** After a step's refresh, the next step follows this soon. */
const NEXT_STEP_MS = 1;

/**
 * The highlight of a selected color: its unfilled areas go see-through, white, see-through about
 * 130 ms apart and stay see-through (the frame's background shows through them). While it runs it
 * holds its two timers, which keep taps and new selections waiting.
 */
export class DigitBlink {
  /** The screen refresh of a step, and the wait before the next step. */
  private readonly nFlashTimerId: ComponentTimer;
  private readonly nFlashTimerId_NextFlip: ComponentTimer;
  private steps = 0;
  private lastRefresh = -Infinity;

  constructor(
    owner: Component,
    private readonly picture: DigitPicture,
    private readonly refresh: () => void,
    private readonly now: () => number,
  ) {
    this.nFlashTimerId = new ComponentTimer(owner);
    this.nFlashTimerId_NextFlip = new ComponentTimer(owner);
  }

  get pending(): boolean {
    return this.nFlashTimerId.pending || this.nFlashTimerId_NextFlip.pending;
  }

  cancel(): void {
    this.nFlashTimerId.cancel();
    this.nFlashTimerId_NextFlip.cancel();
  }

  /**
   * Whitens the areas of the color highlighted before (when another), makes the working set of this one
   * and blinks it; with nothing left of the color nothing blinks.
   */
  start(color: number, previous: number | null): void {
    this.cancel();
    if (previous !== null && previous !== color) {
      this.picture.paintAreas(this.picture.rebuildUnFilledAreas(previous), WHITE_WORD);
    }
    const set = this.picture.rebuildUnFilledAreas(color);
    if (set.areas.length === 0) {
      this.refresh();
      return;
    }
    if (Motion.reduced) {
      // No flashing: straight to the end of the blink, the areas see-through.
      this.picture.paintAreas(set, TRANSPARENT_WORD);
      this.refresh();
      return;
    }
    this.steps = 0;
    this.step();
  }

  private step(): void {
    try {
      const set = this.picture.hmUnFilledAreas;
      const first = set?.lstUnFilledArea[0];
      if (!set || first === undefined) {
        this.cancel();
        return;
      }
      const word = blinkStepWord(this.picture.pixelAt(first));
      this.picture.paintAreas(set, word);
      this.steps++;
      this.nFlashTimerId.after(blinkRefreshDelay(this.now() - this.lastRefresh), () => {
        this.refresh();
        this.lastRefresh = this.now();
        if (blinkContinues(this.steps, word))
          this.nFlashTimerId_NextFlip.after(NEXT_STEP_MS, () => this.step());
        else this.cancel();
      });
    } catch (e) {
      // A blink is decoration: a fault in one ends it quietly.
      log.info('blink fail ' + (e instanceof Error ? e.message : String(e)));
      this.cancel();
    }
  }
}
