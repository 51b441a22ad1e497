// The completion screen of a creative picture: the completed image growing in with the celebration,
// saving it to the photo album (for a rewarded video on hosts that sell saves that way), sharing it and
// the next picture, through the shared actions.
import { Component, type Node, type Sprite } from '../../engine';
import { getHost, hasHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { Platform } from '../base/Enum';
import { Toast } from '../base/Toast';
import type { CreativeRecord } from '../main/pictureRecords';
import { CompletionActions, SAVE_MISSING } from '../play/CompletionActions';
import type { CompletionCelebration } from '../play/CompletionCelebration';
import { listenShareDialog, showSaveAndShare } from '../play/completionScreen';
import { registerCompletionState } from '../play/completionState';
import { ADUtils } from '../utils/ADUtils';
import { FileUtils } from '../utils/FileUtils';
import { ImageLoader } from '../utils/ImageLoader';
import { Utils } from '../utils/Utils';
import { VideoDialog } from '../widget/VideoDialog';
import { completedImagePath } from './creativeSave';
import { CREATIVE_LIST } from './findCreativeRecord';

export const VIDEO_TITLE = '提示';
export const VIDEO_MESSAGE = '观看视频广告保存图片';
export const NOT_WATCHED = '观看完整广告才能获得奖励哦';
export const AD_FAILED = '视频广告加载失败，请重试';

/**
 * `show` hands the picture to `actions`, which then carries out saving, sharing and moving on; the
 * button methods here only decide whether and when to call it.
 */
export class CreativeCompleted extends Component {
  imageSprite: Sprite | null = null;
  saveSpriteNode: Node | null = null;
  shareSpriteNode: Node | null = null;
  shareDialogNode: Node | null = null;
  shareLayerNode: Node | null = null;
  shareBgNode: Node | null = null;
  titleNode: Node | null = null;
  nextNode: Node | null = null;
  celebration: CompletionCelebration | null = null;

  imageId: string | number = 0;
  albumId = 0;
  imageWidth = 0;
  imageHeight = 0;
  shown = false;
  readonly actions = new CompletionActions(
    () => this.shareDialogNode,
    () => this.nextNode,
  );
  /**
   * Set by the first `activate` and not cleared again, so the ads are requested once however often
   * the screen is turned on.
   */
  private activated = false;
  /** The box the picture is fitted into: the layout's picture node as built. */
  private pictureBox: { width: number; height: number } | null = null;
  private unregisterState: (() => void) | null = null;

  onLoad(): void {
    listenShareDialog(this, () => this.closeShareDialog());
    this.unregisterState = registerCompletionState({
      mode: 'creative',
      // Both conditions are needed: `activate` can turn the node on before `show` has supplied a
      // picture, and `shown` stays true once set, even if the node is hidden later.
      shown: () => this.shown && this.node.activeInHierarchy,
      picture: () => this.imageSprite?.node ?? null,
      actions: this.actions,
      celebration: () => this.celebration,
      // A creative picture reports no replay here, so the state is a constant.
      replay: () => ({ playing: false, step: 0, steps: 0 }),
    });
  }

  /** Turns the screen's node on (also behind the loading overlay while images are saved). */
  activate(): void {
    // Comes before the guard, so a repeated call still turns a hidden node back on.
    this.node.active = true;
    if (this.activated) return;
    this.activated = true;
    this.actions.showAds(this);
  }

  show(record: CreativeRecord, width: number, height: number): void {
    this.imageId = record.id;
    // A record without an album counts as album 0, and the same value goes into the record and the
    // search for the next picture below.
    this.albumId = record.albumId ?? 0;
    this.imageWidth = width;
    this.imageHeight = height;
    // Saving and sharing use the same file, the completed image stored under the record's id.
    const path = (): string => completedImagePath(record.id);
    this.actions.take({
      mode: 'creative',
      record: { id: record.id, albumId: this.albumId },
      width,
      height,
      localKeys: [],
      savePath: path,
      sharePath: path,
      clip: () => record.videoPath,
      onDeleted: () => {},
      leave: () => {},
      restart: () => {},
      reopen: () => {},
      next: {
        source: CREATIVE_LIST,
        albumId: this.albumId,
        currentId: record.id,
        // An entry counts as finished when its completed image exists on disk; no separate flag is
        // consulted.
        isFinished: (entry) => FileUtils.isExist(completedImagePath(entry.id)),
      },
    });
    this.activate();
    // Read before `shown` is set, so a second `show` replaces the picture and its actions but does
    // not play the celebration again.
    const first = !this.shown;
    this.shown = true;
    showSaveAndShare(this, Utils.isSupportSaveImageToAlbum(), Utils.isSupportShare(), 320);
    // Goes through the scheduler, so the image is requested after the rest of this method;
    // `showImage` reads `imageId` when it runs and thus takes the latest picture.
    this.scheduleOnce(() => this.showImage(), 0);
    const picture = this.imageSprite?.node;
    if (first && picture && this.celebration) this.celebration.play(picture, this.titleNode, () => {});
  }

  /** "保存": free where the host has no rewarded video or sells nothing with it here. */
  saveImage(): void {
    // Checked before the video is offered, so nobody watches an ad for a file that is not there.
    if (!FileUtils.isExist(completedImagePath(this.imageId))) {
      Toast.showText(SAVE_MISSING);
      return;
    }
    // One true condition is enough. The video is asked for only when video ads are supported,
    // neither the unlock nor the full video kind is, and the platform is not "wechatgame".
    // `hasHost` guards `getHost` when no host is set.
    const free =
      !ADUtils.isSupportVideoAD() ||
      ADUtils.isSupportUnlockVideoAD() ||
      ADUtils.isSupportFullVideoAD() ||
      (hasHost() && getHost().getSystemInfo().platform === 'wechatgame');
    if (free) return this.actions.saveImage();
    // The ad starts from the dialog's callback, and the save only after a full viewing; an aborted
    // video and a failed load each get their own message.
    VideoDialog.showDialog(VIDEO_TITLE, VIDEO_MESSAGE, () =>
      ADUtils.showVideoAD(
        (watched) => {
          // On OPPO the picture is loaded again after the video, whether or not it was watched to
          // the end.
          if (App.PLATFORM === Platform.OPPO) this.showImage();
          if (watched) this.actions.saveImage();
          else Toast.showText(NOT_WATCHED);
        },
        () => Toast.showText(AD_FAILED),
      ),
    );
  }

  /** "分享". */
  showShowDialog(): void {
    this.actions.share();
  }

  /** A button of the apps' share panel: channel "0" chat friend, "1" moments. */
  shareWechat(_event: unknown, channel: string): void {
    this.actions.shareWechat(channel);
  }

  closeShareDialog(): void {
    this.actions.closeShareDialog();
  }

  onDestroy(): void {
    // Still null if `onLoad` never ran, hence the optional call.
    this.unregisterState?.();
    this.actions.close();
  }

  private showImage(): void {
    const sprite = this.imageSprite;
    if (!sprite) return;
    // Measured only once, before the first picture is displayed. Later calls reuse that box, so a
    // size the node takes on from one picture cannot become the limit for the next.
    this.pictureBox ??= { width: sprite.node.width, height: sprite.node.height };
    ImageLoader.getInstance().displayImageFromLocal(
      completedImagePath(this.imageId),
      sprite,
      this.pictureBox,
      undefined,
      true,
    );
  }
}
