// The completion screen of a creative picture: the completed image, saving it to the photo album (for a
// rewarded video on hosts that sell saves that way) and sharing it.
import { Component, type Node, type Sprite } from '../../engine';
import { getHost, hasHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { Platform } from '../base/Enum';
import { Toast } from '../base/Toast';
import { shareAction } from '../digit/completedRules';
import type { CreativeRecord } from '../main/pictureRecords';
import { ADUtils } from '../utils/ADUtils';
import { FileUtils } from '../utils/FileUtils';
import { ImageLoader } from '../utils/ImageLoader';
import { RecordUtils } from '../utils/RecordUtils';
import { Utils } from '../utils/Utils';
import { VideoDialog } from '../widget/VideoDialog';
import { completedImagePath, sendPlayRecord } from './creativeSave';

export const SAVE_MISSING = '保存失败，请退出页面重试。';
export const SHARE_MISSING = '分享失败，请退出页面重试。';
export const SAVE_OK = '保存成功，请到相册查看。';
export const SAVE_FAILED = '保存失败，请重试。';
export const VIDEO_TITLE = '提示';
export const VIDEO_MESSAGE = '观看视频广告保存图片';
export const NOT_WATCHED = '观看完整广告才能获得奖励哦';
export const AD_FAILED = '视频广告加载失败，请重试';
/** Room the buttons keep below the picture. */
const FIT_MARGIN = 340;
const FULL_VIDEO_DELAY_S = 2;

export class CreativeCompleted extends Component {
  imageSprite: Sprite | null = null;
  saveSpriteNode: Node | null = null;
  shareSpriteNode: Node | null = null;
  shareDialogNode: Node | null = null;
  shareLayerNode: Node | null = null;
  shareBgNode: Node | null = null;

  imageId: string | number = 0;
  albumId = 0;
  imageWidth = 0;
  imageHeight = 0;
  private record: CreativeRecord | null = null;
  private activated = false;
  shown = false;

  /** Turns the screen's node on (also behind the loading overlay while images are saved). */
  activate(): void {
    this.node.active = true;
    if (this.activated) return;
    this.activated = true;
    if (ADUtils.isSupportFullVideoAD())
      this.scheduleOnce(() => ADUtils.showFullVideoAD(), FULL_VIDEO_DELAY_S);
    else ADUtils.showInterstitialAd();
    ADUtils.hiddenBannerAD();
  }

  show(record: CreativeRecord, width: number, height: number): void {
    this.record = record;
    this.imageId = record.id;
    this.albumId = record.albumId ?? 0;
    this.imageWidth = width;
    this.imageHeight = height;
    this.activate();
    this.shown = true;
    const save = this.saveSpriteNode;
    const share = this.shareSpriteNode;
    if (save) save.active = Utils.isSupportSaveImageToAlbum();
    if (share) share.active = Utils.isSupportShare();
    if (save && share && save.active !== share.active) (save.active ? save : share).x = 0;
    this.scheduleOnce(() => this.showImage(), 0);
  }

  saveImage(): void {
    const path = completedImagePath(this.imageId);
    if (!FileUtils.isExist(path)) {
      Toast.showText(SAVE_MISSING);
      return;
    }
    const free =
      !ADUtils.isSupportVideoAD() ||
      ADUtils.isSupportUnlockVideoAD() ||
      ADUtils.isSupportFullVideoAD() ||
      (hasHost() && getHost().getSystemInfo().platform === 'wechatgame');
    if (free) return this.saveToAlbum(path);
    VideoDialog.showDialog(VIDEO_TITLE, VIDEO_MESSAGE, () =>
      ADUtils.showVideoAD(
        (watched) => {
          if (App.PLATFORM === Platform.OPPO) this.showImage();
          if (watched) this.saveToAlbum(path);
          else Toast.showText(NOT_WATCHED);
        },
        () => Toast.showText(AD_FAILED),
      ),
    );
  }

  /** "分享". */
  showShowDialog(): void {
    const path = completedImagePath(this.imageId);
    const sdk = hasHost() ? getHost().getSystemInfo().sdkVersion : '';
    switch (shareAction(App.PLATFORM, sdk, FileUtils.isExist(path))) {
      case 'share_unchecked':
        return Utils.shareImage(path);
      case 'missing':
        return Toast.showText(SHARE_MISSING);
      case 'clip_then_share':
        return Utils.clipShareImage(path, this.imageWidth, this.imageHeight, (clipped) => {
          Utils.shareImage(clipped);
          this.shareRecord();
        });
      case 'share':
        Utils.shareImage(path);
        return this.shareRecord();
      case 'panel':
        if (this.shareDialogNode) this.shareDialogNode.active = true;
        return;
      case 'share_desktop':
        Utils.shareImage(path, 1);
        return this.shareRecord();
    }
  }

  /** A button of the apps' share panel: channel "0" chat friend, "1" moments. */
  shareWechat(_event: unknown, channel: string): void {
    const path = completedImagePath(this.imageId);
    if (!FileUtils.isExist(path)) {
      Toast.showText(SHARE_MISSING);
      return;
    }
    Utils.shareImage(path, parseInt(channel, 10));
    this.shareRecord();
  }

  closeShareDialog(): void {
    if (this.shareDialogNode) this.shareDialogNode.active = false;
  }

  private showImage(): void {
    const sprite = this.imageSprite;
    if (!sprite) return;
    const screen = this.node;
    ImageLoader.getInstance().displayImageFromLocal(
      completedImagePath(this.imageId),
      sprite,
      { width: screen.width, height: screen.height - FIT_MARGIN },
      undefined,
      true,
    );
  }

  private saveToAlbum(path: string): void {
    Utils.saveImageToPhotosAlbum(
      path,
      () => {
        Toast.showText(SAVE_OK);
        if (this.record) sendPlayRecord(this.record, RecordUtils.PLAY_RECORD_SAVE, 0);
      },
      () => Toast.showText(SAVE_FAILED),
    );
  }

  private shareRecord(): void {
    if (this.record) sendPlayRecord(this.record, RecordUtils.PLAY_RECORD_SHARE, 0);
  }
}
