/*
 * Drives the shared `input` object with raw touch, wheel and key calls and checks which listeners
 * hear them and in what order. The touch tests build one small scene, attach listeners that write
 * to the shared `log`, then compare that log with the exact expected sequence. Scene and log start
 * fresh before each test, since both live outside the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { director } from '../director/Director';
import type { EventTouch } from '../event/EventTouch';
import { KEY, SystemEventType } from '../event/eventTypes';
import type { EventKeyboard } from '../event/EventKeyboard';
import { input, systemEvent } from './InputManager';

let log: string[] = [];

/**
 * The position is relative to the parent's anchor point, and the box is centred on it with the
 * default anchor of 0.5. The button at (0, 0) in a panel at (200, 200) therefore covers 150 to 250
 * on both world axes.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * Each entry reads name:type:finger id, so a single array comparison checks the target, the kind
 * of event, the finger and the order together.
 */
function listen(n: Node, types = ['touchstart', 'touchmove', 'touchend', 'touchcancel']): void {
  for (const t of types) n.on(t, (e: EventTouch) => log.push(`${n.name}:${t}:${e.getID()}`));
}

/**
 * Scene: "panel" (400 × 400 at 200, 200) holds "button" (100 × 100 at its centre); "cover" (a sibling
 * drawn later) lies over the panel's right half.
 */
function build(): { panel: Node; button: Node; cover: Node } {
  let panel!: Node;
  let button!: Node;
  let cover!: Node;
  director.registerScene('s', (root) => {
    panel = box('panel', 200, 200, 400, 400, root);
    button = box('button', 0, 0, 100, 100, panel);
    // Covers x from 300 to 400 and y from 0 to 400, so the point (360, 200) lies in both cover and
    // panel but outside the button.
    cover = box('cover', 350, 200, 100, 400, root);
  });
  director.loadScene('s');
  // A loaded scene launches only at the next frame. This step runs that frame, and with it the
  // builder that assigns the three nodes; without it they would be returned undefined.
  director.step(0);
  return { panel, button, cover };
}

beforeEach(() => {
  director.reset();
  log = [];
});

