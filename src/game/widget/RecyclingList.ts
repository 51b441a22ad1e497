import { Component, NodeEventType, ScrollView, instantiate } from '../../engine';
import type { EventTouch, Node, Vec2 } from '../../engine';
import { Item } from './Item';
import {
  bufferZoneFor,
  contentLengthFor,
  planRebind,
  planRecycle,
  poolAtHome,
  poolLengthFor,
  rowCount,
  spawnCountFor,
  isShownRow,
  type RecycleCell,
} from './recycleGeometry';

export type ItemClickCallback = (event: EventTouch) => void;

/**
 * What `TableView` and `HorizontalListView` share: a fixed pool of copies of `item`, placed in the
 * scroll view's content (anchored at its top-left) and re-bound to data rows as the content moves.
 * The pool size follows the view's size only; cells are moved and re-bound, never created, while
 * scrolling. Subclasses give the axis.
 */
export abstract class RecyclingList extends Component {
  /** Cells across the scroll axis (per row of a vertical grid, per column of a horizontal list). */
  numColumns = 1;
  /** Number of data rows (cells). */
  itemCounts = 0;
  horizontalSpacing = 0;
  verticalSpacing = 0;
  /** The cell template: its size is the cell size; it is copied, never shown itself. */
  item: Node | null = null;

  numRows = 0;
  content: Node | null = null;
  scrollView: ScrollView | null = null;
  spawnCount = 0;
  /** The pooled cells, index = pool slot. */
  items: Node[] = [];
  updateTimer = 0;
  updateInterval = 0.1;
  bufferZone = 0;
  onItemClickCallback: ItemClickCallback | null = null;
  target: unknown = null;

  /** Scroll position (growing toward the list's end) at the last recycling pass. */
  protected lastScroll = 0;

  protected abstract readonly vertical: boolean;
  /** Extra length at the end of the content (the footer). */
  protected footerLength(): number {
    return 0;
  }
  /** Home position of pool slot k in the content's top-left space. */
  protected abstract slotPosition(k: number): { x: number; y: number };
  /** Whether an unmoved content counts as moving toward the start. */
  protected equalMovesTowardStart(): boolean {
    return false;
  }

  onLoad(): void {
    this.scrollView = this.getComponent(ScrollView);
    this.content = this.scrollView?.content ?? null;
    if (this.content) anchorTopLeft(this.content);
    // The template is only copied; when it sits in the tree it must not show as an extra cell.
    if (this.item?.parent) this.item.active = false;
    this.numRows = rowCount(this.itemCounts, this.numColumns);
  }

  update(dt: number): void {
    this.updateTimer += dt;
    if (this.updateTimer < this.updateInterval || this.itemCounts <= this.spawnCount) return;
    this.updateTimer = 0;
    this.recycle();
  }

  /** Tap handler for every pooled cell; the cell is the event's `currentTarget` (and its `target`). */
  setOnItemClickCallback(callback: ItemClickCallback | null, target?: unknown): void {
    this.onItemClickCallback = callback;
    this.target = target ?? null;
    for (const cell of this.items) this.listenTaps(cell);
  }

  /** The rows changed by `delta`; cells re-bind in place (the scroll position is kept). */
  addItemCounts(delta: number): void {
    this.itemCounts = Math.max(0, this.itemCounts + delta);
    this.numRows = rowCount(this.itemCounts, this.numColumns);
    this.updateContentLength();
    if (this.items.length === 0) return;
    // Rows that fit in the pool are never recycled, so the cells must stand on their home slots;
    // after a removal from a scrolled list they may not.
    if (delta <= 0 && this.itemCounts <= this.spawnCount && !poolAtHome(this.items.map((n) => itemOf(n)))) {
      this.sendPoolHome();
      return;
    }
    const cells = this.items.map((n) => ({ itemID: itemOf(n).itemID, shown: n.active }));
    for (const a of planRebind(cells, this.itemCounts, delta)) {
      const node = this.items[a.slot]!;
      if (a.kind === 'init') {
        itemOf(node).initItem(a.tmplID, a.itemID);
        node.active = true;
      } else {
        node.active = false;
        itemOf(node).itemID = a.itemID;
      }
    }
  }

  /** The cell's position in this node's space, with the origin at the node's centre. */
  getPositionInView(node: Node): Vec2 {
    const world = node.parent ? node.parent.convertToWorldSpaceAR(node.position) : node.position;
    const p = this.node.convertToNodeSpaceAR(world);
    p.x -= (0.5 - this.node.anchorX) * this.node.width;
    p.y -= (0.5 - this.node.anchorY) * this.node.height;
    return p;
  }

  /** Scroll notifications; the base ignores them. */
  scrollEvent(_scrollView: ScrollView, _kind: number): void {}

  // ---- the pool ----

  protected get viewLength(): number {
    const v = this.scrollView?.view ?? this.node;
    return this.vertical ? v.height : v.width;
  }

