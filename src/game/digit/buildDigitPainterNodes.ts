// The painter's own part of the digit scene: the picture frame with its layers (fill stencil, circle,
// fill, picture, number labels, the hint's ring), the reset-zoom and hint buttons, the off-screen node that pictures are
// rendered with, and the number label template. The scene builder adds the bar, the rings and the
// completion screen and hands them to the painter.
import {
  Button,
  Color,
  EventHandler,
  Label,
  Mask,
  Node,
  Prefab,
  resources,
  SizeMode,
  Sprite,
  SpriteFrame,
  Texture2D,
  Widget,
} from '../../engine';
import { circle, createImage, fillShape, ring, segment, union, type RgbaImage } from '../widget/rgbaDrawing';
import { DigitImagePainter } from './DigitImagePainter';

export const IC_RESTORE = 'digit/ic_restore';
export const IC_PROMPT = 'digit/ic_prompt';

/** The frame's size before it is fitted to a picture: a square, so the fit keeps the picture's shape. */
export const FRAME_SIZE = 680;
/** Room under the painter for the color bar; the banner layout raises it to 360. */
export const PAINTER_BOTTOM_MARGIN = 160;
/** Room above it for the back control and the total ring. */
export const PAINTER_TOP_MARGIN = 140;
const BUTTON_SIZE = 96;

const LABEL_COLOR = new Color(70, 70, 70, 255);
const FRAME_COLOR = new Color(214, 218, 224, 255);
const ICON: readonly [number, number, number, number] = [90, 96, 110, 255];
const DISC: readonly [number, number, number, number] = [255, 255, 255, 235];

/** Four corner marks pointing inwards: "back to the whole picture". */
function drawRestoreIcon(): RgbaImage {
  const img = createImage(BUTTON_SIZE, BUTTON_SIZE);
  const c = BUTTON_SIZE / 2;
  fillShape(img, circle(c, c, c - 2), DISC);
  const a = 26;
  const b = 40;
  const w = 3;
  const marks = union(
    segment(a, b, b, b, w),
    segment(b, a, b, b, w),
    segment(BUTTON_SIZE - a, b, BUTTON_SIZE - b, b, w),
    segment(BUTTON_SIZE - b, a, BUTTON_SIZE - b, b, w),
    segment(a, BUTTON_SIZE - b, b, BUTTON_SIZE - b, w),
    segment(b, BUTTON_SIZE - a, b, BUTTON_SIZE - b, w),
    segment(BUTTON_SIZE - a, BUTTON_SIZE - b, BUTTON_SIZE - b, BUTTON_SIZE - b, w),
    segment(BUTTON_SIZE - b, BUTTON_SIZE - a, BUTTON_SIZE - b, BUTTON_SIZE - b, w),
  );
  fillShape(img, marks, ICON);
  return img;
}

/** A light bulb: the hint. */
function drawPromptIcon(): RgbaImage {
  const img = createImage(BUTTON_SIZE, BUTTON_SIZE);
  const c = BUTTON_SIZE / 2;
  fillShape(img, circle(c, c, c - 2), DISC);
  fillShape(img, union(circle(c, 40, 17), segment(c - 7, 56, c + 7, 56, 6)), [255, 196, 64, 255]);
  fillShape(img, union(segment(c - 8, 66, c + 8, 66, 2.5), segment(c - 6, 72, c + 6, 72, 2.5)), ICON);
  fillShape(img, ring(c, 40, 17, 20, 200, 340), [255, 255, 255, 200]);
  return img;
}

/** Makes the painter's pictures loadable by their paths (again after a registry reset; harmless twice). */
export function registerDigitPainterImages(): void {
  if (!resources.has(IC_RESTORE)) resources.registerImage(IC_RESTORE, drawRestoreIcon);
  if (!resources.has(IC_PROMPT)) resources.registerImage(IC_PROMPT, drawPromptIcon);
}

function stretch(node: Node): void {
  const w = node.addComponent(Widget);
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
}

function plainSprite(node: Node, color: Color): void {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = new SpriteFrame(
    Texture2D.fromRGBA(new Uint8Array([255, 255, 255, 255]), 1, 1, 'nearest'),
  );
  node.color = color;
}

