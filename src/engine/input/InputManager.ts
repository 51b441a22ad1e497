import type { Node } from '../core/Node';
import { nodeDestroyHooks } from '../core/nodeHooks';
import { EventKeyboard } from '../event/EventKeyboard';
import { EventMouse } from '../event/EventMouse';
import { EventTarget } from '../event/EventTarget';
import { EventTouch } from '../event/EventTouch';
import { KEY, SystemEventType } from '../event/eventTypes';
import { Touch } from '../event/Touch';
import { nodesAt } from './hitTest';

interface Claim {
  touch: Touch;
  /** Nodes that took the touch at its start: the hit node, plus the ones below it while swallowing is off. */
  owners: Node[];
}

/** Key events of the whole game (`systemEvent.on(SystemEventType.KEY_UP, ...)`). */
export const systemEvent = new EventTarget();

/**
 * Turns raw input (from the browser boot or the test driver, in design units with the origin at the
 * lower-left of the visible area) into node events.
 *
 * A touch start goes to the topmost active node that listens to touches and whose content box holds
 * the point, and bubbles to its parents unless a listener stops it. The nodes below do not get it
 * (the hit node swallows it) unless the hit node has `swallowTouches = false`, in which case the next
 * node below is hit as well, and so on. Move, end and cancel go to the nodes that took the start,
 * wherever the finger is.
 */
export class InputManager {
  enabled = true;
  private root: () => Node | null = () => null;
  private claims = new Map<number, Claim>();

  /** Where to look for nodes; the director's running scene. */
  setRoot(root: () => Node | null): void {
    this.root = root;
  }

  touchStart(id: number, x: number, y: number): void {
    if (this.claims.has(id)) this.touchCancel(id, x, y);
    const root = this.root();
    if (!this.enabled || !root) return;
    const touch = new Touch(id, x, y);
    const hits = nodesAt(root, x, y, (n) => n.hasTouchListener());
    const owners: Node[] = [];
    for (const n of hits) {
      owners.push(n);
      if (n.swallowTouches) break;
    }
    if (owners.length === 0) return;
    this.claims.set(id, { touch, owners });
    this.send('touchstart', touch, owners);
  }

  touchMove(id: number, x: number, y: number): void {
    const claim = this.claims.get(id);
    if (!claim) return;
    claim.touch.moveTo(x, y);
    this.send('touchmove', claim.touch, claim.owners);
  }

  touchEnd(id: number, x: number, y: number): void {
    this.finish('touchend', id, x, y);
  }

  touchCancel(id: number, x: number, y: number): void {
    this.finish('touchcancel', id, x, y);
  }

  /** Fingers down now, in the order they touched. */
  get activeTouches(): Touch[] {
    return [...this.claims.values()].map((c) => c.touch);
  }

  /**
   * The wheel over a point: the topmost node listening to "mousewheel" there, bubbling up. `distanceY`
   * is how far the platform would scroll a page, in design units, where it says so.
   */
  mouseWheel(x: number, y: number, scrollY: number, distanceY: number | null = null): void {
    const root = this.root();
    if (!this.enabled || !root) return;
    const hits = nodesAt(root, x, y, (n) => n.hasEventListener('mousewheel'));
    const top = hits[0];
    if (top) top.dispatchEvent(new EventMouse('mousewheel', x, y, scrollY, distanceY));
  }

  keyDown(keyCode: number): void {
    systemEvent.emit(SystemEventType.KEY_DOWN, new EventKeyboard(SystemEventType.KEY_DOWN, keyCode));
  }

  keyUp(keyCode: number): void {
    systemEvent.emit(SystemEventType.KEY_UP, new EventKeyboard(SystemEventType.KEY_UP, keyCode));
  }

  /** The back key (Escape, the browser's back gesture): a key down then a key up of `KEY.back`. */
  back(): void {
    this.keyDown(KEY.back);
    this.keyUp(KEY.back);
  }

  /** Forgets every touch without events (scene changes, tests). */
  reset(): void {
    this.claims.clear();
  }

  /** @internal a destroyed node stops owning touches. */
  forgetNode(node: Node): void {
    for (const [id, c] of this.claims) {
      c.owners = c.owners.filter((n) => n !== node);
      if (c.owners.length === 0) this.claims.delete(id);
    }
  }

  private finish(type: string, id: number, x: number, y: number): void {
    const claim = this.claims.get(id);
    if (!claim) return;
    claim.touch.moveTo(x, y);
    this.send(type, claim.touch, claim.owners);
    this.claims.delete(id);
  }

  private send(type: string, touch: Touch, owners: Node[]): void {
    const touches = this.activeTouches;
    if (!touches.includes(touch)) touches.push(touch);
    for (const n of [...owners]) {
      if (!n.isValid) continue;
      const ev = new EventTouch(type, touch);
      ev.touches = touches;
      n.dispatchEvent(ev);
    }
  }
}

export const input = new InputManager();
nodeDestroyHooks.push((node) => input.forgetNode(node));
