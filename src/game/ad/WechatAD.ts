/*
 * Serves ad requests through the host's wx object, after comparing the host's SDK version with the
 * minimum for each kind. Videos are made anew per request and report through the inherited request
 * tracker. A banner request prefers the native template, held in `customAd`, and turns to the grid
 * banner, held in `bannerAD`; the two fields are separate, so showing and hiding must clear both.
 * An interstitial that cannot be made or shown leads to the box, which has its own field and is
 * untouched by banner calls.
 */
import type { MiniAd, MiniVideoCloseResult } from '../../platform/mini/MiniGameApi';
import type { WxApi } from '../../platform/wx/WxApi';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { PKG } from '../base/Enum';
import { Utils } from '../utils/Utils';
import { adLog, PltAD, type VideoAdSuccess } from './PltAD';
import { later } from './VideoRequests';

const VIDEO_VERSION = '2.0.4';
const INTERSTITIAL_VERSION = '2.6.0';
const CUSTOM_AD_VERSION = '2.11.1';
const BANNER_REFRESH_SECONDS = 30;
const BANNER_RETRY_SECONDS = 20;
const GRID_BANNER_WIDTH = 300;
/** The grid banner under the creative color grid sits this much lower than the screen bottom. */
const CREATIVE_GRID_DROP = 30;

/**
 * WeChat: rewarded videos per build unit, interstitials (all-modes build) with the box as their fallback,
 * a native template banner with the grid banner as its fallback, and a native template box.
 */
export class WechatAD extends PltAD {
  /** The native template banner. */
  customAd: MiniAd | null = null;
  boxAd: MiniAd | null = null;

  /**
   * Typed as plain string so a subclass can put its own key in; it selects the unit ids of all ad
   * kinds here.
   */
  protected readonly hostKey: string = 'wx';

  protected wx(): WxApi {
    const wx = this.host().wx;
    if (!wx) throw new Error('no wx');
    return wx;
  }

  /**
   * Inclusive: a host at exactly the given version qualifies.
   */
  protected sdkAtLeast(version: string): boolean {
    return Utils.compareVersion(this.system().sdkVersion, version) >= 0;
  }

  protected override hasVideoService(): boolean {
    return this.host().wx !== undefined && this.sdkAtLeast(VIDEO_VERSION);
  }

  override showVideoAD(success?: VideoAdSuccess | null, failure?: (() => void) | null): void {
    // An old host answers no request at all.
    if (!this.sdkAtLeast(VIDEO_VERSION)) return;
    const answer = this.videoRequests.begin(success, failure);
    const ad = this.attempt(
      'rewarded video',
      () => this.wx().createRewardedVideoAd({ adUnitId: this.unit(this.hostKey, 'video') }),
      () => later(() => answer.failed()),
    );
    if (!ad) return;
    this.videoAD = ad;
    this.listenVideo(
      ad,
      (r?: MiniVideoCloseResult) => answer.closed(r?.isEnded === true),
      () => answer.failed(),
    );
    const failed = (): void => {
      adLog.info('激励视频 广告显示失败');
      answer.failed();
    };
    // Shows first, which is enough when a video is already loaded. A refusal leads to one load and
    // a second show, and the request fails only if that fails too or an error event comes first.
    this.attempt(
      'rewarded video show',
      () =>
        void ad.show().catch(() =>
          ad
            .load()
            .then(() => ad.show())
            .catch(failed),
        ),
      () => later(failed),
    );
  }

  override showInterstitialAd(): void {
    if (ConstantsConfig.PKG !== PKG.MAIN || !this.sdkAtLeast(INTERSTITIAL_VERSION)) return;
    const wx = this.host().wx;
    if (!wx?.createInterstitialAd) return;
    const ad = this.attempt('interstitial', () =>
      wx.createInterstitialAd!({ adUnitId: this.unit(this.hostKey, 'interstitial') }),
    );
    // The box takes over in two cases: the show is refused, or, below, the ad could not be
    // created.
    if (ad) this.showAd('interstitial', ad, () => this.showBoxAD());
    else this.showBoxAD();
  }

