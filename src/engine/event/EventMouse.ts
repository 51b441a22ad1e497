import { Vec2 } from '../math/Vec2';
import { Event } from './Event';

/** A mouse event; the game uses only the wheel ("mousewheel"). */
export class EventMouse extends Event {
  constructor(
    type: string,
    public x: number,
    public y: number,
    /** Wheel delta: positive scrolls up / zooms in, as the engine reports it. */
    public scrollY = 0,
    /**
     * Where the platform says how far a page would scroll (the browser's wheel delta), that distance
     * in design units, positive toward the end of the content; null elsewhere.
     */
    public scrollDistanceY: number | null = null,
  ) {
    super(type, true);
  }

  getScrollY(): number {
    return this.scrollY;
  }
  getLocation(): Vec2 {
    return new Vec2(this.x, this.y);
  }
}
