import { Component, director, SpriteFrame, Texture2D, type Node, type Sprite } from '../../engine';
import type { AreaMap } from '../../formats/areaMap';
import type { DigitFill } from '../../formats/digitHistory';
import { getHost, hasHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Platform } from '../base/Enum';
import { Toast } from '../base/Toast';
import { ADUtils } from '../utils/ADUtils';
import { FileUtils } from '../utils/FileUtils';
import { Http } from '../utils/Http';
import { RecordUtils } from '../utils/RecordUtils';
import { ServerApi } from '../utils/ServerApi';
import { Utils } from '../utils/Utils';
import { Dialog } from '../widget/Dialog';
import { fitPicture, shareAction } from './completedRules';
import { digitHistoryKey, digitPromptCountKey } from './digitKeys';
import { progressImagePath } from '../play/progressImage';
import { HistoryReplay } from './digitReplay';
import { getDigitMainView, type DigitPaletteColor, type DigitRecord } from './digitParts';
import { DigitDraw } from './DigitDraw';
import { openPlay } from '../play/openPlay';

export const DIALOG_TITLE = '提示';
export const DELETE_MESSAGE = '删除记录后将无法恢复，是否确定删除？';
export const REPLAY_MESSAGE = '重玩将删除记录，删除记录后将无法恢复，是否确定重玩？';
export const NETWORK_ERROR = '网络异常，请重试';
export const SAVE_OK = '保存成功，请到相册查看。';
export const SAVE_FAILED = '保存失败，请重试。';
export const SAVE_MISSING = '保存失败，请退出页面重试。';
export const SHARE_MISSING = '分享失败，请退出页面重试。';

/** Seconds after opening before a full-screen video, where the host has them. */
const FULL_VIDEO_DELAY = 2;

/**
 * The screen over the painter when a picture is finished (or opened from my works with progress): it
 * replays the fills one area per frame on the bare outline and offers replay, delete, start again,
 * save, share and, for unfinished work, continue.
 */
export class DigitCompleted extends Component {
  completedImageSprite: Sprite | null = null;
  saveSpriteNode: Node | null = null;
  shareSpriteNode: Node | null = null;
  shareDialogNode: Node | null = null;
  shareLayerNode: Node | null = null;
  shareBgNode: Node | null = null;
  continueNode: Node | null = null;

  imageDetail: DigitRecord | null = null;
  imageId = 0;
  albumId = 0;
  imageData: Uint8Array | null = null;
  areaInfo: AreaMap | null = null;
  paletteData: DigitPaletteColor[] = [];
  history: DigitFill[] = [];
  imageWidth = 0;
  imageHeight = 0;
  isCompleted = false;
  isFullColorImage = false;
  fullColorImageData: Uint8Array | null = null;

  isPlaying = false;
  curPlayIndex = 0;
  isDeleteing = false;
  isReplaying = false;

  private replayer: HistoryReplay | null = null;
  private texture: Texture2D | null = null;
  private closed = false;

  onLoad(): void {
    const save = this.saveSpriteNode;
    const share = this.shareSpriteNode;
    if (save) save.active = Utils.isSupportSaveImageToAlbum();
    if (share) share.active = Utils.isSupportShare();
    if (save && share && save.active !== share.active) (save.active ? save : share).x = 0;
    this.shareLayerNode?.on('touchend', () => this.closeShareDialog(), this);
    // The panel body swallows its touches so they do not reach the layer behind it.
    this.shareBgNode?.on('touchend', () => {}, this);
  }

  start(): void {
    if (ADUtils.isSupportFullVideoAD()) this.scheduleOnce(() => ADUtils.showFullVideoAD(), FULL_VIDEO_DELAY);
    else ADUtils.showInterstitialAd();
    ADUtils.hiddenBannerAD();
  }

