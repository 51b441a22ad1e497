// A scripted ad adapter for tests: installs itself as the adapter of the run and plays rewarded videos
// with the outcomes the test queues, answering on a microtask as a host would (never inside the call).
import type { RewardedVideoOutcome } from '../../platform/Host';
import { App } from '../base/App';
import { NO_PLATFORM, Platform } from '../base/Enum';
import { PltAD, type VideoAdSuccess } from '../ad/PltAD';
import { ADUtils } from './ADUtils';

export class ScriptedAD extends PltAD {
  /** Outcomes of the coming videos, oldest first; when empty, `defaultOutcome`. */
  readonly outcomes: RewardedVideoOutcome[] = [];
  defaultOutcome: RewardedVideoOutcome = 'watched';
  /** Every call, in order ("video", "interstitial", "banner", "hide banner", "full video"). */
  readonly calls: string[] = [];

  /** What `isSupportVideoAD` answers. */
  hasVideo = true;

  override isSupportVideoAD(): boolean {
    return this.hasVideo;
  }

  get videos(): number {
    return this.calls.filter((c) => c === 'video').length;
  }

  override showVideoAD(success?: VideoAdSuccess | null, fail?: (() => void) | null): void {
    this.calls.push('video');
    const outcome = this.outcomes.shift() ?? this.defaultOutcome;
    queueMicrotask(() => {
      if (outcome === 'failed') fail?.();
      else success?.(outcome === 'watched');
    });
  }

  override showInterstitialAd(): void {
    this.calls.push('interstitial');
  }

  override showFullVideoAD(): void {
    this.calls.push('full video');
  }

  override showBannerAD(): void {
    this.calls.push('banner');
  }

  override hiddenBannerAD(): void {
    this.calls.push('hide banner');
  }
}

/**
 * Makes a scripted adapter the adapter of the run on `platform` (WeChat by default), setting
 * `App.PLATFORM` to it. It offers videos unless `hasVideo` is set false.
 */
export function installScriptedAds(platform: Platform = Platform.WX): ScriptedAD {
  ADUtils.reset();
  const ad = new ScriptedAD();
  App.PLATFORM = platform;
  ADUtils.registerAdapter(platform, () => ad);
  return ad;
}

/** Back to no adapter and no platform. */
export function removeScriptedAds(): void {
  ADUtils.reset();
  App.PLATFORM = NO_PLATFORM;
}
