import { Button, Node, Sprite } from '../../engine';
import { HistoryItem } from '../main/HistoryItem';
import { buildCircleProgress } from '../widget/circleProgressLayout';
import { CircleProgress } from '../widget/CircleProgress';
import { buildSyncMark } from '../widget/syncMarkLayout';
import { playModeOf } from '../play/playScenes';
import { historyUploadPath } from '../play/saveProgress';
import { BG_CARD, IC_DELETE } from './accountImages';
import { pictureNode } from '../settings/accountNodes';

const RING_SIZE = 76;
const DELETE_SIZE = 60;
const MARK_FONT = 22;

/**
 * The `history_item` cell, `side` × `side`: `card` (white, rounded), `sprite` (the thumbnail,
 * `side` − 20 square), `circle_progress` (the ring with its percentage, lower right) and, for the
 * history scene's cells, `delete` (upper right, hidden until a creative work is shown).
 */
export function buildHistoryItem(side: number, forList: boolean): Node {
  const root = new Node('history_item');
  root.setContentSize(side, side);
  const item = root.addComponent(HistoryItem);
  item.forList = forList;
  item.imageWidth = side - 20;

  root.addChild(pictureNode('card', BG_CARD, side, side));

  const picture = new Node('sprite');
  const sprite = picture.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  picture.setContentSize(item.imageWidth, item.imageWidth);
  root.addChild(picture);
  item.sprite = sprite;

  const ring = buildCircleProgress(RING_SIZE, false);
  ring.setPosition(side / 2 - RING_SIZE / 2 - 8, -side / 2 + RING_SIZE / 2 + 8);
  root.addChild(ring);
  item.progress = ring.getComponent(CircleProgress);

  // Quiet on a grid: only a work whose upload waits or goes shows its state, lower left.
  const mark = buildSyncMark(
    MARK_FONT,
    () =>
      item.record ? { path: historyUploadPath(playModeOf(item.imageType)), imageId: item.record.id } : null,
    true,
  );
  mark.setPosition(-side / 2 + (MARK_FONT * 3 + 24) / 2 + 14, -side / 2 + mark.height / 2 + 14);
  root.addChild(mark);

  if (forList) {
    const del = pictureNode('delete', IC_DELETE, DELETE_SIZE, DELETE_SIZE);
    del.setPosition(side / 2 - DELETE_SIZE / 2 - 6, side / 2 - DELETE_SIZE / 2 - 6);
    // Its click is bound by the cell itself, so that copies of this template each call their own.
    del.addComponent(Button).zoomScale = 1.1;
    del.active = false;
    root.addChild(del);
    item.deleteNode = del;
  }
  return root;
}
