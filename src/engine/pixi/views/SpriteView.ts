/*
 * Shows a Sprite component through one of four Pixi objects, chosen in the constructor from the
 * sprite's type and kept for the view's life. Each update first moves the frame watch to the
 * current frame, then gets the texture (gray variant or plain, cut to the frame's rect) and sizes
 * the object. A filled sprite also rebuilds its mesh when the fill settings or the frame size
 * change. The view destroys the region textures it replaces, and its destroy releases the watch
 * and the last region.
 */
import {
  MeshSimple,
  NineSliceSprite,
  Sprite as PixiSprite,
  Texture,
  TilingSprite,
  type ObservablePoint,
} from 'pixi.js';
import type { SpriteFrame } from '../../assets/SpriteFrame';
import type { Node } from '../../core/Node';
import { Sprite, SpriteType } from '../../render/Sprite';
import type { ContentView } from '../ContentView';
import { grayscaleRGBA } from '../pixelVariants';
import type { ViewContext } from '../ViewContext';
import { fillGeometry } from './fillGeometry';

type Display = PixiSprite | NineSliceSprite | TilingSprite | MeshSimple;

/**
 * A Sprite component: SIMPLE as a Pixi sprite (natural box = the frame, so a leaf node costs one
 * Pixi object), SLICED as a nine-slice sprite, TILED as a tiling sprite (both sized to the node's
 * box), FILLED as a mesh of the visible part. The gray material draws a grayscale copy of the texture,
 * so gray sprites still batch with the others.
 */
export class SpriteView implements ContentView {
  readonly display: Display;
  naturalWidth = 0;
  naturalHeight = 0;
  /** A simple sprite's anchor; the other types fill the node's box and keep the pivot. */
  readonly anchor: ObservablePoint | null = null;
  private readonly type: number;
  /** The frame registered with the frame watch. */
  private watchedFrame: SpriteFrame | null = null;
  private width = 0;
  private height = 0;
  /**
   * Settings the current mesh was built from; empty until the first build.
   */
  private fillKey = '';

  constructor(
    private readonly sprite: Sprite,
    private readonly node: Node,
    private readonly ctx: ViewContext,
  ) {
    this.type = sprite.type;
    switch (this.type) {
      case SpriteType.SLICED:
        this.display = new NineSliceSprite({ texture: Texture.EMPTY });
        break;
      case SpriteType.TILED:
        this.display = new TilingSprite({ texture: Texture.EMPTY });
        break;
      case SpriteType.FILLED:
        // The mesh starts without triangles; updateFill supplies the geometry once an update has
        // given the frame size.
        this.display = new MeshSimple({
          texture: Texture.EMPTY,
          vertices: new Float32Array(0),
          uvs: new Float32Array(0),
          indices: new Uint32Array(0),
        });
        break;
      // A type that matches none of the cases is drawn as a simple sprite too.
      default: {
        const d = new PixiSprite(Texture.EMPTY);
        this.display = d;
        this.anchor = d.anchor;
      }
    }
  }

  /**
   * The display object cannot change its kind, so the view stops being valid as soon as the
   * component's type differs from the one it was built for.
   */
  stillValid(): boolean {
    return this.sprite.type === this.type;
  }

  update(width: number, height: number): void {
    this.width = width;
    this.height = height;
    const frame = this.sprite.spriteFrame;
    this.watch(frame);
    const texture = this.textureFor(frame) ?? Texture.EMPTY;
    const d = this.display;
    if (d instanceof NineSliceSprite) {
      d.texture = texture;
      if (frame) {
        d.leftWidth = frame.insetLeft;
        d.rightWidth = frame.insetRight;
        d.topHeight = frame.insetTop;
        d.bottomHeight = frame.insetBottom;
      }
      d.width = width;
      d.height = height;
      this.naturalWidth = width;
      this.naturalHeight = height;
    } else if (d instanceof TilingSprite) {
      d.texture = texture;
      d.width = width;
      d.height = height;
      this.naturalWidth = width;
      this.naturalHeight = height;
    } else if (d instanceof MeshSimple) {
      d.texture = texture;
      // The mesh is built in the frame's own size, not the node's box, so resizing the node leaves
      // the geometry as it is.
      this.naturalWidth = texture.frame.width;
      this.naturalHeight = texture.frame.height;
      this.updateFill(texture);
    } else {
      d.texture = texture;
      // Without a texture the natural size is 0, not the size of Pixi's empty placeholder.
      this.naturalWidth = texture === Texture.EMPTY ? 0 : texture.frame.width;
      this.naturalHeight = texture === Texture.EMPTY ? 0 : texture.frame.height;
    }
  }

  setTint(rgb: number): void {
    this.display.tint = rgb;
  }

  destroy(): void {
    this.watch(null);
    // Read before the display is destroyed, because the sprite lets go of its texture then.
    const t = this.display.texture;
    this.display.destroy();
    // Region textures are ours; whole textures belong to the texture mirror.
    if (t && t !== Texture.EMPTY && this.ownsTexture(t)) t.destroy(false);
  }

  /**
   * May destroy the texture the display still holds, so the caller has to assign the result right
   * away.
   */
  private textureFor(frame: SpriteFrame | null): Texture | null {
    if (!frame || !frame.texture) return null;
    const textures = this.ctx.textures;
    const source = this.sprite.grayscale
      ? textures.variantOf(frame.texture, 'gray', grayscaleRGBA)
      : frame.texture;
    const old = this.display.texture;
    const next = textures.regionTexture(source, frame.rect);
    // The comparison with `next` keeps a texture that goes on being used from being destroyed.
    // Passing false leaves the source alive for the other textures cut from it.
    if (old && old !== next && old !== Texture.EMPTY && this.ownsTexture(old)) old.destroy(false);
    return next;
  }

  /**
   * Ownership is judged from the frame: a 64×64 region of a 256×256 source is ours, while a frame
   * at 0,0 that covers the whole source is not.
   */
  private ownsTexture(t: Texture): boolean {
    return (
      t.frame.width !== t.source.width ||
      t.frame.height !== t.source.height ||
      t.frame.x !== 0 ||
      t.frame.y !== 0
    );
  }

  private updateFill(texture: Texture): void {
    const s = this.sprite;
    const c = s.fillCenter;
    const key = `${s.fillType}|${s.fillStart}|${s.fillRange}|${c.x}|${c.y}|${this.naturalWidth}|${this.naturalHeight}`;
    // A new texture of the same size needs no new mesh: the uvs run 0–1 over the frame, and update
    // has already assigned the texture.
    if (key === this.fillKey) return;
    this.fillKey = key;
    const g = fillGeometry(
      s.fillType,
      this.naturalWidth,
      this.naturalHeight,
      s.fillStart,
      s.fillRange,
      c.x,
      c.y,
    );
    const mesh = this.display as MeshSimple;
    // The three arrays are replaced together, since the indices point into the positions and uvs
    // of the same build.
    mesh.geometry.positions = g.vertices;
    mesh.geometry.uvs = g.uvs;
    mesh.geometry.indices = g.indices;
    mesh.texture = texture;
  }

  private watch(frame: SpriteFrame | null): void {
    // Repeated updates with the same frame stop here, so a frame is not registered twice; null
    // just ends the current watch.
    if (frame === this.watchedFrame) return;
    if (this.watchedFrame) this.ctx.frames.unwatch(this.watchedFrame, this.node);
    if (frame) this.ctx.frames.watch(frame, this.node);
    this.watchedFrame = frame;
  }
}

export function spriteView(sprite: Sprite, node: Node, ctx: ViewContext): ContentView {
  return new SpriteView(sprite, node, ctx);
}
