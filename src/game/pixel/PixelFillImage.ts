import { Component, SizeMode, Sprite, SpriteFrame, Texture2D } from '../../engine';
import { fadePixels } from './pixelReplay';

type Rgb = { r: number; g: number; b: number };

/**
 * An RGBA buffer shown as a crisp texture on the node's sprite. Writes change the buffer only; the
 * texture is uploaded again on `refreshImage`, so a batch of writes costs one upload.
 */
export class PixelFillImage extends Component {
  pixelData: Uint8Array | null = null;
  width = 0;
  height = 0;
  texture2D: Texture2D | null = null;
  sprite: Sprite | null = null;

  onLoad(): void {
    this.ensureSprite();
  }

  /** Takes the buffer itself (shared with its creator), or a new empty one of the size. */
  initPixelData(data: Uint8Array | null, width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.pixelData = data ?? new Uint8Array(width * height * 4);
  }

  /** Takes a copy of the buffer. */
  rebuildPixelData(data: Uint8Array, width: number, height: number): void {
    this.initPixelData(data.slice(0, width * height * 4), width, height);
  }

  refreshImage(): void {
    const data = this.pixelData;
    if (!data || this.width <= 0 || this.height <= 0) return;
    const sprite = this.ensureSprite();
    const t = this.texture2D;
    if (t && t.data === data && t.width === this.width && t.height === this.height) t.update();
    else {
      t?.destroy();
      this.texture2D = Texture2D.fromRGBA(data, this.width, this.height, 'nearest');
      sprite.spriteFrame = new SpriteFrame(this.texture2D);
    }
  }

  refreshImageWithSize(w: number, h: number): void {
    this.refreshImage();
    this.node.setContentSize(w, h);
  }

  setPixelAlpha0(offset: number): void {
    if (this.pixelData) this.pixelData[offset + 3] = 0;
  }

  setPixelColor(offset: number, color: Rgb, half: boolean): void {
    const d = this.pixelData;
    if (!d) return;
    d[offset] = color.r;
    d[offset + 1] = color.g;
    d[offset + 2] = color.b;
    d[offset + 3] = half ? 128 : 255;
  }

  cleanPixels(): void {
    this.pixelData?.fill(0);
  }

  /** The faded picture the replay starts from. */
  turnBlackAndWhite(): void {
    if (this.pixelData) fadePixels(this.pixelData);
  }

  onDestroy(): void {
    this.texture2D?.destroy();
    this.texture2D = null;
  }

  private ensureSprite(): Sprite {
    this.sprite ??= this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    this.sprite.sizeMode = SizeMode.CUSTOM;
    return this.sprite;
  }
}
