import { tween, Tween, type Node } from '../../engine';
import { labelPoint, type AreaMap } from '../../formats/areaMap';
import { HintRing } from '../widget/HintRing';
import { Motion } from '../utils/Motion';
import { labelPosition, type Point2, type Size2 } from './digitGeometry';
import {
  chooseHint,
  flightPlan,
  isInView,
  nearestEntry,
  viewCentreOnPicture,
  type FrameState,
} from './digitHint';
import type { UnFilledAreas } from './digitLookup';
import type { DigitPicture } from './DigitPicture';

/** Seconds the view takes to travel to a shown area. */
const TRAVEL_SECONDS = 0.35;
/** The ring's diameter against the area's inscribed circle, and at least this many screen units. */
const RING_PER_LABEL = 1.6;
const RING_MIN_SCREEN = 120;

/** What the flight moves and reads: the frame, the layer the ring is drawn in, the painter's scales. */
export interface HintFlightParts {
  frame(): Node | null;
  /** A layer over the picture, the frame's size, centred on it. */
  layer(): Node | null;
  readonly picture: DigitPicture;
  /** Frame units per image pixel. */
  s(): number;
  maxScale(): number;
  /** The zoom changed: the labels follow. */
  zoomed(): void;
}

/** What a hint did: showed a new area (a hint spent), showed a seen one again (free), or nothing. */
export type HintOutcome = 'spent' | 'free' | null;

/**
 * Shows areas of the working set: the view travels to one (zooming in enough to see it) and a ring
 * pulses round it for a moment. Remembers what it showed, so a hint is never spent on an area the
 * player can already see; a long press in the bar travels to the nearest unfilled area.
 */
export class DigitHintFlight {
  private readonly shown = new Set<number>();
  private readonly ring = new HintRing(() => this.p.layer());
  private markedKey: number | null = null;
  private travelling = false;

  constructor(private readonly p: HintFlightParts) {}

  /** The label point of the area marked last, and whether its ring still shows. */
  get marked(): { x: number; y: number; ringShown: boolean } | null {
    if (this.markedKey === null) return null;
    return { ...labelPoint(this.markedKey), ringShown: this.ring.shown };
  }

  /** A hint over the working set `set`, its new area picked with `random`. */
  hint(set: UnFilledAreas, random: number): HintOutcome {
    const frame = this.frameState();
    if (!frame) return null;
    const s = this.p.s();
    const view = this.viewSize();
    const choice = chooseHint(
      set.lstUnFilledArea,
      this.shown,
      (key) => isInView(labelPoint(key), s, frame, view),
      random,
      viewCentreOnPicture(s, frame),
    );
    if (!choice || !this.show(set, choice.entry)) return null;
    return choice.spend ? 'spent' : 'free';
  }

  /** Travels to the unfilled area of the set nearest the view's centre; false when there is none. */
  toNearest(set: UnFilledAreas): boolean {
    const frame = this.frameState();
    if (!frame) return false;
    const j = nearestEntry(set.lstUnFilledArea, viewCentreOnPicture(this.p.s(), frame));
    return j >= 0 && this.show(set, j);
  }

  /** A gesture takes over: the travel stops where it is (the labels catch up), the ring stays. */
  stop(): void {
    const frame = this.p.frame();
    if (!this.travelling || !frame) return;
    Tween.stopAllByTarget(frame);
    this.travelling = false;
    this.p.zoomed();
  }

  private show(set: UnFilledAreas, j: number): boolean {
    const frame = this.p.frame();
    const state = this.frameState();
    const map: AreaMap | null = this.p.picture.areaInfo;
    const key = set.lstUnFilledArea[j];
    if (!frame || !state || !map || key === undefined) return false;
    const plan = flightPlan(set, j, map, state, this.p.s(), this.p.maxScale());
    this.shown.add(key);
    this.travel(frame, plan.scale, plan.position, plan.zoomed);
    this.mark(key, plan.scale);
    return true;
  }

  private travel(frame: Node, scale: number, to: Point2, zoomed: boolean): void {
    Tween.stopAllByTarget(frame);
    const seconds = Motion.duration(TRAVEL_SECONDS);
    const arrive = (): void => {
      this.travelling = false;
      if (zoomed) this.p.zoomed();
    };
    if (seconds <= 0) {
      frame.setScale(scale, scale);
      frame.setPosition(to.x, to.y);
      arrive();
      return;
    }
    this.travelling = true;
    tween(frame)
      .to(seconds, { scaleX: scale, scaleY: scale, x: to.x, y: to.y }, { easing: 'quadInOut' })
      .call(arrive)
      .start();
  }

  /** The ring round an area's label point, sized for the zoom the view arrives at. */
  private mark(key: number, scale: number): void {
    const frame = this.p.frame();
    const rec = this.p.picture.hmLabels.get(key);
    if (!frame || !rec) return;
    this.markedKey = key;
    const s = this.p.s();
    const at = labelPosition(rec.x, rec.y, s, { width: frame.width, height: frame.height });
    this.ring.show(at.x, at.y, Math.max(rec.d * s * RING_PER_LABEL, RING_MIN_SCREEN / scale));
  }

  private frameState(): FrameState | null {
    const f = this.p.frame();
    if (!f) return null;
    return {
      width: f.width,
      height: f.height,
      anchorX: f.anchorX,
      anchorY: f.anchorY,
      scale: f.scaleX,
      x: f.x,
      y: f.y,
    };
  }

  /** The painting area the frame is seen through (the frame's parent). */
  private viewSize(): Size2 {
    const v = this.p.frame()?.parent;
    return { width: v?.width ?? 0, height: v?.height ?? 0 };
  }
}
