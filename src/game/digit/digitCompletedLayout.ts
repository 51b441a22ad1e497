import { Node, view } from '../../engine';
import { addReplayScreenButtons, completionButton } from '../play/completionLayout';
import { completionScreen } from '../play/completionScreen';
import { DigitCompleted } from './DigitCompleted';

/**
 * The `digit_completed` layout over the whole visible area, hidden until the painter shows it: the title,
 * the picture as large as fits, "播放", "保存" and "分享" under it, "下一张" (or the continue button),
 * "删除" and "重玩" at the bottom, the celebration layer, and the apps' share panel (`share_dialog` with
 * its dim `layer` and its `bg` holding "微信好友" and "朋友圈").
 */
export function buildDigitCompleted(width?: number, height?: number): Node {
  const size = view.getVisibleSize();
  const screen = completionScreen(
    'digit_completed',
    width ?? size.width,
    height ?? size.height,
    3,
    DigitCompleted,
  );
  const { root, component: c } = screen;
  const buttons = addReplayScreenButtons(root, screen.plan.rows, {
    play: () => c.startPlayHistory(),
    save: () => c.saveImage(),
    share: () => c.showShowDialog(),
    next: () => c.actions.openNext(),
    delete: () => c.deleteHistory(),
    replay: () => c.replay(),
  });
  // In the place of "下一张", which only a finished picture has.
  const cont = completionButton('continue', '继续涂色', 480, true, () => c.continue());
  cont.y = buttons.next.y;
  cont.active = false;
  root.addChild(cont);
  screen.finish(buttons, (channel) => c.shareWechat(channel));

  c.completedImageSprite = screen.sprite;
  c.playNode = buttons.play;
  c.continueNode = cont;
  return root;
}