function iconButton(name: string, path: string, owner: Node, handler: 'restore' | 'prompt'): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = resources.get(path, SpriteFrame);
  node.setContentSize(BUTTON_SIZE, BUTTON_SIZE);
  const button = node.addComponent(Button);
  button.zoomScale = 1.05;
  button.clickEvents.push(new EventHandler(owner, DigitImagePainter, handler));
  return node;
}

/** The template of one number label ("ColorIndexLabel"); the painter sizes it per picture. */
export function colorIndexLabelPrefab(): Prefab {
  return new Prefab('ColorIndexLabel', () => {
    const node = new Node('ColorIndexLabel');
    const label = node.addComponent(Label);
    label.fontSize = 120;
    label.lineHeight = 120;
    label.isBold = true;
    node.color = LABEL_COLOR;
    return node;
  });
}

/**
 * Builds the painter's nodes under `parent` (a full-screen node of the scene) and returns the painter,
 * its scene parts set. The painter's node takes the touches of the picture area between the top and
 * bottom margins; the frame sits at its centre.
 */
export function buildDigitPainterNodes(parent: Node): DigitImagePainter {
  registerDigitPainterImages();
  const root = new Node('painter');
  const area = root.addComponent(Widget);
  area.isAlignLeft = area.isAlignRight = area.isAlignTop = area.isAlignBottom = true;
  area.top = PAINTER_TOP_MARGIN;
  area.bottom = PAINTER_BOTTOM_MARGIN;
  root.setContentSize(parent.width, Math.max(0, parent.height - PAINTER_TOP_MARGIN - PAINTER_BOTTOM_MARGIN));
  parent.addChild(root);
  const painter = root.addComponent(DigitImagePainter);

  // The zoomed picture stays inside the painting area instead of spilling under the top controls and
  // the color bar. The clip shares the painter's box and centre, so the frame's parent space is unchanged.
  const view = new Node('view');
  view.setContentSize(root.width, root.height);
  stretch(view);
  view.addComponent(Mask);
  root.addChild(view);

  const frame = new Node('imageBg');
  frame.setContentSize(FRAME_SIZE, FRAME_SIZE);
  plainSprite(frame, FRAME_COLOR);
  view.addChild(frame);

  const mask = new Node('mask');
  mask.setAnchorPoint(0, 0);
  mask.active = false;
  const waveMask = new Node('waveMask');
  const wave = new Node('wave');
  wave.setAnchorPoint(0, 0);
  waveMask.addChild(wave);
  mask.addChild(waveMask);
  frame.addChild(mask);

  const image = new Node('image');
  image.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  stretch(image);
  frame.addChild(image);

  const labels = new Node('labels');
  stretch(labels);
  frame.addChild(labels);

  const hint = new Node('hint');
  stretch(hint);
  frame.addChild(hint);

  const restore = iconButton('restore', IC_RESTORE, root, 'restore');
  const restoreAlign = restore.addComponent(Widget);
  restoreAlign.isAlignTop = restoreAlign.isAlignRight = true;
  restoreAlign.top = 20;
  restoreAlign.right = 24;
  restore.active = false;
  root.addChild(restore);

  const prompt = iconButton('prompt', IC_PROMPT, root, 'prompt');
  const promptAlign = prompt.addComponent(Widget);
  promptAlign.isAlignBottom = promptAlign.isAlignRight = true;
  promptAlign.bottom = 20;
  promptAlign.right = 24;
  const count = new Node('count');
  const countLabel = count.addComponent(Label);
  countLabel.fontSize = 30;
  countLabel.lineHeight = 34;
  countLabel.isBold = true;
  count.color = new Color(230, 90, 50, 255);
  count.setPosition(BUTTON_SIZE / 2 - 14, BUTTON_SIZE / 2 - 14);
  prompt.addChild(count);
  prompt.active = false;
  root.addChild(prompt);

  const save = new Node('saveSprite');
  save.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  save.active = false;
  root.addChild(save);

  painter.imageBgNode = frame;
  painter.maskNode = mask;
  painter.waveMaskNode = waveMask;
  painter.waveNode = wave;
  painter.imageNode = image;
  painter.labelsNode = labels;
  painter.hintNode = hint;
  painter.colorIndexLabelPrefab = colorIndexLabelPrefab();
  painter.scaleButton = restore;
  painter.promptNode = prompt;
  painter.promptLabel = countLabel;
  painter.saveSprite = save.getComponent(Sprite);
  return painter;
}
