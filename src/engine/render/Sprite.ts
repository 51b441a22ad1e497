import { Component } from '../core/Component';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { Vec2 } from '../math/Vec2';
import { Material } from './Material';

/** How a sprite draws its frame into the node's box. */
export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
/** The shape a filled sprite reveals. */
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
/** CUSTOM keeps the node's size; TRIMMED/RAW set it to the frame's size when a frame is assigned. */
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;

/**
 * Draws a sprite frame over the node's content box, tinted with the node's color.
 * SLICED stretches the middle of the frame's nine-slice insets; FILLED shows a part of the frame:
 * RADIAL from `fillStart` (0–1 of a turn, counter-clockwise from the right) over `fillRange` (0–1,
 * negative runs clockwise) around `fillCenter` (0–1 of the box).
 */
export class Sprite extends Component {
  static readonly Type = SpriteType;
  static readonly FillType = FillType;
  static readonly SizeMode = SizeMode;

  private _spriteFrame: SpriteFrame | null = null;
  private _type: number = SpriteType.SIMPLE;
  private _sizeMode: number = SizeMode.TRIMMED;
  private _fillType: number = FillType.HORIZONTAL;
  private _fillCenter = new Vec2(0.5, 0.5);
  private _fillStart = 0;
  private _fillRange = 0;
  private _material = Material.getBuiltinMaterial('2d-sprite');
  private applyingFrameSize = false;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f;
    this.applyFrameSize();
    this.markContentDirty();
  }

  get type(): number {
    return this._type;
  }
  set type(v: number) {
    if (v === this._type) return;
    this._type = v;
    this.markContentDirty();
  }

  get sizeMode(): number {
    return this._sizeMode;
  }
  set sizeMode(v: number) {
    this._sizeMode = v;
    this.applyFrameSize();
  }

  /** Outside CUSTOM the node takes the frame's size (without that counting as a custom size). */
  private applyFrameSize(): void {
    const f = this._spriteFrame;
    if (!f || this._sizeMode === SizeMode.CUSTOM || !this.node) return;
    this.applyingFrameSize = true;
    this.node.setContentSize(f.rect.width, f.rect.height);
    this.applyingFrameSize = false;
  }

  get fillType(): number {
    return this._fillType;
  }
  set fillType(v: number) {
    if (v === this._fillType) return;
    this._fillType = v;
    this.markContentDirty();
  }

  get fillCenter(): Vec2 {
    return this._fillCenter.clone();
  }
  set fillCenter(v: { x: number; y: number }) {
    this._fillCenter.set(v.x, v.y);
    this.markContentDirty();
  }

  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    if (v === this._fillStart) return;
    this._fillStart = v;
    this.markContentDirty();
  }

  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    v = Math.max(-1, Math.min(1, v));
    if (v === this._fillRange) return;
    this._fillRange = v;
    this.markContentDirty();
  }

  /** Grayscale or normal drawing. */
  get grayscale(): boolean {
    return this._material.isGrayscale;
  }
  set grayscale(v: boolean) {
    this.setMaterial(0, Material.getBuiltinMaterial(v ? '2d-gray-sprite' : '2d-sprite'));
  }

  setMaterial(_index: number, material: Material): void {
    if (material === this._material) return;
    this._material = material;
    this.markContentDirty();
  }

  getMaterial(_index = 0): Material {
    return this._material;
  }

  /** Setting the node's size by hand makes the size custom, so a later frame keeps it. */
  protected override onAttached(): void {
    this.node.on('size-changed', this.onSizeChanged, this);
  }

  private onSizeChanged(): void {
    if (!this.applyingFrameSize) this._sizeMode = SizeMode.CUSTOM;
  }
}
