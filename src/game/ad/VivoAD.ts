/*
 * Serves video, interstitial, banner and box requests through the host object given by `qg()`. One
 * video object is kept for the life of the adapter, and `loaded` carries its state from one
 * request to the next, so a video loaded ahead can be shown without a new load. Interstitials and
 * banners each have a second choice, entered when the first cannot be made or reports an error.
 * The identity of `bannerAD` decides whether a late banner event still counts.
 */
import type {
  MiniAd,
  MiniListener,
  MiniRewardedVideoAd,
  MiniVideoCloseResult,
} from '../../platform/mini/MiniGameApi';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { PKG } from '../base/Enum';
import { NativeSelfAD } from './NativeSelfAD';
import { adLog, type VideoAdSuccess } from './PltAD';
import { later } from './VideoRequests';

/** From this instant (Unix ms) vivo shows interstitials. */
export const VIVO_INTERSTITIAL_FROM_MS = 1656564783000;
const BANNER_AFTER_CLOSE_SECONDS = 30;
const TEMPLATE_HEIGHT = 630;
const BOX_MARGIN_TOP = 1000;

/**
 * vivo: rewarded videos the host loads by itself, a native template interstitial that falls back to the
 * plain interstitial, the banner with its native fallback, the box portal.
 */
export class VivoAD extends NativeSelfAD {
  boxPortalAd: MiniAd | null = null;
  declare videoAD: MiniRewardedVideoAd | null;
  /**
   * True from a load event until the next show, which uses the video up.
   */
  private loaded = false;
  private loadCallback: MiniListener | null = null;
  protected readonly loadsNativeAd = false;
  protected readonly removesViewOnHide = false;

  protected nativeUnit(): Record<string, string> {
    return { posId: this.unit('vivo', ConstantsConfig.PKG === PKG.CREATIVE ? 'native_creative' : 'native') };
  }

  /** The host loads the video; it is shown once loaded. A refused show or an error event fails. */
  override showVideoAD(success?: VideoAdSuccess | null, failure?: (() => void) | null): void {
    const answer = this.videoRequests.begin(success, failure);
    const ad = this.videoAD ?? this.attempt('rewarded video', () => this.makeVideo());
    if (!ad) {
      later(() => answer.failed());
      return;
    }
    let shown = false;
    // Reached from a load event or directly. `shown` stops a second load event from showing twice
    // for one request, and `answer.open` stops a request that was answered or superseded.
    const show = (): void => {
      if (shown || !answer.open) return;
      shown = true;
      this.loaded = false;
      this.attempt(
        'rewarded video show',
        () => void ad.show().catch(() => answer.failed()),
        () => later(() => answer.failed()),
      );
    };
    // Only the previous request's load listener is removed; the one added in `makeVideo` stays for
    // the life of the ad.
    if (this.loadCallback) ad.offLoad(this.loadCallback);
    this.loadCallback = show;
    ad.onLoad(show);
    this.listenVideo(
      ad,
      (r?: MiniVideoCloseResult) => answer.closed(r !== undefined && r.isEnded),
      () => answer.failed(),
    );
    // No load event is due for a video that is already loaded, so it is shown directly, deferred
    // because a request is not answered inside its own call.
    if (this.loaded) later(show);
    // A video already shown is loaded again on request (the host's own load may still be on its way).
    else this.attempt('rewarded video load', () => void ad.load().catch(() => {}));
  }

  private makeVideo(): MiniRewardedVideoAd {
    const ad = this.qg()!.createRewardedVideoAd({ posId: this.unit('vivo', 'video') });
    this.videoAD = ad;
    // Added before any request's own load listener, so with listeners run in order `loaded` is set
    // here first and then cleared by the show. The note also puts videos back on offer before the
    // retry time is over.
    ad.onLoad(() => {
      this.loaded = true;
      this.noteVideo(true);
    });
    return ad;
  }

  override showInterstitialAd(): void {
    if (this.nowMs() < VIVO_INTERSTITIAL_FROM_MS) return;
    this.showNativeSample();
  }

  /** The native template interstitial, or the plain one where there is none or it fails. */
  showNativeSample(): void {
    const qg = this.qg();
    if (!qg?.createCustomAd) {
      this.showRealInterstitialAd();
      return;
    }
    const h = this.system().screenHeight;
    const kind = ConstantsConfig.PKG === PKG.CREATIVE ? 'native_template_creative' : 'native_template';
    // Centers the template vertically: a screen 1920 high gives a top of (1920 - 630) / 2 = 645.
    const ad = this.attempt('native template', () =>
      qg.createCustomAd!({ posId: this.unit('vivo', kind), style: { top: (h - TEMPLATE_HEIGHT) / 2 } }),
    );
    if (!ad) {
      this.showRealInterstitialAd();
      return;
    }
    let fellBack = false;
    // An error event and a refused show can both report the same failure; the flag keeps that from
    // opening two plain interstitials.
    const fallBack = (): void => {
      if (fellBack) return;
      fellBack = true;
      this.showRealInterstitialAd();
    };
    ad.onError(fallBack);
    this.showAd('native template', ad, fallBack);
  }

  showRealInterstitialAd(): void {
    const qg = this.qg();
    if (!qg?.createInterstitialAd) return;
    const ad = this.attempt('interstitial', () =>
      qg.createInterstitialAd!({ posId: this.unit('vivo', 'interstitial') }),
    );
    if (!ad) return;
    ad.onError((e) => adLog.info(`interstitial error ${e?.errMsg ?? ''}`));
    this.showAd('interstitial', ad);
  }

  override showBannerAD(creative = false): void {
    this.hiddenNativeSelf();
    const qg = this.qg();
    if (!qg?.createBannerAd) return;
    const ad = this.attempt('banner', () => qg.createBannerAd!({ posId: this.unit('vivo', 'banner') }));
    this.replaceBanner(ad ?? null);
    if (!ad) return;
    ad.onError((e) => {
      // Without this check a late error of a replaced banner would take down its successor.
      if (this.bannerAD !== ad) return;
      adLog.info(`banner error ${e?.errMsg ?? ''}`);
      this.dropBanner();
      this.showNativeSelf();
    });
    ad.onClose?.(() => {
      // The closed banner stays in `bannerAD` until the new request replaces it. Hiding within the
      // 30 seconds cancels the timer, so nothing comes back.
      if (this.bannerAD === ad)
        this.retryTimer.after(BANNER_AFTER_CLOSE_SECONDS, () => this.showBannerAD(creative));
    });
    this.showAd('banner', ad);
  }

  override hiddenBannerAD(): void {
    this.dropBanner();
    this.hiddenNativeSelf();
  }

  override showBoxAD(): void {
    const qg = this.qg();
    if (!qg?.createBoxPortalAd) return;
    const ad = this.attempt('box portal', () =>
      qg.createBoxPortalAd!({
        posId: this.unit('vivo', 'box'),
        image: ConstantsConfig.VIVO_BOX_ICON_URL,
        marginTop: BOX_MARGIN_TOP,
      }),
    );
    if (!ad) return;
    this.boxPortalAd = ad;
    ad.onError((e) => adLog.info(`box portal error ${e?.errMsg ?? ''}`));
    this.showAd('box portal', ad);
  }

  override hiddenBoxAD(): void {
    const ad = this.boxPortalAd;
    if (ad) this.attempt('box portal hide', () => void ad.hide?.());
  }
}
