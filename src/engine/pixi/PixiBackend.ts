import { installAsciiGraphemes } from './asciiGraphemes';
import { Container, Matrix, type Renderer } from 'pixi.js';
import type { Camera } from '../render/Camera';
import type { RenderTexture as EngineRenderTexture } from '../render/RenderTexture';
import { PixiCapture } from './PixiCapture';
import { WebAudioPlayer } from './WebAudioPlayer';
import type { AudioSource } from '../audio/AudioSource';
import type { Backend, FontSpec } from '../backend/Backend';
import type { Component } from '../core/Component';
import { DirtyFlags } from '../core/DirtyFlags';
import { dirtyNodes, type Node } from '../core/Node';
import type { ContentView } from './ContentView';
import { NodeView } from './NodeView';
import { contentFactoryOf, decorFactoryOf, maskFactoryOf } from './viewRegistry';
import { registerViews } from './registerViews';
import { measureLine } from './fonts';
import { FrameWatch } from './FrameWatch';
import { PixiTextures } from './PixiTextures';
import type { ViewContext } from './ViewContext';

const OWN =
  DirtyFlags.POSITION |
  DirtyFlags.TRANSFORM |
  DirtyFlags.GEOMETRY |
  DirtyFlags.OPACITY |
  DirtyFlags.COLOR |
  DirtyFlags.ACTIVE;

/**
 * Draws the engine's tree with Pixi v8. The tree is mirrored once (a `NodeView` per node, kept in
 * `node.backendData`) and then only the nodes in `dirtyNodes` are touched each frame: nothing is
 * rebuilt or walked per frame. The scene hangs below `world`, which flips Pixi's y-down page space
 * to the engine's y-up design space.
 *
 * A frame in which nothing visible changed is not drawn: the canvas keeps showing the last one. A
 * full redraw costs tens of milliseconds on a software GPU and battery on a phone, and most frames of
 * this game (a catalogue at rest, a picture between taps) change nothing. What changes pixels sets
 * `drawPending`: a mirrored node in `dirtyNodes`, a scene switch, a texture re-upload, a view that
 * follows something unflagged (`ViewContext.requestDraw`), a capture, a resize or a new GL context.
 */
export class PixiBackend implements Backend {
  readonly name = 'pixi';
  /** What the renderer draws: the world plus anything the boot adds (debug overlays). */
  readonly stage = new Container();
  /** Design space: origin at the lower-left of the visible area, y up, one unit per design unit. */
  readonly world = new Container();
  private scene: Node | null = null;
  private readonly childSyncs: NodeView[] = [];
  private readonly destroyed: NodeView[] = [];
  private readonly framed = new Set<NodeView>();
  readonly textures: PixiTextures;
  private readonly frames: FrameWatch;
  private readonly ctx: ViewContext;
  private designScale = 1;
  private readonly capture: PixiCapture;
  private readonly tmp = [1, 0, 0, 1, 0, 0];
  private readonly audio = new WebAudioPlayer();
  private drawPending = true;
  // The canvas size and resolution of the last drawn frame: a resize clears the drawing buffer.
  private drawnWidth = -1;
  private drawnHeight = -1;
  private drawnResolution = -1;
  /** Frames handed to the renderer, and frames skipped because nothing visible changed. */
  drawnFrames = 0;
  skippedFrames = 0;

  constructor(readonly renderer: Renderer) {
    registerViews();
    installAsciiGraphemes();
    // Input reaches the engine's own tree; Pixi's event system would hit-test every display object
    // (thousands of number labels) on each pointer move for nothing.
    this.stage.eventMode = 'none';
    this.stage.interactiveChildren = false;
    this.textures = new PixiTextures(renderer);
    this.frames = new FrameWatch(this.textures);
    this.capture = new PixiCapture(renderer);
    this.stage.addChild(this.world);
    this.ctx = {
      textures: this.textures,
      frames: this.frames,
      textResolution: () => this.designScale * this.renderer.resolution,
      requestDraw: () => this.requestDraw(),
    };
    // A lost and restored GL context starts blank.
    renderer.runners.contextChange.add({ contextChange: () => this.requestDraw() });
  }

  /** Draws the next frame even when the tree did not change (something drawn outside it did). */
  requestDraw(): void {
    this.drawPending = true;
  }

  /** True when the next `render` will draw (tests; the frame loop never needs to ask). */
  get needsDraw(): boolean {
    const r = this.renderer;
    return (
      this.drawPending ||
      r.width !== this.drawnWidth ||
      r.height !== this.drawnHeight ||
      r.resolution !== this.drawnResolution
    );
  }

  /** Fits design units onto the canvas: `scale` CSS pixels per unit, the canvas `cssHeight` tall. */
  setViewport(scale: number, cssHeight: number): void {
    this.designScale = scale;
    this.world.scale.set(scale, -scale);
    this.world.position.set(0, cssHeight);
    this.drawPending = true;
  }

