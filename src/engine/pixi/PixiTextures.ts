import { BufferImageSource, Rectangle, Texture, type Renderer } from 'pixi.js';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D, type TextureRect } from '../assets/Texture2D';
import { RectUploader } from './RectUploader';
import { uploadBands } from './uploadBands';

/** Above this share of the texture written, one whole upload beats the pieces. */
const WHOLE_SHARE = 0.5;

interface Entry {
  ref: WeakRef<Texture2D>;
  source: BufferImageSource;
  /** The whole-texture Pixi texture; frames are sub-textures of the same source. */
  whole: Texture;
  version: number;
  width: number;
  height: number;
  /** Bumped when the source had to be replaced (new size): views holding frames rebuild them. */
  generation: number;
}

interface Variant {
  src: WeakRef<Texture2D>;
  key: string;
  derive: (data: Uint8Array) => Uint8Array;
  derived: Texture2D;
  srcVersion: number;
}

/**
 * Engine textures (RGBA buffers) as Pixi textures, uploaded as `rgba8unorm` on first use and again
 * when the texture's `version` moves (checked once per frame over live textures only). Only the
 * regions a texture reports written go up again (as rectangles on WebGL 2, else as the rows they
 * span), unless they are most of it. Pixel data is straight alpha;
 * Pixi premultiplies on upload, as it does for images.
 *
 * A destroyed texture's source (and with it the buffer it points at) is let go at once; one dropped
 * by its owner without `destroy` goes at the first frame after it is collected. No finalization
 * registry: its entries would keep the source, and so the buffer, until a later collection.
 */
export class PixiTextures {
  private readonly live = new Set<Entry>();
  /** Texels sent so far (the benchmark reads it). */
  uploadedTexels = 0;
  private readonly rects: RectUploader;

  /** `renderer`: the one drawing these textures, for rectangle uploads; without it, row ranges. */
  constructor(renderer: Renderer | null = null) {
    this.rects = new RectUploader(renderer);
  }
  private readonly variants = new Set<Variant>();
  private readonly variantsBySource = new WeakMap<Texture2D, Map<string, Variant>>();

  /**
   * A texture derived from `tex`'s pixels by `derive` (grayscale, mask stencil), remade whenever
   * `tex` changes; one per key.
   */
  variantOf(tex: Texture2D | null, key: string, derive: (data: Uint8Array) => Uint8Array): Texture2D | null {
    if (!tex || !tex.isValid || !tex.data) return null;
    let byKey = this.variantsBySource.get(tex);
    if (!byKey) this.variantsBySource.set(tex, (byKey = new Map()));
    let v = byKey.get(key);
    if (!v) {
      v = { src: new WeakRef(tex), key, derive, derived: new Texture2D(), srcVersion: -1 };
      byKey.set(key, v);
      this.variants.add(v);
    }
    if (v.srcVersion !== tex.version) this.remake(v, tex);
    return v.derived;
  }

  /** The Pixi texture of an engine texture (null for an empty or destroyed one). */
  textureOf(tex: Texture2D | null): Texture | null {
    const e = this.entryOf(tex);
    return e ? e.whole : null;
  }

  /** A Pixi texture for a sprite frame's region (a new sub-texture unless it is the whole texture). */
  frameTexture(frame: SpriteFrame | null): Texture | null {
    return frame ? this.regionTexture(frame.texture, frame.rect) : null;
  }

  /** A Pixi texture for a region of `tex` in pixels (top-left origin). */
  regionTexture(
    tex: Texture2D | null,
    r: { x: number; y: number; width: number; height: number },
  ): Texture | null {
    const e = this.entryOf(tex);
    if (!e) return null;
    if (r.x === 0 && r.y === 0 && r.width === e.width && r.height === e.height) return e.whole;
    const x = clamp(r.x, 0, e.width);
    const y = clamp(r.y, 0, e.height);
    const w = clamp(r.width, 0, e.width - x);
    const h = clamp(r.height, 0, e.height - y);
    if (w <= 0 || h <= 0) return null;
    return new Texture({ source: e.source, frame: new Rectangle(x, y, w, h) });
  }

