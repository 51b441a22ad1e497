import { Label, Node } from '../../engine';
import { BTN_CANCEL, registerWidgetImages } from './images';
import { SyncMark, type MarkedUpload } from './SyncMark';
import { spriteNode } from './widgetNodes';

/** The pill's height: no lower than its picture's rounded ends. */
const PILL_HEIGHT = 46;

/**
 * The `sync_mark` layout: the mark's node with its text in the child `label`, `fontSize` high. A mark
 * that stays hidden while saved (over a picture, on a cell) gets a pale pill behind it, `bg`.
 */
export function buildSyncMark(fontSize: number, follow: MarkedUpload, hideWhenSaved = false): Node {
  const root = new Node('sync_mark');
  root.setContentSize(fontSize * 4, Math.max(fontSize + 8, hideWhenSaved ? PILL_HEIGHT : 0));
  const mark = root.addComponent(SyncMark);
  mark.hideWhenSaved = hideWhenSaved;
  mark.follow = follow;
  if (hideWhenSaved) {
    registerWidgetImages();
    const bg = spriteNode('bg', BTN_CANCEL, fontSize * 3 + 24, PILL_HEIGHT);
    bg.opacity = 230;
    root.addChild(bg);
    mark.backdrop = bg;
  }
  const text = new Node('label');
  const label = text.addComponent(Label);
  label.fontSize = fontSize;
  label.lineHeight = fontSize + 8;
  root.addChild(text);
  mark.label = label;
  return root;
}
