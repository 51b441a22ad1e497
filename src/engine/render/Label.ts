import { Component } from '../core/Component';
import { director } from '../director/Director';
import type { FontSpec } from '../backend/Backend';
import { wrapText } from './wrapText';

export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
/**
 * NONE: the node takes the text's size; CLAMP: the box is kept and text outside it is cut;
 * SHRINK: the font shrinks until the text fits the box; RESIZE_HEIGHT: the width is kept, the text
 * wraps in it and the height grows to fit.
 */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
/** How the backend caches the text (a hint; all modes look the same). */
export const CacheMode = { NONE: 0, BITMAP: 1, CHAR: 2 } as const;

/**
 * Text in the node's box, tinted with the node's color. Lines are laid out here, with the backend's
 * text measure (deterministic in headless runs), so sizes and wrapping are the same in tests and on
 * screen; the backend draws `lines` as given, `lineHeight` apart, at `actualFontSize`.
 */
export class Label extends Component {
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  static readonly Overflow = Overflow;
  static readonly CacheMode = CacheMode;

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = 'Arial';
  private _bold = false;
  private _italic = false;
  private _hAlign: number = HorizontalAlign.CENTER;
  private _vAlign: number = VerticalAlign.CENTER;
  private _overflow: number = Overflow.NONE;
  private _wrap = true;
  cacheMode: number = CacheMode.NONE;
  /** Underline (drawn by the backend). */
  underline = false;

  private _lines: string[] = [''];
  private _actualFontSize = 40;
  private laying = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    v = v === null || v === undefined ? '' : String(v);
    if (v === this._string) return;
    this._string = v;
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this.relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this.relayout();
  }

  get isBold(): boolean {
    return this._bold;
  }
  set isBold(v: boolean) {
    this._bold = v;
    this.relayout();
  }

  get isItalic(): boolean {
    return this._italic;
  }
  set isItalic(v: boolean) {
    this._italic = v;
    this.relayout();
  }

  get horizontalAlign(): number {
    return this._hAlign;
  }
  set horizontalAlign(v: number) {
    this._hAlign = v;
    this.markContentDirty();
  }

  get verticalAlign(): number {
    return this._vAlign;
  }
  set verticalAlign(v: number) {
    this._vAlign = v;
    this.markContentDirty();
  }

  get overflow(): number {
    return this._overflow;
  }
  set overflow(v: number) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.relayout();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = v;
    this.relayout();
  }

  /** The laid-out lines. */
  get lines(): readonly string[] {
    return this._lines;
  }

  /** The font size drawn (smaller than `fontSize` only with SHRINK). */
  get actualFontSize(): number {
    return this._actualFontSize;
  }

  /** Lays the text out now (it already is after every change; kept for ported code). */
  updateRenderData(_force = true): void {
    this.relayout();
  }

  /** Same as `updateRenderData`, under the older name. */
  _forceUpdateRenderData(): void {
    this.relayout();
  }

  font(size = this._actualFontSize): FontSpec {
    return { fontSize: size, fontFamily: this._fontFamily, bold: this._bold, italic: this._italic };
  }

  protected override onAttached(): void {
    this.node.on('size-changed', this.onSizeChanged, this);
    this.relayout();
  }

  private onSizeChanged(): void {
    if (!this.laying && this._overflow !== Overflow.NONE) this.relayout();
  }

  private relayout(): void {
    if (!this.node) return;
    const backend = director.getBackend();
    const measureAt = (size: number) => (s: string) => backend.measureText(s, this.font(size));
    const ov = this._overflow;
    let size = this._fontSize;
    const lineH = this._lineHeight;
    const boxW = this.node.width;
    const wrapW = ov === Overflow.NONE || !this._wrap ? 0 : boxW;
    let lines = wrapText(this._string, wrapW, measureAt(size));
    if (ov === Overflow.SHRINK && this.node.height > 0) {
      // Shrink in steps of 1 until the wrapped text fits both ways (or the font reaches 1).
      while (size > 1 && !this.fits(lines, measureAt(size), (lineH * size) / this._fontSize, boxW)) {
        size--;
        lines = wrapText(this._string, wrapW, measureAt(size));
      }
    }
    this._lines = lines;
    this._actualFontSize = size;
    this.laying = true;
    if (ov === Overflow.NONE) {
      const m = measureAt(size);
      const w = lines.reduce((mx, l) => Math.max(mx, m(l)), 0);
      this.node.setContentSize(w, lines.length * lineH);
    } else if (ov === Overflow.RESIZE_HEIGHT) {
      this.node.height = lines.length * lineH;
    }
    this.laying = false;
    this.markContentDirty();
  }

  private fits(lines: string[], m: (s: string) => number, lineH: number, boxW: number): boolean {
    if (lines.length * lineH > this.node.height) return false;
    return lines.every((l) => m(l) <= boxW);
  }
}
