import { FillType, Label, Node, SizeMode, Sprite, SpriteFrame, SpriteType, resources } from '../../engine';
import { CircleProgress } from './CircleProgress';
import {
  CIRCLE_DISC,
  CIRCLE_DONE,
  CIRCLE_LOCK,
  CIRCLE_RING,
  CIRCLE_SELECTED,
  registerCircleProgressImages,
} from './circleProgressImages';
import { rgb } from './widgetNodes';

function picture(name: string, path: string, side: number): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = resources.get(path, SpriteFrame);
  node.setContentSize(side, side);
  return node;
}

/**
 * The `circle_progress` layout, `size` × `size`: `bg` (selection halo), `progress` (the ring, radial
 * fill), `center` (the disc), `label`, `complete` (the done picture) and `lock`. A bar cell (`forItem`)
 * starts with its halo hidden; a stand-alone ring has a white disc and a smaller percentage text.
 */
export function buildCircleProgress(size: number, forItem = true): Node {
  registerCircleProgressImages();
  const root = new Node('circle_progress');
  root.setContentSize(size, size);
  const progress = root.addComponent(CircleProgress);
  progress.forItem = forItem;

  const bg = picture('bg', CIRCLE_SELECTED, size);
  bg.active = false;
  root.addChild(bg);

  const ringNode = picture('progress', CIRCLE_RING, size * 0.92);
  ringNode.color = rgb(64, 64, 72);
  const ring = ringNode.getComponent(Sprite)!;
  ring.type = SpriteType.FILLED;
  ring.fillType = FillType.RADIAL;
  ring.fillCenter = { x: 0.5, y: 0.5 };
  ring.fillStart = 0.25;
  ring.fillRange = 0;
  root.addChild(ringNode);

  const center = picture('center', CIRCLE_DISC, size * 0.7);
  root.addChild(center);

  const labelNode = new Node('label');
  const label = labelNode.addComponent(Label);
  label.fontSize = Math.round(size * (forItem ? 0.34 : 0.24));
  label.lineHeight = label.fontSize + 4;
  // A bar cell's number is bold, large text that reads at 3 : 1 against its disc.
  label.isBold = forItem;
  labelNode.color = rgb(0, 0, 0);
  root.addChild(labelNode);

  const complete = picture('complete', CIRCLE_DONE, size * 0.8);
  complete.active = false;
  root.addChild(complete);

  const lock = picture('lock', CIRCLE_LOCK, size * 0.34);
  lock.setPosition(size * 0.32, size * 0.32);
  lock.active = false;
  root.addChild(lock);

  progress.bgNode = bg;
  progress.progressSprite = ring;
  progress.centerNode = center;
  progress.label = label;
  progress.completeSprite = complete.getComponent(Sprite);
  progress.lockNode = lock;
  return root;
}
