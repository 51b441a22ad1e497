import { Action } from './Action';
import type { EasingFunction } from './easing';

type Numbers = Record<string, number>;

interface Track {
  key: string;
  /** For a plain number property. */
  from: number;
  to: number;
  /** For an object property (position, color, ...): its numeric fields. */
  fields: string[] | null;
  fromFields: Numbers | null;
  toFields: Numbers | null;
  /** Reused value assigned back each frame (setters copy it), so a frame allocates nothing. */
  scratch: Record<string, unknown> | null;
}

/**
 * Moves properties of the target to (or by) values over a duration. Start values are read when the
 * step begins, so `by` inside a repeat accumulates. Object values (positions, colors) move field by field.
 */
export class PropsAction extends Action {
  private elapsed = 0;
  private tracks: Track[] | null = null;

  /** Milliseconds. */
  readonly duration: number;

  constructor(
    seconds: number,
    private readonly props: Record<string, unknown>,
    private readonly relative: boolean,
    private readonly ease: EasingFunction,
    private readonly onUpdate?: (target: unknown, ratio: number) => void,
  ) {
    super();
    this.duration = toMs(seconds);
  }

  advance(dt: number): number {
    if (!this.tracks) this.tracks = this.begin();
    this.elapsed += dt;
    // Within a nanosecond of the end counts as the end, so float sums of frame times do not slip a frame.
    const done = this.elapsed >= this.duration - 1e-6;
    const t = done || this.duration <= 0 ? 1 : this.elapsed / this.duration;
    this.apply(this.ease(t));
    this.onUpdate?.(this.target, t);
    return done ? Math.max(0, this.elapsed - this.duration) : -1;
  }

  reset(): void {
    this.elapsed = 0;
    this.tracks = null;
  }

  private begin(): Track[] {
    const target = this.target as Record<string, unknown>;
    const tracks: Track[] = [];
    for (const key of Object.keys(this.props)) {
      const goal = this.props[key];
      const cur = target[key];
      if (typeof goal === 'number' && typeof cur === 'number') {
        tracks.push({
          key,
          from: cur,
          to: this.relative ? cur + goal : goal,
          fields: null,
          fromFields: null,
          toFields: null,
          scratch: null,
        });
      } else if (goal && typeof goal === 'object' && cur && typeof cur === 'object') {
        const g = goal as Numbers;
        const c = cur as Numbers;
        const fields = Object.keys(g).filter((f) => typeof g[f] === 'number' && typeof c[f] === 'number');
        const fromFields: Numbers = {};
        const toFields: Numbers = {};
        for (const f of fields) {
          fromFields[f] = c[f]!;
          toFields[f] = this.relative ? c[f]! + g[f]! : g[f]!;
        }
        // The scratch keeps the current value's class (a Color stays a Color for the setter).
        const scratch = Object.assign(Object.create(Object.getPrototypeOf(cur)), cur) as Record<
          string,
          unknown
        >;
        tracks.push({ key, from: 0, to: 0, fields, fromFields, toFields, scratch });
      }
    }
    return tracks;
  }

  private apply(k: number): void {
    const target = this.target as Record<string, unknown>;
    for (const tr of this.tracks!) {
      if (!tr.fields) {
        target[tr.key] = tr.from + (tr.to - tr.from) * k;
        continue;
      }
      const s = tr.scratch!;
      for (const f of tr.fields) s[f] = tr.fromFields![f]! + (tr.toFields![f]! - tr.fromFields![f]!) * k;
      target[tr.key] = s;
    }
  }
}

/** Seconds → ms, rounded to a nanosecond so 1.1 s is 1100 ms, not 1100.0000000000002. */
export function toMs(seconds: number): number {
  return Math.round(Math.max(0, seconds) * 1e9) / 1e6;
}
