/*
 * Positions a node's active children in the node's local space and can resize the node to suit.
 * Events from the node and its watched children only raise a flag, so several changes before a
 * `lateUpdate` cost one pass there. Enabling the component lays out at once and subscribes to the
 * children; disabling drops those subscriptions. Each pass walks a cursor from the padded edge and
 * turns box edges into positions through each child's anchor.
 */
import { Component } from '../core/Component';
import type { Node } from '../core/Node';

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
/** CONTAINER: the node resizes to hold its children; NONE: children are placed, sizes kept. */
export const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;

/**
 * Places the active children in a row (left to right), a column (top to bottom) or a grid (rows of
 * as many as fit the width, top to bottom), with paddings and spacing. Children are placed by their
 * scaled boxes; a row keeps their y, a column their x. Re-laid out in `lateUpdate` after changes, or
 * at once with `updateLayout()`.
 */
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;

  /**
   * Plain fields: changing the type, paddings or spacing of an enabled layout does not mark it
   * dirty, so call `markDirty()` or `updateLayout()` afterwards.
   */
  type: number = LayoutType.HORIZONTAL;
  resizeMode: number = ResizeMode.CONTAINER;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  private dirty = true;
  /**
   * Children that carry this layout's listeners, kept so that disabling can remove them all.
   */
  private watched = new Set<Node>();

  onEnable(): void {
    this.node.on('child-added', this.onChildAdded, this);
    this.node.on('child-removed', this.onChildRemoved, this);
    this.node.on('size-changed', this.markDirty, this);
    for (const c of this.node.children) this.watch(c);
    this.updateLayout();
  }

  onDisable(): void {
    this.node.off('child-added', this.onChildAdded, this);
    this.node.off('child-removed', this.onChildRemoved, this);
    this.node.off('size-changed', this.markDirty, this);
    // Deleting the current entry from a Set while iterating over it is well defined, so no copy is
    // needed.
    for (const c of this.watched) this.unwatch(c);
  }

  lateUpdate(): void {
    if (this.dirty) this.updateLayout();
  }

  markDirty(): void {
    this.dirty = true;
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this.dirty = false;
    const kids = this.node.children.filter((c) => c.active);
    if (this.type === LayoutType.HORIZONTAL) this.row(kids);
    else if (this.type === LayoutType.VERTICAL) this.column(kids);
    else if (this.type === LayoutType.GRID) this.grid(kids);
    // Resizing the node in a pass can report "size-changed" back to `markDirty`; clearing the flag
    // again keeps the layout from causing its own next pass.
    this.dirty = false;
  }

  private row(kids: Node[]): void {
    const n = this.node;
    // With no children the gap count would be -1, so it is held at 0 and the row shrinks to its
    // paddings.
    let total = this.paddingLeft + this.paddingRight + Math.max(0, kids.length - 1) * this.spacingX;
    for (const k of kids) total += k.width * Math.abs(k.scaleX);
    // The width must be set before the left edge is computed, since that edge depends on it.
    if (this.resizeMode === ResizeMode.CONTAINER) n.width = total;
    let x = -n.anchorX * n.width + this.paddingLeft;
    for (const k of kids) {
      const w = k.width * Math.abs(k.scaleX);
      k.x = x + k.anchorX * w;
      x += w + this.spacingX;
    }
  }

  private column(kids: Node[]): void {
    const n = this.node;
    let total = this.paddingTop + this.paddingBottom + Math.max(0, kids.length - 1) * this.spacingY;
    for (const k of kids) total += k.height * Math.abs(k.scaleY);
    if (this.resizeMode === ResizeMode.CONTAINER) n.height = total;
    // Y points up, so the column starts at the top edge and goes down. With height 300, anchorY
    // 0.5 and paddingTop 10 it starts at 140, and a 40 high child anchored at its middle lands at
    // 120.
    let y = (1 - n.anchorY) * n.height - this.paddingTop;
    for (const k of kids) {
      const h = k.height * Math.abs(k.scaleY);
      k.y = y - (1 - k.anchorY) * h;
      y -= h + this.spacingY;
    }
  }

  private grid(kids: Node[]): void {
    const n = this.node;
    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    let x = left;
    let top = (1 - n.anchorY) * n.height - this.paddingTop;
    let rowH = 0;
    let bottom = top;
    for (const k of kids) {
      const w = k.width * Math.abs(k.scaleX);
      const h = k.height * Math.abs(k.scaleY);
      // The first child of a row never wraps, so one wider than the node still gets a place. The
      // small tolerance lets a row that fits exactly survive rounding: three children of 100 with
      // spacing 10 fit in 320, while in 300 the third wraps.
      if (x > left && x + w > right + 1e-6) {
        x = left;
        top -= rowH + this.spacingY;
        rowH = 0;
      }
      k.setPosition(x + k.anchorX * w, top - (1 - k.anchorY) * h);
      x += w + this.spacingX;
      rowH = Math.max(rowH, h);
      bottom = top - rowH;
    }
    // An empty grid keeps its height.
    if (this.resizeMode === ResizeMode.CONTAINER && kids.length > 0) {
      const used = (1 - n.anchorY) * n.height - bottom + this.paddingBottom;
      n.height = used;
    }
  }

  private onChildAdded(c: Node): void {
    this.watch(c);
    this.dirty = true;
  }

  private onChildRemoved(c: Node): void {
    this.unwatch(c);
    this.dirty = true;
  }

  private watch(c: Node): void {
    // A child already in the set is not subscribed a second time.
    if (this.watched.has(c)) return;
    this.watched.add(c);
    c.on('size-changed', this.markDirty, this);
    c.on('scale-changed', this.markDirty, this);
    c.on('active-in-hierarchy-changed', this.markDirty, this);
  }

  private unwatch(c: Node): void {
    this.watched.delete(c);
    c.off('size-changed', this.markDirty, this);
    c.off('scale-changed', this.markDirty, this);
    c.off('active-in-hierarchy-changed', this.markDirty, this);
  }
}