  /**
   * Brings the Pixi tree up to date and draws it, unless nothing visible changed since the last
   * drawn frame. The mirror is kept current every frame either way, so a skipped frame costs only the
   * dirty nodes' updates.
   */
  render(scene: Node | null): void {
    if (this.textures.update()) this.drawPending = true;
    this.frames.check();
    this.sync(scene);
    for (const v of this.framed) if (v.frame()) this.drawPending = true;
    if (!this.needsDraw) {
      this.skippedFrames++;
      return;
    }
    const r = this.renderer;
    this.drawPending = false;
    this.drawnWidth = r.width;
    this.drawnHeight = r.height;
    this.drawnResolution = r.resolution;
    this.drawnFrames++;
    r.render({ container: this.stage });
  }

  /** Brings the Pixi tree up to date with the engine's (done by `render`; tests call it alone). */
  sync(scene: Node | null): void {
    if (scene !== this.scene) {
      const old = this.scene ? this.viewOf(this.scene) : null;
      old?.display.removeFromParent();
      this.scene = scene;
      if (scene) this.world.addChild(this.ensureView(scene).display);
      this.drawPending = true;
    }
    const list = dirtyNodes.nodes;
    const n = list.length;
    let touched = false;
    for (let i = 0; i < n; i++) {
      const node = list[i]!;
      const f = node.dirtyFlags;
      // Cleared here, while the node is in cache, instead of in a second pass (dirtyNodes.clear).
      node.dirtyFlags = 0;
      const v = node.backendData as NodeView | null;
      if (v === null) continue; // not mirrored yet: built whole when it joins a mirrored parent
      touched = true;
      // The hot path: a node that only moved (every animated node, every frame).
      if (f === DirtyFlags.POSITION) {
        v.display.position.set(node.x, node.y);
        continue;
      }
      if (f & DirtyFlags.DESTROYED) {
        this.destroyed.push(v);
        continue;
      }
      if (f & DirtyFlags.CONTENT) this.refreshContent(v);
      if (f & OWN) {
        if (f & DirtyFlags.GEOMETRY && !(f & DirtyFlags.CONTENT)) v.applyGeometry();
        else if (f & DirtyFlags.TRANSFORM) v.applyTransform(false);
        else if (f & DirtyFlags.POSITION) v.display.position.set(node.x, node.y);
        if (f & DirtyFlags.OPACITY) v.applyOpacity();
        if (f & DirtyFlags.ACTIVE) v.applyActive();
        if (f & DirtyFlags.COLOR) v.applyTint();
      }
      if (f & (DirtyFlags.CHILDREN | DirtyFlags.CONTENT)) this.childSyncs.push(v);
    }
    if (touched) this.drawPending = true;
    for (const v of this.childSyncs) if (v.node.isValid) this.syncChildren(v);
    this.childSyncs.length = 0;
    for (const v of this.destroyed) this.drop(v);
    this.destroyed.length = 0;
    // Every listed node's flags are zero now; nodes marked during this sync (none today) would have
    // been appended past `n` and are kept for the next frame.
    if (list.length === n) list.length = 0;
    else list.splice(0, n);
  }

  prepare(node: Node): void {
    if (node.backendData) return;
    this.ensureView(node);
    // The new view holds every change so far: the next sync need not refresh it again.
    node.dirtyFlags = 0;
  }

  measureText(text: string, font: FontSpec): number {
    return measureLine(text, font);
  }

  canCaptureNode(): boolean {
    return true;
  }

  /**
   * Renders `node` (and its subtree) through the render-to-buffer camera into `width × height` RGBA,
   * bottom row first, straight alpha. Null when the node is not drawn or the size is empty.
   */
  captureNode(node: Node, width: number, height: number): Uint8Array | null {
    const w = Math.floor(width);
    const h = Math.floor(height);
    this.sync(this.scene);
    const v = this.viewOf(node);
    if (!v || w <= 0 || h <= 0) return null;
    // The capture lends the display to another parent for a moment; draw the canvas again after it.
    this.drawPending = true;
    return this.capture.captureDisplay(
      v.display,
      this.parentMatrix(node),
      this.capture.cameraMatrix(node, w, h),
      w,
      h,
    );
  }

  /** The engine's Camera: draws the camera node's subtree into its target texture. */
  renderCamera(camera: Camera): void {
    const target = camera.targetTexture;
    const node = camera.node;
    this.sync(this.scene);
    const v = node ? this.viewOf(node) : null;
    if (!target || !v || target.width <= 0 || target.height <= 0) return;
    const m = this.capture.cameraMatrix(node, target.width, target.height, camera.orthoSize);
    this.drawPending = true;
    this.capture.drawInto(target, v.display, this.parentMatrix(node), m, target.width, target.height);
  }

