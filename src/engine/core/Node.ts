import { Color } from '../math/Color';
import type { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import type { Event } from '../event/Event';
import type { Component, ComponentClass } from './Component';
import { DirtyFlags, DirtyList } from './DirtyFlags';
import { nodeActivation } from './nodeActivation';
import {
  ANCHOR_CHANGED,
  NodeEvents,
  POSITION_CHANGED,
  routeEvent,
  SCALE_CHANGED,
  SIZE_CHANGED,
} from './NodeEvents';
import { nodeDestroyHooks } from './nodeHooks';
import { localBox, WorldMatrix } from './WorldMatrix';

export { nodeActivation };

/** Every node whose dirty flags went from none to some; the backend drains it once per frame. */
export const dirtyNodes = new DirtyList<Node>();

const { activateTree, deactivateTree } = nodeActivation;
let nodeIdCounter = 0;

/**
 * A node of the scene tree.
 *
 * Space rules: `x, y` place the node's anchor point in the parent's space, whose origin is the parent's
 * anchor point; y grows upward; the content box spans `-anchorX × width … (1 − anchorX) × width` (and
 * likewise in y) around the node's origin. Scale and angle (degrees, counter-clockwise) apply about
 * the anchor point. World space is the scene root's space: design units, origin at the lower-left of
 * the visible area. `opacity` (0–255) multiplies down the tree; `color` tints the node's own content.
 */
export class Node {
  /** Unique per process, for backends and debugging. */
  readonly id = ++nodeIdCounter;
  name: string;
  /** Backend-owned slot (its display object); the engine never reads it. */
  backendData: unknown = null;
  /** Set bits of `DirtyFlags` since the backend last cleared them. */
  dirtyFlags = 0;
  // What a move touches, together at the start of the object.
  private _x = 0;
  private _y = 0;
  /** Bumped on every change of the local matrix (x, y, scale, angle). */
  transformVersion = 0;
  /**
   * @internal `_listeners.changeBits`, kept here so that a move of a node nobody listens to touches
   * only the node (thousands move every frame).
   */
  _changeBits = 0;
  /** A touch that hits this node stops here (false: nodes below it are hit too). */
  swallowTouches = true;
  /** Touches outside this node's box cannot reach its children (masks, scroll views set it). */
  clipsHits = false;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _persistent = false;

  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _color = new Color(255, 255, 255, 255);
  private _zIndex = 0;

  private _world = new WorldMatrix();
  /** @internal listeners of both phases; `routeEvent` walks them along the tree. */
  readonly _listeners = new NodeEvents();

  constructor(name = 'New Node') {
    this.name = name;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  /** The children in drawing order (later ones on top). Do not mutate; use addChild/removeChild. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (this._destroyed || child._destroyed || child === this) return;
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    this.insertAt(child, this.indexForZ(child._zIndex));
  }

  /** Inserts at a sibling index (ignoring zIndex order, as the game's layouts expect). */
  insertChild(child: Node, index: number): void {
    if (this._destroyed || child._destroyed || child === this) return;
    this.insertAt(
      child,
      Math.max(0, Math.min(index, this._children.length - (child._parent === this ? 1 : 0))),
    );
  }

  removeChild(child: Node, _cleanup = true): void {
    if (child._parent !== this) return;
    child.detach(true);
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    for (const c of [...this._children]) this.removeChild(c, cleanup);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Names joined by "/" below this node, e.g. "box/ok". */
  getChildByPath(path: string): Node | null {
    let n: Node = this as Node;
    for (const part of path.split('/')) {
      if (part === '') continue;
      const next = n.getChildByName(part);
      if (!next) return null;
      n = next;
    }
    return n;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(index < 0 ? list.length + index : index, list.length - 1));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p.markDirty(DirtyFlags.CHILDREN);
  }

  get zIndex(): number {
    return this._zIndex;
  }

  /** Children are kept sorted by zIndex (stable); a change moves the node to the end of its group. */
  set zIndex(z: number) {
    if (z === this._zIndex) return;
    this._zIndex = z;
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    list.splice(list.indexOf(this), 1);
    list.splice(p.indexForZ(z), 0, this);
    p.markDirty(DirtyFlags.CHILDREN);
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    v = !!v;
    if (v === this._active || this._destroyed) return;
    this._active = v;
    this.markDirty(DirtyFlags.ACTIVE);
    const p = this._parent;
    if (p && p._activeInHierarchy) {
      if (v) activateTree(this);
      else deactivateTree(this);
    }
  }

  /** True when the node and all its ancestors are active and it belongs to the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.positionChanged();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.positionChanged();
  }

  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }

  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  setPosition(x: number | { x: number; y: number }, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === 'number') {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this.positionChanged();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.transformChanged(SCALE_CHANGED, 'scale-changed');
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.transformChanged(SCALE_CHANGED, 'scale-changed');
  }
  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  setScale(sx: number | { x: number; y: number }, sy?: number): void {
    let nx: number;
    let ny: number;
    if (typeof sx === 'number') {
      nx = sx;
      ny = sy ?? sx;
    } else {
      nx = sx.x;
      ny = sx.y;
    }
    if (nx === this._scaleX && ny === this._scaleY) return;
    this._scaleX = nx;
    this._scaleY = ny;
    this.transformChanged(SCALE_CHANGED, 'scale-changed');
  }

  getScale(): Vec2 {
    return new Vec2(this._scaleX, this._scaleY);
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this.transformChanged(0, '');
  }
  /** Rotation in degrees, clockwise (the older name): `rotation = -angle`. */
  get rotation(): number {
    return -this._angle;
  }
  set rotation(v: number) {
    this.angle = -v;
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    this.geometryChanged(ANCHOR_CHANGED, 'anchor-changed');
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    this.geometryChanged(ANCHOR_CHANGED, 'anchor-changed');
  }

  setAnchorPoint(ax: number | { x: number; y: number }, ay?: number): void {
    const nx = typeof ax === 'number' ? ax : ax.x;
    const ny = typeof ax === 'number' ? (ay ?? this._anchorY) : ax.y;
    if (nx === this._anchorX && ny === this._anchorY) return;
    this._anchorX = nx;
    this._anchorY = ny;
    this.geometryChanged(ANCHOR_CHANGED, 'anchor-changed');
  }

  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.geometryChanged(SIZE_CHANGED, 'size-changed');
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.geometryChanged(SIZE_CHANGED, 'size-changed');
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === 'number' ? w : w.width;
    const nh = typeof w === 'number' ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.geometryChanged(SIZE_CHANGED, 'size-changed');
  }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  // ---- look ----

  /** 0–255; the effective opacity is the product down the tree (`worldOpacity`). */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = v < 0 ? 0 : v > 255 ? 255 : v;
    if (v === this._opacity) return;
    this._opacity = v;
    this.markDirty(DirtyFlags.OPACITY);
  }

  /** Opacity as drawn, 0–255: this node's opacity times every ancestor's, over 255 each. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  /** A copy of the tint; assign a Color to change it. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color.set(c.r, c.g, c.b, c.a);
    this.markDirty(DirtyFlags.COLOR);
  }

  /** The tint without copying; backends read it, nobody writes it. */
  get colorRef(): Readonly<Color> {
    return this._color;
  }

  // ---- components ----

  addComponent<T extends Component>(type: ComponentClass<T>): T {
    const c = new type();
    c.node = this;
    this._components.push(c);
    c._attach();
    this.markContentDirty();
    if (this._activeInHierarchy) {
      c._load();
      if (c._enabled && this._activeInHierarchy && !c._destroyed) c._enable();
    }
    return c;
  }

  /** The first component that is an instance of `type` (subclasses included). */
  getComponent<T extends Component>(type: ComponentClass<T> | (abstract new (...a: any[]) => T)): T | null {
    for (const c of this._components) if (c instanceof type) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | (abstract new (...a: any[]) => T)): T[] {
    return this._components.filter((c): c is T => c instanceof type);
  }

  getComponentInChildren<T extends Component>(
    type: ComponentClass<T> | (abstract new (...a: any[]) => T),
  ): T | null {
    for (const child of this._children) {
      const c = child.getComponent(type) ?? child.getComponentInChildren(type);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(
    type: ComponentClass<T> | (abstract new (...a: any[]) => T),
  ): T[] {
    const out: T[] = [];
    const walk = (n: Node): void => {
      out.push(...n.getComponents(type));
      for (const ch of n._children) walk(ch);
    };
    walk(this);
    return out;
  }

  /** Every component, in the order they were added. */
  get components(): readonly Component[] {
    return this._components;
  }

  /** @internal */
  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    this.markContentDirty();
  }

  // ---- events (NodeEvents holds the listeners and routes events through the tree) ----

  /** Listens on this node. Touch types make the node a touch target (see the input system). */
  on<F extends (...args: any[]) => void>(type: string, callback: F, target?: unknown, useCapture = false): F {
    this._listeners.on(type, callback, target, useCapture);
    this._changeBits = this._listeners.changeBits;
    return callback;
  }

  once<F extends (...args: any[]) => void>(
    type: string,
    callback: F,
    target?: unknown,
    useCapture = false,
  ): F {
    this._listeners.once(type, callback, target, useCapture);
    this._changeBits = this._listeners.changeBits;
    return callback;
  }

  /** Without a callback, removes every listener of the type in both phases (switching a widget's touch handling off). */
  off(type: string, callback?: (...args: any[]) => void, target?: unknown, useCapture = false): void {
    this._listeners.off(type, callback, target, useCapture);
    this._changeBits = this._listeners.changeBits;
  }

  /** Removes every listener registered with this receiver. */
  targetOff(target: unknown): void {
    this._listeners.targetOff(target);
    this._changeBits = this._listeners.changeBits;
  }

  hasEventListener(type: string, useCapture = false): boolean {
    return this._listeners.has(type, useCapture);
  }

  /** True when any touch listener is registered here (bubbling or capture). */
  hasTouchListener(): boolean {
    return this._listeners.hasTouch();
  }

  /** Calls this node's own listeners with the arguments; nothing bubbles. */
  emit(type: string, ...args: unknown[]): void {
    this._listeners.bubbling.emit(type, ...args);
  }

  /**
   * Sends an event through the tree: capture listeners from the root down to the parent, then the
   * target, then (when `event.bubbles`) each parent up to the root, until a listener stops it.
   */
  dispatchEvent(event: Event): void {
    routeEvent(this, event);
  }

  // ---- spaces (WorldMatrix caches the world transform) ----

  /** World point → this node's space, origin at its anchor point. */
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    return this.updateWorld().toLocal(p);
  }

  /** Point in this node's space (origin at its anchor point) → world. */
  convertToWorldSpaceAR(p: { x: number; y: number }): Vec2 {
    return this.updateWorld().toWorld(p);
  }

  /** World point → this node's space with the origin at its content box's lower-left corner. */
  convertToNodeSpace(p: { x: number; y: number }): Vec2 {
    const v = this.convertToNodeSpaceAR(p);
    v.x += this._anchorX * this._width;
    v.y += this._anchorY * this._height;
    return v;
  }

  /** Point measured from the content box's lower-left corner → world. */
  convertToWorldSpace(p: { x: number; y: number }): Vec2 {
    return this.convertToWorldSpaceAR({
      x: p.x - this._anchorX * this._width,
      y: p.y - this._anchorY * this._height,
    });
  }

  /** The content box in the parent's space (axis-aligned around a rotated box). */
  getBoundingBox(): Rect {
    const { _x, _y, _scaleX, _scaleY, _angle, _width, _height } = this;
    return localBox(
      _x,
      _y,
      _scaleX,
      _scaleY,
      _angle,
      this.contentLeft(),
      this.contentBottom(),
      _width,
      _height,
    );
  }

  /** The content box in world space, grown to cover every active child's box. */
  getBoundingBoxToWorld(): Rect {
    const r = this.updateWorld().box(this.contentLeft(), this.contentBottom(), this._width, this._height);
    for (const c of this._children) if (c._active) r.union(c.getBoundingBoxToWorld());
    return r;
  }

  /** True when the world point falls inside this node's content box (edges included). */
  hitTest(p: { x: number; y: number }): boolean {
    const q = this.convertToNodeSpaceAR(p);
    const l = this.contentLeft();
    const b = this.contentBottom();
    return q.x >= l && q.x <= l + this._width && q.y >= b && q.y <= b + this._height;
  }

  /**
   * The world matrix as [a, b, c, d, tx, ty] into `out` (X = a·x + c·y + tx, Y = b·x + d·y + ty).
   * Cached: recomputed only when this node's or an ancestor's transform changed.
   */
  getWorldMatrix(out: Float64Array | number[]): Float64Array | number[] {
    return this.updateWorld().writeTo(out);
  }

  /** Left edge of the content box in the node's own space. */
  contentLeft(): number {
    return -this._anchorX * this._width;
  }

  contentBottom(): number {
    return -this._anchorY * this._height;
  }

  // ---- destruction ----

  /**
   * Destroys the node now: it is deactivated (onDisable), taken off its parent, its children are
   * destroyed, then its components (onDestroy), and every timer and tween of them is dropped.
   * Destroying twice does nothing.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    if (this._activeInHierarchy) deactivateTree(this);
    this.detach(false);
    this.destroyTree();
    return true;
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  // ---- dirty flags ----

  /** Renderable components call this when what they draw changes. */
  markContentDirty(): void {
    this.markDirty(DirtyFlags.CONTENT);
  }

  /** @internal */
  markDirty(flags: number): void {
    dirtyNodes.add(this, flags);
  }

  /** @internal the scene root flips its own activity when it is launched or torn down. */
  _setActiveInHierarchy(v: boolean): void {
    this._activeInHierarchy = v;
  }

  // ---- internals ----

  private indexForZ(z: number): number {
    const list = this._children;
    let i = list.length;
    while (i > 0 && list[i - 1]!._zIndex > z) i--;
    return i;
  }

  private insertAt(child: Node, index: number): void {
    const wasActive = child._activeInHierarchy;
    if (child._parent === this) {
      const list = this._children;
      const from = list.indexOf(child);
      list.splice(from, 1);
      list.splice(Math.min(index, list.length), 0, child);
      this.markDirty(DirtyFlags.CHILDREN);
      return;
    }
    if (child._parent) child.detach(false, true);
    child._parent = this;
    this._children.splice(Math.min(index, this._children.length), 0, child);
    child._world.parentChanged();
    child.markDirty(DirtyFlags.PARENT);
    this.markDirty(DirtyFlags.CHILDREN);
    const shouldBeActive = this._activeInHierarchy && child._active;
    if (shouldBeActive && !wasActive) activateTree(child);
    else if (!shouldBeActive && wasActive) deactivateTree(child);
    this._listeners.bubbling.emit('child-added', child);
  }

  /** Takes the node off its parent; `keepActivity` is a move between parents (no onDisable/onEnable yet). */
  private detach(emit: boolean, keepActivity = false): void {
    const p = this._parent;
    if (!p) return;
    if (this._activeInHierarchy && !keepActivity) deactivateTree(this);
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    this._parent = null;
    this._world.parentChanged();
    p.markDirty(DirtyFlags.CHILDREN);
    this.markDirty(DirtyFlags.PARENT);
    if (emit || !keepActivity) p._listeners.bubbling.emit('child-removed', this);
  }

  /** @internal silent move used by the scene switch for persistent nodes (no lifecycle calls). */
  _moveSilently(newParent: Node, index: number): void {
    const old = this._parent;
    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old.markDirty(DirtyFlags.CHILDREN);
    }
    this._parent = newParent;
    newParent._children.splice(Math.max(0, Math.min(index, newParent._children.length)), 0, this);
    this._world.parentChanged();
    newParent.markDirty(DirtyFlags.CHILDREN);
    this.markDirty(DirtyFlags.PARENT);
  }

  private destroyTree(): void {
    this._destroyed = true;
    for (const c of [...this._children]) {
      c._parent = null;
      c.destroyTree();
    }
    this._children.length = 0;
    for (const comp of [...this._components]) comp._destroyNow();
    this._components.length = 0;
    for (const hook of nodeDestroyHooks) hook(this);
    this._listeners.clear();
    this._changeBits = 0;
    this.markDirty(DirtyFlags.DESTROYED);
  }

  /** x or y: the hot path of every animated node, so it is kept apart from scale and angle. */
  private positionChanged(): void {
    this.transformVersion++;
    dirtyNodes.add(this, DirtyFlags.POSITION);
    if (this._changeBits & POSITION_CHANGED) this._listeners.emitChange(POSITION_CHANGED, 'position-changed');
  }

  /** Scale or angle; `bit` 0 for a change without an event (the angle). */
  private transformChanged(bit: number, event: string): void {
    this.transformVersion++;
    dirtyNodes.add(this, DirtyFlags.TRANSFORM);
    if (this._changeBits & bit) this._listeners.emitChange(bit, event);
  }

  private geometryChanged(bit: number, event: string): void {
    dirtyNodes.add(this, DirtyFlags.GEOMETRY);
    if (this._changeBits & bit) this._listeners.emitChange(bit, event);
  }

  private updateWorld(): WorldMatrix {
    const p = this._parent;
    this._world.update(
      p ? p.updateWorld() : null,
      this.transformVersion,
      this._x,
      this._y,
      this._scaleX,
      this._scaleY,
      this._angle,
    );
    return this._world;
  }
}
