import type {
  MiniListener,
  MiniRewardedVideoAd,
  MiniVideoCloseResult,
} from '../../platform/mini/MiniGameApi';
import { adLog, PltAD, type VideoAdSuccess } from './PltAD';
import { later } from './VideoRequests';

const BANNER_WIDTH = 360;
const BANNER_HEIGHT = 57;
const BANNER_REFRESH_SECONDS = 60;
const BANNER_RETRY_SECONDS = 20;

/** Huawei: a rewarded video loaded ahead (and again after every close), and a banner. */
export class HuaweiAD extends PltAD {
  isLoadVideo = false;
  videoAd: MiniRewardedVideoAd | null = null;
  private loadCallback: MiniListener | null = null;

  protected override hasVideoService(): boolean {
    return this.host().qg !== undefined;
  }

  /** Makes the video object and loads it; its load marks `isLoadVideo`. */
  override preloadVideoAd(): void {
    const qg = this.host().qg;
    if (!qg) return;
    const ad = this.attempt('rewarded video', () =>
      qg.createRewardedVideoAd({ adUnitId: this.unit('huawei', 'video') }),
    );
    if (!ad) return;
    this.videoAd = ad;
    this.videoAD = ad;
    ad.onLoad(() => {
      this.isLoadVideo = true;
      this.noteVideo(true);
    });
    // A preload that fails keeps the video off the offers until it is tried again.
    ad.onError(() => {
      if (!this.isLoadVideo) this.noteVideo(false);
    });
    this.loadNext();
  }

  override showVideoAD(success?: VideoAdSuccess | null, failure?: (() => void) | null): void {
    const answer = this.videoRequests.begin(success, failure);
    if (!this.videoAd) this.preloadVideoAd();
    const ad = this.videoAd;
    if (!ad) {
      later(() => answer.failed());
      return;
    }
    // Two loads may answer (the preload's and this request's): the video is shown once.
    let shown = false;
    const show = (): void => {
      if (shown || !answer.open) return;
      shown = true;
      this.isLoadVideo = false;
      this.attempt('rewarded video show', () => void ad.show().catch(() => {}));
    };
    this.listenVideo(
      ad,
      (r?: MiniVideoCloseResult) => {
        // The next video is loaded first, then the player is told how this one ended.
        this.loadNext();
        answer.closed(r !== undefined && r.isEnded);
      },
      () => answer.failed(),
    );
    if (this.loadCallback) ad.offLoad(this.loadCallback);
    this.loadCallback = null;
    if (this.isLoadVideo) {
      show();
      return;
    }
    this.loadCallback = show;
    ad.onLoad(show);
    this.loadNext();
  }

  private loadNext(): void {
    const ad = this.videoAd;
    if (ad) this.attempt('rewarded video load', () => void ad.load().catch(() => {}));
  }

  override showBannerAD(): void {
    const qg = this.host().qg;
    if (!qg?.createBannerAd) return;
    const sys = this.system();
    const ad = this.attempt('banner', () =>
      qg.createBannerAd!({
        adUnitId: this.unit('huawei', 'banner'),
        adIntervals: BANNER_REFRESH_SECONDS,
        style: {
          width: BANNER_WIDTH,
          height: BANNER_HEIGHT,
          left: (sys.windowWidth - BANNER_WIDTH) / 2,
          top: sys.windowHeight - BANNER_HEIGHT,
        },
      }),
    );
    this.replaceBanner(ad ?? null);
    if (!ad) return;
    const again = (): void => {
      if (this.bannerAD === ad) this.retryTimer.after(BANNER_RETRY_SECONDS, () => this.showBannerAD());
    };
    ad.onError((e) => {
      adLog.info(`banner error ${e?.errMsg ?? ''}`);
      again();
    });
    ad.onClose?.(again);
    this.showAd('banner', ad);
  }

  override hiddenBannerAD(): void {
    this.dropBanner();
  }
}
