import { Component } from '../core/Component';
import type { EventTouch } from '../event/EventTouch';

const TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousewheel'];

/** Takes every touch on its node's box and stops it there: nothing below or above reacts. */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of TYPES) this.node.on(t, this.stop, this);
  }

  onDisable(): void {
    for (const t of TYPES) this.node.off(t, this.stop, this);
  }

  private stop(e: EventTouch): void {
    e.stopPropagation();
  }
}
