// Test fixtures for the recycling lists: a scroll view in a bare scene and a cell that logs its bindings.
import { director, Node, ScrollView } from '../../../engine';
import type { Component } from '../../../engine';
import { Item } from '../Item';

/** A cell that records every binding as "init tmpl:item" or "update item". */
export class LogItem extends Item {
  static log: string[] = [];

  override initItem(tmplID: number, itemID: number): void {
    super.initItem(tmplID, itemID);
    LogItem.log.push(`init ${tmplID}:${itemID}`);
  }

  override updateItem(itemID: number, force = false): void {
    super.updateItem(itemID, force);
    LogItem.log.push(force ? `refresh ${itemID}` : `update ${itemID}`);
  }
}

export interface ListScene<T extends Component> {
  list: T;
  scrollView: ScrollView;
  content: Node;
  template: Node;
}

/**
 * A scene with one scroll view of `view` size centred at `centre` (world), its content a direct child
 * (so the view is the scroll view's node), and a `cell`-sized template holding a `LogItem`. `setup`
 * configures the list before the scene loads. The scene is loaded and its first frame run.
 */
export function openListScene<T extends Component>(
  type: new () => T,
  opts: {
    view: { width: number; height: number };
    cell: { width: number; height: number };
    horizontal?: boolean;
    centre?: { x: number; y: number };
    setup?: (list: T, template: Node, scrollView: ScrollView) => void;
  },
): ListScene<T> {
  let made: ListScene<T> | null = null;
  LogItem.log = [];
  director.registerScene('list', (scene) => {
    const root = new Node('list');
    const c = opts.centre ?? { x: opts.view.width / 2, y: opts.view.height / 2 };
    root.setPosition(c.x, c.y);
    root.setContentSize(opts.view.width, opts.view.height);
    const content = new Node('content');
    content.setAnchorPoint(0, 1);
    content.setContentSize(opts.view.width, opts.view.height);
    content.setPosition(-opts.view.width / 2, opts.view.height / 2);
    root.addChild(content);
    const sv = root.addComponent(ScrollView);
    sv.content = content;
    sv.horizontal = !!opts.horizontal;
    sv.vertical = !opts.horizontal;
    const template = new Node('cell');
    template.setContentSize(opts.cell.width, opts.cell.height);
    template.addComponent(LogItem);
    const list = root.addComponent(type);
    opts.setup?.(list, template, sv);
    scene.addChild(root);
    made = { list, scrollView: sv, content, template };
  });
  director.loadScene('list');
  director.step(16);
  return made!;
}

/** The pooled cells' rows, shown ones only, in ascending order. */
export function shownRows(cells: readonly Node[]): number[] {
  return cells
    .filter((n) => n.active)
    .map((n) => n.getComponent(Item)!.itemID)
    .sort((a, b) => a - b);
}
