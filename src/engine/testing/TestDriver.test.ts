/*
 * Runs short scripts through the driver against the headless engine and checks what reaches the
 * nodes and what the lookups return. Scenes are registered after the driver is built, because its
 * constructor resets the director unless told to keep registrations.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { director } from '../director/Director';
import type { EventTouch } from '../event/EventTouch';
import { Label } from '../render/Label';
import { view } from '../view/View';
import { TestDriver } from './TestDriver';

describe('TestDriver', () => {
  it('a pinch reaches the node as two touch ids moving apart', () => {
    const d = new TestDriver();
    const seen = new Map<number, number[]>();
    director.registerScene('s', (root) => {
      const board = new Node('board');
      board.setContentSize(720, 1600);
      board.setPosition(360, 800);
      board.on('touchmove', (e: EventTouch) => {
        const xs = seen.get(e.getID()) ?? [];
        xs.push(e.getLocationX());
        seen.set(e.getID(), xs);
      });
      root.addChild(board);
    });
    d.loadScene('s').pinch(360, 800, 100, 300, 2);
    expect([...seen.keys()]).toEqual([0, 1]);
    // The fingers start 50 either side of x = 360; two moves widen that to 100 and then 150, so
    // finger 0 goes to 260 and 210 and finger 1 to 460 and 510.
    expect(seen.get(0)).toEqual([260, 210]);
    expect(seen.get(1)).toEqual([460, 510]);
  });

  it('finds nodes by path and labels by text; sizes the view to the design', () => {
    const d = new TestDriver({ frame: { width: 360, height: 900 } });
    director.registerScene('s', (root) => {
      const box = new Node('box');
      root.addChild(box);
      const t = new Node('title');
      box.addChild(t);
      t.addComponent(Label).string = '提示';
    });
    d.loadScene('s');
    expect(d.node('box/title')?.name).toBe('title');
    // node() gives null for a missing path, where nodeOrFail() would throw.
    expect(d.node('box/none')).toBeNull();
    expect(d.findLabel('提示')?.node.name).toBe('title');
    expect(d.sceneName).toBe('s');
    // A 360 × 900 window shows the 720-wide design at half scale: 1800 units high.
    expect(view.getVisibleSize()).toMatchObject({ width: 720, height: 1800 });
  });
});