  setImageData(
    record: DigitRecord,
    imageData: Uint8Array,
    areaInfo: AreaMap,
    paletteData: DigitPaletteColor[],
    history: DigitFill[],
    width: number,
    height: number,
    completed: boolean,
    isFullColorImage: boolean,
    fullColorImageData: Uint8Array | null,
  ): void {
    this.imageDetail = record;
    this.imageId = record.id;
    this.albumId = record.albumId;
    this.imageData = imageData;
    this.areaInfo = areaInfo;
    this.paletteData = paletteData;
    this.history = history;
    this.imageWidth = width;
    this.imageHeight = height;
    this.isCompleted = completed;
    this.isFullColorImage = isFullColorImage;
    this.fullColorImageData = fullColorImageData;
    const sprite = this.completedImageSprite;
    if (sprite) {
      const fit = fitPicture(sprite.node.width, sprite.node.height, width, height);
      sprite.node.setContentSize(fit.width, fit.height);
    }
    if (this.continueNode) this.continueNode.active = DigitDraw.isFromHistory && !completed;
    this.node.active = true;
    this.startPlayHistory();
  }

  /** "播放": replays the history from its first entry; ignored while a replay runs. */
  startPlayHistory(): void {
    if (this.isPlaying || !this.imageData || !this.areaInfo) return;
    this.replayer = new HistoryReplay(
      this.imageData,
      this.areaInfo,
      this.paletteData,
      this.history,
      this.imageWidth,
      this.imageHeight,
      this.isFullColorImage ? this.fullColorImageData : null,
    );
    this.curPlayIndex = 0;
    this.isPlaying = true;
    this.show(this.replayer.buffer);
  }

  update(): void {
    const r = this.replayer;
    if (!this.isPlaying || !r) return;
    if (r.done) {
      this.stopPlay();
      return;
    }
    r.step();
    this.curPlayIndex = r.index;
    this.texture?.update();
  }

  /** "删除": deletes the work here and on the server, then goes to the main scene. */
  deleteHistory(): void {
    if (this.isDeleteing) return;
    Dialog.showDialog(DIALOG_TITLE, DELETE_MESSAGE, () => {
      if (this.closed || this.isDeleteing) return;
      this.isDeleteing = true;
      this.deleteWork(
        () => {
          this.goToMain();
          this.isDeleteing = false;
        },
        () => (this.isDeleteing = false),
      );
    });
  }

  /** "重玩": deletes the work, then opens the picture again from nothing. */
  replay(): void {
    if (this.isReplaying) return;
    Dialog.showDialog(DIALOG_TITLE, REPLAY_MESSAGE, () => {
      if (this.closed || this.isReplaying) return;
      this.isReplaying = true;
      this.deleteWork(
        () => {
          this.reopen();
          this.isReplaying = false;
        },
        () => (this.isReplaying = false),
      );
    });
  }

  /** Continue painting an unfinished picture opened from my works. */
  continue(): void {
    this.playAgain();
  }

  /** "保存": the package's full-color picture when finished and present, else the progress image. */
  saveImage(): void {
    if (this.isDeleteing || this.isReplaying) return;
    const full = ConstantsConfig.DIGIT_FILE_PATH + this.imageId + '/img.jpg';
    const path =
      this.isCompleted && FileUtils.isExist(full) ? full : progressImagePath('digit', this.imageId);
    if (!FileUtils.isExist(path)) {
      Toast.showText(SAVE_MISSING);
      return;
    }
    Utils.saveImageToPhotosAlbum(
      path,
      () => {
        if (this.closed) return;
        Toast.showText(SAVE_OK);
        this.sendRecord(RecordUtils.PLAY_RECORD_SAVE);
      },
      () => {
        if (!this.closed) Toast.showText(SAVE_FAILED);
      },
    );
  }