  /** Pixels of a render texture a camera drew into (bottom row first); null before any drawing. */
  readRenderTexture(texture: EngineRenderTexture): Uint8Array | null {
    return this.capture.readKept(texture);
  }

  playAudio(source: AudioSource): void {
    this.audio.play(source);
  }

  stopAudio(source: AudioSource): void {
    this.audio.stop(source);
  }

  setAudioVolume(source: AudioSource): void {
    this.audio.setVolume(source);
  }

  /** The parent node's world matrix (design space), as Pixi's matrix. */
  private parentMatrix(node: Node): Matrix {
    const p = node.parent;
    if (!p) return new Matrix();
    const m = p.getWorldMatrix(this.tmp);
    return new Matrix(m[0], m[1], m[2], m[3], m[4], m[5]);
  }

  /** The mirror of a node, or null when it is not part of a drawn tree. */
  viewOf(node: Node): NodeView | null {
    return (node.backendData as NodeView | null) ?? null;
  }

  /** The mirror of `node`, built with its whole subtree when missing. */
  ensureView(node: Node, made?: Made | null): NodeView {
    const existing = node.backendData as NodeView | null;
    if (existing) return existing;
    const m = made === undefined ? this.makeContent(node) : made;
    const v = new NodeView(node, m ? m.content : null, m ? m.source : null);
    node.backendData = v;
    this.refreshContent(v);
    v.applyAll();
    this.syncChildren(v);
    return v;
  }

  private makeContent(node: Node): Made | null {
    const drawer = firstWith(node, contentFactoryOf);
    const content = drawer ? drawer.factory(drawer.component, node, this.ctx) : null;
    return content ? { content, source: drawer!.component } : null;
  }

  private syncChildren(v: NodeView): void {
    v.reshape();
    if (v.isLeaf) return;
    const kids = v.node.children;
    // The new children's Pixi displays are made first, one after another, and their node views
    // after them: the displays then lie together in memory, as a scene written for Pixi alone has
    // them, and Pixi's per-frame walk over them misses the cache less.
    let made: (Made | null)[] | null = null;
    for (let i = 0; i < kids.length; i++) {
      if (kids[i]!.backendData) continue;
      made ??= [];
      made[i] = this.makeContent(kids[i]!);
    }
    const displays: Container[] = [];
    for (let i = 0; i < kids.length; i++) displays.push(this.ensureView(kids[i]!, made?.[i]).display);
    v.setChildren(displays);
  }

  /** Re-reads which component draws the node, keeping the view when the component is the same. */
  private refreshContent(v: NodeView): void {
    const node = v.node;
    const drawer = firstWith(node, contentFactoryOf);
    if (!drawer || drawer.component !== v.contentSource || !v.content || v.content.stillValid?.() === false) {
      v.setContent(drawer ? drawer.factory(drawer.component, node, this.ctx) : null);
      v.contentSource = drawer ? drawer.component : null;
    }
    v.content?.update(node.width, node.height);
    const decorer = firstWith(node, decorFactoryOf);
    if (!decorer || decorer.component !== v.decorSource || !v.decor || v.decor.stillValid?.() === false) {
      v.setDecor(decorer ? decorer.factory(decorer.component, node, this.ctx) : null);
      v.decorSource = decorer ? decorer.component : null;
    }
    v.decor?.update(node.width, node.height);
    const masker = firstWith(node, maskFactoryOf);
    if (!masker || masker.component !== v.maskSource || !v.mask) {
      v.mask?.view.destroy();
      const view = masker ? masker.factory(masker.component, node, this.ctx) : null;
      v.mask = view ? { view, inverted: false } : null;
      v.maskSource = masker ? masker.component : null;
    }
    if (v.mask && masker) {
      v.mask.inverted = masker.inverted(masker.component);
      v.mask.view.update(node.width, node.height);
    }
    if (v.content?.frame || v.decor?.frame) this.framed.add(v);
    else this.framed.delete(v);
    v.applyTint();
    // A new or reshaped content needs placing; the shape itself is settled by syncChildren.
    if (v.isLeaf ? v.display === v.content?.display : true) v.applyTransform();
  }

  private drop(v: NodeView): void {
    this.framed.delete(v);
    v.destroy();
    v.node.backendData = null;
  }
}

interface Made {
  content: ContentView;
  source: Component;
}

/** The first enabled component of the node that has a registered view, with that registration. */
function firstWith<R>(node: Node, lookup: (c: Component) => R | null): (R & { component: Component }) | null {
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i]!;
    if (!c.enabled) continue;
    const r = lookup(c);
    if (r) return { ...r, component: c };
  }
  return null;
}

export type { ContentView };
