/*
 * Serves video, interstitial and banner requests through the qg host, with the clock deciding
 * which of them run. Before `_testTime` the interstitial is skipped and a recently closed banner
 * is held back; from then on both are allowed and banner errors are retried. An interstitial that
 * cannot be created, or that reports an error, hands over to `showBoxInterAd`. Banner handlers
 * compare their ad with `bannerAD`, so events from a replaced banner are ignored.
 */
import type { MiniAd, MiniVideoCloseResult } from '../../platform/mini/MiniGameApi';
import type { QgApi } from '../../platform/qg/QgApi';
import { adLog, PltAD, type VideoAdSuccess } from './PltAD';
import { later } from './VideoRequests';

/** From this instant (Unix ms) a banner the player closed comes back 30 seconds later. */
export const MI_BANNER_RETURN_FROM_MS = 1655454548000;
const BANNER_QUIET_MS = 30000;
const BANNER_WAIT_SECONDS = 30;
const BANNER_RETRY_SECONDS = 20;
/** The host's own ad display used when the interstitial fails. */
const HOST_AD_DISPLAY_TYPE = 100;

/** Xiaomi: rewarded videos, an interstitial from a fixed date with the host's display as its fallback, a banner. */
export class MiAD extends PltAD {
  /**
   * Unix ms of the last banner close. The initial 0 lies far enough in the past that the first
   * banner is not held back.
   */
  _lastCloseTime = 0;
  /** Before this instant (Unix ms) the interstitial is off and a closed banner keeps quiet. */
  _testTime = 1656583445000;

  private qg(): QgApi | undefined {
    return this.host().qg;
  }

  protected override hasVideoService(): boolean {
    return this.qg() !== undefined;
  }

  override showVideoAD(success?: VideoAdSuccess | null, failure?: (() => void) | null): void {
    const answer = this.videoRequests.begin(success, failure);
    const qg = this.qg();
    const ad = this.attempt(
      'rewarded video',
      () => qg!.createRewardedVideoAd({ adUnitId: this.unit('mi', 'video') }),
      () => later(() => answer.failed()),
    );
    if (!ad) return;
    this.videoAD = ad;
    // Only an explicit `isEnded` of true counts as watched; a close without a result gives
    // `closed(false)`.
    this.listenVideo(
      ad,
      (r?: MiniVideoCloseResult) => answer.closed(r?.isEnded === true),
      () => answer.failed(),
    );
    this.attempt('rewarded video show', () => void ad.show().catch(() => {}));
  }

  override showInterstitialAd(): void {
    if (this.nowMs() < this._testTime) return;
    const qg = this.qg();
    if (!qg?.createInterstitialAd) return;
    const ad = this.attempt('interstitial', () =>
      qg.createInterstitialAd!({ adUnitId: this.unit('mi', 'interstitial') }),
    );
    if (!ad) {
      this.showBoxInterAd();
      return;
    }
    // The load event may fire more than once; the flag keeps the interstitial to one show.
    let shown = false;
    ad.onLoad?.(() => {
      if (shown) return;
      shown = true;
      this.showAd('interstitial', ad);
    });
    // Repeated errors are all logged, but the host display is opened once per interstitial.
    let fellBack = false;
    ad.onError((e) => {
      adLog.info(`interstitial error ${e?.errMsg ?? ''}`);
      if (fellBack) return;
      fellBack = true;
      this.showBoxInterAd();
    });
    this.attempt('interstitial load', () => void ad.load?.().catch(() => {}));
  }

  /** The host's own ad display. */
  showBoxInterAd(): void {
    const qg = this.qg();
    if (!qg?.showAd) return;
    this.attempt('host ad display', () =>
      qg.showAd!({
        type: HOST_AD_DISPLAY_TYPE,
        adUnitId: this.unit('mi', 'box_inter'),
        fail: (e) => adLog.info(`host ad display failed ${e?.errMsg ?? ''}`),
      }),
    );
  }

  override showBannerAD(): void {
    const now = this.nowMs();
    // A banner closed 10 seconds ago gives 10000 < 30000, so the request is put off by a full 30
    // seconds and then checked again. From `_testTime` on, this wait no longer applies.
    if (now < this._testTime && now - this._lastCloseTime < BANNER_QUIET_MS) {
      this.replaceBanner(null);
      this.retryTimer.after(BANNER_WAIT_SECONDS, () => this.showBannerAD());
      return;
    }
    const qg = this.qg();
    if (!qg?.createBannerAd) return;
    const sys = this.system();
    const ad: MiniAd | undefined = this.attempt('banner', () =>
      qg.createBannerAd!({ adUnitId: this.unit('mi', 'banner') }),
    );
    this.replaceBanner(ad ?? null);
    if (!ad) return;
    ad.onError((e) => {
      if (this.bannerAD !== ad) return;
      adLog.info(`banner error ${e?.errMsg ?? ''}`);
      // Before `_testTime` a banner error is only logged, with no retry.
      if (this.nowMs() >= this._testTime)
        this.retryTimer.after(BANNER_RETRY_SECONDS, () => this.showBannerAD());
    });
    // The position depends on the size the host reports. On a 1080 by 2000 screen, a 900 by 150
    // banner gets left 90 and top 1850, centred on the bottom edge.
    ad.onResize?.((size) => {
      if (!ad.style) return;
      ad.style.left = (sys.screenWidth - size.width) / 2;
      ad.style.top = sys.screenHeight - size.height;
    });
    ad.onClose?.(() => {
      if (this.bannerAD !== ad) return;
      // The close time is recorded even when no return is scheduled, because the quiet check in
      // `showBannerAD` reads it.
      this._lastCloseTime = this.nowMs();
      if (this._lastCloseTime >= MI_BANNER_RETURN_FROM_MS)
        this.retryTimer.after(BANNER_WAIT_SECONDS, () => this.showBannerAD());
    });
    this.showAd('banner', ad);
  }

  override hiddenBannerAD(): void {
    this.dropBanner();
  }
}
