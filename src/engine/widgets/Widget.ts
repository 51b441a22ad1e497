import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { view } from '../view/View';

/** When a widget aligns: once on enable, also on window resizes, or every frame. */
export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

/**
 * Keeps the node at fixed distances (design units) from the edges of its parent (or `target`).
 * Aligned on both sides of an axis, the node stretches. Distances are measured between the node's
 * scaled box and the target's box.
 */
export class Widget extends Component {
  static readonly AlignMode = AlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  target: Node | null = null;
  alignMode: number = AlignMode.ON_WINDOW_RESIZE;

  private watchedParent: Node | null = null;

  onEnable(): void {
    view.on('resize', this.onResize, this);
    // A parent resized by its own code (pages fitted to the window) moves its aligned children too.
    this.watchedParent = this.node.parent;
    this.watchedParent?.on('size-changed', this.onResize, this);
    this.watchedParent?.on('anchor-changed', this.onResize, this);
    this.updateAlignment();
  }

  onDisable(): void {
    view.off('resize', this.onResize, this);
    this.watchedParent?.off('size-changed', this.onResize, this);
    this.watchedParent?.off('anchor-changed', this.onResize, this);
    this.watchedParent = null;
  }

  lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  /** Places (and stretches) the node now. */
  updateAlignment(): void {
    const n = this.node;
    const parent = n.parent;
    const t = this.target ?? parent;
    if (!parent || !t) return;
    // The target's box in the parent's space (it is the parent unless a target is set).
    let tl = -t.anchorX * t.width;
    let tb = -t.anchorY * t.height;
    let tr = tl + t.width;
    let tt = tb + t.height;
    if (t !== parent) {
      const a = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: tl, y: tb }));
      const b = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: tr, y: tt }));
      tl = Math.min(a.x, b.x);
      tr = Math.max(a.x, b.x);
      tb = Math.min(a.y, b.y);
      tt = Math.max(a.y, b.y);
    }
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    if (this.isAlignLeft && this.isAlignRight) n.width = Math.max(0, (tr - tl - this.left - this.right) / sx);
    if (this.isAlignTop && this.isAlignBottom)
      n.height = Math.max(0, (tt - tb - this.top - this.bottom) / sy);
    const w = n.width * sx;
    const h = n.height * sy;
    if (this.isAlignLeft) n.x = tl + this.left + n.anchorX * w;
    else if (this.isAlignRight) n.x = tr - this.right - (1 - n.anchorX) * w;
    else if (this.isAlignHorizontalCenter)
      n.x = (tl + tr) / 2 + this.horizontalCenter + (n.anchorX - 0.5) * w;
    if (this.isAlignBottom) n.y = tb + this.bottom + n.anchorY * h;
    else if (this.isAlignTop) n.y = tt - this.top - (1 - n.anchorY) * h;
    else if (this.isAlignVerticalCenter) n.y = (tb + tt) / 2 + this.verticalCenter + (n.anchorY - 0.5) * h;
  }

  private onResize(): void {
    if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
  }
}
