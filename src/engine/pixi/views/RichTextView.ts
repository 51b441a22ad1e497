/*
 * Draws a RichText by turning its laid-out pieces into Pixi texts, plus one shared Graphics for
 * the underlines. Both a size update and a change of tint go through the same full rebuild, which
 * discards the old children first. The layout itself is read from the component, so its pieces and
 * line offsets must be current when a rebuild runs.
 */
import { Container, Graphics, Text, TextStyle } from 'pixi.js';
import type { Node } from '../../core/Node';
import type { RichText } from '../../render/RichText';
import type { ContentView } from '../ContentView';
import { fontFamilies } from '../fonts';
import type { ViewContext } from '../ViewContext';

/**
 * RichText: one Pixi Text per laid-out piece, at the place the engine computed. Runs without a
 * color take the node's color; underlined runs (links) get a line under them.
 */
export class RichTextView implements ContentView {
  readonly display = new Container();
  naturalWidth = 0;
  naturalHeight = 0;
  private tint = 0xffffff;

  constructor(
    private readonly rich: RichText,
    private readonly ctx: ViewContext,
  ) {}

  update(width: number, height: number): void {
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.rebuild();
  }

  setTint(rgb: number): void {
    // The tint is baked into the fills of uncolored runs, so a new one costs a rebuild; an
    // unchanged one is skipped.
    if (rgb === this.tint) return;
    this.tint = rgb;
    this.rebuild();
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }

  private rebuild(): void {
    // removeChildren only detaches, so each old child is destroyed here as well to free its
    // resources.
    for (const c of this.display.removeChildren()) c.destroy();
    const r = this.rich;
    const lineH = r.lineHeight;
    const resolution = Math.max(1, this.ctx.textResolution());
    let lines: Graphics | null = null;
    for (const piece of r.pieces) {
      const run = piece.run;
      // Only the six RGB digits count: '#ff8800cc' gives 0xff8800. Text that does not parse gives
      // NaN, and the fills below then use the tint.
      const color = run.color ? parseInt(run.color.replace('#', '').slice(0, 6), 16) : this.tint;
      const text = new Text({
        text: piece.text,
        resolution,
        style: new TextStyle({
          fontFamily: fontFamilies(r.fontFamily),
          fontSize: piece.fontSize,
          fontWeight: run.bold ? 'bold' : 'normal',
          fontStyle: run.italic ? 'italic' : 'normal',
          fill: Number.isFinite(color) ? color : this.tint,
          lineHeight: lineH,
          whiteSpace: 'pre',
        }),
      });
      const x = piece.x + r.lineOffset(piece.line);
      const y = piece.line * lineH;
      text.position.set(x, y);
      this.display.addChild(text);
      if (run.underline) {
        // With a line height of 40 and a font size of 32, the underline is 2 thick and starts 34
        // below the line's top.
        lines ??= new Graphics();
        const thickness = Math.max(1, piece.fontSize / 16);
        lines
          .rect(x, y + (lineH + piece.fontSize) / 2 - thickness, piece.width, thickness)
          .fill(Number.isFinite(color) ? color : this.tint);
      }
    }
    if (lines) this.display.addChild(lines);
  }
}

export function richTextView(rich: RichText, _node: Node, ctx: ViewContext): ContentView {
  return new RichTextView(rich, ctx);
}