  protected get cellLength(): number {
    return this.item ? (this.vertical ? this.item.height : this.item.width) : 0;
  }

  protected get spacingAlong(): number {
    return this.vertical ? this.verticalSpacing : this.horizontalSpacing;
  }

  protected get contentLength(): number {
    const c = this.content;
    return c ? (this.vertical ? c.height : c.width) : 0;
  }

  protected updateContentLength(): void {
    const c = this.content;
    if (!c) return;
    const len = contentLengthFor(
      this.numRows,
      this.cellLength,
      this.spacingAlong,
      this.footerLength(),
      this.viewLength,
    );
    if (this.vertical) c.height = len;
    else c.width = len;
  }

  /** Builds the pool: every slot at home, bound to its row when that row exists. */
  protected initialize(): void {
    if (!this.content || !this.item || this.items.length > 0) return;
    this.bufferZone = bufferZoneFor(this.viewLength, this.cellLength, this.spacingAlong);
    this.spawnCount = spawnCountFor(this.viewLength, this.cellLength, this.spacingAlong, this.numColumns);
    this.updateContentLength();
    for (let k = 0; k < this.spawnCount; k++) {
      const cell = instantiate(this.item);
      cell.active = false;
      const p = this.slotPosition(k);
      cell.setPosition(p.x, p.y);
      this.content.addChild(cell);
      this.items.push(cell);
      const item = itemOf(cell);
      if (k < this.itemCounts) {
        cell.active = true;
        item.initItem(k, k);
      } else item.itemID = k;
      this.listenTaps(cell);
    }
    this.lastScroll = this.scrollPosition();
  }

  /** Every cell back on its home slot, bound to its row or hidden. */
  protected sendPoolHome(): void {
    this.items.forEach((cell, k) => {
      const p = this.slotPosition(k);
      cell.setPosition(p.x, p.y);
      const item = itemOf(cell);
      if (k < this.itemCounts) {
        item.initItem(k, k);
        cell.active = true;
      } else {
        cell.active = false;
        item.itemID = k;
      }
    });
  }

  /** How far the content is scrolled toward the end of the list. */
  protected scrollPosition(): number {
    const c = this.content;
    if (!c) return 0;
    return this.vertical ? c.y : -c.x;
  }

  /** One recycling pass: cells that left the buffer jump to the rows coming into view. */
  protected recycle(): void {
    if (!this.content || this.items.length === 0) return;
    const s = this.scrollPosition();
    const towardStart = s < this.lastScroll || (s === this.lastScroll && this.equalMovesTowardStart());
    const cells: RecycleCell[] = this.items.map((n) => {
      const p = this.getPositionInView(n);
      return this.vertical
        ? { depth: -n.y, viewDepth: -p.y, itemID: itemOf(n).itemID }
        : { depth: n.x, viewDepth: p.x, itemID: itemOf(n).itemID };
    });
    const moves = planRecycle(cells, towardStart, {
      spawnCount: this.spawnCount,
      bufferZone: this.bufferZone,
      poolLength: poolLengthFor(this.spawnCount, this.numColumns, this.cellLength, this.spacingAlong),
      contentLength: this.contentLength,
    });
    for (const m of moves) {
      const cell = this.items[m.slot]!;
      if (this.vertical) cell.y = -m.depth;
      else cell.x = m.depth;
      const item = itemOf(cell);
      if (isShownRow(m.itemID, this.itemCounts)) {
        cell.active = true;
        item.updateItem(m.itemID);
      } else {
        cell.active = false;
        item.itemID = m.itemID;
      }
    }
    this.lastScroll = s;
  }

  private listenTaps(cell: Node): void {
    cell.off(NodeEventType.TOUCH_END, this.onCellTouchEnd, this);
    if (this.onItemClickCallback) cell.on(NodeEventType.TOUCH_END, this.onCellTouchEnd, this);
  }

  private onCellTouchEnd(e: EventTouch): void {
    const cb = this.onItemClickCallback;
    if (!cb) return;
    // A tap on a part of the cell with its own touch handler reaches the cell by bubbling; the owner
    // reads the cell from the event's target, so it is the cell during the call.
    const hit = e.target;
    e.target = e.currentTarget;
    cb.call(this.target, e);
    e.target = hit;
  }

  onDestroy(): void {
    for (const cell of this.items) if (cell.isValid) cell.targetOff(this);
  }
}

/** The cell's `Item`; a template without one gets a bare `Item`, so the pool always works. */
export function itemOf(cell: Node): Item {
  return cell.getComponent(Item) ?? cell.addComponent(Item);
}

/** Anchors the content at its top-left without moving its box. */
function anchorTopLeft(c: Node): void {
  if (c.anchorX === 0 && c.anchorY === 1) return;
  const left = c.x - c.anchorX * c.width * c.scaleX;
  const top = c.y + (1 - c.anchorY) * c.height * c.scaleY;
  c.setAnchorPoint(0, 1);
  c.setPosition(left, top);
}
