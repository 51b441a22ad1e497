import { Node } from '../../engine';
import { addReplayScreenButtons } from '../play/completionLayout';
import { completionScreen } from '../play/completionScreen';
import { PixelCompleted } from './PixelCompleted';
import { PixelFillImage } from './PixelFillImage';

/**
 * The `pixel_completed` layout over the whole screen, hidden until shown: the title, the replay as large
 * as fits, "播放", "保存" and "分享" under it, "下一张", "删除" and "重玩" at the bottom, the celebration
 * layer, and the apps' share panel ("微信好友", "朋友圈").
 */
export function buildPixelCompleted(width: number, height: number): Node {
  const screen = completionScreen('pixel_completed', width, height, 3, PixelCompleted);
  const { root, component: c } = screen;
  const replay = screen.picture.addComponent(PixelFillImage);
  const saveImage = new Node('save_image');
  saveImage.active = false;
  const saved = saveImage.addComponent(PixelFillImage);
  root.addChild(saveImage);

  const buttons = addReplayScreenButtons(root, screen.plan.rows, {
    play: () => c.playHistory(),
    save: () => c.saveImage(),
    share: () => c.showShareDialog(),
    next: () => c.actions.openNext(),
    delete: () => c.deleteHistory(),
    replay: () => c.replay(),
  });
  screen.finish(buttons, (channel) => c.shareWechat(channel));

  c.fillImage = replay;
  c.saveSprite = saved;
  c.playNode = buttons.play;
  return root;
}