  /** Bumps with every replacement of a texture's source; compare to know when to refetch. */
  generationOf(tex: Texture2D | null): number {
    return this.entryOf(tex)?.generation ?? -1;
  }

  /**
   * Re-uploads textures whose pixels, size or filter changed since the last frame; true when any did
   * (or one was dropped), so the frame must be drawn.
   */
  update(): boolean {
    let changed = false;
    for (const v of this.variants) {
      const tex = v.src.deref();
      if (!tex || !tex.isValid) {
        this.variants.delete(v);
        v.derived.destroy();
      } else if (tex.version !== v.srcVersion) this.remake(v, tex);
    }
    for (const e of this.live) {
      const tex = e.ref.deref();
      if (!tex || !tex.isValid) {
        this.drop(e);
        changed = true;
        continue;
      }
      if (tex.version !== e.version) {
        this.refresh(e, tex);
        changed = true;
      }
    }
    return changed;
  }

  private remake(v: Variant, tex: Texture2D): void {
    v.srcVersion = tex.version;
    if (!tex.data) return;
    v.derived.filter = tex.filter;
    v.derived.initWithData(v.derive(tex.data), tex.width, tex.height);
  }

  private entryOf(tex: Texture2D | null): Entry | null {
    if (!tex || !tex.isValid || !tex.data || tex.width <= 0) return null;
    let e = tex.backendData as Entry | null;
    if (e && this.live.has(e)) {
      if (e.version !== tex.version) this.refresh(e, tex);
      return e;
    }
    const source = makeSource(tex);
    e = {
      ref: new WeakRef(tex),
      source,
      whole: new Texture({ source }),
      version: tex.version,
      width: tex.width,
      height: tex.height,
      generation: 0,
    };
    tex.backendData = e;
    // Made from the whole buffer: what was written before is in it.
    tex.takeChanges();
    const entry = e;
    tex.onDestroy = () => this.drop(entry);
    this.live.add(e);
    this.uploadedTexels += tex.width * tex.height;
    return e;
  }

  private refresh(e: Entry, tex: Texture2D): void {
    e.version = tex.version;
    const changes = tex.takeChanges();
    if (!tex.data) return;
    if (tex.width !== e.width || tex.height !== e.height) {
      const old = e.source;
      e.source = makeSource(tex);
      e.whole = new Texture({ source: e.source });
      e.width = tex.width;
      e.height = tex.height;
      e.generation++;
      old.destroy();
      this.uploadedTexels += tex.width * tex.height;
      return;
    }
    if (e.source.scaleMode !== tex.filter) e.source.scaleMode = tex.filter;
    if (e.source.resource !== tex.data) {
      e.source.resource = tex.data;
      this.upload(e.source, null);
    } else this.upload(e.source, changes);
  }

  /** Sends the written regions (all of it for `null`): rectangles where it can, else row ranges. */
  private upload(source: BufferImageSource, changes: readonly TextureRect[] | null): void {
    const whole = source.pixelWidth * source.pixelHeight;
    let area = 0;
    for (const r of changes ?? []) area += r.width * r.height;
    if (changes && changes.length === 0) return;
    if (changes && area <= whole * WHOLE_SHARE && this.rects.send(source, changes)) {
      this.uploadedTexels += area;
      return;
    }
    const bands =
      changes && area <= whole * WHOLE_SHARE
        ? uploadBands(changes, source.pixelWidth, source.pixelHeight)
        : null;
    if (bands === null) {
      source.update();
      this.uploadedTexels += whole;
      return;
    }
    for (const [start, end] of bands) {
      source.update(start, end);
      this.uploadedTexels += end - start;
    }
  }

  private drop(e: Entry): void {
    if (!this.live.delete(e)) return;
    // Sprites may still hold `whole` until their views refresh; the source alone holds the buffer.
    e.source.destroy();
    const tex = e.ref.deref();
    if (tex && tex.backendData === e) {
      tex.backendData = null;
      tex.onDestroy = null;
    }
  }
}

function makeSource(tex: Texture2D): BufferImageSource {
  return new BufferImageSource({
    resource: tex.data!,
    width: tex.width,
    height: tex.height,
    format: 'rgba8unorm',
    scaleMode: tex.filter,
    alphaMode: 'premultiply-alpha-on-upload',
  });
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
