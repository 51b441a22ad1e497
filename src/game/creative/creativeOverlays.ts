// The layouts over the creative painting: the completion screen, the reference view and the unlock
// question. Each starts hidden.
import { BlockInputEvents, Node, Sprite, SizeMode } from '../../engine';
import { registerWidgetImages, WHITE_PIXEL } from '../widget/images';
import { labelNode, rgb, spriteNode } from '../widget/widgetNodes';
import { completionButton, NEXT_TEXT } from '../play/completionLayout';
import { completionScreen } from '../play/completionScreen';
import { CreativeCompleted } from './CreativeCompleted';
import { CreativeUnlock, UNLOCK_CANCEL, UNLOCK_MESSAGE, UNLOCK_TITLE } from './CreativeUnlock';
import { OriginSprite } from './OriginSprite';

const DARK = rgb(51, 51, 51);
const WHITE = rgb(255, 255, 255);
export const SHARE_TEXT = '分享';
export const SAVE_TEXT = '保存';
export const BACK_TEXT = '返回';
export const RESTORE_TEXT = '复位';
export const WATCH_TEXT = '观看视频';

function page(name: string, w: number, h: number, color = WHITE, opacity = 255): Node {
  const node = spriteNode(name, WHITE_PIXEL, w, h);
  node.color = color;
  node.opacity = opacity;
  node.addComponent(BlockInputEvents);
  return node;
}

function pictureNode(name: string, w: number, h: number): { node: Node; sprite: Sprite } {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  node.setContentSize(w, h);
  return { node, sprite };
}

/**
 * `creative_completed`: the title, the picture as large as fits, "下一张", "保存" and "分享" at the
 * bottom, the celebration layer, and the apps' share panel.
 */
export function buildCreativeCompleted(w: number, h: number): Node {
  const screen = completionScreen('creative_completed', w, h, 2, CreativeCompleted, rgb(246, 246, 248));
  const { root, component: c } = screen;
  // "下一张" above "保存" and "分享", so the pair keeps the bottom row when there is no next picture.
  const [nextRow = 0, mainRow = 0] = screen.plan.rows;
  const save = completionButton('save', SAVE_TEXT, 260, true, () => c.saveImage());
  save.setPosition(-160, mainRow);
  root.addChild(save);
  const share = completionButton('share', SHARE_TEXT, 260, true, () => c.showShowDialog());
  share.setPosition(160, mainRow);
  root.addChild(share);
  const next = completionButton('next', NEXT_TEXT, 480, true, () => c.actions.openNext());
  next.y = nextRow;
  next.active = false;
  root.addChild(next);
  screen.finish({ save, share, next }, (channel) => c.shareWechat(null, channel));

  c.imageSprite = screen.sprite;
  return root;
}

/** `origin`: the example picture in a movable container, with "返回", "复位" and the save button. */
export function buildOriginSprite(w: number, h: number, limits: () => [number, number]): Node {
  registerWidgetImages();
  const root = new Node('origin');
  root.setContentSize(w, h);
  root.active = false;
  const o = root.addComponent(OriginSprite);
  o.scaleLimits = limits;
  root.addChild(page('page', w, h, rgb(34, 36, 40)));
  const container = new Node('container');
  container.setContentSize(w, h - 340);
  container.y = 60;
  const picture = pictureNode('picture', w, h - 340);
  container.addChild(picture.node);
  root.addChild(container);
  const bottom = -h / 2 + 130;
  const back = completionButton('back', BACK_TEXT, 180, false, () => o.back());
  back.setPosition(-220, bottom);
  root.addChild(back);
  const restore = completionButton('restore', RESTORE_TEXT, 180, false, () => o.restore());
  restore.setPosition(0, bottom);
  root.addChild(restore);
  const save = completionButton('save', SAVE_TEXT, 180, true, () => o.save());
  save.setPosition(220, bottom);
  root.addChild(save);
  o.originSprite = picture.sprite;
  o.containerNode = container;
  o.saveNode = save;
  return root;
}

/** `dialog`: "提示" / "观看视频广告解锁该图片" with "取消" and the video button. */
export function buildCreativeUnlock(w: number, h: number): Node {
  registerWidgetImages();
  const root = new Node('dialog');
  root.setContentSize(w, h);
  root.active = false;
  const u = root.addComponent(CreativeUnlock);
  root.addChild(page('layer', w, h, rgb(0, 0, 0), 150));
  const box = page('box', 600, 420);
  root.addChild(box);
  const title = labelNode('title', UNLOCK_TITLE, 36, DARK);
  title.y = 140;
  box.addChild(title);
  const message = labelNode('message', UNLOCK_MESSAGE, 30, DARK);
  message.y = 30;
  box.addChild(message);
  const cancel = completionButton('cancel', UNLOCK_CANCEL, 220, false, () => u.cancel());
  cancel.setPosition(-130, -120);
  box.addChild(cancel);
  const watch = completionButton('watch', WATCH_TEXT, 220, true, () => u.watch());
  watch.setPosition(130, -120);
  box.addChild(watch);
  return root;
}
