import { Container, Graphics, Text, TextStyle } from 'pixi.js';
import type { Node } from '../../core/Node';
import type { EditBox } from '../../widgets/EditBox';
import type { ContentView } from '../ContentView';
import { fontFamilies } from '../fonts';
import type { ViewContext } from '../ViewContext';

/**
 * An edit box's text (or its placeholder) drawn on the canvas, left-aligned and vertically centred in
 * the box (a multi-line box wraps from its top), so it stacks with the scene like any label. While the box is being edited the browser's
 * own input shows the text instead, and this view hides.
 */
export class EditBoxView implements ContentView {
  readonly display = new Container();
  naturalWidth = 0;
  naturalHeight = 0;
  private readonly text = new Text({ text: '', style: new TextStyle({ whiteSpace: 'pre' }) });
  private readonly clip = new Graphics();
  private drawnVersion = -1;
  private width = 0;
  private height = 0;

  constructor(
    private readonly box: EditBox,
    private readonly ctx: ViewContext,
  ) {
    this.display.addChild(this.text, this.clip);
    this.display.mask = this.clip;
  }

  update(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.redraw();
  }

  /** Editing starts and ends without flagging the node; follow the box's version instead. */
  frame(): boolean {
    if (this.box.version !== this.drawnVersion) {
      this.redraw();
      this.ctx.requestDraw();
    }
    return false;
  }

  setTint(): void {
    // The box's own font colors apply.
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }

  private redraw(): void {
    const b = this.box;
    this.drawnVersion = b.version;
    const empty = b.string === '';
    const color = empty ? b.placeholderFontColor : b.fontColor;
    const style = this.text.style;
    style.fontFamily = fontFamilies('');
    style.fontSize = b.fontSize;
    style.fill = { color: color.toRGBValue(), alpha: color.a / 255 };
    this.text.resolution = Math.max(1, this.ctx.textResolution());
    this.text.text = empty ? b.placeholder : b.string;
    const inset = b.fontSize * 0.4; // the same inset as the browser input
    if (b.multiline) {
      // As the text area shows it: wrapped to the box, from its top.
      style.whiteSpace = 'pre-line';
      style.wordWrap = true;
      style.breakWords = true;
      style.wordWrapWidth = Math.max(1, this.width - 2 * inset);
      style.lineHeight = b.fontSize * 1.4;
      this.text.position.set(inset, inset);
    } else this.text.position.set(inset, (this.height - this.text.height) / 2);
    this.display.visible = !b.isEditing;
    this.clip.clear().rect(0, 0, this.width, this.height).fill(0xffffff);
  }
}

export function editBoxView(box: EditBox, _node: Node, ctx: ViewContext): ContentView {
  return new EditBoxView(box, ctx);
}