  override showBannerAD(creative = false): void {
    const wx = this.host().wx;
    if (!wx) return;
    if (!this.sdkAtLeast(CUSTOM_AD_VERSION) || !wx.createCustomAd) {
      this.showGridAD(creative);
      return;
    }
    // An earlier request that fell back may have left an ad in both fields, so both are cleared.
    this.dropBanner();
    this.destroyCustom();
    const h = this.system().screenHeight;
    // Positions count up from the screen bottom: at a height of 800 the top is 694, or 725 for the
    // creative layout.
    const ad = this.attempt('native template banner', () =>
      wx.createCustomAd!({
        adUnitId: this.unit(this.hostKey, creative ? 'custom_creative' : 'custom'),
        adIntervals: BANNER_REFRESH_SECONDS,
        style: creative ? { left: 50, top: h - 75 } : { left: 40, top: h - 106 },
      }),
    );
    if (!ad) {
      this.showGridAD(creative);
      return;
    }
    this.customAd = ad;
    let fellBack = false;
    // Runs at most once per ad, and not after a hide or a newer request has changed `customAd`;
    // otherwise a late error would bring a banner back onto a screen that dropped it.
    const fallBack = (): void => {
      if (fellBack || this.customAd !== ad) return;
      fellBack = true;
      this.showGridAD(creative);
    };
    ad.onError(fallBack);
    this.showAd('native template banner', ad, fallBack);
  }

  /** The plain banner, retried after 20 seconds on an error. */
  showGridAD(creative = false): void {
    const wx = this.host().wx;
    if (!wx) return;
    const sys = this.system();
    const ad = this.attempt('banner', () =>
      wx.createBannerAd({
        adUnitId: this.unit(this.hostKey, 'banner'),
        adIntervals: BANNER_REFRESH_SECONDS,
        style: {
          left: (sys.screenWidth - GRID_BANNER_WIDTH) / 2,
          top: sys.screenHeight - 100,
          width: GRID_BANNER_WIDTH,
        },
      }),
    );
    // Also cancels a pending retry, so a direct request and an older retry do not both produce a
    // banner.
    this.replaceBanner(ad ?? null);
    if (!ad) return;
    // The failed banner stays in place until the retry replaces it. A hide in the meantime cancels
    // that retry.
    ad.onError((e) => {
      if (this.bannerAD !== ad) return;
      adLog.info(`banner error ${e?.errMsg ?? ''}`);
      this.retryTimer.after(BANNER_RETRY_SECONDS, () => this.showGridAD(creative));
    });
    // Realigns to the size the host really used. On a 400 by 800 screen, a 320 by 90 banner gets
    // left 40 and top 710, or 740 for the creative layout.
    ad.onResize?.((size) => {
      if (!ad.style) return;
      ad.style.left = (sys.screenWidth - size.width) / 2;
      ad.style.top = sys.screenHeight - size.height + (creative ? CREATIVE_GRID_DROP : 0);
    });
    this.showAd('banner', ad);
  }

  override hiddenBannerAD(): void {
    this.dropBanner();
    this.destroyCustom();
  }

  override showBoxAD(): void {
    const wx = this.host().wx;
    if (!wx?.createCustomAd || !this.sdkAtLeast(CUSTOM_AD_VERSION)) return;
    const old = this.boxAd;
    this.boxAd = null;
    if (old) this.attempt('box destroy', () => void old.destroy());
    const ad = this.attempt('box', () =>
      wx.createCustomAd!({
        adUnitId: this.unit(this.hostKey, 'box'),
        adIntervals: BANNER_REFRESH_SECONDS,
        style: { top: 250, left: 0 },
      }),
    );
    if (!ad) return;
    this.boxAd = ad;
    ad.onError((e) => adLog.info(`box error ${e?.errMsg ?? ''}`));
    this.showAd('box', ad);
  }

  /**
   * The field is cleared before the destroy, so an error raised by destroying is ignored by the
   * fallback check.
   */
  private destroyCustom(): void {
    const ad = this.customAd;
    this.customAd = null;
    if (ad) this.attempt('native template destroy', () => void ad.destroy());
  }
}
