/*
 * Checks the markup parser alone, then layout and tapping on a real node. Expected sizes rest on
 * the headless text measure, so changing a font size here also moves the wrap points and tap
 * targets. The tap case needs a loaded scene, while the wrapping case uses a lone node, because
 * setting the string lays it out at once.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { director } from '../director/Director';
import { TestDriver } from '../testing/TestDriver';
import { RichText } from './RichText';
import { parseRichText } from './richTextMarkup';

describe('rich text', () => {
  it('parses nested styles and links', () => {
    const runs = parseRichText('a<color=#ff0000>b<on click="open" param="p1">c</on></color><br/>d');
    expect(runs.map((r) => [r.text, r.color, r.click, r.param, r.newline])).toEqual([
      ['a', null, null, null, false],
      ['b', '#ff0000', null, null, false],
      ['c', '#ff0000', 'open', 'p1', false],
      ['', null, null, null, true],
      ['d', null, null, null, false],
    ]);
  });

  it('a tap on link text calls the handler of the node with its param; other text does nothing', () => {
    const d = new TestDriver();
    const calls: unknown[] = [];
    class Policy extends Component {
      open(_e: unknown, param: unknown) {
        calls.push(param);
      }
    }
    // Assigned inside the scene callback, so it can be read only after `loadScene`.
    let rt!: RichText;
    director.registerScene('s', (root) => {
      const n = new Node('text');
      n.setAnchorPoint(0, 0);
      n.setPosition(100, 100);
      root.addChild(n);
      n.addComponent(Policy);
      rt = n.addComponent(RichText);
      rt.fontSize = 20;
      rt.lineHeight = 20;
      rt.string = '阅读<on click="open" param="terms">协议</on>';
    });
    d.loadScene('s');
    // Headless widths: 2 CJK characters of 20 each, then the link from x 40 to 80.
    expect(rt.node.width).toBe(80);
    // Local x is 10, left of the link; the second tap, at local x 50, lands inside it.
    d.tap(110, 110);
    expect(calls).toEqual([]);
    d.tap(150, 110);
    expect(calls).toEqual(['terms']);
  });

  it('wraps at maxWidth into more lines', () => {
    const n = new Node();
    const rt = n.addComponent(RichText);
    rt.fontSize = 10;
    rt.lineHeight = 12;
    rt.maxWidth = 30;
    rt.string = '网网网网网<color=#00ff00>网</color>';
    expect(n.height).toBe(24);
    expect(rt.pieces.map((p) => [p.text, p.line, p.x])).toEqual([
      ['网网网', 0, 0],
      ['网网', 1, 0],
      ['网', 1, 20],
    ]);
  });
});
