/*
 * Serves ad requests through the host's wx and qq objects. A video request opens an answer with
 * the inherited request tracker, makes the ad, swaps the close listener, then loads and shows; the
 * result reaches the caller through that answer. The banner keeps itself going on the inherited
 * timer until it is hidden. Interstitial requests end up in the app box.
 */
import type { MiniVideoCloseResult } from '../../platform/mini/MiniGameApi';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { PKG } from '../base/Enum';
import { Utils } from '../utils/Utils';
import { adLog, PltAD, type VideoAdSuccess } from './PltAD';
import { AdTimer } from './AdTimer';
import { later } from './VideoRequests';

const BANNER_WIDTH = 300;
const BANNER_RENEW_SECONDS = 30;
const APP_BOX_LIFE_SECONDS = 5;

/** QQ: rewarded videos, the app box (also in place of interstitials) and a banner renewed every 30 s. */
export class QQAD extends PltAD {
  /**
   * Kept apart from the inherited banner timer, so hiding or replacing a banner leaves the pending
   * removal of a box in place.
   */
  private readonly boxTimer = new AdTimer();

  protected override hasVideoService(): boolean {
    return this.host().wx !== undefined;
  }

  /** Load, then show; only a refused load or show fails (QQ's video has no error listener here). */
  override showVideoAD(success?: VideoAdSuccess | null, failure?: (() => void) | null): void {
    const answer = this.videoRequests.begin(success, failure);
    const wx = this.host().wx;
    // Without a wx object the property access throws inside `attempt`, so a missing host ends as a
    // failed answer, deferred until this call has returned.
    const ad = this.attempt(
      'rewarded video',
      () => wx!.createRewardedVideoAd({ adUnitId: this.unit('qq', 'video') }),
      () => later(() => answer.failed()),
    );
    if (!ad) return;
    this.videoAD = ad;
    if (this.closeCallback) ad.offClose(this.closeCallback as never);
    // A close without a result counts as not watched. Even then `closed` reports the video as
    // working, so it stays on offer.
    const close = (r?: MiniVideoCloseResult): void => answer.closed(r?.isEnded === true);
    this.closeCallback = close as never;
    ad.onClose(close);
    this.attempt(
      'rewarded video load',
      () =>
        void ad
          .load()
          .then(() => ad.show())
          .catch(() => answer.failed()),
      () => later(() => answer.failed()),
    );
  }

  override showInterstitialAd(): void {
    if (Utils.isTest() && ConstantsConfig.PKG === PKG.DIGIT) return;
    this.showBoxAD();
  }

  /** The whole request repeats every 30 seconds, replacing the banner. */
  override showBannerAD(creative = false): void {
    const wx = this.host().wx;
    if (!wx) return;
    const sys = this.system();
    const ad = this.attempt('banner', () =>
      wx.createBannerAd({
        adUnitId: this.unit('qq', 'banner'),
        style: {
          width: BANNER_WIDTH,
          left: (sys.windowWidth - BANNER_WIDTH) / 2,
          top: sys.windowHeight - 100,
        },
      }),
    );
    // Also runs when creation failed: the old banner goes, and the timer set below still brings
    // another try.
    this.replaceBanner(ad ?? null);
    if (ad) {
      // A load can finish after the banner was hidden or replaced; only the current one is shown.
      ad.onLoad?.(() => {
        if (this.bannerAD === ad) this.showAd('banner', ad);
      });
      ad.onError((e) => adLog.info(`banner error ${e?.errMsg ?? ''}`));
      ad.onResize?.((size) => {
        if (!ad.style) return;
        ad.style.left = (sys.windowWidth - size.width) / 2;
        ad.style.top = sys.windowHeight - size.height;
      });
    }
    // Has to follow `replaceBanner`, which cancels this same timer.
    this.retryTimer.after(BANNER_RENEW_SECONDS, () => this.showBannerAD(creative));
  }

  override hiddenBannerAD(): void {
    this.dropBanner();
  }

  /** The app box: loaded, shown when loaded, destroyed 5 seconds after the request. */
  override showBoxAD(): void {
    const qq = this.host().qq;
    if (!qq) return;
    const box = this.attempt('app box', () => qq.createAppBox({ adUnitId: this.unit('qq', 'box') }));
    if (!box) return;
    this.attempt(
      'app box load',
      () =>
        void box
          .load?.()
          .then(() => box.show())
          .catch((e: { errMsg?: string }) => adLog.info(`app box failed ${e?.errMsg ?? ''}`)),
    );
    // Counted from the request: a load of 2 seconds leaves about 3 seconds on screen.
    this.boxTimer.after(APP_BOX_LIFE_SECONDS, () =>
      this.attempt('app box destroy', () => void box.destroy()),
    );
  }
}
