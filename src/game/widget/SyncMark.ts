// The small mark beside a picture's progress that says whether it has reached the server: saved,
// syncing, offline or not taken by the server, as the upload outbox reports it. Grey and small, so it
// is seen when looked for.
import { Component, type Label, type Node } from '../../engine';
import { UploadOutbox, type OutboxStatus } from '../utils/UploadOutbox';
import { rgb } from './widgetNodes';

export const SAVED_TEXT = '已保存';
export const SYNCING_TEXT = '同步中';
export const OFFLINE_TEXT = '离线';
/** The server refused the upload: the progress is on this device only, though the network is there. */
export const REFUSED_TEXT = '未同步';

const TEXTS: Readonly<Record<OutboxStatus, string>> = {
  saved: SAVED_TEXT,
  syncing: SYNCING_TEXT,
  offline: OFFLINE_TEXT,
  refused: REFUSED_TEXT,
};
const QUIET_INK = rgb(150, 150, 156);
/** Offline and refused are the states the player may want to notice: a muted orange. */
const OFFLINE_INK = rgb(214, 124, 56);

/** Which upload a mark follows: the outbox's path and the picture's id; null follows all uploads. */
export type MarkedUpload = () => { path: string; imageId: string | number } | null;

/**
 * Follows the upload `follow` names, asked again each frame, so a recycled cell or a scene that takes
 * its picture after it was built shows the right one. `label` is a child node, so hiding the text
 * never stops the mark from hearing the outbox.
 */
export class SyncMark extends Component {
  label: Label | null = null;
  /** A pale pill behind the text where it lies over a picture; shown with the text. */
  backdrop: Node | null = null;
  /** Shows nothing while the upload is on the server, as on a grid of works where most are. */
  hideWhenSaved = false;
  follow: MarkedUpload = () => null;
  /** What the mark shows now. */
  status: OutboxStatus = 'saved';
  private followed = '';
  private stopListening: (() => void) | null = null;

  onEnable(): void {
    this.stopListening = UploadOutbox.getInstance().onStatus(() => this.refresh());
    this.refresh();
  }

  onDisable(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  update(): void {
    if (uploadKey(this.follow()) !== this.followed) this.refresh();
  }

  refresh(): void {
    const outbox = UploadOutbox.getInstance();
    const u = this.follow();
    this.followed = uploadKey(u);
    this.status = u ? outbox.statusOf(u.path, u.imageId) : outbox.status();
    const label = this.label;
    if (!label) return;
    label.string = TEXTS[this.status];
    label.node.color = this.status === 'offline' || this.status === 'refused' ? OFFLINE_INK : QUIET_INK;
    label.node.active = !(this.hideWhenSaved && this.status === 'saved');
    if (this.backdrop) this.backdrop.active = label.node.active;
  }
}

function uploadKey(u: ReturnType<MarkedUpload>): string {
  return u ? u.path + ' ' + String(u.imageId) : '';
}
