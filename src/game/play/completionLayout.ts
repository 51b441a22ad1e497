// Pieces every completion screen's layout is built from: where the title, the picture and the rows of
// buttons go on a screen of any height, the buttons, the celebration layer and the apps' share panel.
import { Button, EventHandler, Node } from '../../engine';
import { BTN_CANCEL, BTN_OK, WHITE_PIXEL } from '../widget/images';
import { labelNode, rgb, spriteNode } from '../widget/widgetNodes';
import { CompletionCelebration } from './CompletionCelebration';

const DARK = rgb(51, 51, 51);
const WHITE = rgb(255, 255, 255);

/** The title over a finished picture. */
export const FINISHED_TITLE = '恭喜完成！';
/** The button that opens the next unfinished picture of the category. */
export const NEXT_TEXT = '下一张';

export const BUTTON_HEIGHT = 88;
const ROW_GAP = 36;
const BOTTOM_MARGIN = 56;
/** From the top of the screen: the title's centre, then the picture's top edge (below the back key). */
const TITLE_FROM_TOP = 150;
const PICTURE_FROM_TOP = 236;
const PICTURE_GAP = 44;
const SIDE_MARGIN = 20;
/** A wide window keeps the picture to this width. */
const MAX_PICTURE_WIDTH = 1000;

/** Positions on a screen of `width` × `height`, origin at its centre, y up. */
export interface CompletionPlan {
  titleY: number;
  /** The box the picture is fitted into. */
  picture: { y: number; width: number; height: number };
  /** Centre y of each row of buttons, from the top row down; the last row sits at the bottom. */
  rows: number[];
}

/** The title at the top, `rowCount` rows of buttons at the bottom, and the picture as large as fits between. */
export function completionPlan(width: number, height: number, rowCount: number): CompletionPlan {
  const bottomRow = -height / 2 + BOTTOM_MARGIN + BUTTON_HEIGHT / 2;
  const rows = Array.from(
    { length: rowCount },
    (_, i) => bottomRow + (rowCount - 1 - i) * (BUTTON_HEIGHT + ROW_GAP),
  );
  const top = height / 2 - PICTURE_FROM_TOP;
  const bottom = (rows[0] ?? bottomRow) + BUTTON_HEIGHT / 2 + PICTURE_GAP;
  return {
    titleY: height / 2 - TITLE_FROM_TOP,
    picture: {
      y: (top + bottom) / 2,
      width: Math.min(width - 2 * SIDE_MARGIN, MAX_PICTURE_WIDTH),
      height: Math.max(0, top - bottom),
    },
    rows,
  };
}

/** Spreads the active buttons of a row evenly about the centre, `step` apart (hidden ones take no room). */
export function spreadRow(buttons: readonly (Node | null)[], step: number): void {
  const shown = buttons.filter((b): b is Node => b !== null && b.active);
  shown.forEach((b, i) => (b.x = (i - (shown.length - 1) / 2) * step));
}

export interface ReplayScreenActions {
  play(): void;
  save(): void;
  share(): void;
  next(): void;
  delete(): void;
  replay(): void;
}

/**
 * The buttons of a screen with a replay, added to `root` on the plan's three rows: "播放", "保存" and
 * "分享"; "下一张" (hidden until a next picture is found); "删除" and "重玩".
 */
export function addReplayScreenButtons(
  root: Node,
  rows: readonly number[],
  on: ReplayScreenActions,
): { play: Node; save: Node; share: Node; next: Node } {
  const [mainRow = 0, nextRow = 0, lowRow = 0] = rows;
  const play = completionButton('play', '播放', 200, false, () => on.play());
  const save = completionButton('save', '保存', 200, true, () => on.save());
  const share = completionButton('share', '分享', 200, true, () => on.share());
  for (const b of [play, save, share]) {
    b.y = mainRow;
    root.addChild(b);
  }
  const next = completionButton('next', NEXT_TEXT, 480, true, () => on.next());
  next.y = nextRow;
  next.active = false;
  root.addChild(next);
  const del = completionButton('delete', '删除', 200, false, () => on.delete());
  del.setPosition(-120, lowRow);
  root.addChild(del);
  const again = completionButton('replay', '重玩', 200, false, () => on.replay());
  again.setPosition(120, lowRow);
  root.addChild(again);
  return { play, save, share, next };
}

/** The finished title, hidden until the celebration shows it. */
export function finishedTitle(y: number): Node {
  const title = labelNode('title', FINISHED_TITLE, 60, rgb(255, 112, 67), 72);
  title.y = y;
  title.active = false;
  return title;
}

/** The layer the confetti flies in, over the whole screen; it takes no touches. */
export function celebrationLayer(
  width: number,
  height: number,
): { node: Node; celebration: CompletionCelebration } {
  const node = new Node('celebration');
  node.setContentSize(width, height);
  return { node, celebration: node.addComponent(CompletionCelebration) };
}

/** An 88-high button: orange with white text when primary, else grey with dark text. */
export function completionButton(
  name: string,
  text: string,
  width: number,
  primary: boolean,
  onClick: () => void,
): Node {
  const node = spriteNode(name, primary ? BTN_OK : BTN_CANCEL, width, 88);
  const b = node.addComponent(Button);
  b.zoomScale = 1.05;
  b.clickEvents.push(EventHandler.create(onClick));
  node.addChild(labelNode('label', text, 34, primary ? WHITE : DARK));
  return node;
}

/**
 * The apps' share panel, hidden: `share_dialog` with its dim `layer` over the screen and its `bg` at the
 * bottom holding "微信好友" (channel '0') and "朋友圈" (channel '1').
 */
export function buildShareDialog(
  width: number,
  height: number,
  share: (channel: '0' | '1') => void,
): { dialog: Node; layer: Node; body: Node } {
  const dialog = new Node('share_dialog');
  dialog.setContentSize(width, height);
  dialog.active = false;
  const layer = spriteNode('layer', WHITE_PIXEL, width, height);
  layer.color = rgb(0, 0, 0);
  layer.opacity = 120;
  dialog.addChild(layer);
  const body = spriteNode('bg', WHITE_PIXEL, width, 320);
  body.y = -height / 2 + 160;
  const friend = completionButton('friend', '微信好友', 260, true, () => share('0'));
  friend.x = -160;
  const moments = completionButton('moments', '朋友圈', 260, true, () => share('1'));
  moments.x = 160;
  body.addChild(friend);
  body.addChild(moments);
  dialog.addChild(body);
  return { dialog, layer, body };
}
