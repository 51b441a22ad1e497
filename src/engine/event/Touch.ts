import { Vec2 } from '../math/Vec2';

/** One finger (or the mouse) from its start to its end; locations in design units, origin lower-left. */
export class Touch {
  readonly startLocation = new Vec2();
  readonly previousLocation = new Vec2();
  readonly location = new Vec2();

  constructor(
    public readonly id: number,
    x: number,
    y: number,
  ) {
    this.startLocation.set(x, y);
    this.previousLocation.set(x, y);
    this.location.set(x, y);
  }

  /** Called by the input system when the finger moves. */
  moveTo(x: number, y: number): void {
    this.previousLocation.set(this.location.x, this.location.y);
    this.location.set(x, y);
  }

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }
  getDelta(): Vec2 {
    return new Vec2(this.location.x - this.previousLocation.x, this.location.y - this.previousLocation.y);
  }
}
