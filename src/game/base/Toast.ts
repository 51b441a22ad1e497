import {
  Canvas,
  Label,
  Node,
  Overflow,
  resources,
  Sprite,
  SpriteFrame,
  SpriteType,
  tween,
} from '../../engine';
import { BG_TOAST } from '../widget/images';
import { createLog } from '../../formats/log';

const log = createLog('base');

const FONT_SIZE = 36;
const LINE_HEIGHT = 48;
/** Room between the text and the edge of the background. */
const MARGIN_X = 30;
const MARGIN_Y = 18;
/** Texts wider than the canvas width over this are wrapped in a label that wide. */
const WIDTH_DIVISOR = 1.7;
const OFFSET_Y = -100;
const FADE_SECONDS = 0.3;
/** Slightly see-through. */
const OPACITY = 230;
/** Above the canvas's own children, added before or after the toast. */
const Z_INDEX = 10000;

/**
 * A short message over the current scene's canvas, below its centre. Toasts do not queue: each one
 * shown overlaps the others at the same place with its own timing, and goes away with its scene.
 */
export class Toast {
  /** Seconds a toast stays; the default. */
  static readonly LENGTH_SHORT = 2;
  static readonly LENGTH_LONG = 3.5;
  /** The background, loaded on the first toast and kept for the run. */
  static bgSpriteFrame: SpriteFrame | null = null;

  private constructor(
    private readonly text: string,
    private readonly duration: number,
  ) {}

  static showText(text: string, duration: number = Toast.LENGTH_SHORT): void {
    Toast.makeText(text, duration).show();
  }

  static makeText(text: string, duration: number): Toast {
    return new Toast(text, duration);
  }

  show(): void {
    if (!Toast.bgSpriteFrame) {
      resources.load(BG_TOAST, SpriteFrame, (error, frame) => {
        if (error || !frame) {
          log.error(`Toast: background ${BG_TOAST} did not load: ${error?.message ?? 'empty'}`);
          return;
        }
        const sliced = frame.clone();
        sliced.setInsets(3, 3, 4, 4);
        Toast.bgSpriteFrame ??= sliced;
        this.show();
      });
      return;
    }
    const canvas = Canvas.instance;
    if (!canvas || !canvas.node.isValid) {
      log.error(`Toast: no canvas to show "${this.text}" on`);
      return;
    }
    const node = this.build(Toast.bgSpriteFrame, canvas.node.width);
    canvas.node.addChild(node, Z_INDEX);
    tween(node)
      .delay(this.duration)
      .to(FADE_SECONDS, { opacity: 0 })
      .call((n) => n.destroy())
      .start();
  }

  private build(bg: SpriteFrame, canvasWidth: number): Node {
    const node = new Node('toast');
    node.opacity = OPACITY;
    node.y = OFFSET_Y;
    const sprite = node.addComponent(Sprite);
    sprite.type = SpriteType.SLICED;
    sprite.spriteFrame = bg;

    const labelNode = new Node('label');
    const label = labelNode.addComponent(Label);
    label.fontSize = FONT_SIZE;
    label.lineHeight = LINE_HEIGHT;
    const maxWidth = canvasWidth / WIDTH_DIVISOR;
    // The rule counts characters, not measured widths, so it reads the same on every font.
    const count = [...this.text].length;
    if (count * FONT_SIZE > maxWidth) {
      // Lines of even length, so no word of two characters is left alone on the last one.
      const lines = Math.ceil((count * FONT_SIZE) / maxWidth);
      labelNode.width = Math.min(maxWidth, Math.ceil(count / lines) * FONT_SIZE);
      label.overflow = Overflow.RESIZE_HEIGHT;
    } else {
      label.overflow = Overflow.NONE;
    }
    label.string = this.text;
    node.addChild(labelNode);
    node.setContentSize(labelNode.width + 2 * MARGIN_X, labelNode.height + 2 * MARGIN_Y);
    return node;
  }
}
