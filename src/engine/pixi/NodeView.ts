import { Container } from 'pixi.js';
import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import type { ContentView } from './ContentView';

const DEG = Math.PI / 180;

/**
 * The Pixi mirror of one node. Two shapes, chosen so that a plain sprite costs one Pixi object:
 * - leaf: a node with content and no children (and no mask) is drawn by the content's display itself,
 *   its pivot (or its own anchor) and scale carrying the anchor and the fit of the natural box onto
 *   the content box;
 * - holder: a Container with the node's transform holding the mask, the content (placed on the content
 *   box) and the children's displays, in drawing order.
 * The whole scene hangs below a root flipped to y-up, so positions and angles go over unchanged.
 */
export class NodeView {
  content: ContentView | null = null;
  /** The component `content` was made for. */
  contentSource: Component | null = null;
  /** The component `mask` was made for. */
  maskSource: Component | null = null;
  /** Drawn over the content, below the children (an edit box's text over its background sprite). */
  decor: ContentView | null = null;
  /** The component `decor` was made for. */
  decorSource: Component | null = null;
  /** Clips the node's children: its display is the holder's mask. */
  mask: { view: ContentView; inverted: boolean } | null = null;
  private holder: Container | null = null;
  private appliedMask: { display: Container; inverted: boolean } | null = null;
  // Last applied rotation and scale: a plain move skips the rest.
  private angle = NaN;
  private scaleX = NaN;
  private scaleY = NaN;
  /** What the parent's view holds. */
  display: Container;

  /**
   * `content` (made for `source`) is shown from the start: a plain sprite is then built as a leaf
   * right away, with no holder made and dropped on the way.
   */
  constructor(
    readonly node: Node,
    content: ContentView | null = null,
    source: Component | null = null,
  ) {
    this.content = content;
    this.contentSource = source;
    if (content && node.childrenCount === 0) {
      this.holder = null;
      this.display = content.display;
    } else this.display = this.holder = new Container();
  }

  get isLeaf(): boolean {
    return this.holder === null;
  }

  /** Where this view's children go (a leaf has none). */
  get childContainer(): Container | null {
    return this.holder;
  }

  /** Replaces the content view (null for none); a leaf swaps its display in place. */
  setContent(content: ContentView | null): void {
    const old = this.content;
    if (old === content) return;
    this.content = content;
    if (this.holder === null) {
      const next = content ? content.display : (this.holder = new Container());
      this.swapDisplay(next);
      this.applyAll();
    }
    old?.destroy();
  }

  /**
   * Picks the shape the node needs now; when it changes, the new display takes the old one's place in
   * the parent. Children are re-added by the caller (syncChildren).
   */
  reshape(): boolean {
    const wantLeaf =
      this.content !== null && this.mask === null && this.decor === null && this.node.childrenCount === 0;
    if (wantLeaf === this.isLeaf && (!wantLeaf || this.display === this.content!.display)) return false;
    if (wantLeaf) {
      const holder = this.holder;
      this.holder = null;
      this.appliedMask = null;
      this.swapDisplay(this.content!.display);
      holder?.destroy({ children: false });
    } else {
      this.holder = new Container();
      this.swapDisplay(this.holder);
      const c = this.content?.display;
      if (c) {
        // The holder carries opacity and activity from now on.
        c.alpha = 1;
        c.visible = true;
      }
    }
    this.applyAll();
    return true;
  }

  /** Puts `next` where the current display sits in the parent, and makes it the display. */
  private swapDisplay(next: Container): void {
    const old = this.display;
    this.display = next;
    const parent = old.parent;
    if (!parent || old === next) return;
    const index = parent.getChildIndex(old);
    parent.removeChild(old);
    parent.addChildAt(next, Math.min(index, parent.children.length));
  }

  /** Re-applies every property (after a build or a reshape). */
  applyAll(): void {
    this.applyTransform();
    this.applyOpacity();
    this.applyActive();
    this.applyTint();
  }

