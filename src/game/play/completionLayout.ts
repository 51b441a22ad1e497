// Pieces every completion screen's layout is built from: its buttons and the apps' share panel.
import { Button, EventHandler, Node } from '../../engine';
import { BTN_CANCEL, BTN_OK, WHITE_PIXEL } from '../widget/images';
import { labelNode, rgb, spriteNode } from '../widget/widgetNodes';

const DARK = rgb(51, 51, 51);
const WHITE = rgb(255, 255, 255);

/** An 88-high button: orange with white text when primary, else grey with dark text. */
export function completionButton(
  name: string,
  text: string,
  width: number,
  primary: boolean,
  onClick: () => void,
): Node {
  const node = spriteNode(name, primary ? BTN_OK : BTN_CANCEL, width, 88);
  const b = node.addComponent(Button);
  b.zoomScale = 1.05;
  b.clickEvents.push(EventHandler.create(onClick));
  node.addChild(labelNode('label', text, 34, primary ? WHITE : DARK));
  return node;
}

/**
 * The apps' share panel, hidden: `share_dialog` with its dim `layer` over the screen and its `bg` at the
 * bottom holding "微信好友" (channel '0') and "朋友圈" (channel '1').
 */
export function buildShareDialog(
  width: number,
  height: number,
  share: (channel: '0' | '1') => void,
): { dialog: Node; layer: Node; body: Node } {
  const dialog = new Node('share_dialog');
  dialog.setContentSize(width, height);
  dialog.active = false;
  const layer = spriteNode('layer', WHITE_PIXEL, width, height);
  layer.color = rgb(0, 0, 0);
  layer.opacity = 120;
  dialog.addChild(layer);
  const body = spriteNode('bg', WHITE_PIXEL, width, 320);
  body.y = -height / 2 + 160;
  const friend = completionButton('friend', '微信好友', 260, true, () => share('0'));
  friend.x = -160;
  const moments = completionButton('moments', '朋友圈', 260, true, () => share('1'));
  moments.x = 160;
  body.addChild(friend);
  body.addChild(moments);
  dialog.addChild(body);
  return { dialog, layer, body };
}
