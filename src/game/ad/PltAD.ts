import { createLog } from '../../formats/log';
import type { Host, SystemInfo } from '../../platform/Host';
import { getHost } from '../../platform/currentHost';
import type { MiniAd, MiniError, MiniListener } from '../../platform/mini/MiniGameApi';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Utils } from '../utils/Utils';
import { AdTimer } from './AdTimer';
import { VideoRequests } from './VideoRequests';

/** Callback of a rewarded video that closed: true when it was watched to the end. */
export type VideoAdSuccess = (watched: boolean) => void;

/** Seconds a video that failed stays off the offers before it is tried again. */
export const VIDEO_RETRY_SECONDS = 20;

export const adLog = createLog('ad');

/** A listener the adapter registered on a host object, kept so the next request can remove it. */
type AnyListener = MiniListener<never[]>;

/**
 * The base of every host's ad adapter: every operation does nothing, and each adapter fills in the kinds
 * its host offers. It also holds what all of them share: the rewarded-video contract (one answer per
 * request, only the latest request answers), the banner and its one timer, and whether a video may be
 * offered now.
 */
export class PltAD {
  /** The host rewarded-video object, where kept. */
  videoAD: unknown = null;
  /** The error listener registered by the last video request. */
  errorCallback: AnyListener | null = null;
  /** The close listener registered by the last video request. */
  closeCallback: AnyListener | null = null;
  /** The current banner. */
  bannerAD: MiniAd | null = null;
  /** The pending banner retry or refresh. */
  readonly retryTimer = new AdTimer();

  protected readonly videoRequests = new VideoRequests((ok) => this.noteVideo(ok));
  /** The last video request failed: no offer until the retry time has passed. */
  protected videoFailed = false;
  private readonly videoRetry = new AdTimer();

  showInterstitialAd(): void {}
  showVideoAD(_success?: VideoAdSuccess | null, _failure?: (() => void) | null): void {}
  showBannerAD(_creative?: boolean): void {}
  hiddenBannerAD(): void {}
  showBoxAD(): void {}
  hiddenBoxAD(): void {}
  showPortalAd(): void {}
  hiddenPortalAd(): void {}
  showFullVideoAD(): void {}
  preloadVideoAd(): void {}

  /**
   * Whether a rewarded video may be offered: the host serves videos and the last one did not fail to
   * load (for `VIDEO_RETRY_SECONDS`). Every "video available" rule of the game asks this.
   */
  isSupportVideoAD(): boolean {
    return this.hasVideoService() && !this.videoFailed;
  }

  /** Whether the host has a rewarded-video service at all. */
  protected hasVideoService(): boolean {
    return false;
  }

  /** A video loaded or closed (true), or failed (false). */
  protected noteVideo(ok: boolean): void {
    if (ok) {
      this.videoFailed = false;
      this.videoRetry.cancel();
      return;
    }
    this.videoFailed = true;
    this.videoRetry.after(VIDEO_RETRY_SECONDS, () => (this.videoFailed = false));
  }

  protected host(): Host {
    return getHost();
  }

  protected system(): SystemInfo {
    return getHost().getSystemInfo();
  }

  /** Calendar time (Unix ms): the dates from which some ad kinds start. */
  protected nowMs(): number {
    return Utils.wallClock.nowMs();
  }

  /** The build's unit id of an ad kind on this host; a readable stand-in where none is configured. */
  protected unit(hostKey: string, kind: string): string {
    return ConstantsConfig.getAdUnit(hostKey, kind) || `${hostKey}-${kind}-${ConstantsConfig.PKG}`;
  }

  /** Runs a host call that may throw; a throw is logged and ends in `otherwise`. */
  protected attempt<T>(what: string, fn: () => T, otherwise?: () => void): T | undefined {
    try {
      return fn();
    } catch (e) {
      adLog.warn(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
      otherwise?.();
      return undefined;
    }
  }

  /**
   * Replaces the listeners of the previous video request on a host object by this request's, so an
   * event after a second request reaches only the second request's callbacks.
   */
  protected listenVideo(
    ad: {
      offClose(l?: never): void;
      onClose(l: never): void;
      offError(l?: never): void;
      onError(l: never): void;
    },
    close: AnyListener,
    error: AnyListener,
  ): void {
    if (this.closeCallback) ad.offClose(this.closeCallback as never);
    if (this.errorCallback) ad.offError(this.errorCallback as never);
    this.closeCallback = close;
    this.errorCallback = error;
    ad.onClose(close as never);
    ad.onError(error as never);
  }

  /** Takes a new banner: the one it replaces is destroyed and the banner timer cancelled. */
  protected replaceBanner(ad: MiniAd | null): void {
    this.dropBanner();
    this.bannerAD = ad;
  }

  /** Every hide: cancels the banner timer and destroys the banner. */
  protected dropBanner(): void {
    this.retryTimer.cancel();
    const old = this.bannerAD;
    this.bannerAD = null;
    if (old) this.attempt('banner destroy', () => void old.destroy());
  }

  /** Shows a host ad, logging a refusal (and running `onFail`). */
  protected showAd(what: string, ad: MiniAd, onFail?: (err: MiniError) => void): void {
    this.attempt(
      `${what} show`,
      () =>
        void ad.show().catch((err: MiniError) => {
          adLog.info(`${what} show failed: ${err?.errMsg ?? ''}`);
          onFail?.(err);
        }),
      () => onFail?.({ errMsg: 'show threw' }),
    );
  }
}
