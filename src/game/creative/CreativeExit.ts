// Leaving and finishing a creative picture: the history is saved (newest fill of each painted area),
// then the progress image and, for a finished picture, the completed image; the main view is told.
import { FileUtils } from '../utils/FileUtils';
import { RecordUtils } from '../utils/RecordUtils';
import { Utils } from '../utils/Utils';
import { Dialog } from '../widget/Dialog';
import type { CreativeDraw } from './CreativeDraw';
import {
  bakedPicture,
  completedImagePath,
  getCreativeMainView,
  saveCompletedImage,
  saveProgressImage,
  sendPlayRecord,
  storeAndUploadHistory,
} from './creativeSave';

export const UNFINISHED_TITLE = '提示';
export const UNFINISHED_MESSAGE = '您还有未涂色区域，是否要继续保存图片？';

export class CreativeExit {
  private destroyed = false;

  constructor(private readonly draw: CreativeDraw) {}

  onDestroy(): void {
    this.destroyed = true;
  }

  /** Whether anything of this visit is unsaved: an action in effect or a changed line-art opacity. */
  get changed(): boolean {
    return this.draw.curIndex >= 0 || this.draw.opacityChanged;
  }

  /**
   * The history of the painted areas: each one's newest fill of this visit (undone ones included), else
   * its entry of the loaded history. Stored, sent, and a play record; returns the number of entries.
   */
  saveHistory(): number {
    const d = this.draw;
    const record = d.record;
    if (!record) return 0;
    const entries = d.undoList.historyEntries(d.filledAreaColor, d.history);
    storeAndUploadHistory(record, entries, d.areaLength);
    sendPlayRecord(
      record,
      RecordUtils.PLAY_RECORD_PLAY,
      d.startTime > 0 ? Utils.getTimestamp() - d.startTime : 0,
    );
    d.undoList.curIndex = -1;
    return entries.length;
  }

  /**
   * The page is hiding: the history stored and handed to the outbox at once, without a play record and
   * still counted unsaved, so the leaving saves everything as it would have.
   */
  saveOnHide(): void {
    const d = this.draw;
    if (!d.record || !this.changed) return;
    storeAndUploadHistory(d.record, d.undoList.historyEntries(d.filledAreaColor, d.history), d.areaLength);
  }

  /** The painting with the line art over it, as every saved image shows it; fills still running end first. */
  picture(): Uint8Array {
    const d = this.draw;
    d.painting?.finishAll();
    return bakedPicture(d.drawData ?? new Uint8Array(0), d.outlineData, d.outlineOpacity);
  }

  saveProgressImage(count: number, picture: Uint8Array, callback: () => void): void {
    const d = this.draw;
    const record = d.record;
    if (!record) return callback();
    d.creatvieCompleted?.activate();
    d.restore();
    d.loadView?.setLoading();
    saveProgressImage(record, picture, d.imageWidth, d.imageHeight, (written) => {
      if (this.destroyed) return;
      if (written) getCreativeMainView()?.updateCreativeItem(record, d.areaLength, count);
      callback();
    });
  }

  saveCompletedImage(picture: Uint8Array, callback: () => void): void {
    const d = this.draw;
    const record = d.record;
    if (!record) return callback();
    d.creatvieCompleted?.activate();
    d.restore();
    saveCompletedImage(record, picture, d.imageWidth, d.imageHeight, () => {
      if (!this.destroyed) callback();
    });
  }

  /** The home button and the back key (once). */
  exit(): void {
    const d = this.draw;
    if (d.isExit) return;
    d.isExit = true;
    d.touchHandler?.destroy();
    d.touchHandler = null;
    const record = d.record;
    if (!record || !d.painting || !this.changed) {
      d.toMain();
      return;
    }
    d.loadView?.setLoading();
    const count = this.saveHistory();
    const picture = this.picture();
    const finish = (): void => {
      getCreativeMainView()?.addCreativeHistory(record, d.areaLength, count);
      d.toMain();
    };
    const progress = (): void => this.saveProgressImage(count, picture, finish);
    if (count >= d.areaLength) this.saveCompletedImage(picture, progress);
    else progress();
  }

  /** The completed button: an unfinished picture asks first. */
  completed(): void {
    const d = this.draw;
    if ((d.painting?.filledAreaColor.size ?? 0) < d.areaLength) {
      Dialog.showDialog(UNFINISHED_TITLE, UNFINISHED_MESSAGE, () => this.toCompleted());
      return;
    }
    this.toCompleted();
  }

  toCompleted(): void {
    const d = this.draw;
    const record = d.record;
    if (!record || d.isExit) return;
    d.touchHandler?.destroy();
    d.touchHandler = null;
    const show = (): void => d.creatvieCompleted?.show(record, d.imageWidth, d.imageHeight);
    if (!this.changed && FileUtils.isExist(completedImagePath(record.id))) {
      show();
      return;
    }
    d.opacityChanged = false;
    d.creatvieCompleted?.activate();
    d.loadView?.setLoading();
    d.restore();
    const count = this.saveHistory();
    sendPlayRecord(record, RecordUtils.PLAY_RECORD_FINISH, 0);
    const picture = this.picture();
    this.saveCompletedImage(picture, () =>
      this.saveProgressImage(count, picture, () => {
        d.loadView?.hiddenAll();
        getCreativeMainView()?.addCreativeHistory(record, d.areaLength, count);
        show();
      }),
    );
  }
}
