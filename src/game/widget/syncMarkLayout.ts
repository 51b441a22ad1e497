import { Label, Node } from '../../engine';
import { SyncMark, type MarkedUpload } from './SyncMark';

/** The `sync_mark` layout: the mark's node with its text in the child `label`, `fontSize` high. */
export function buildSyncMark(fontSize: number, follow: MarkedUpload, hideWhenSaved = false): Node {
  const root = new Node('sync_mark');
  root.setContentSize(fontSize * 4, fontSize + 8);
  const mark = root.addComponent(SyncMark);
  mark.hideWhenSaved = hideWhenSaved;
  mark.follow = follow;
  const text = new Node('label');
  const label = text.addComponent(Label);
  label.fontSize = fontSize;
  label.lineHeight = fontSize + 8;
  root.addChild(text);
  mark.label = label;
  return root;
}
