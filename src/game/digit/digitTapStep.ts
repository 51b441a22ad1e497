// What a tap or a color selection does, decided from what the painter is busy with: plain data in, a
// plan out. The painter carries the plan out (timers, animation, toasts).
import { AREA_IN, AREA_NEAR, AREA_NOT_THIS_COLOR, type AreaLookup } from './digitLookup';

/** What the painter is doing when a tap or a selection arrives. */
export interface PainterActivity {
  /** The selected color's areas are blinking. */
  blinking: boolean;
  /** A fill animation runs. */
  animating: boolean;
  /** A fill is being written into the picture. */
  writingFill: boolean;
  /** Nothing else (no history replay, no tap being handled). */
  idle: boolean;
}

/** A selection: cancel a running blink first, then select now or try again shortly. */
export function selectionStep(a: PainterActivity): { cancelBlink: boolean; now: boolean } {
  // A cancelled blink leaves the painter idle again.
  const idle = a.idle || a.blinking;
  return { cancelBlink: a.blinking, now: !a.writingFill && idle && !a.animating };
}

/** A tap waits while anything runs; the blink is not cancelled by it. */
export function tapWaits(a: PainterActivity): boolean {
  return a.blinking || a.animating || !a.idle;
}

export type TapResult = 'fill' | 'wrong_color' | 'nothing';

/** What the lookup at a tap means: fill the area found, say it is another color's, or nothing. */
export function tapResult(r: AreaLookup): TapResult {
  if ((r.state === AREA_IN || r.state === AREA_NEAR) && r.point) return 'fill';
  return r.state === AREA_NOT_THIS_COLOR ? 'wrong_color' : 'nothing';
}
