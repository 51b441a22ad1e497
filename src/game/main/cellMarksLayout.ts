// The marks layer of a catalogue cell, built in code over the cell's picture: `tick` and `ring` at the
// lower right (never both), `tag` at the upper left, `offline` at the lower left.
import { Label, Node, Sprite, SpriteType } from '../../engine';
import { buildCircleProgress } from '../widget/circleProgressLayout';
import { CircleProgress } from '../widget/CircleProgress';
import { rgb } from '../widget/widgetNodes';
import { BG_TAG, cellMarkFrame, IC_FINISHED, IC_OFFLINE, registerCellMarkImages } from './cellMarkImages';
import { CellMarks } from './CellMarks';

const MARK = 64;
const RING = 96;
const TAG_HEIGHT = 44;
const TAG_TEXT = 26;
const INSET = 8;
const TAG_COLOR = rgb(255, 64, 129);

function markNode(name: string, path: string, side: number): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  sprite.spriteFrame = cellMarkFrame(path);
  node.setContentSize(side, side);
  node.active = false;
  return node;
}

/** The `marks` node for a picture of `width` × `height`, with its `CellMarks` wired. */
export function buildCellMarks(width: number, height: number): Node {
  registerCellMarkImages();
  const root = new Node('marks');
  root.setContentSize(width, height);
  const marks = root.addComponent(CellMarks);
  const right = width / 2 - INSET;
  const bottom = -height / 2 + INSET;

  const tick = markNode('tick', IC_FINISHED, MARK);
  tick.setPosition(right - MARK / 2, bottom + MARK / 2);
  root.addChild(tick);
  marks.tickNode = tick;

  // Most cells of a first visit show no progress: the ring is built when one first does, over the tick.
  // Cells are copies of one built cell: the builder is handed its own marks node.
  marks.ringBuilder = (own) => {
    const ring = buildCircleProgress(RING, false);
    ring.name = 'ring';
    ring.setPosition(own.width / 2 - INSET - RING / 2, -own.height / 2 + INSET + RING / 2);
    ring.active = false;
    own.insertChild(ring, (own.getChildByName('tick')?.getSiblingIndex() ?? -1) + 1);
    return ring.getComponent(CircleProgress)!;
  };

  const offline = markNode('offline', IC_OFFLINE, MARK);
  offline.setPosition(-width / 2 + INSET + MARK / 2, bottom + MARK / 2);
  root.addChild(offline);
  marks.offlineNode = offline;

  const tag = new Node('tag');
  const bg = tag.addComponent(Sprite);
  bg.type = SpriteType.SLICED;
  bg.sizeMode = Sprite.SizeMode.CUSTOM;
  bg.spriteFrame = cellMarkFrame(BG_TAG);
  tag.color = TAG_COLOR;
  // Anchored at its left edge, so it grows to the right with its text.
  tag.setAnchorPoint(0, 0.5);
  tag.setContentSize(TAG_HEIGHT, TAG_HEIGHT);
  tag.setPosition(-width / 2 + INSET, height / 2 - INSET - TAG_HEIGHT / 2);
  tag.active = false;
  const text = new Node('text');
  const label = text.addComponent(Label);
  label.fontSize = TAG_TEXT;
  label.lineHeight = TAG_HEIGHT;
  text.color = rgb(255, 255, 255);
  tag.addChild(text);
  root.addChild(tag);
  marks.tagNode = tag;
  marks.tagLabel = label;
  return root;
}
