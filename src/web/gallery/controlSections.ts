/*
 * Builds the interactive rows of the gallery page. Each row function first asks rows.row for a
 * centre y, which moves the shared cursor down, then builds its nodes and places them at offsets
 * from rows.left. The edit box, the touch pad and the pattern node are also stored on
 * rows.gallery, whose state probes and capture read them. Gallery.onLoad attaches the pad's
 * listeners from padNode once, so padRow has to run before that component loads.
 */
import {
  Button,
  EditBox,
  Graphics,
  Node,
  Slider,
  Sprite,
  SpriteFrame,
  Texture2D,
  Toggle,
} from '../../engine';
import { BG_DIALOG, BTN_OK } from '../../game/widget/images';
import { buttonNode, labelNode, rgb, spriteNode } from '../../game/widget/widgetNodes';
import { Gallery } from './Gallery';
import type { GalleryRows } from './GalleryRows';
import { pixelPattern, PATTERN_SIZE, PATTERN_ZOOM } from './galleryImages';

export const WHITE = rgb(255, 255, 255);
const GREY = rgb(120, 120, 120);

/** Controls: button, toggle, slider, edit box. */
export function controlsRow(rows: GalleryRows): void {
  const { left } = rows;
  const y = rows.row(90);
  // Offsets are centres and must fit the widths: the button spans left + 20 to 180, the toggle 210
  // to 270, the slider 320 to 500 and the edit box 525 to 695.
  const button = spriteNode('button', BTN_OK, 160, 70);
  button.addComponent(Button);
  button.addChild(labelNode('label', '按钮', 30, WHITE));
  rows.place(button, left + 100, y);
  const toggleNode = spriteNode('toggle', BG_DIALOG, 60, 60);
  toggleNode.color = rgb(220, 220, 220);
  const toggle = toggleNode.addComponent(Toggle);
  const check = new Node('checkmark');
  const cg = check.addComponent(Graphics);
  cg.strokeColor = rgb(255, 126, 70);
  cg.lineWidth = 8;
  // y grows upward, so the mark runs down from (-16, 0) to (-4, -14) and then up to (18, 14).
  cg.moveTo(-16, 0);
  cg.lineTo(-4, -14);
  cg.lineTo(18, 14);
  cg.stroke();
  toggleNode.addChild(check);
  toggle.checkMark = check;
  rows.place(toggleNode, left + 240, y);
  const sliderNode = spriteNode('slider', BG_DIALOG, 180, 16);
  sliderNode.color = rgb(200, 200, 200);
  const slider = sliderNode.addComponent(Slider);
  const handle = spriteNode('handle', BG_DIALOG, 36, 36);
  handle.color = rgb(255, 126, 70);
  sliderNode.addChild(handle);
  slider.handle = handle;
  slider.progress = 0.3;
  rows.place(sliderNode, left + 410, y);
  const editNode = spriteNode('editbox', BG_DIALOG, 170, 60);
  editNode.color = rgb(235, 235, 235);
  const edit = editNode.addComponent(EditBox);
  edit.placeholder = '输入文字';
  edit.fontSize = 28;
  rows.place(editNode, left + 610, y);
  rows.gallery.editBox = edit;
}

/** A button of the gallery that calls one of its handlers. */
export function galleryButton(
  rows: GalleryRows,
  name: string,
  text: string,
  handler: keyof Gallery & string,
  width = 160,
  height = 70,
): Node {
  // The handler is given as a component class and a member name, so rows.canvas must be the node
  // that holds the Gallery component, as buildGallery sets it up.
  return buttonNode(
    name,
    BTN_OK,
    width,
    height,
    { text, fontSize: 28, color: WHITE },
    rows.canvas,
    Gallery,
    handler,
  );
}

/** The common widgets of the game, one button each, and the long toast below them. */
export function widgetButtonRows(rows: GalleryRows): void {
  const { left } = rows;
  let y = rows.row(80);
  const items: Array<[string, string, keyof Gallery & string]> = [
    ['toastButton', '提示', 'showToast'],
    ['dialogButton', '对话框', 'showDialog'],
    ['videoDialogButton', '视频对话框', 'showVideoDialog'],
    ['loadViewButton', '加载页', 'showLoadView'],
  ];
  items.forEach(([name, text, handler], i) => {
    // Centres are 177 apart and the buttons 160 wide, which leaves gaps of 17; the last one, i =
    // 3, sits at left + 626.
    rows.place(galleryButton(rows, name, text, handler), left + 95 + i * 177, y);
  });
  y = rows.row(70);
  rows.place(galleryButton(rows, 'longToastButton', '长提示', 'showLongToast', 220, 64), left + 130, y);
}

/** Touch pad (two fingers show as two ids) and the magnified pixel pattern for the capture check. */
export function padRow(rows: GalleryRows): void {
  const { left, gallery } = rows;
  const y = rows.row(220);
  const pad = spriteNode('pad', BG_DIALOG, 400, 220);
  pad.color = rgb(230, 240, 250);
  pad.addChild(labelNode('label', '双指触控区', 30, GREY));
  rows.place(pad, left + 230, y);
  gallery.padNode = pad;
  const patternNode = new Node('pattern');
  const ps = patternNode.addComponent(Sprite);
  ps.sizeMode = Sprite.SizeMode.CUSTOM;
  ps.spriteFrame = new SpriteFrame(Texture2D.fromRGBA(pixelPattern(), PATTERN_SIZE, PATTERN_SIZE, 'nearest'));
  // The content size is 4 × 8 = 32 and the scale of 3 shows it 96 wide on the page.
  // Gallery.capture records the node's own width and height, so it reports 32 × 32.
  patternNode.setContentSize(PATTERN_SIZE * PATTERN_ZOOM, PATTERN_SIZE * PATTERN_ZOOM);
  patternNode.setScale(3);
  rows.place(patternNode, left + 560, y);
  gallery.patternNode = patternNode;
}
