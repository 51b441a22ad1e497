// A scripted ad adapter for tests: installs itself as the adapter of the run and plays rewarded videos
// with the outcomes the test queues, answering on a microtask as a host would (never inside the call).
import type { RewardedVideoOutcome } from '../../platform/Host';
import { App } from '../base/App';
import { NO_PLATFORM, Platform } from '../base/Enum';
import { ADUtils, type PltAD, type VideoAdSuccess } from './ADUtils';

export class ScriptedAD implements PltAD {
  /** Outcomes of the coming videos, oldest first; when empty, `defaultOutcome`. */
  readonly outcomes: RewardedVideoOutcome[] = [];
  defaultOutcome: RewardedVideoOutcome = 'watched';
  /** Every call, in order ("video", "interstitial", "banner", "hide banner", "full video"). */
  readonly calls: string[] = [];

  get videos(): number {
    return this.calls.filter((c) => c === 'video').length;
  }

  showVideoAD(success?: VideoAdSuccess | null, fail?: (() => void) | null): void {
    this.calls.push('video');
    const outcome = this.outcomes.shift() ?? this.defaultOutcome;
    queueMicrotask(() => {
      if (outcome === 'failed') fail?.();
      else success?.(outcome === 'watched');
    });
  }

  showInterstitialAd(): void {
    this.calls.push('interstitial');
  }

  showFullVideoAD(): void {
    this.calls.push('full video');
  }

  showBannerAD(): void {
    this.calls.push('banner');
  }

  hiddenBannerAD(): void {
    this.calls.push('hide banner');
  }
}

/**
 * Makes a scripted adapter the adapter of the run on `platform` (WeChat by default), setting
 * `App.PLATFORM` to it. The caller's host decides `isSupportVideoAD`.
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
