// The `palette` layout: a dimmed full-screen layer (a tap on it closes) and the panel with the hue strip,
// the board, the RGB sliders and number boxes, the old and new colors, the saved colors and the buttons.
import {
  BlockInputEvents,
  Color,
  EditBox,
  InputMode,
  Node,
  NodeEventType,
  Slider,
  Sprite,
  SizeMode,
} from '../../engine';
import { BTN_CANCEL, BTN_OK, IC_CLOSE, registerWidgetImages, WHITE_PIXEL } from '../widget/images';
import { buttonNode, labelNode, rgb, spriteNode } from '../widget/widgetNodes';
import { boxNode, sprite } from './bottomGridLayout';
import { CELL, KNOB } from './creativeImages';
import { Palette } from './Palette';

/**
 * Captions in Chinese: old, new, save and OK.
 */
export const OLD_TEXT = '旧的';
export const NEW_TEXT = '新的';
export const SAVE_TEXT = '保存';
export const OK_TEXT = '确定';
const INK = rgb(80, 86, 100);
/**
 * The strip is as tall as BOARD, so the board can take the strip's y and their top and bottom
 * edges line up.
 */
const STRIP = { width: 48, height: 400 };
const BOARD = 400;
const PANEL = { width: 660, height: 1010 };

/**
 * Adds one channel's label, slider and number box to `parent`, all at height `y`, and returns the
 * two controls for buildPalette to hand to Palette. Across the panel the slider covers x −240 …
 * 160 and the box 190 … 290, inside the half width of 330.
 */
function channelRow(name: string, y: number, parent: Node): { slider: Slider; box: EditBox } {
  // Object.assign returns the label itself, so it is placed and added in one expression.
  parent.addChild(Object.assign(labelNode(name + '_label', name.toUpperCase(), 26, INK), { x: -290, y }));
  const node = new Node(name + '_slider');
  node.setContentSize(400, 40);
  node.setPosition(-40, y);
  node.addChild(boxNode('track', 400, 10, rgb(220, 222, 228)));
  const handle = new Node('handle');
  sprite(handle, KNOB, rgb(255, 126, 70));
  handle.setContentSize(40, 40);
  node.addChild(handle);
  const slider = node.addComponent(Slider);
  slider.handle = handle;
  parent.addChild(node);
  const boxNodeEl = boxNode(name + '_box', 100, 52, rgb(236, 237, 240));
  boxNodeEl.setPosition(240, y);
  const box = boxNodeEl.addComponent(EditBox);
  box.inputMode = InputMode.NUMERIC;
  // The length does not bound the value: four characters still admit 9999 or -999.
  box.maxLength = 4;
  parent.addChild(boxNodeEl);
  return { slider, box };
}

