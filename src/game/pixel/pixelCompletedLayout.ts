import { BlockInputEvents, Node, Sprite, SizeMode } from '../../engine';
import { registerWidgetImages, WHITE_PIXEL } from '../widget/images';
import { spriteNode } from '../widget/widgetNodes';
import {
  addReplayScreenButtons,
  buildShareDialog,
  celebrationLayer,
  completionPlan,
  finishedTitle,
} from '../play/completionLayout';
import { PixelCompleted } from './PixelCompleted';
import { PixelFillImage } from './PixelFillImage';

/**
 * The `pixel_completed` layout over the whole screen, hidden until shown: the title, the replay as large
 * as fits, "播放", "保存" and "分享" under it, "下一张", "删除" and "重玩" at the bottom, the celebration
 * layer, and the apps' share panel ("微信好友", "朋友圈").
 */
export function buildPixelCompleted(width: number, height: number): Node {
  registerWidgetImages();
  const plan = completionPlan(width, height, 3);
  const root = new Node('pixel_completed');
  root.setContentSize(width, height);
  root.active = false;
  const c = root.addComponent(PixelCompleted);
  const page = spriteNode('page', WHITE_PIXEL, width, height);
  page.addComponent(BlockInputEvents);
  root.addChild(page);
  const title = finishedTitle(plan.titleY);
  root.addChild(title);

  const picture = new Node('picture');
  picture.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  const replay = picture.addComponent(PixelFillImage);
  picture.setContentSize(plan.picture.width, plan.picture.height);
  picture.y = plan.picture.y;
  root.addChild(picture);
  const saveImage = new Node('save_image');
  saveImage.active = false;
  const saved = saveImage.addComponent(PixelFillImage);
  root.addChild(saveImage);

  const { play, save, share, next } = addReplayScreenButtons(root, plan.rows, {
    play: () => c.playHistory(),
    save: () => c.saveImage(),
    share: () => c.showShareDialog(),
    next: () => c.actions.openNext(),
    delete: () => c.deleteHistory(),
    replay: () => c.replay(),
  });

  const burst = celebrationLayer(width, height);
  root.addChild(burst.node);
  const { dialog, layer, body } = buildShareDialog(width, height, (channel) => c.shareWechat(channel));
  root.addChild(dialog);

  c.fillImage = replay;
  c.saveSprite = saved;
  c.titleNode = title;
  c.playNode = play;
  c.saveSpriteNode = save;
  c.shareSpriteNode = share;
  c.nextNode = next;
  c.celebration = burst.celebration;
  c.shareDialogNode = dialog;
  c.shareLayerNode = layer;
  c.shareBgNode = body;
  return root;
}
