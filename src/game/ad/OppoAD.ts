/*
 * Drives the qg host's video, native template, banner and game portal. The banner and the native
 * banner inherited from `NativeSelfAD` alternate: `showBannerAD` clears the native one first, and
 * a banner error either retries the banner or switches to `showNativeSelf`, whose own load error
 * leads back to `showBannerAD`. Callbacks kept in fields allow listeners to be removed later, and
 * handlers check that their ad is still the current one before acting.
 */
import type { MiniAd, MiniListener, MiniVideoCloseResult } from '../../platform/mini/MiniGameApi';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { PKG } from '../base/Enum';
import { NativeSelfAD } from './NativeSelfAD';
import { adLog, type VideoAdSuccess } from './PltAD';
import { later } from './VideoRequests';

/** From this instant (Unix ms) the interstitial is shown as a native template. */
export const OPPO_INTERSTITIAL_FROM_MS = 1654680624000;
const BANNER_RETRY_SECONDS = 20;
const PORTAL_VERSION_CODE = 1076;
/** Height of the native template interstitial, design pixels of the host. */
const TEMPLATE_HEIGHT = 630;

/** OPPO: rewarded videos, a native template interstitial, the banner with its native fallback, the game portal. */
export class OppoAD extends NativeSelfAD {
  gamePortalAd: MiniAd | null = null;
  private loadCallback: MiniListener | null = null;
  /**
   * Kept so that `detachHide` can pass `offHide` the same function that was registered.
   */
  private hideCallback: MiniListener | null = null;
  protected readonly loadsNativeAd = true;
  protected readonly removesViewOnHide = true;

  protected nativeUnit(): Record<string, string> {
    return { adUnitId: this.unit('oppo', 'native') };
  }

  /** Load, and show when loaded; only the error event fails. */
  override showVideoAD(success?: VideoAdSuccess | null, failure?: (() => void) | null): void {
    const answer = this.videoRequests.begin(success, failure);
    const qg = this.qg();
    const ad = this.attempt(
      'rewarded video',
      () => qg!.createRewardedVideoAd({ adUnitId: this.unit('oppo', 'video') }),
      () => later(() => answer.failed()),
    );
    if (!ad) return;
    this.videoAD = ad;
    // Should the host return the same video object again, the previous request's load handler
    // would otherwise stay attached beside the new one.
    if (this.loadCallback) ad.offLoad(this.loadCallback);
    const onLoad = (): void => {
      // A load that arrives after the request has been answered must not open a video.
      if (answer.open) this.attempt('rewarded video show', () => void ad.show().catch(() => {}));
    };
    this.loadCallback = onLoad;
    ad.onLoad(onLoad);
    // A close without a result counts as not watched here, unlike a result whose `isEnded` is
    // true.
    this.listenVideo(
      ad,
      (r?: MiniVideoCloseResult) => answer.closed(r !== undefined && r.isEnded),
      () => answer.failed(),
    );
    this.attempt('rewarded video load', () => void ad.load().catch(() => {}));
  }

  override showInterstitialAd(): void {
    if (this.nowMs() < OPPO_INTERSTITIAL_FROM_MS) return;
    const qg = this.qg();
    if (!qg?.createCustomAd) return;
    const h = this.system().screenHeight;
    // The template is centred vertically: a screen height of 1920 gives a top of (1920 - 630) / 2
    // = 645.
    const ad = this.attempt('native template', () =>
      qg.createCustomAd!({
        adUnitId: this.unit('oppo', 'native_template'),
        style: { top: (h - TEMPLATE_HEIGHT) / 2 },
      }),
    );
    if (!ad) return;
    ad.onError((e) => adLog.info(`native template error ${e?.errMsg ?? ''}`));
    this.showAd('native template', ad);
  }

  override showBannerAD(creative = false): void {
    // Stops the native refresh timer and removes its view, so the two banners do not overlap. This
    // happens even when the host has no banner call.
    this.hiddenNativeSelf();
    const qg = this.qg();
    if (!qg?.createBannerAd) return;
    // Must run before `replaceBanner`, because `detachHide` takes the outgoing banner from
    // `bannerAD`.
    this.detachHide();
    const ad = this.attempt('banner', () => qg.createBannerAd!({ adUnitId: this.unit('oppo', 'banner') }));
    this.replaceBanner(ad ?? null);
    if (!ad) return;
    ad.onError((e) => {
      if (this.bannerAD !== ad) return;
      adLog.info(`banner error ${e?.errMsg ?? ''}`);
      // The DIGIT package keeps retrying the normal banner; other packages drop it and show the
      // native one.
      if (ConstantsConfig.PKG === PKG.DIGIT)
        this.retryTimer.after(BANNER_RETRY_SECONDS, () => this.showBannerAD(creative));
      else {
        this.dropBanner();
        this.showNativeSelf();
      }
    });
    // A hidden banner returns after 20 seconds, unless another has taken its place by then.
    const onHide = (): void => {
      if (this.bannerAD === ad)
        this.retryTimer.after(BANNER_RETRY_SECONDS, () => this.showBannerAD(creative));
    };
    this.hideCallback = onHide;
    ad.onHide?.(onHide);
    this.showAd('banner', ad);
  }

  override hiddenBannerAD(): void {
    // Detaching comes first, while `bannerAD` still refers to the banner that holds the listener.
    this.detachHide();
    this.dropBanner();
    this.hiddenNativeSelf();
  }

  override showBoxAD(): void {
    const qg = this.qg();
    if (!qg?.createGamePortalAd || this.system().platformVersionCode < PORTAL_VERSION_CODE) return;
    const ad = this.attempt('game portal', () =>
      qg.createGamePortalAd!({ adUnitId: this.unit('oppo', 'portal') }),
    );
    if (!ad) return;
    // Stored before the load starts, so the load handler can tell whether this portal is still
    // wanted.
    this.gamePortalAd = ad;
    ad.onLoad?.(() => {
      if (this.gamePortalAd === ad) this.showAd('game portal', ad);
    });
    ad.onError((e) => adLog.info(`game portal error ${e?.errMsg ?? ''}`));
    this.attempt('game portal load', () => void ad.load?.().catch(() => {}));
  }

  override hiddenBoxAD(): void {
    if (this.system().platformVersionCode < PORTAL_VERSION_CODE) return;
    const ad = this.gamePortalAd;
    // Cleared before the destroy call, so a load that finishes late finds no match and shows
    // nothing.
    this.gamePortalAd = null;
    if (!ad) return;
    this.attempt('game portal destroy', () => {
      // `Promise.resolve` accepts a destroy that returns a promise as well as one that returns
      // nothing, so both outcomes reach the log.
      void Promise.resolve(ad.destroy()).then(
        () => adLog.info('game portal destroyed'),
        (e: { errMsg?: string }) => adLog.info(`game portal destroy failed ${e?.errMsg ?? ''}`),
      );
    });
  }

  private detachHide(): void {
    const ad = this.bannerAD;
    if (ad && this.hideCallback) this.attempt('banner off hide', () => ad.offHide?.(this.hideCallback!));
    this.hideCallback = null;
  }
}
