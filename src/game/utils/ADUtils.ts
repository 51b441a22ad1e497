import type { EnginePlatform } from '../../platform/Host';
import type { PltAD, VideoAdSuccess } from '../ad/PltAD';
import { getHost, hasHost } from '../../platform/currentHost';
import { App } from '../base/App';
import { NO_PLATFORM, Platform, type PlatformId } from '../base/Enum';
import { Utils } from './Utils';

export type { VideoAdSuccess } from '../ad/PltAD';

export type PltADFactory = () => PltAD;

/** ByteDance's review period ended at this instant (Unix ms). */
export const TT_REVIEW_END_MS = 1616144400000;

/** Hosts that always show banners, the creative banner as well; the Android app asks its native side. */
const BANNER_PLATFORMS: ReadonlySet<PlatformId> = new Set([
  Platform.WX,
  Platform.M4399,
  Platform.MI,
  Platform.VIVO,
  Platform.OPPO,
  Platform.HUAWEI,
  Platform.QQ,
  Platform.IOS,
]);

const BANNER_HEIGHTS: ReadonlyMap<PlatformId, number> = new Map<PlatformId, number>([
  [Platform.ANDROID, 90],
  [Platform.IOS, 90],
  [Platform.VIVO, 105],
  [Platform.HUAWEI, 105],
  [Platform.OPPO, 105],
  [Platform.MI, 105],
  [Platform.WX, 130],
  [Platform.QQ, 130],
  [Platform.M4399, 110],
]);

function engine(): EnginePlatform | null {
  return hasHost() ? getHost().getSystemInfo().platform : null;
}

/**
 * The ad coordinator: screens never talk to a host's ad service themselves. It makes the one adapter of
 * the run on first need (from the factory registered for `App.PLATFORM`), forwards every request to it,
 * and answers the capability questions the screens are shaped by. With no adapter (the browser) every
 * forwarded call does nothing, and a video asked for never reports back.
 */
export class ADUtils {
  private static pltAD: PltAD | null = null;
  private static readonly factories = new Map<PlatformId, PltADFactory>();

  /** Registers the adapter of a platform; the start-up registers its host's (tests register their own). */
  static registerAdapter(platform: PlatformId, factory: PltADFactory): void {
    ADUtils.factories.set(platform, factory);
  }

  /** Whether an adapter is registered for the platform. */
  static hasAdapterFor(platform: PlatformId): boolean {
    return ADUtils.factories.has(platform);
  }

  /** Forgets the adapter of the run and every registration (tests). */
  static reset(): void {
    ADUtils.pltAD = null;
    ADUtils.factories.clear();
  }

  /** The adapter of the run, made (and asked to preload a video) on first need; null where none exists. */
  static getPltAD(): PltAD | null {
    if (ADUtils.pltAD) return ADUtils.pltAD;
    const factory = ADUtils.factories.get(App.PLATFORM);
    if (!factory || App.PLATFORM === NO_PLATFORM) return null;
    ADUtils.pltAD = factory();
    ADUtils.pltAD.preloadVideoAd();
    return ADUtils.pltAD;
  }

  static showVideoAD(success?: VideoAdSuccess | null, fail?: (() => void) | null): void {
    ADUtils.getPltAD()?.showVideoAD(success ?? null, fail ?? null);
  }

  static showInterstitialAd(): void {
    ADUtils.getPltAD()?.showInterstitialAd();
  }

  static showFullVideoAD(): void {
    ADUtils.getPltAD()?.showFullVideoAD();
  }

  static showBannerAD(creative?: boolean): void {
    ADUtils.getPltAD()?.showBannerAD(creative);
  }

  static hiddenBannerAD(): void {
    ADUtils.getPltAD()?.hiddenBannerAD();
  }

  static showBoxAD(): void {
    ADUtils.getPltAD()?.showBoxAD();
  }

  static hiddenBoxAD(): void {
    ADUtils.getPltAD()?.hiddenBoxAD();
  }

  static showPortalAd(): void {
    ADUtils.getPltAD()?.showPortalAd();
  }

  static hiddenPortalAd(): void {
    ADUtils.getPltAD()?.hiddenPortalAd();
  }

  /**
   * Whether a rewarded video may be offered: the adapter of the run serves videos and its last one did
   * not fail to load. Where no adapter exists (the browser) it is false, so the free allowances apply and
   * no color is locked.
   */
  static isSupportVideoAD(): boolean {
    return ADUtils.getPltAD()?.isSupportVideoAD() ?? false;
  }

  static isSupportFullVideoAD(): boolean {
    const e = engine();
    if (e === 'ios') return true;
    if (e === 'android') return getHost().native?.isSupportFullVideoAD() ?? false;
    return false;
  }

  static isSupportBannerAD(): boolean {
    if (BANNER_PLATFORMS.has(App.PLATFORM)) return true;
    if (App.PLATFORM === Platform.ANDROID)
      return (hasHost() && getHost().native?.isSupportBannerAD()) ?? false;
    return false;
  }

  static isSupportCreativeBannerAD(): boolean {
    if (BANNER_PLATFORMS.has(App.PLATFORM)) return true;
    if (App.PLATFORM === Platform.ANDROID)
      return (hasHost() && getHost().native?.isSupportCreativeBannerAD()) ?? false;
    return false;
  }

  /** Hosts where a creative picture is unlocked by a video; only while a video can be offered. */
  static isSupportUnlockVideoAD(): boolean {
    return (App.PLATFORM === Platform.TT || App.PLATFORM === Platform.KUAISHOU) && ADUtils.isSupportVideoAD();
  }

  static isSupportBoxAD(): boolean {
    const e = engine();
    if (e === 'oppo') return true;
    return e === 'bytedance' && hasHost() && getHost().getSystemInfo().os === 'android';
  }

  /** ByteDance's review period. */
  static isTest(): boolean {
    return engine() === 'bytedance' && Utils.wallClock.nowMs() < TT_REVIEW_END_MS;
  }

  /** Height kept free for the banner, design units. */
  static getBannerHeight(): number {
    return BANNER_HEIGHTS.get(App.PLATFORM) ?? 0;
  }
}
