/*
 * Copies a small template tree with `instantiate` and checks that node properties carry over, and
 * that component fields are remapped, kept or duplicated according to what they refer to.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '../render/Label';
import { Component } from './Component';
import { instantiate } from './instantiate';
import { Node } from './Node';

class Cell extends Component {
  title: Label | null = null;
  outside: Node | null = null;
  ids: number[] = [1, 2];
}

describe('instantiate', () => {
  it('copies the tree and points references inside it to the copies', () => {
    // Never added under `tpl`, so it gets no copy and the reference to it must stay as it is.
    const outside = new Node('outside');
    const tpl = new Node('cell');
    tpl.setContentSize(300, 400);
    tpl.opacity = 100;
    const title = new Node('title');
    tpl.addChild(title);
    const label = title.addComponent(Label);
    label.string = 'hello';
    const cell = tpl.addComponent(Cell);
    cell.title = label;
    cell.outside = outside;

    const copy = instantiate(tpl);
    const c = copy.getComponent(Cell)!;
    expect([copy.width, copy.height, copy.opacity]).toEqual([300, 400, 100]);
    expect(c.title).not.toBe(label);
    // The expected label is looked up through the copied tree, which proves the field points at
    // that tree's own component.
    expect(c.title).toBe(copy.getChildByName('title')!.getComponent(Label));
    expect(c.title!.string).toBe('hello');
    expect(c.outside).toBe(outside);
    expect(c.ids).toEqual([1, 2]);
    // Arrays are rebuilt element by element, so changing the copy's list leaves the template's
    // alone.
    expect(c.ids).not.toBe(cell.ids);
  });
});
