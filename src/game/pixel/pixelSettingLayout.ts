/*
 * Builds the settings panel of the pixel scene as a node tree and connects it to its
 * `PixelSetting` component. Taps on the switches and the close button go to methods of that
 * component, which in turn holds the toggles, the panel nodes and the owner. The caller only has
 * to add the returned root to its scene.
 */
import { BlockInputEvents, Button, EventHandler, Node, Toggle } from '../../engine';
import { IC_CLOSE, WHITE_PIXEL, BG_DIALOG } from '../widget/images';
import { labelNode, rgb, spriteNode } from '../widget/widgetNodes';
import { LOUPE_TEXT, PixelSetting, PREVIEW_TEXT, type PreviewOwner } from './PixelSetting';

const PANEL_W = 560;
const PANEL_H = 380;
const BOX = 56;

/** A switch: a pale box with an accent mark shown while on, and its text on the left. */
function switchRow(
  name: string,
  text: string,
  y: number,
  onChange: () => void,
): { row: Node; toggle: Toggle } {
  const row = new Node(name);
  row.y = y;
  const label = labelNode('label', text, 34, rgb(51, 51, 51));
  label.x = -80;
  row.addChild(label);
  const box = spriteNode('toggle', WHITE_PIXEL, BOX, BOX);
  box.color = rgb(220, 223, 230);
  box.x = 170;
  // 16 less than the box, which leaves a pale border of 8 units around the mark.
  const mark = spriteNode('checkmark', WHITE_PIXEL, BOX - 16, BOX - 16);
  mark.color = rgb(255, 126, 70);
  box.addChild(mark);
  const toggle = box.addComponent(Toggle);
  // The toggle shows and hides this node with its checked state.
  toggle.checkMark = mark;
  toggle.checkEvents.push(EventHandler.create(onChange));
  row.addChild(box);
  return { row, toggle };
}

/** The `pixel_setting` layout: a dimmed `layer` over the screen and the panel `bg` with two switches and "close". */
export function buildPixelSetting(width: number, height: number, owner: PreviewOwner): Node {
  const root = new Node('pixel_setting');
  root.setContentSize(width, height);
  // Created first because the callbacks below capture it. They run only on a tap, after its fields
  // have been assigned at the end.
  const setting = root.addComponent(PixelSetting);
  const layer = spriteNode('layer', WHITE_PIXEL, width, height);
  layer.color = rgb(0, 0, 0);
  layer.opacity = 120;
  // Keeps touches beside the panel from reaching the picture and the tools underneath.
  layer.addComponent(BlockInputEvents);
  root.addChild(layer);
  const bg = spriteNode('bg', BG_DIALOG, PANEL_W, PANEL_H);
  root.addChild(bg);
  const title = labelNode('title', '设置', 38, rgb(51, 51, 51));
  title.y = PANEL_H / 2 - 60;
  bg.addChild(title);
  const preview = switchRow('preview', PREVIEW_TEXT, 30, () => setting.previewCheckEvent());
  const loupe = switchRow('loupe', LOUPE_TEXT, -80, () => setting.loupeCheckEvent());
  bg.addChild(preview.row);
  bg.addChild(loupe.row);
  const close = spriteNode('close', IC_CLOSE, 56, 56);
  // The centre is 44 units in from both edges and half the icon is 28, so 16 units stay free.
  close.setPosition(PANEL_W / 2 - 44, PANEL_H / 2 - 44);
  close.addComponent(Button).clickEvents.push(EventHandler.create(() => setting.hidenSetting()));
  bg.addChild(close);
  setting.layerNode = layer;
  setting.bgNode = bg;
  setting.previewToggle = preview.toggle;
  setting.loupeToggle = loupe.toggle;
  setting.pixelDraw = owner;
  return root;
}
