import type { FontSpec } from '../backend/Backend';
import { Component } from '../core/Component';
import { director } from '../director/Director';
import type { EventTouch } from '../event/EventTouch';
import { parseRichText, type RichTextRun } from './richTextMarkup';
import { HorizontalAlign } from './Label';

/** One laid-out piece: a run's text on one line, at x (from the box's left) on line `line` (0 = top). */
export interface RichTextPiece {
  run: RichTextRun;
  text: string;
  x: number;
  width: number;
  line: number;
  fontSize: number;
}

/**
 * Styled text with links. The markup is laid out here (wrapping at `maxWidth` when it is above 0) into
 * `pieces` that the backend draws; the node takes the laid-out size. Tapping a link's text calls the
 * method named by its `click` on the node's components with (event, param), and emits "link" on the
 * node with (handler, param).
 */
export class RichText extends Component {
  static readonly HorizontalAlign = HorizontalAlign;

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _fontFamily = 'Arial';
  horizontalAlign: number = HorizontalAlign.LEFT;
  private _pieces: RichTextPiece[] = [];
  private lineCount = 1;
  private lineWidths: number[] = [0];

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    if (v === this._string) return;
    this._string = v ?? '';
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.relayout();
  }

  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this.relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this.relayout();
  }

  get pieces(): readonly RichTextPiece[] {
    return this._pieces;
  }

  /** Left offset of a line for the alignment (the backend adds it to each piece's x). */
  lineOffset(line: number): number {
    const free = this.node.width - (this.lineWidths[line] ?? 0);
    if (this.horizontalAlign === HorizontalAlign.CENTER) return free / 2;
    if (this.horizontalAlign === HorizontalAlign.RIGHT) return free;
    return 0;
  }

  onEnable(): void {
    this.node.on('touchend', this.onTap, this);
  }

  onDisable(): void {
    this.node.off('touchend', this.onTap, this);
  }

  protected override onAttached(): void {
    this.relayout();
  }

  fontOf(run: RichTextRun): FontSpec {
    return {
      fontSize: run.size ?? this._fontSize,
      fontFamily: this._fontFamily,
      bold: run.bold,
      italic: run.italic,
    };
  }

  private relayout(): void {
    if (!this.node) return;
    const backend = director.getBackend();
    const pieces: RichTextPiece[] = [];
    const widths: number[] = [];
    let line = 0;
    let x = 0;
    const max = this._maxWidth;
    const newLine = (): void => {
      widths[line] = x;
      line++;
      x = 0;
    };
    for (const run of parseRichText(this._string)) {
      if (run.newline) {
        newLine();
        continue;
      }
      const font = this.fontOf(run);
      let rest = run.text;
      while (rest.length > 0) {
        const fitting = max > 0 ? this.fitCount(rest, max - x, font) : rest.length;
        if (fitting === 0 && x > 0) {
          newLine();
          continue;
        }
        const n = Math.max(1, fitting);
        const text = rest.slice(0, n);
        const w = backend.measureText(text, font);
        pieces.push({ run, text, x, width: w, line, fontSize: font.fontSize });
        x += w;
        rest = rest.slice(n);
        if (rest.length > 0) newLine();
      }
    }
    widths[line] = x;
    this._pieces = pieces;
    this.lineCount = line + 1;
    this.lineWidths = widths;
    const width = max > 0 ? max : Math.max(0, ...widths);
    this.node.setContentSize(width, this.lineCount * this._lineHeight);
    this.markContentDirty();
  }

  /** How many leading characters of `text` fit in `room`. */
  private fitCount(text: string, room: number, font: FontSpec): number {
    const backend = director.getBackend();
    let n = 0;
    while (n < text.length && backend.measureText(text.slice(0, n + 1), font) <= room) n++;
    return n;
  }

  private onTap(e: EventTouch): void {
    const p = this.node.convertToNodeSpace(e.touch.location);
    const line = Math.floor((this.node.height - p.y) / this._lineHeight);
    for (const piece of this._pieces) {
      if (!piece.run.click || piece.line !== line) continue;
      const x0 = piece.x + this.lineOffset(line);
      if (p.x < x0 || p.x > x0 + piece.width) continue;
      const handler = piece.run.click;
      for (const c of this.node.components) {
        const fn = (c as unknown as Record<string, unknown>)[handler];
        if (typeof fn === 'function') fn.call(c, e, piece.run.param);
      }
      this.node.emit('link', handler, piece.run.param);
      e.stopPropagation();
      return;
    }
  }
}
