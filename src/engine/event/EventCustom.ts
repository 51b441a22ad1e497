import { Event } from './Event';

/** A game event with a payload (`detail`), bubbling by default when dispatched from a node. */
export class EventCustom extends Event {
  detail: unknown = null;

  constructor(type: string, bubbles = true, detail: unknown = null) {
    super(type, bubbles);
    this.detail = detail;
  }

  setUserData(data: unknown): void {
    this.detail = data;
  }

  getUserData(): unknown {
    return this.detail;
  }
}
