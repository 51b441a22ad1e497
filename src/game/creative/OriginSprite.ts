// The reference view: the example picture full screen, with pan, zoom, reset and a save to the photo
// album that costs one rewarded video per visit where the host has them.
import { Component, type Node, type Sprite } from '../../engine';
import { Toast } from '../base/Toast';
import { ADUtils } from '../utils/ADUtils';
import { ImageLoader } from '../utils/ImageLoader';
import { Utils } from '../utils/Utils';
import { VideoDialog } from '../widget/VideoDialog';
import { CreativeTouchHandler } from './CreativeTouchHandler';
import { savedImageText } from '../utils/savedImageText';

export const ORIGIN_SAVED = '保存成功，请到相册查看';
export const ORIGIN_SAVE_FAILED = '保存失败，请重试';
export const ORIGIN_VIDEO_TITLE = '提示';
export const ORIGIN_VIDEO_MESSAGE = '观看视频广告，保存图片';
export const ORIGIN_NOT_WATCHED = '只有看完视频才能获取奖励哦';
export const ORIGIN_AD_FAILED = '广告加载失败，请重试';
/** Room the view's buttons keep below the picture. */
const FIT_MARGIN = 340;

/**
 * The first `show` fixes the picture and sets up touch handling; later ones only make the node
 * visible again, with pan and zoom as they were left. `originSprite`, `containerNode` and
 * `scaleLimits` must therefore be assigned before that first call.
 */
export class OriginSprite extends Component {
  originSprite: Sprite | null = null;
  containerNode: Node | null = null;
  saveNode: Node | null = null;
  /** The zoom range of the painting, shared with the reference view. */
  scaleLimits: () => [number, number] = () => [1, 8];

  isInit = false;
  /**
   * Set once a video was watched to the end; it lives as long as this component, so closing and
   * reopening the view keeps it.
   */
  isLookedVideo = false;
  path = '';
  private containerPosition = { x: 0, y: 0 };
  private touchHandler: CreativeTouchHandler | null = null;

  onLoad(): void {
    // The container's position is read on a later tick, not during loading; until then `restore`
    // would use (0, 0).
    this.scheduleOnce(() => {
      if (this.containerNode) this.containerPosition = { x: this.containerNode.x, y: this.containerNode.y };
    }, 0);
    if (this.saveNode) this.saveNode.active = Utils.isSupportSaveImageToAlbum();
  }

  onDestroy(): void {
    this.touchHandler?.destroy();
    this.touchHandler = null;
  }

  show(path: string): void {
    // Comes before the `isInit` check so that reopening hides the banner too; `back` shows it
    // again.
    ADUtils.hiddenBannerAD();
    this.node.active = true;
    if (this.isInit) return;
    this.isInit = true;
    this.path = path;
    this.scheduleOnce(() => {
      const sprite = this.originSprite;
      if (!sprite) return;
      // The picture is fitted to the parent's size less the margin: a 720 × 1280 parent leaves 720
      // × 940.
      const size = this.node.parent ?? this.node;
      ImageLoader.getInstance().displayImageFromLocal(
        path,
        sprite,
        { width: size.width, height: size.height - FIT_MARGIN },
        undefined,
        true,
      );
    }, 0);
    if (this.originSprite && this.containerNode) {
      this.touchHandler = new CreativeTouchHandler(
        this.originSprite.node,
        this.containerNode,
        this.scaleLimits,
      );
    }
  }

  back(): void {
    ADUtils.showBannerAD(true);
    this.node.active = false;
  }

  /**
   * Resets container and picture alike. The anchor goes back along with the position, because a
   * position places the anchor point: with another anchor the same coordinates would show the
   * picture shifted.
   */
  restore(): void {
    const c = this.containerNode;
    if (c) {
      c.setScale(1, 1);
      c.setAnchorPoint(0.5, 0.5);
      c.setPosition(this.containerPosition.x, this.containerPosition.y);
    }
    const p = this.originSprite?.node;
    if (p) {
      p.setScale(1, 1);
      p.setAnchorPoint(0.5, 0.5);
      p.setPosition(0, 0);
    }
  }

  save(): void {
    // A host without rewarded videos has nothing to ask for: the save is free there.
    if (this.isLookedVideo || !ADUtils.isSupportVideoAD()) {
      this.saveToAlbum();
      return;
    }
    VideoDialog.showDialog(ORIGIN_VIDEO_TITLE, ORIGIN_VIDEO_MESSAGE, () => {
      ADUtils.showVideoAD(
        (watched) => {
          if (!watched) return Toast.showText(ORIGIN_NOT_WATCHED);
          // Set before saving, so if the save itself fails the retry needs no second video. A
          // video left early keeps it false, and the next save asks again.
          this.isLookedVideo = true;
          this.saveToAlbum();
        },
        () => Toast.showText(ORIGIN_AD_FAILED),
      );
    });
  }

  private saveToAlbum(): void {
    Utils.saveImageToPhotosAlbum(
      this.path,
      () => Toast.showText(savedImageText(ORIGIN_SAVED)),
      () => Toast.showText(ORIGIN_SAVE_FAILED),
    );
  }
}