/** Builds the palette, inactive, over a `width` × `height` screen. */
export function buildPalette(width: number, height: number): Node {
  registerWidgetImages();
  const root = new Node('palette');
  root.setContentSize(width, height);
  // Created before its parts because the layer's tap handler refers to it; its node and control
  // fields are filled at the end.
  const palette = root.addComponent(Palette);

  const layer = spriteNode('layer', WHITE_PIXEL, width, height);
  layer.color = new Color(0, 0, 0, 255);
  // 150 of 255, so the black layer covers the screen at about 59 %.
  layer.opacity = 150;
  layer.addComponent(BlockInputEvents);
  layer.on(NodeEventType.TOUCH_END, () => palette.quit());
  root.addChild(layer);

  const panel = boxNode('panel', PANEL.width, PANEL.height, Color.WHITE);
  // Stops taps on the panel's empty areas from falling through to the layer, which would close the
  // palette.
  panel.addComponent(BlockInputEvents);
  root.addChild(panel);
  const top = PANEL.height / 2;

  // The buttons name their Palette method by string, here and for 'saveColor' and 'ok', so
  // renaming one there means changing it here too.
  const close = buttonNode('close', IC_CLOSE, 48, 48, null, root, Palette, 'quit');
  close.setPosition(PANEL.width / 2 - 40, top - 40);
  panel.addChild(close);

  const hue = new Node('hue');
  const hueSprite = hue.addComponent(Sprite);
  // CUSTOM keeps the size set below instead of taking that of whatever image the sprite receives;
  // no image is set here.
  hueSprite.sizeMode = SizeMode.CUSTOM;
  hue.setContentSize(STRIP.width, STRIP.height);
  // Positions count from the panel's centre: x = −330 + 60 = −270 and y = 505 − 80 − 200 = 225, so
  // the strip spans y 25 … 425.
  hue.setPosition(-PANEL.width / 2 + 60, top - 80 - STRIP.height / 2);
  const huePoint = new Node('hue_point');
  sprite(huePoint, CELL, INK);
  huePoint.setContentSize(STRIP.width + 16, 10);
  // The upper end of the strip, which is where hueMarkerY puts hue 0.
  huePoint.y = STRIP.height / 2;
  hue.addChild(huePoint);
  panel.addChild(hue);

  const board = new Node('board');
  const boardSprite = board.addComponent(Sprite);
  boardSprite.sizeMode = SizeMode.CUSTOM;
  board.setContentSize(BOARD, BOARD);
  // x = −270 + 60 + 200 = −10: the board's left edge is at −210, 36 units right of the strip's
  // edge at −246.
  board.setPosition(hue.x + 60 + BOARD / 2, hue.y);
  const circle = new Node('circle');
  sprite(circle, KNOB, Color.WHITE);
  circle.setContentSize(28, 28);
  board.addChild(circle);
  panel.addChild(board);

  // Everything below hangs off the strip's lower edge: 25 − 60 = −35 for red, then −105 and −175.
  // A change to the strip's height moves these rows, the swatches and the saved colors, but not
  // the buttons.
  const rgbTop = hue.y - STRIP.height / 2 - 60;
  const r = channelRow('r', rgbTop, panel);
  const g = channelRow('g', rgbTop - 70, panel);
  const b = channelRow('b', rgbTop - 140, panel);

  const swatchY = rgbTop - 230;
  const oldColor = boxNode('old_color', 140, 70, Color.WHITE);
  oldColor.setPosition(-120, swatchY);
  panel.addChild(oldColor);
  panel.addChild(Object.assign(labelNode('old_label', OLD_TEXT, 24, INK), { x: -120, y: swatchY + 56 }));
  const newColor = boxNode('new_color', 140, 70, Color.WHITE);
  newColor.setPosition(120, swatchY);
  panel.addChild(newColor);
  panel.addChild(Object.assign(labelNode('new_label', NEW_TEXT, 24, INK), { x: 120, y: swatchY + 56 }));

  const saved = new Node('save_colors');
  // Room for 14 cells of 36 with 13 gaps of 8: 608 of the panel's 660.
  saved.setContentSize(14 * 36 + 13 * 8, 36);
  saved.y = swatchY - 90;
  panel.addChild(saved);
  const item = new Node('saved_color');
  sprite(item, CELL);
  item.setContentSize(36, 36);
  // Inactive and a child of the panel rather than of the row, so the row itself starts empty.
  item.active = false;
  panel.addChild(item);

  // Measured from the panel's lower edge: −505 + 70 = −435, which leaves 24 units between the
  // saved colors and the buttons.
  const buttonsY = -top + 70;
  const caption = (text: string, color: Color) => ({ text, fontSize: 28, color });
  const save = buttonNode('save', BTN_CANCEL, 220, 76, caption(SAVE_TEXT, INK), root, Palette, 'saveColor');
  save.setPosition(-130, buttonsY);
  panel.addChild(save);
  const ok = buttonNode('ok', BTN_OK, 220, 76, caption(OK_TEXT, Color.WHITE), root, Palette, 'ok');
  ok.setPosition(130, buttonsY);
  panel.addChild(ok);

  // Palette gets its parts through these fields, so a control added to the layout must also be
  // assigned here.
  palette.hueSprite = hueSprite;
  palette.huePointNode = huePoint;
  palette.colorBoardSprite = boardSprite;
  palette.circleNode = circle;
  palette.rSlider = r.slider;
  palette.rEditBox = r.box;
  palette.gSlider = g.slider;
  palette.gEditBox = g.box;
  palette.bSlider = b.slider;
  palette.bEditBox = b.box;
  palette.oldColorNode = oldColor;
  palette.newColorNode = newColor;
  palette.itemNode = item;
  palette.saveColorsNode = saved;
  root.active = false;
  return root;
}