  /** "分享": by host, always with the progress image. */
  showShowDialog(): void {
    const path = progressImagePath('digit', this.imageId);
    const sdk = hasHost() ? getHost().getSystemInfo().sdkVersion : '';
    switch (shareAction(App.PLATFORM, sdk, FileUtils.isExist(path))) {
      case 'share_unchecked':
        Utils.shareImage(path);
        return;
      case 'missing':
        Toast.showText(SHARE_MISSING);
        return;
      case 'clip_then_share':
        Utils.clipShareImage(path, this.imageWidth, this.imageHeight, (clipped) => {
          if (this.closed) return;
          Utils.shareImage(clipped);
          this.sendRecord(RecordUtils.PLAY_RECORD_SHARE);
        });
        return;
      case 'share':
        Utils.shareImage(path);
        this.sendRecord(RecordUtils.PLAY_RECORD_SHARE);
        return;
      case 'panel':
        if (this.shareDialogNode) this.shareDialogNode.active = true;
        return;
      case 'share_desktop':
        Utils.shareImage(path, 1);
        this.sendRecord(RecordUtils.PLAY_RECORD_SHARE);
        return;
    }
  }

  /** A choice of the apps' share panel: "0" WeChat friend, "1" moments. The panel stays open. */
  shareWechat(channel: string): void {
    const path = progressImagePath('digit', this.imageId);
    if (!FileUtils.isExist(path)) {
      Toast.showText(SHARE_MISSING);
      return;
    }
    Utils.shareImage(path, Number(channel));
    this.sendRecord(RecordUtils.PLAY_RECORD_SHARE);
  }

  closeShareDialog(): void {
    if (this.shareDialogNode) this.shareDialogNode.active = false;
  }

  onDestroy(): void {
    this.closed = true;
    this.stopPlay();
    this.imageData = null;
    this.fullColorImageData = null;
    this.texture?.destroy();
    this.texture = null;
    if (App.PLATFORM === Platform.TT && this.isCompleted && hasHost()) getHost().recorder?.stop();
  }

  private stopPlay(): void {
    this.isPlaying = false;
    this.curPlayIndex = 0;
    // The texture keeps the last picture on screen.
    this.replayer = null;
  }

  private show(buffer: Uint8Array): void {
    const sprite = this.completedImageSprite;
    if (!sprite) return;
    if (!this.texture) {
      this.texture = Texture2D.fromRGBA(buffer, this.imageWidth, this.imageHeight, 'nearest');
      const size = { width: sprite.node.width, height: sprite.node.height };
      sprite.spriteFrame = new SpriteFrame(this.texture);
      sprite.node.setContentSize(size.width, size.height);
    } else this.texture.initWithData(buffer, this.imageWidth, this.imageHeight);
  }

  /**
   * Deletes the work on the server; on its answer, the local keys and the progress image, then `done`
   * (whether or not the file could be deleted). A failed request keeps everything.
   */
  private deleteWork(done: () => void, failed: () => void): void {
    const id = this.imageId;
    Http.request({
      url: ConstantsConfig.baseUrl + ServerApi.DIGIT_HISTORY_DELETE,
      data: { imageId: id },
      cacheMode: Http.CACHE_NONE,
      success: () => {
        if (this.closed) return;
        this.stopPlay();
        const storage = getHost().storage;
        storage.removeItem(digitHistoryKey(id));
        storage.removeItem(digitPromptCountKey(id));
        const after = (): void => {
          if (!this.closed) done();
        };
        FileUtils.removeFile(progressImagePath('digit', id), after, after);
      },
      fail: () => {
        if (this.closed) return;
        Toast.showText(NETWORK_ERROR);
        failed();
      },
    });
  }

  private tellMainViewDeleted(): void {
    if (App.PLATFORM === Platform.TT || !this.imageDetail) return;
    getDigitMainView()?.updateDigitItem(this.imageDetail, true);
  }

  private goToMain(): void {
    this.tellMainViewDeleted();
    director.loadScene(ConstantsConfig.MAIN_SCENE);
  }

  private reopen(): void {
    this.node.active = false;
    this.tellMainViewDeleted();
    this.playAgain();
  }

  /** The scene again with the same picture, as from the catalogue (no longer from history). */
  private playAgain(): void {
    const record = DigitDraw.digitImageDetail;
    if (record) openPlay('digit', record);
  }

  private sendRecord(operation: number): void {
    RecordUtils.uploadRecord(RecordUtils.DIGT_IMAGE_TYPE, this.albumId, this.imageId, operation);
  }
}
