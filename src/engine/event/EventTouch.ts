import type { Vec2 } from '../math/Vec2';
import { Event } from './Event';
import type { Touch } from './Touch';

/** A touch event delivered to the hit node and bubbling to its parents. */
export class EventTouch extends Event {
  /** Every finger currently down (including this one while it is ending). */
  touches: Touch[] = [];

  constructor(
    type: string,
    public touch: Touch,
  ) {
    super(type, true);
  }

  getID(): number {
    return this.touch.id;
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.location.x;
  }
  getLocationY(): number {
    return this.touch.location.y;
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getTouches(): Touch[] {
    return this.touches;
  }
}