  /**
   * x, y, scale, angle, and (leaf) the anchor and fit; holder: also the content and mask placement.
   * A move alone (the common case, every frame for animated nodes) only sets the position; `full`
   * re-applies the rest after a size, anchor, content or shape change.
   */
  applyTransform(full = true): void {
    const n = this.node;
    const d = this.display;
    d.position.set(n.x, n.y);
    const angle = n.angle;
    const sx = n.scaleX;
    const sy = n.scaleY;
    if (!full && angle === this.angle && sx === this.scaleX && sy === this.scaleY) return;
    this.angle = angle;
    this.scaleX = sx;
    this.scaleY = sy;
    d.rotation = angle * DEG;
    const c = this.content;
    if (this.holder === null && c) {
      const kx = fit(n.width, c.naturalWidth);
      const ky = fit(n.height, c.naturalHeight);
      d.scale.set(sx * kx, -sy * ky);
      if (c.anchor) c.anchor.set(n.anchorX, 1 - n.anchorY);
      else d.pivot.set(n.anchorX * c.naturalWidth, (1 - n.anchorY) * c.naturalHeight);
      return;
    }
    d.scale.set(sx, sy);
    if (c) placeOnBox(c, n);
    if (this.decor) placeOnBox(this.decor, n);
    if (this.mask) placeOnBox(this.mask.view, n);
  }

  /** Size or anchor changed: views re-fit, and the placement follows. */
  applyGeometry(): void {
    const n = this.node;
    this.content?.update(n.width, n.height);
    this.decor?.update(n.width, n.height);
    this.mask?.view.update(n.width, n.height);
    this.applyTransform();
  }

  applyOpacity(): void {
    this.display.alpha = this.node.opacity / 255;
  }

  applyActive(): void {
    this.display.visible = this.node.active;
  }

  applyTint(): void {
    this.content?.setTint(this.node.colorRef.r * 65536 + this.node.colorRef.g * 256 + this.node.colorRef.b);
  }

  /**
   * Puts the children's displays (and the mask and content) into the holder in drawing order,
   * moving only what is out of place.
   */
  setChildren(children: readonly Container[]): void {
    const h = this.holder;
    if (!h) return;
    let i = 0;
    const put = (d: Container): void => {
      if (h.children[i] !== d) h.addChildAt(d, i);
      i++;
    };
    if (this.mask) put(this.mask.view.display);
    if (this.content) put(this.content.display);
    if (this.decor) put(this.decor.display);
    for (const d of children) put(d);
    while (h.children.length > i) h.removeChildAt(h.children.length - 1);
    this.applyMask();
  }

  /** Sprite masks read the alpha channel (Pixi's default, red, would let a black stencil hide everything). */
  private applyMask(): void {
    const h = this.holder;
    if (!h) return;
    const want = this.mask ? { display: this.mask.view.display, inverted: this.mask.inverted } : null;
    const had = this.appliedMask;
    if (want?.display === had?.display && want?.inverted === had?.inverted) return;
    if (want) h.setMask({ mask: want.display, inverse: want.inverted, channel: 'alpha' });
    else h.mask = null;
    this.appliedMask = want;
  }

  /** Lets the views follow what the engine does not flag; true when this re-placed them. */
  frame(): boolean {
    const a = this.content?.frame?.() ?? false;
    const b = this.decor?.frame?.() ?? false;
    if (a || b) this.applyTransform();
    return a || b;
  }

  /** Replaces the decor view (null for none); the caller reshapes afterwards. */
  setDecor(decor: ContentView | null): void {
    if (decor === this.decor) return;
    this.decor?.destroy();
    this.decor = decor;
  }

  destroy(): void {
    this.display.removeFromParent();
    this.content?.destroy();
    this.decor?.destroy();
    this.mask?.view.destroy();
    this.holder?.destroy({ children: false });
    this.content = null;
    this.decor = null;
    this.mask = null;
    this.holder = null;
  }
}

function fit(size: number, natural: number): number {
  return natural > 0 ? size / natural : 1;
}

/** Places a view's natural box on the node's content box (in the node's y-up space). */
function placeOnBox(v: ContentView, n: Node): void {
  const d = v.display;
  if (v.anchor) v.anchor.set(0, 0);
  else d.pivot.set(0, 0);
  d.rotation = 0;
  d.position.set(-n.anchorX * n.width, (1 - n.anchorY) * n.height);
  d.scale.set(fit(n.width, v.naturalWidth), -fit(n.height, v.naturalHeight));
}
