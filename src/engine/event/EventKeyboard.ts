import { Event } from './Event';

/** A key event sent to `systemEvent` listeners; the game listens for `KEY.back`. */
export class EventKeyboard extends Event {
  constructor(
    type: string,
    public keyCode: number,
  ) {
    super(type, false);
  }
}
