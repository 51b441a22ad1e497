import { BitmapText, Container, Graphics, Text, TextStyle } from 'pixi.js';
import type { Node } from '../../core/Node';
import { HorizontalAlign, Label, Overflow, VerticalAlign } from '../../render/Label';
import type { ContentView } from '../ContentView';
import { digitFont, glyphBand, isDigits } from '../digitGlyphs';
import { fontFamilies, measureLine } from '../fonts';
import type { ViewContext } from '../ViewContext';

/**
 * A Label: the lines the engine laid out, drawn by one Pixi Text in white (the node's color tints it)
 * and aligned in the node's box; CLAMP cuts what falls outside the box. A number (one line of digits)
 * is drawn from the shared digit atlas of its look instead: a picture's thousands of number labels
 * then make no texture each, and draw in one batch.
 */
export class LabelView implements ContentView {
  readonly display = new Container();
  naturalWidth = 0;
  naturalHeight = 0;
  private text: Text | BitmapText;
  private glyphs = false;
  private tint = 0xffffff;
  private underline: Graphics | null = null;
  private clip: Graphics | null = null;

  constructor(
    private readonly label: Label,
    private readonly ctx: ViewContext,
  ) {
    this.text = new Text({ text: '', style: new TextStyle({ fill: 0xffffff, whiteSpace: 'pre' }) });
    this.display.addChild(this.text);
  }

  update(width: number, height: number): void {
    const l = this.label;
    const size = l.actualFontSize;
    const lineH = (l.lineHeight * size) / (l.fontSize || size || 1);
    const resolution = Math.max(1, this.ctx.textResolution());
    const glyphs =
      l.lines.length === 1 && isDigits(l.lines[0]!) && !l.underline && l.overflow !== Overflow.CLAMP;
    if (glyphs !== this.glyphs) this.swapText(glyphs);
    const style = this.text.style;
    style.fontFamily = glyphs
      ? digitFont(l.fontFamily, l.isBold, l.isItalic, glyphBand(size * resolution))
      : fontFamilies(l.fontFamily);
    style.fontSize = size;
    style.fontWeight = l.isBold ? 'bold' : 'normal';
    style.fontStyle = l.isItalic ? 'italic' : 'normal';
    style.lineHeight = lineH;
    style.align =
      l.horizontalAlign === HorizontalAlign.LEFT
        ? 'left'
        : l.horizontalAlign === HorizontalAlign.RIGHT
          ? 'right'
          : 'center';
    if (!glyphs) this.text.resolution = resolution;
    this.text.text = l.lines.join('\n');
    const textW = this.text.width;
    const blockH = l.lines.length * lineH;
    const x =
      l.horizontalAlign === HorizontalAlign.LEFT
        ? 0
        : l.horizontalAlign === HorizontalAlign.RIGHT
          ? width - textW
          : (width - textW) / 2;
    const y =
      l.verticalAlign === VerticalAlign.TOP
        ? 0
        : l.verticalAlign === VerticalAlign.BOTTOM
          ? height - blockH
          : (height - blockH) / 2;
    this.text.position.set(x, y);
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.drawUnderline(l.underline, x, y, lineH, size);
    this.updateClip(l.overflow === Overflow.CLAMP, width, height);
  }

  setTint(rgb: number): void {
    this.tint = rgb;
    this.text.tint = rgb;
    if (this.underline) this.underline.tint = rgb;
  }

  /** The text's box in the view's natural space, for the test hook. */
  get textBlock(): { x: number; y: number; width: number; height: number } {
    return { x: this.text.x, y: this.text.y, width: this.text.width, height: this.text.height };
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }

  /** Canvas text for anything, or glyphs from a digit atlas for a number. */
  private swapText(glyphs: boolean): void {
    this.glyphs = glyphs;
    const old = this.text;
    const style = new TextStyle({ fill: 0xffffff, whiteSpace: 'pre' });
    this.text = glyphs ? new BitmapText({ text: '', style }) : new Text({ text: '', style });
    this.text.tint = this.tint;
    this.display.addChildAt(this.text, this.display.getChildIndex(old));
    old.destroy();
  }

  private drawUnderline(on: boolean, x: number, y: number, lineH: number, size: number): void {
    if (!on) {
      this.underline?.destroy();
      this.underline = null;
      return;
    }
    const g = (this.underline ??= this.display.addChild(new Graphics()));
    g.clear();
    const lines = this.label.lines;
    const thickness = Math.max(1, size / 16);
    const blockW = this.text.width;
    const font = this.label.font();
    const align = this.label.horizontalAlign;
    for (let i = 0; i < lines.length; i++) {
      // Pixi aligns each line within the widest one; the underline follows that line.
      const w = measureLine(lines[i]!, font);
      const lx =
        align === HorizontalAlign.LEFT
          ? x
          : align === HorizontalAlign.RIGHT
            ? x + blockW - w
            : x + (blockW - w) / 2;
      const baseline = y + i * lineH + (lineH + size) / 2 - thickness;
      if (w > 0) g.rect(lx, baseline, w, thickness);
    }
    g.fill(0xffffff);
    g.tint = this.text.tint;
  }

  private updateClip(on: boolean, width: number, height: number): void {
    if (!on) {
      if (this.clip) {
        this.display.mask = null;
        this.clip.destroy();
        this.clip = null;
      }
      return;
    }
    const g = (this.clip ??= this.display.addChild(new Graphics()));
    g.clear().rect(0, 0, width, height).fill(0xffffff);
    this.display.mask = g;
  }
}

export function labelView(label: Label, _node: Node, ctx: ViewContext): ContentView {
  return new LabelView(label, ctx);
}
