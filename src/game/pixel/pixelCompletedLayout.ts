import { BlockInputEvents, Node, Sprite, SizeMode } from '../../engine';
import { registerWidgetImages, WHITE_PIXEL } from '../widget/images';
import { spriteNode } from '../widget/widgetNodes';
import { buildShareDialog, completionButton } from '../play/completionLayout';
import { PixelCompleted } from './PixelCompleted';
import { PixelFillImage } from './PixelFillImage';

/** Side of the square the replay is fitted into. */
export const REPLAY_SIZE = 640;

/**
 * The `pixel_completed` layout over the whole screen, hidden until shown: the replay, "删除", "重玩" and
 * "播放" above it, "保存" and "分享" below, and the apps' share panel ("微信好友", "朋友圈").
 */
export function buildPixelCompleted(width: number, height: number): Node {
  registerWidgetImages();
  const root = new Node('pixel_completed');
  root.setContentSize(width, height);
  root.active = false;
  const c = root.addComponent(PixelCompleted);
  const page = spriteNode('page', WHITE_PIXEL, width, height);
  page.addComponent(BlockInputEvents);
  root.addChild(page);

  const picture = new Node('picture');
  picture.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  const replay = picture.addComponent(PixelFillImage);
  picture.setContentSize(REPLAY_SIZE, REPLAY_SIZE);
  picture.y = 100;
  root.addChild(picture);
  const saveImage = new Node('save_image');
  saveImage.active = false;
  const saved = saveImage.addComponent(PixelFillImage);
  root.addChild(saveImage);

  const top = REPLAY_SIZE / 2 + 100 + 90;
  const actions: [string, string, () => void][] = [
    ['delete', '删除', () => c.deleteHistory()],
    ['replay', '重玩', () => c.replay()],
    ['play', '播放', () => c.playHistory()],
  ];
  actions.forEach(([name, text, fn], i) => {
    const b = completionButton(name, text, 180, false, fn);
    b.setPosition((i - 1) * 220, top);
    root.addChild(b);
  });
  const bottom = 100 - REPLAY_SIZE / 2 - 110;
  const save = completionButton('save', '保存', 260, true, () => c.saveImage());
  save.setPosition(-160, bottom);
  root.addChild(save);
  const share = completionButton('share', '分享', 260, true, () => c.showShareDialog());
  share.setPosition(160, bottom);
  root.addChild(share);

  const { dialog, layer, body } = buildShareDialog(width, height, (channel) => c.shareWechat(channel));
  root.addChild(dialog);

  c.fillImage = replay;
  c.saveSprite = saved;
  c.saveSpriteNode = save;
  c.shareSpriteNode = share;
  c.shareDialogNode = dialog;
  c.shareLayerNode = layer;
  c.shareBgNode = body;
  return root;
}
