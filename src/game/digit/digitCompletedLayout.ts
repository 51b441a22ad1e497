import { BlockInputEvents, Node, Sprite, SizeMode, view } from '../../engine';
import { registerWidgetImages, WHITE_PIXEL } from '../widget/images';
import { spriteNode } from '../widget/widgetNodes';
import {
  addReplayScreenButtons,
  buildShareDialog,
  celebrationLayer,
  completionButton,
  completionPlan,
  finishedTitle,
} from '../play/completionLayout';
import { DigitCompleted } from './DigitCompleted';

/**
 * The `digit_completed` layout over the whole visible area, hidden until the painter shows it: the title,
 * the picture as large as fits, "播放", "保存" and "分享" under it, "下一张" (or the continue button),
 * "删除" and "重玩" at the bottom, the celebration layer, and the apps' share panel (`share_dialog` with
 * its dim `layer` and its `bg` holding "微信好友" and "朋友圈").
 */
export function buildDigitCompleted(width?: number, height?: number): Node {
  registerWidgetImages();
  const size = view.getVisibleSize();
  const w = width ?? size.width;
  const h = height ?? size.height;
  const plan = completionPlan(w, h, 3);
  const root = new Node('digit_completed');
  root.setContentSize(w, h);
  root.active = false;
  const c = root.addComponent(DigitCompleted);

  // An opaque page: the painter below takes no touches while this screen is up.
  const page = spriteNode('page', WHITE_PIXEL, w, h);
  page.addComponent(BlockInputEvents);
  root.addChild(page);
  const title = finishedTitle(plan.titleY);
  root.addChild(title);

  const picture = new Node('picture');
  const sprite = picture.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  picture.setContentSize(plan.picture.width, plan.picture.height);
  picture.y = plan.picture.y;
  root.addChild(picture);

  const { play, save, share, next } = addReplayScreenButtons(root, plan.rows, {
    play: () => c.startPlayHistory(),
    save: () => c.saveImage(),
    share: () => c.showShowDialog(),
    next: () => c.actions.openNext(),
    delete: () => c.deleteHistory(),
    replay: () => c.replay(),
  });
  // In the place of "下一张", which only a finished picture has.
  const cont = completionButton('continue', '继续涂色', 480, true, () => c.continue());
  cont.y = next.y;
  cont.active = false;
  root.addChild(cont);

  const burst = celebrationLayer(w, h);
  root.addChild(burst.node);
  const { dialog, layer, body } = buildShareDialog(w, h, (channel) => c.shareWechat(channel));
  root.addChild(dialog);

  c.completedImageSprite = sprite;
  c.titleNode = title;
  c.playNode = play;
  c.saveSpriteNode = save;
  c.shareSpriteNode = share;
  c.nextNode = next;
  c.continueNode = cont;
  c.celebration = burst.celebration;
  c.shareDialogNode = dialog;
  c.shareLayerNode = layer;
  c.shareBgNode = body;
  return root;
}
