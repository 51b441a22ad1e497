import { Graphics, Sprite as PixiSprite, Texture, type Container } from 'pixi.js';
import type { Node } from '../../core/Node';
import { Mask, MaskType } from '../../render/Mask';
import type { ContentView } from '../ContentView';
import { stencilRGBA } from '../pixelVariants';
import type { ViewContext } from '../ViewContext';

/**
 * The stencil of a Mask component over the node's box: a white rectangle or ellipse, or the mask
 * image turned white where its alpha passes the threshold (Pixi's sprite masks read the red channel,
 * so a dark image would otherwise hide everything).
 */
export class MaskView implements ContentView {
  readonly display: Container;
  naturalWidth = 0;
  naturalHeight = 0;
  private readonly type: number;
  private region: Texture | null = null;

  constructor(
    private readonly mask: Mask,
    private readonly ctx: ViewContext,
  ) {
    this.type = mask.type;
    this.display = this.type === MaskType.IMAGE_STENCIL ? new PixiSprite(Texture.EMPTY) : new Graphics();
  }

  stillValid(): boolean {
    return this.mask.type === this.type;
  }

  update(width: number, height: number): void {
    this.naturalWidth = width;
    this.naturalHeight = height;
    const d = this.display;
    if (d instanceof Graphics) {
      d.clear();
      if (this.type === MaskType.ELLIPSE) d.ellipse(width / 2, height / 2, width / 2, height / 2);
      else d.rect(0, 0, width, height);
      d.fill(0xffffff);
      return;
    }
    const sprite = d as PixiSprite;
    const frame = this.mask.spriteFrame;
    const threshold = this.mask.alphaThreshold;
    const stencil = frame
      ? this.ctx.textures.variantOf(frame.texture, `stencil:${threshold}`, (data) =>
          stencilRGBA(data, threshold),
        )
      : null;
    const next = stencil && frame ? this.ctx.textures.regionTexture(stencil, frame.rect) : null;
    if (this.region && this.region !== next && isRegion(this.region)) this.region.destroy(false);
    this.region = next;
    sprite.texture = next ?? Texture.EMPTY;
    // The stencil image is stretched over the box.
    sprite.width = width;
    sprite.height = height;
  }

  setTint(): void {
    // A stencil is never tinted: it must stay white.
  }

  destroy(): void {
    if (this.region && isRegion(this.region)) this.region.destroy(false);
    this.display.destroy();
  }
}

function isRegion(t: Texture): boolean {
  return t.frame.width !== t.source.width || t.frame.height !== t.source.height;
}

export function maskView(mask: Mask, _node: Node, ctx: ViewContext): ContentView {
  return new MaskView(mask, ctx);
}
