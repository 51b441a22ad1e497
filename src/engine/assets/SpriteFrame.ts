import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import type { Texture2D } from './Texture2D';

/**
 * A region of a texture (pixels, origin at the texture's top-left), with nine-slice insets for
 * sliced sprites. `version` changes with the texture's or the frame's own changes.
 */
export class SpriteFrame {
  texture: Texture2D | null = null;
  rect = new Rect();
  insetTop = 0;
  insetBottom = 0;
  insetLeft = 0;
  insetRight = 0;
  private ownVersion = 0;

  constructor(texture?: Texture2D, rect?: Rect) {
    if (texture) this.setTexture(texture, rect);
  }

  setTexture(texture: Texture2D, rect?: Rect): void {
    this.texture = texture;
    this.rect = rect ? rect.clone() : new Rect(0, 0, texture.width, texture.height);
    this.ownVersion++;
  }

  getTexture(): Texture2D | null {
    return this.texture;
  }

  getRect(): Rect {
    return this.rect.clone();
  }

  getOriginalSize(): Size {
    return new Size(this.rect.width, this.rect.height);
  }

  /** Nine-slice insets in texture pixels. */
  setInsets(top: number, bottom: number, left: number, right: number): void {
    this.insetTop = top;
    this.insetBottom = bottom;
    this.insetLeft = left;
    this.insetRight = right;
    this.ownVersion++;
  }

  /** Changes with the frame or its texture; renderers compare it to know when to rebuild. */
  get version(): number {
    return this.ownVersion * 65536 + (this.texture?.version ?? 0);
  }

  clone(): SpriteFrame {
    const f = new SpriteFrame();
    f.texture = this.texture;
    f.rect = this.rect.clone();
    f.setInsets(this.insetTop, this.insetBottom, this.insetLeft, this.insetRight);
    return f;
  }
}