describe('touch dispatch', () => {
  it('goes to the topmost listening node under the point and bubbles to its parents', () => {
    const { panel, button } = build();
    listen(panel);
    listen(button);
    input.touchStart(1, 200, 200);
    input.touchEnd(1, 200, 200);
    expect(log).toEqual([
      'button:touchstart:1',
      'panel:touchstart:1',
      'button:touchend:1',
      'panel:touchend:1',
    ]);
  });

  it('stopPropagation keeps it from the parents', () => {
    const { panel, button } = build();
    listen(panel);
    button.on('touchstart', (e: EventTouch) => {
      log.push('button');
      e.stopPropagation();
    });
    input.touchStart(1, 200, 200);
    expect(log).toEqual(['button']);
  });

  it('a node without touch listeners is transparent to touches', () => {
    const { panel } = build();
    listen(panel);
    // The hit test keeps only nodes with a touch listener, so the button is passed over and the
    // panel becomes the target itself, not a bubbling parent.
    input.touchStart(1, 200, 200); // on the silent button
    expect(log).toEqual(['panel:touchstart:1']);
  });

  it('the hit node swallows: a node below it (not a parent) gets nothing', () => {
    const { panel, cover } = build();
    listen(panel);
    listen(cover);
    input.touchStart(1, 360, 200);
    expect(log).toEqual(['cover:touchstart:1']);
  });

  it('with swallowTouches off, the next node below is hit too', () => {
    const { panel, cover } = build();
    listen(panel);
    listen(cover);
    // Set before the touch starts, because the owners are chosen at the start. Each owner then
    // gets an event of its own, topmost first.
    cover.swallowTouches = false;
    input.touchStart(1, 360, 200);
    expect(log).toEqual(['cover:touchstart:1', 'panel:touchstart:1']);
  });

  it('moves and the end go to the node that took the start, wherever the finger is', () => {
    const { button } = build();
    listen(button);
    input.touchStart(3, 200, 200);
    // (900, 900) is outside every box; delivery relies on the claim stored under id 3, with no new
    // hit test.
    input.touchMove(3, 900, 900);
    input.touchEnd(3, 900, 900);
    expect(log).toEqual(['button:touchstart:3', 'button:touchmove:3', 'button:touchend:3']);
    log = [];
    input.touchMove(3, 200, 200); // ended: no owner any more
    input.touchMove(7, 200, 200); // never started
    expect(log).toEqual([]);
  });

  it('keeps fingers apart by id and reports every finger down', () => {
    const { button } = build();
    const seen: number[][] = [];
    // The ids are copied out while the event is being handled. Both fingers are listed although
    // only finger 1 moved, in the order they went down.
    button.on('touchmove', (e: EventTouch) => seen.push(e.getTouches().map((t) => t.id)));
    listen(button, ['touchstart', 'touchend']);
    input.touchStart(0, 180, 200);
    input.touchStart(1, 220, 200);
    input.touchMove(1, 230, 200);
    input.touchEnd(0, 180, 200);
    expect(log).toEqual(['button:touchstart:0', 'button:touchstart:1', 'button:touchend:0']);
    expect(seen).toEqual([[0, 1]]);
  });

  it('inactive nodes and nodes outside their clipping parent are not hit', () => {
    const { panel, button } = build();
    listen(button);
    // The box covers x from 475 to 525 while the panel ends at 400, so once the panel clips, the
    // walk leaves its subtree before reaching this node.
    const far = box('far', 300, 0, 50, 50, panel); // world (500, 200): outside the panel's box
    listen(far);
    panel.clipsHits = true;
    input.touchStart(1, 500, 200);
    expect(log).toEqual([]);
    button.active = false;
    // The panel has no touch listener here, so with the button inactive nothing can claim the
    // touch.
    input.touchStart(2, 200, 200);
    expect(log).toEqual([]);
  });

  it('capture listeners of a parent run before the target and can stop it', () => {
    const { panel, button } = build();
    listen(button);
    panel.on(
      'touchstart',
      (e: EventTouch) => {
        log.push('panel:capture');
        e.stopPropagation();
      },
      null,
      true,
    );
    input.touchStart(1, 200, 200);
    expect(log).toEqual(['panel:capture']);
  });

  it('a node destroyed mid-touch gets nothing more and does not break the input', () => {
    const { button } = build();
    listen(button);
    input.touchStart(1, 200, 200);
    // Destroying the only owner drops the claim for finger 1, so the end that follows finds
    // nothing to deliver to.
    button.destroy();
    input.touchEnd(1, 200, 200);
    expect(log).toEqual(['button:touchstart:1']);
  });
});

describe('wheel and keys', () => {
  it('the wheel goes to the listening node under the pointer', () => {
    const { panel } = build();
    const got: number[] = [];
    panel.on('mousewheel', (e: { getScrollY(): number }) => got.push(e.getScrollY()));
    input.mouseWheel(200, 200, 120);
    // Outside the panel, so no node is found and the count stays at one entry.
    input.mouseWheel(900, 900, 120);
    expect(got).toEqual([120]);
  });

  it('the back key arrives as KEY.back down and up', () => {
    const keys: string[] = [];
    const f = (type: string) => (e: EventKeyboard) => keys.push(`${type}:${e.keyCode}`);
    systemEvent.on(SystemEventType.KEY_DOWN, f('down'));
    systemEvent.on(SystemEventType.KEY_UP, f('up'));
    input.back();
    // `systemEvent` is shared by the whole module. Clearing it before the assertion removes the
    // listeners even when the assertion fails.
    systemEvent.clear();
    expect(keys).toEqual([`down:${KEY.back}`, `up:${KEY.back}`]);
  });
});
