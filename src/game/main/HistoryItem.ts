import { Button, EventCustom, NodeEventType, type Node, type Sprite } from '../../engine';
import { getHost } from '../../platform/currentHost';
import { DEFAULT_PICTURE } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { ImageType } from '../base/Enum';
import { Toast } from '../base/Toast';
import { HistoryList } from '../history/HistoryList';
import { openPlay } from '../play/openPlay';
import { playModeOf } from '../play/playScenes';
import { progressImagePath } from '../play/progressImage';
import { answeredOk } from '../utils/readAnswer';
import { FileUtils } from '../utils/FileUtils';
import { Http } from '../utils/Http';
import { ImageLoader, SIZE_OPTION_PIXEL } from '../utils/ImageLoader';
import { ServerApi } from '../utils/ServerApi';
import type { CircleProgress } from '../widget/CircleProgress';
import { Dialog } from '../widget/Dialog';
import { Item } from '../widget/Item';
import type { PictureRecord } from './pictureRecords';

export const DELETE_QUESTION = '是否删除该记录，删除后将无法恢复。';
export const NETWORK_ERROR_TEXT = '网络异常，请重试';
/** Local key prefix of a creative picture's history. */
export const CREATIVE_HISTORY_KEY = 'creative_image_history';

/** Where a mode keeps a picture's progress image. */
export function historyProgressPath(type: ImageType, id: PictureRecord['id']): string {
  return progressImagePath(playModeOf(type), id);
}

/** The cover URL of a record of that kind: `coverUrl`, `cover` or `imgUrl`. */
export function coverOf(type: ImageType, record: PictureRecord): string {
  const v =
    type === ImageType.DIGIT
      ? record['coverUrl']
      : type === ImageType.CREATIVE
        ? record['cover']
        : record['imgUrl'];
  return typeof v === 'string' ? v : '';
}

/**
 * One of the player's works: the progress image when this device has one, else the cover, with the
 * progress ring. On my works (`forList` false) a tap opens the work; in the history scene the grid
 * binds the cells to `HistoryList.listData`, and creative cells carry a delete button.
 */
export class HistoryItem extends Item {
  sprite: Sprite | null = null;
  progress: CircleProgress | null = null;
  /** Side of the square thumbnail. */
  imageWidth = 220;
  forList = false;
  deleteNode: Node | null = null;

  /** The work shown, and its kind. */
  record: PictureRecord | null = null;
  imageType: ImageType = ImageType.DIGIT;

  onLoad(): void {
    if (!this.forList) this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
    this.deleteNode?.getComponent(Button)?.onClick(() => this.deleteHistory());
  }

  override initItem(tmplID: number, itemID: number): void {
    super.initItem(tmplID, itemID);
    this.drawRow(itemID);
  }

  override updateItem(itemID: number, force = false): void {
    super.updateItem(itemID, force);
    this.drawRow(itemID);
  }

  setHistoryData(record: PictureRecord, imageType: ImageType): void {
    this.record = record;
    this.imageType = imageType;
    if (this.deleteNode) this.deleteNode.active = this.forList && imageType === ImageType.CREATIVE;
    const sprite = this.sprite;
    if (sprite) {
      const loader = ImageLoader.getInstance();
      const size = { width: this.imageWidth, height: this.imageWidth };
      const pixel = imageType === ImageType.PIXEL;
      const option = pixel ? SIZE_OPTION_PIXEL : undefined;
      const path = historyProgressPath(imageType, record.id);
      if (FileUtils.isExist(path)) {
        sprite.grayscale = false;
        loader.displayImageFromLocal(path, sprite, size, DEFAULT_PICTURE, false, option);
      } else {
        // A pixel picture not started yet shows in grey.
        sprite.grayscale = pixel;
        const cover = coverOf(imageType, record);
        if (cover !== '') loader.displayImage(cover, sprite, size, DEFAULT_PICTURE, option);
      }
    }
    const ring = this.progress;
    if (ring) {
      ring.stopAnimation();
      ring.setMax(numberOr(record.totalLength, 0));
      ring.setProgress(numberOr(record.historyLength, 0), false);
    }
  }

  /** The delete button of a creative cell in the history scene. */
  deleteHistory(): void {
    const record = this.record;
    if (!record) return;
    Dialog.showDialog('提示', DELETE_QUESTION, () => this.sendDelete(record));
  }

  private sendDelete(record: PictureRecord): void {
    const id = record.id;
    Http.request({
      url: ConstantsConfig.baseUrl + ServerApi.CREATIVE_HISTORY_DELETE,
      data: { imageId: id },
      success: (text) => {
        // An answer that refuses the delete changes nothing, as a failed request does.
        if (!answeredOk(text)) {
          Toast.showText(NETWORK_ERROR_TEXT);
          return;
        }
        getHost().storage.removeItem(CREATIVE_HISTORY_KEY + String(id));
        const list = HistoryList.listData;
        const at = list.indexOf(record);
        if (at >= 0) list.splice(at, 1);
        if (this.node.isValid) this.node.dispatchEvent(new EventCustom('delete_item', true, { imageId: id }));
        FileUtils.removeFile(historyProgressPath(ImageType.CREATIVE, id));
      },
      fail: () => Toast.showText(NETWORK_ERROR_TEXT),
    });
  }

  private drawRow(k: number): void {
    const record = HistoryList.listData[k];
    if (record) this.setHistoryData(record, HistoryList.imageType);
  }

  private onTap(): void {
    const record = this.record;
    if (!record) return;
    // Digit pictures preload their scene first; the others open at once.
    openPlay(playModeOf(this.imageType), record, {
      fromHistory: true,
      preload: this.imageType === ImageType.DIGIT,
    });
  }
}

function numberOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}
