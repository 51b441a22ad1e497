import type { Component, Node } from '../../engine';
import { getHost, hasHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Toast } from '../base/Toast';
import { ADUtils } from '../utils/ADUtils';
import { FileUtils } from '../utils/FileUtils';
import { Http } from '../utils/Http';
import { RecordUtils } from '../utils/RecordUtils';
import { ServerApi } from '../utils/ServerApi';
import { Utils } from '../utils/Utils';
import { RecordVideo } from '../video/RecordVideo';
import { Dialog } from '../widget/Dialog';
import { shareAction } from './completionRules';
import { imageTypeOf, type PlayMode } from './playScenes';
import { progressImagePath } from './progressImage';
import { findNextPicture, type NextPictureQuery } from './nextPicture';
import { openPlay } from './openPlay';
import { savedImageText } from '../utils/savedImageText';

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

const DELETE_PATH: Readonly<Record<PlayMode, string>> = {
  digit: ServerApi.DIGIT_HISTORY_DELETE,
  pixel: ServerApi.PIXEL_HISTORY_DELETE,
  creative: ServerApi.CREATIVE_HISTORY_DELETE,
};

/** What the shared actions need of the mode's completion screen. */
export interface CompletionWork {
  mode: PlayMode;
  record: { id: number | string; albumId: number | string };
  width: number;
  height: number;
  /** The local keys of the work, removed with it. */
  localKeys: readonly string[];
  /** The file "save" puts in the album; the progress image when absent. */
  savePath?: () => string;
  /** The file "share" sends; the progress image when absent. */
  sharePath?: () => string;
  /** The screen recording of this visit, if one finished: "share" sends it where the host shares videos. */
  clip?: () => string | undefined;
  /** The work is gone (a delete or a restart succeeded): stop the replay. */
  onDeleted(): void;
  /** After a delete: tell the main view and go to the main scene. */
  leave(): void;
  /** After a start-again delete: tell the main view, open the picture again from nothing. */
  restart(): void;
  /** "Continue": open the picture again as it is. */
  reopen(): void;
  /** Where "下一张" looks for the next picture; absent: the button stays hidden. */
  next?: NextPictureQuery<object>;
}

/**
 * The actions every completion screen offers around its own replay: save to album, share (with the
 * apps' panel), delete, start again and continue, and the ads shown when it opens. The screen hands in
 * its work with `take`, calls `showAds` when it starts and `close` when it is destroyed.
 */
export class CompletionActions {
  isDeleteing = false;
  isReplaying = false;
  private work: CompletionWork | null = null;
  private closed = false;
  private nextRecord: object | null = null;

  /**
   * The apps' share panel, shown by `share` there; the "下一张" button, shown once a next picture is
   * known.
   */
  constructor(
    private readonly sharePanel: () => Node | null,
    private readonly nextButton: () => Node | null = () => null,
  ) {}

  take(work: CompletionWork): void {
    this.work = work;
    this.nextRecord = null;
    const button = this.nextButton();
    if (button) button.active = false;
    const query = work.next;
    if (!query) return;
    findNextPicture(query, (record) => {
      if (this.closed || this.work !== work) return;
      this.nextRecord = record;
      const b = this.nextButton();
      if (b) b.active = record !== null;
    });
  }

  /** The record "下一张" opens, once the lookup found one. */
  get nextPicture(): object | null {
    return this.nextRecord;
  }

  /** "下一张": the next unfinished picture of the category, opened at once. */
  openNext(): void {
    const w = this.work;
    if (!w || !this.nextRecord || this.isDeleteing || this.isReplaying) return;
    openPlay(w.mode, this.nextRecord);
  }

  /** A full-screen video 2 s after opening where the host has them, else an interstitial; no banner. */
  showAds(owner: Component): void {
    if (ADUtils.isSupportFullVideoAD()) owner.scheduleOnce(() => ADUtils.showFullVideoAD(), FULL_VIDEO_DELAY);
    else ADUtils.showInterstitialAd();
    ADUtils.hiddenBannerAD();
  }

