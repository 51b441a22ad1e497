import {
  BlockInputEvents,
  Button,
  EventHandler,
  Label,
  Node,
  Overflow,
  Prefab,
  resources,
  Transition,
  view,
} from '../../engine';
import { Dialog } from './Dialog';
import {
  BG_DIALOG,
  BTN_CANCEL,
  BTN_OK,
  IC_CLOSE,
  IC_VIDEO_AD,
  registerWidgetImages,
  WHITE_PIXEL,
} from './images';
import { VideoDialog } from './VideoDialog';
import { buttonNode, labelNode, rgb, spriteNode } from './widgetNodes';

const CANCEL_TEXT = '取消';
const OK_TEXT = '确定';

/** Resource paths of the two layouts, for code that looks them up by path. */
export const DIALOG_PREFAB_PATH = 'prefab/dialog';
export const VIDEO_DIALOG_PREFAB_PATH = 'prefab/video_dialog';

const BOX_WIDTH = 600;
const BOX_HEIGHT = 420;
const MESSAGE_WIDTH = 520;
const BUTTON_WIDTH = 240;
const BUTTON_HEIGHT = 88;
const DIM_OPACITY = 150;

/**
 * The dialog layout: `layer` (dim, full screen), `bg` (the box) with `title`, `message`, the buttons
 * `cancel` and `ok` and the close mark `close`. With `videoMark`, OK carries the mark `video_ad`.
 */
export function buildDialogLayout(videoMark = false): Node {
  const type = videoMark ? VideoDialog : Dialog;
  const root = new Node(videoMark ? 'video_dialog' : 'dialog');
  const dialog = root.addComponent(type);
  const size = view.getVisibleSize();
  root.setContentSize(size.width, size.height);

  const layer = spriteNode('layer', WHITE_PIXEL, size.width, size.height);
  layer.color = rgb(0, 0, 0);
  layer.opacity = DIM_OPACITY;
  const layerButton = layer.addComponent(Button);
  layerButton.transition = Transition.NONE;
  layerButton.clickEvents.push(new EventHandler(root, Dialog, 'cancel'));
  root.addChild(layer);

  const box = spriteNode('bg', BG_DIALOG, BOX_WIDTH, BOX_HEIGHT);
  box.addComponent(BlockInputEvents);
  root.addChild(box);

  const title = labelNode('title', '', 40, rgb(51, 51, 51));
  title.getComponent(Label)!.isBold = true;
  title.y = 140;
  box.addChild(title);

  const message = labelNode('message', '', 32, rgb(102, 102, 102), 44);
  message.width = MESSAGE_WIDTH;
  message.getComponent(Label)!.overflow = Overflow.RESIZE_HEIGHT;
  message.y = 20;
  box.addChild(message);

  const buttonY = -125;
  const cancel = buttonNode(
    'cancel',
    BTN_CANCEL,
    BUTTON_WIDTH,
    BUTTON_HEIGHT,
    { text: CANCEL_TEXT, fontSize: 34, color: rgb(102, 102, 102) },
    root,
    Dialog,
    'cancel',
  );
  cancel.setPosition(-135, buttonY);
  box.addChild(cancel);

  const ok = buttonNode(
    'ok',
    BTN_OK,
    BUTTON_WIDTH,
    BUTTON_HEIGHT,
    { text: OK_TEXT, fontSize: 34, color: rgb(255, 255, 255) },
    root,
    Dialog,
    'ok',
  );
  ok.setPosition(135, buttonY);
  box.addChild(ok);
  if (videoMark) {
    const mark = spriteNode('video_ad', IC_VIDEO_AD, 48, 36);
    mark.x = -44;
    ok.addChild(mark);
    ok.getChildByName('label')!.x = 24;
  }

  // The close mark's touch area is larger than its picture.
  const close = new Node('close');
  close.setContentSize(72, 72);
  close.setPosition(BOX_WIDTH / 2 - 46, BOX_HEIGHT / 2 - 46);
  close.addComponent(Button).clickEvents.push(new EventHandler(root, Dialog, 'cancel'));
  close.addChild(spriteNode('mark', IC_CLOSE, 44, 44));
  box.addChild(close);

  dialog.bgNode = box;
  dialog.layerNode = layer;
  dialog.titleLabel = title.getComponent(Label);
  dialog.messageLabel = message.getComponent(Label);
  return root;
}

/**
 * Registers the pictures and both dialog layouts and hands the layouts to the dialog widgets, as the
 * start-up does before any scene logic may ask for a dialog.
 */
export function registerDialogTemplates(): void {
  registerWidgetImages();
  const dialog = new Prefab('dialog', () => buildDialogLayout(false));
  const videoDialog = new Prefab('video_dialog', () => buildDialogLayout(true));
  resources.register(DIALOG_PREFAB_PATH, Prefab, () => dialog);
  resources.register(VIDEO_DIALOG_PREFAB_PATH, Prefab, () => videoDialog);
  Dialog.dialogPrefab = dialog;
  VideoDialog.videoDialogPrefab = videoDialog;
}
