import { Component, type Sprite } from '../../engine';
import type { MiniNativeAdRecord } from '../../platform/qg/QgApi';
import { ImageLoader } from '../utils/ImageLoader';

/**
 * The self-rendered native banner of OPPO and vivo: the ad's picture and its network's logo, a click on
 * the picture and a close button.
 */
export class NativeBannerView extends Component {
  adSprite: Sprite | null = null;
  logoSprite: Sprite | null = null;
  /** The picture loaded last. */
  imgUrl = '';
  /** The ad record shown. */
  nativeAD: MiniNativeAdRecord | null = null;
  private onClick: (() => void) | null = null;
  private onClose: (() => void) | null = null;

  initAD(record: MiniNativeAdRecord, click: () => void, close: () => void): void {
    this.nativeAD = record;
    this.onClick = click;
    this.onClose = close;
    this.node.active = true;
    const url = record.imgUrlList?.[0];
    if (url && this.adSprite) {
      if (this.imgUrl && this.imgUrl !== url) this.release();
      this.imgUrl = url;
      // The loader decodes by the file's content, so the host's usual picture type is not passed on.
      ImageLoader.getInstance().displayImage(url, this.adSprite);
    }
    if (record.logoUrl && this.logoSprite)
      ImageLoader.getInstance().displayImage(record.logoUrl, this.logoSprite);
  }

  clickAD(): void {
    this.onClick?.();
  }

  closeAD(): void {
    this.node.active = false;
    this.onClose?.();
  }

  onDestroy(): void {
    this.release();
  }

  private release(): void {
    if (!this.imgUrl) return;
    ImageLoader.getInstance().removeMemoryCache(ImageLoader.getInstance().getCachePath(this.imgUrl));
    this.imgUrl = '';
  }
}
