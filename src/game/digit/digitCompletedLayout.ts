import { BlockInputEvents, Node, Sprite, SizeMode, view } from '../../engine';
import { registerWidgetImages, WHITE_PIXEL } from '../widget/images';
import { spriteNode } from '../widget/widgetNodes';
import { buildShareDialog, completionButton } from '../play/completionLayout';
import { DigitCompleted } from './DigitCompleted';

/** Side of the square the finished picture is fitted into. */
export const COMPLETED_PICTURE_SIZE = 640;

/**
 * The `digit_completed` layout over the whole visible area, hidden until the painter shows it: the
 * picture, "删除", "重玩" and "播放" above it, "保存" and "分享" below, the continue button, and the
 * apps' share panel (`share_dialog` with its dim `layer` and its `bg` holding "微信好友" and "朋友圈").
 */
export function buildDigitCompleted(width?: number, height?: number): Node {
  registerWidgetImages();
  const size = view.getVisibleSize();
  const w = width ?? size.width;
  const h = height ?? size.height;
  const root = new Node('digit_completed');
  root.setContentSize(w, h);
  root.active = false;
  const c = root.addComponent(DigitCompleted);

  // An opaque page: the painter below takes no touches while this screen is up.
  const page = spriteNode('page', WHITE_PIXEL, w, h);
  page.addComponent(BlockInputEvents);
  root.addChild(page);

  const picture = new Node('picture');
  const sprite = picture.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  picture.setContentSize(COMPLETED_PICTURE_SIZE, COMPLETED_PICTURE_SIZE);
  picture.y = 100;
  root.addChild(picture);

  const top = COMPLETED_PICTURE_SIZE / 2 + 100 + 90;
  const actions: [string, string, () => void][] = [
    ['delete', '删除', () => c.deleteHistory()],
    ['replay', '重玩', () => c.replay()],
    ['play', '播放', () => c.startPlayHistory()],
  ];
  actions.forEach(([name, text, fn], i) => {
    const b = completionButton(name, text, 180, false, fn);
    b.setPosition((i - 1) * 220, top);
    root.addChild(b);
  });

  const bottom = 100 - COMPLETED_PICTURE_SIZE / 2 - 110;
  const save = completionButton('save', '保存', 260, true, () => c.saveImage());
  save.setPosition(-160, bottom);
  root.addChild(save);
  const share = completionButton('share', '分享', 260, true, () => c.showShowDialog());
  share.setPosition(160, bottom);
  root.addChild(share);
  const cont = completionButton('continue', '继续涂色', 480, true, () => c.continue());
  cont.setPosition(0, bottom - 130);
  cont.active = false;
  root.addChild(cont);

  const { dialog, layer, body } = buildShareDialog(w, h, (channel) => c.shareWechat(channel));
  root.addChild(dialog);

  c.completedImageSprite = sprite;
  c.saveSpriteNode = save;
  c.shareSpriteNode = share;
  c.continueNode = cont;
  c.shareDialogNode = dialog;
  c.shareLayerNode = layer;
  c.shareBgNode = body;
  return root;
}
