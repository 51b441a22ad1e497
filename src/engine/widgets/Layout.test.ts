/*
 * Checks the positions and sizes that Layout and Widget give to nodes in a loaded scene. The
 * builder passed to the helper creates and configures the nodes, and loading already applies the
 * first layout, so results can be read straight away. Later changes to a row's children need a
 * frame before they show, while the Widget test expects a parent's resize to take effect without
 * one.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { director } from '../director/Director';
import { TestDriver } from '../testing/TestDriver';
import { Layout, ResizeMode } from './Layout';
import { Widget } from './Widget';

function inScene(build: (root: Node) => void): TestDriver {
  const d = new TestDriver();
  director.registerScene('s', build);
  return d.loadScene('s');
}

describe('Layout (horizontal)', () => {
  it('places active children left to right with paddings and spacing, and sizes the row', () => {
    let row!: Node;
    const kids: Node[] = [];
    const d = inScene((root) => {
      row = new Node('row');
      root.addChild(row);
      for (const w of [100, 50, 200]) {
        const k = new Node();
        k.setContentSize(w, 10);
        row.addChild(k);
        kids.push(k);
      }
      const l = row.addComponent(Layout);
      l.paddingLeft = 10;
      l.paddingRight = 20;
      l.spacingX = 5;
    });
    // width = 10 + 100 + 5 + 50 + 5 + 200 + 20 = 390; left edge −195
    expect(row.width).toBe(390);
    // Each x is the left edge, the offset of the child's box and half its width; the offsets are
    // 10, 10 + 100 + 5 = 115 and 115 + 50 + 5 = 170.
    expect(kids.map((k) => k.x)).toEqual([-195 + 10 + 50, -195 + 115 + 25, -195 + 170 + 100]);
    kids[1]!.active = false; // re-laid out in the next frame
    d.frame();
    // The hidden child takes its width and one spacing with it: 390 - 50 - 5 = 335.
    expect(row.width).toBe(335);
    expect(kids[2]!.x).toBe(-167.5 + 115 + 100);
    kids[0]!.width = 50;
    d.frame();
    expect(row.width).toBe(285);
  });

  it('with ResizeMode.NONE keeps its own width', () => {
    let row!: Node;
    inScene((root) => {
      row = new Node('row');
      row.setContentSize(1000, 10);
      root.addChild(row);
      const k = new Node();
      k.setContentSize(100, 10);
      row.addChild(k);
      row.addComponent(Layout).resizeMode = ResizeMode.NONE;
    });
    expect(row.width).toBe(1000);
    // The left edge of the 1000 wide row is at -500, and half the child's width brings its centre
    // to -450.
    expect(row.children[0]!.x).toBe(-450);
  });
});

describe('Widget', () => {
  it('pins to parent edges, stretches between two, and follows the parent resizing', () => {
    let bar!: Node;
    let parent!: Node;
    inScene((root) => {
      parent = new Node('canvas');
      parent.setContentSize(720, 1600);
      parent.setPosition(360, 800);
      root.addChild(parent);
      bar = new Node('bar');
      bar.setContentSize(100, 110);
      parent.addChild(bar);
      const w = bar.addComponent(Widget);
      w.isAlignTop = true;
      w.top = 0;
      w.isAlignLeft = true;
      w.isAlignRight = true;
      w.left = 10;
      w.right = 10;
    });
    // 720 less 10 on both sides; the equal margins also keep the bar centred at x = 0.
    expect(bar.width).toBe(700);
    expect(bar.x).toBe(0);
    expect(bar.y).toBe(800 - 55);
    parent.height = 1000;
    // No frame runs in between: the new top edge is 1000 / 2 = 500, and the bar hangs half its
    // height of 110 below it.
    expect(bar.y).toBe(500 - 55);
  });
});
