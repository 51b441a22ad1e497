import {
  BlockInputEvents,
  HorizontalAlign,
  Label,
  Node,
  Overflow,
  RichText,
  view,
  WebView,
} from '../../engine';
import { BG_DIALOG, BTN_CANCEL, BTN_OK, WHITE_PIXEL } from '../widget/images';
import { buttonNode, labelNode, rgb, spriteNode } from '../widget/widgetNodes';
import { TEXT_DARK, TITLE_BAR_HEIGHT, privacyTextPage } from '../settings/accountNodes';
import { PrivacyDialog } from './PrivacyDialog';
import { PrivacyText } from './PrivacyText';

export const PRIVACY_TITLE = '隐私政策说明';
export const AGREE_TEXT = '同意';
export const REFUSE_TEXT = '拒绝';
export const REFUSED_TITLE = '温馨提示';
export const REFUSED_MESSAGE =
  '需要你同意隐私政策后才能开始游戏。不同意时我们不会收集你的任何信息，但也无法为你提供服务。你可以重新阅读后再做选择。';
export const RECONSIDER_TEXT = '重新选择';
const LINK_COLOR = '#3478f6';

/** The consent text with its link, as rich-text markup. */
export const PRIVACY_BODY_MARKUP =
  '请务必审慎阅读、充分理解' +
  `<color=${LINK_COLOR}><u><on click="policy">隐私政策</on></u></color>` +
  '各个条款和服务，包括不限于：为了更好的向你提供服务，我们需收集你的设备标识，操作日志等信息用于分析和优化应用。';

const BOX_WIDTH = 620;
const BOX_HEIGHT = 640;
const BODY_WIDTH = 540;

/**
 * The `privacy` layout over the whole visible area, for the main scene's canvas (centred in it):
 * `layer` (dim, swallows taps), `dialog` with `title`, `body` (the link), the buttons `ok` ("同意") and
 * `quit` ("拒绝"); `refused`, what refusing means, built above the dialog on the first refusal
 * (`PrivacyDialog.refusedBuilder`); and `privacy_content`, the full text with its back button, built
 * over them when the link first asks for it (`PrivacyDialog.contentBuilder`): neither comes with the
 * first screen.
 */
export function buildPrivacyDialog(): Node {
  const size = view.getVisibleSize();
  const root = new Node('privacy');
  root.setContentSize(size.width, size.height);
  const dialog = root.addComponent(PrivacyDialog);

  const layer = spriteNode('layer', WHITE_PIXEL, size.width, size.height);
  layer.color = rgb(0, 0, 0);
  layer.opacity = 150;
  layer.addComponent(BlockInputEvents);
  root.addChild(layer);

  const box = spriteNode('dialog', BG_DIALOG, BOX_WIDTH, BOX_HEIGHT);
  box.addComponent(BlockInputEvents);
  root.addChild(box);

  const title = labelNode('title', PRIVACY_TITLE, 40, TEXT_DARK);
  title.getComponent(Label)!.isBold = true;
  title.y = BOX_HEIGHT / 2 - 70;
  box.addChild(title);

  const body = new Node('body');
  body.setAnchorPoint(0.5, 1);
  const rich = body.addComponent(RichText);
  rich.fontSize = 32;
  rich.lineHeight = 50;
  rich.maxWidth = BODY_WIDTH;
  rich.string = `<color=#666666>${PRIVACY_BODY_MARKUP}</color>`;
  body.addComponent(PrivacyText);
  body.y = BOX_HEIGHT / 2 - 130;
  box.addChild(body);

  const buttonY = -BOX_HEIGHT / 2 + 80;
  const quit = buttonNode(
    'quit',
    BTN_CANCEL,
    240,
    88,
    { text: REFUSE_TEXT, fontSize: 34, color: rgb(102, 102, 102) },
    root,
    PrivacyDialog,
    'quit',
  );
  quit.setPosition(-140, buttonY);
  box.addChild(quit);
  const ok = buttonNode(
    'ok',
    BTN_OK,
    240,
    88,
    { text: AGREE_TEXT, fontSize: 34, color: rgb(255, 255, 255) },
    root,
    PrivacyDialog,
    'ok',
  );
  ok.setPosition(140, buttonY);
  box.addChild(ok);

  dialog.dialogNode = box;
  dialog.layerNode = layer;
  // Right above the question, below the full text if that is built first.
  dialog.refusedBuilder = () => {
    const refused = buildRefusedBox(root);
    root.insertChild(refused, box.getSiblingIndex() + 1);
    return refused;
  };
  dialog.contentBuilder = () => {
    const content = buildContentPage(root, size.width, size.height);
    root.addChild(content);
    return content;
  };
  return root;
}

/** `privacy_content`, hidden: the full text and the served page `web_view` (hidden), under a back bar. */
function buildContentPage(root: Node, width: number, height: number): Node {
  const content = privacyTextPage(
    'privacy_content',
    width,
    height,
    root,
    PrivacyDialog,
    'hiddenPrivacyContentNode',
  );
  content.addComponent(BlockInputEvents);
  const web = new Node('web_view');
  web.setContentSize(width, height - TITLE_BAR_HEIGHT);
  web.y = -TITLE_BAR_HEIGHT / 2;
  web.active = false;
  web.addComponent(WebView);
  content.addChild(web);
  return content;
}

/** `refused`, hidden: what refusing means, and `again` back to the question. */
function buildRefusedBox(root: Node): Node {
  const box = spriteNode('refused', BG_DIALOG, BOX_WIDTH, 520);
  box.addComponent(BlockInputEvents);
  const title = labelNode('title', REFUSED_TITLE, 40, TEXT_DARK);
  title.getComponent(Label)!.isBold = true;
  title.y = 520 / 2 - 70;
  box.addChild(title);
  const message = labelNode('message', REFUSED_MESSAGE, 32, rgb(102, 102, 102), 50);
  const label = message.getComponent(Label)!;
  label.overflow = Overflow.RESIZE_HEIGHT;
  label.horizontalAlign = HorizontalAlign.LEFT;
  message.setAnchorPoint(0.5, 1);
  message.width = BODY_WIDTH;
  message.y = 520 / 2 - 130;
  box.addChild(message);
  const again = buttonNode(
    'again',
    BTN_OK,
    320,
    88,
    { text: RECONSIDER_TEXT, fontSize: 34, color: rgb(255, 255, 255) },
    root,
    PrivacyDialog,
    'reconsider',
  );
  again.y = -520 / 2 + 80;
  box.addChild(again);
  box.active = false;
  return box;
}
