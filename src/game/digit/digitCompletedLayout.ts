import { BlockInputEvents, Node, Sprite, SizeMode, view } from '../../engine';
import { registerWidgetImages, WHITE_PIXEL } from '../widget/images';
import { spriteNode } from '../widget/widgetNodes';
import {
  buildShareDialog,
  celebrationLayer,
  completionButton,
  completionPlan,
  finishedTitle,
  NEXT_TEXT,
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
  const [mainRow, nextRow, lowRow] = plan.rows as [number, number, number];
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

  const play = completionButton('play', '播放', 200, false, () => c.startPlayHistory());
  const save = completionButton('save', '保存', 200, true, () => c.saveImage());
  const share = completionButton('share', '分享', 200, true, () => c.showShowDialog());
  for (const b of [play, save, share]) {
    b.y = mainRow;
    root.addChild(b);
  }
  const next = completionButton('next', NEXT_TEXT, 480, true, () => c.actions.openNext());
  next.y = nextRow;
  next.active = false;
  root.addChild(next);
  const cont = completionButton('continue', '继续涂色', 480, true, () => c.continue());
  cont.y = nextRow;
  cont.active = false;
  root.addChild(cont);
  const low: [string, string, () => void][] = [
    ['delete', '删除', () => c.deleteHistory()],
    ['replay', '重玩', () => c.replay()],
  ];
  low.forEach(([name, text, fn], i) => {
    const b = completionButton(name, text, 200, false, fn);
    b.setPosition((i - 0.5) * 240, lowRow);
    root.addChild(b);
  });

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
