import { Component } from '../core/Component';
import type { SpriteFrame } from '../assets/SpriteFrame';

/** The stencil shape of a mask. */
export const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2 } as const;

/**
 * Clips the node's children to its content box (RECT), the ellipse in it (ELLIPSE) or the pixels of
 * `spriteFrame` with alpha above `alphaThreshold` (IMAGE_STENCIL). Touches outside the box do not reach
 * the children. `inverted` shows the outside instead.
 */
export class Mask extends Component {
  static readonly Type = MaskType;

  private _type: number = MaskType.RECT;
  private _spriteFrame: SpriteFrame | null = null;
  private _alphaThreshold = 0.1;
  private _inverted = false;
  /** Segments of the ellipse outline the backend draws. */
  segments = 64;

  get type(): number {
    return this._type;
  }
  set type(v: number) {
    if (v === this._type) return;
    this._type = v;
    this.markContentDirty();
  }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f;
    this.markContentDirty();
  }

  get alphaThreshold(): number {
    return this._alphaThreshold;
  }
  set alphaThreshold(v: number) {
    this._alphaThreshold = v;
    this.markContentDirty();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = v;
    this.markContentDirty();
  }

  onEnable(): void {
    this.node.clipsHits = true;
    this.markContentDirty();
  }

  onDisable(): void {
    this.node.clipsHits = false;
    this.markContentDirty();
  }
}