  /** "删除": deletes the work here and on the server, then leaves. */
  deleteHistory(): void {
    if (this.isDeleteing) return;
    Dialog.showDialog(DIALOG_TITLE, DELETE_MESSAGE, () => {
      if (this.closed || this.isDeleteing) return;
      this.isDeleteing = true;
      this.deleteWork(
        (w) => {
          w.leave();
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
        (w) => {
          w.restart();
          this.isReplaying = false;
        },
        () => (this.isReplaying = false),
      );
    });
  }

  /** "继续涂色": back to painting an unfinished picture. */
  continue(): void {
    this.work?.reopen();
  }

  /** "保存": the work's picture into the photo album. */
  saveImage(): void {
    const w = this.work;
    if (!w || this.isDeleteing || this.isReplaying) return;
    const path = w.savePath?.() ?? progressImagePath(w.mode, w.record.id);
    if (!FileUtils.isExist(path)) {
      Toast.showText(SAVE_MISSING);
      return;
    }
    this.saveToAlbum(path, RecordUtils.PLAY_RECORD_SAVE);
  }

  /** "分享": by host, with the work's share file (the progress image unless it names another). */
  share(): void {
    const w = this.work;
    if (!w) return;
    const clip = w.clip?.();
    if (clip && RecordVideo.shareVideo(clip)) {
      this.sendRecord(RecordUtils.PLAY_RECORD_SHARE);
      return;
    }
    const path = this.sharePathOf(w);
    const info = hasHost() ? getHost().getSystemInfo() : null;
    const sharesFiles = info?.platform !== 'web' || (getHost().share?.canShareImage() ?? false);
    switch (shareAction(App.PLATFORM, info?.sdkVersion ?? '', FileUtils.isExist(path), sharesFiles)) {
      case 'share_unchecked':
        Utils.shareImage(path);
        return;
      case 'missing':
        Toast.showText(SHARE_MISSING);
        return;
      case 'clip_then_share':
        Utils.clipShareImage(path, w.width, w.height, (clipped) => {
          if (this.closed) return;
          Utils.shareImage(clipped);
          this.sendRecord(RecordUtils.PLAY_RECORD_SHARE);
        });
        return;
      case 'share':
        Utils.shareImage(path);
        this.sendRecord(RecordUtils.PLAY_RECORD_SHARE);
        return;
      case 'panel': {
        const panel = this.sharePanel();
        if (panel) panel.active = true;
        return;
      }
      case 'share_desktop':
        Utils.shareImage(path, 1);
        this.sendRecord(RecordUtils.PLAY_RECORD_SHARE);
        return;
      case 'download':
        this.saveToAlbum(path, RecordUtils.PLAY_RECORD_SHARE);
        return;
    }
  }

  /** A choice of the apps' share panel: "0" WeChat friend, "1" moments. The panel stays open. */
  shareWechat(channel: string): void {
    const w = this.work;
    if (!w) return;
    const path = this.sharePathOf(w);
    if (!FileUtils.isExist(path)) {
      Toast.showText(SHARE_MISSING);
      return;
    }
    Utils.shareImage(path, Number(channel));
    this.sendRecord(RecordUtils.PLAY_RECORD_SHARE);
  }

  closeShareDialog(): void {
    const panel = this.sharePanel();
    if (panel) panel.active = false;
  }

  /**
   * The screen is gone: answers that come later do nothing, and the apps' two album-save callbacks are
   * cleared, so a late answer cannot reach a destroyed screen.
   */
  close(): void {
    this.closed = true;
    if (!hasHost()) return;
    const native = getHost().native;
    if (native) {
      native.callbacks.saveImageSuccessCallback = null;
      native.callbacks.saveImageFailCallback = null;
    }
  }

  /**
   * Deletes the work on the server; on its answer, the local keys and the progress image, then `done`
   * (whether or not the file could be deleted). A failed request keeps everything.
   */
  private deleteWork(done: (w: CompletionWork) => void, failed: () => void): void {
    const w = this.work;
    if (!w) return failed();
    Http.request({
      url: ConstantsConfig.baseUrl + DELETE_PATH[w.mode],
      data: { imageId: w.record.id },
      cacheMode: Http.CACHE_NONE,
      success: () => {
        if (this.closed) return;
        w.onDeleted();
        const storage = getHost().storage;
        for (const key of w.localKeys) storage.removeItem(key);
        const after = (): void => {
          if (!this.closed) done(w);
        };
        FileUtils.removeFile(progressImagePath(w.mode, w.record.id), after, after);
      },
      fail: () => {
        if (this.closed) return;
        Toast.showText(NETWORK_ERROR);
        failed();
      },
    });
  }

  /** Into the album (a download in the browser): the toast says where it went; `operation` is recorded. */
  private saveToAlbum(path: string, operation: number): void {
    Utils.saveImageToPhotosAlbum(
      path,
      () => {
        if (this.closed) return;
        Toast.showText(savedImageText(SAVE_OK));
        this.sendRecord(operation);
      },
      () => {
        if (!this.closed) Toast.showText(SAVE_FAILED);
      },
    );
  }

  private sharePathOf(w: CompletionWork): string {
    return w.sharePath?.() ?? progressImagePath(w.mode, w.record.id);
  }

  private sendRecord(operation: number): void {
    const w = this.work;
    if (w) RecordUtils.uploadRecord(imageTypeOf(w.mode), w.record.albumId, w.record.id, operation);
  }
}
