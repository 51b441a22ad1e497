/*
 * Runs rewarded videos and a bottom banner on the m4399 host. A video request discards the
 * previous video object, creates a new one and lets its close, completion or error event settle
 * the answer. The banner is created, handed to `replaceBanner` and shown, and an error on it
 * schedules a fresh `showBannerAD`.
 */
import type { M4399VideoAd } from '../../platform/wx/WxApi';
import { adLog, PltAD, type VideoAdSuccess } from './PltAD';
import { later } from './VideoRequests';

const BANNER_WIDTH = 320;
const BANNER_HEIGHT = 50;
const BANNER_REFRESH_SECONDS = 30;
const BANNER_RETRY_SECONDS = 20;

/** 4399: a new rewarded video per request (with a completion event) and a banner placed in device pixels. */
export class M4399AD extends PltAD {
  videoAd: M4399VideoAd | null = null;

  protected override hasVideoService(): boolean {
    return this.host().m4399 !== undefined;
  }

  override showVideoAD(success?: VideoAdSuccess | null, failure?: (() => void) | null): void {
    const answer = this.videoRequests.begin(success, failure);
    const m4399 = this.host().m4399;
    const old = this.videoAd;
    this.videoAd = null;
    if (old) this.attempt('rewarded video destroy', () => old.destroy());
    const ad = this.attempt(
      'rewarded video',
      () => m4399!.createRewardedVideoAd(),
      () => later(() => answer.failed()),
    );
    if (!ad) return;
    this.videoAd = ad;
    this.videoAD = ad;
    const close = (): void => answer.closed(false);
    // Both listeners are detached before the answer is given, so the close that follows a
    // completed video does not also report `closed(false)`.
    const complete = (): void => {
      ad.offClose(close);
      ad.offComplete(complete);
      answer.closed(true);
    };
    ad.onClose(close);
    ad.onComplete(complete);
    ad.onError(() => answer.failed());
    // If the first show is rejected, the video is loaded and shown once more; only a second
    // rejection fails the request.
    this.attempt(
      'rewarded video show',
      () =>
        void ad.show().catch(() =>
          ad
            .load()
            .then(() => ad.show())
            .catch(() => answer.failed()),
        ),
      () => later(() => answer.failed()),
    );
  }

  override showBannerAD(): void {
    const m4399 = this.host().m4399;
    if (!m4399) return;
    const sys = this.system();
    const pr = sys.pixelRatio;
    // Sizes and positions are multiplied by the pixel ratio. With a 400 by 800 screen and ratio 2,
    // the banner is 640 by 100, left is (400 - 320) * 2 / 2 = 80 and top is (800 - 50) * 2 = 1500.
    const ad = this.attempt('banner', () =>
      m4399.createBannerAd({
        adIntervals: BANNER_REFRESH_SECONDS,
        style: {
          width: BANNER_WIDTH * pr,
          height: BANNER_HEIGHT * pr,
          left: ((sys.screenWidth - BANNER_WIDTH) * pr) / 2,
          top: (sys.screenHeight - BANNER_HEIGHT) * pr,
        },
      }),
    );
    this.replaceBanner(ad ?? null);
    if (!ad) return;
    ad.onError((e) => {
      // An error from a banner that has since been replaced must not schedule a retry over the
      // current one.
      if (this.bannerAD !== ad) return;
      adLog.info(`banner error ${e?.errMsg ?? ''}`);
      this.retryTimer.after(BANNER_RETRY_SECONDS, () => this.showBannerAD());
    });
    this.showAd('banner', ad);
  }

  override hiddenBannerAD(): void {
    this.dropBanner();
  }
}
