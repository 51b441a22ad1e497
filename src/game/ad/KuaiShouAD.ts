import type { MiniRewardedVideoAd, MiniVideoCloseResult } from '../../platform/mini/MiniGameApi';
import { PltAD, type VideoAdSuccess } from './PltAD';
import { later, type VideoAnswer } from './VideoRequests';

/**
 * Kuaishou: a rewarded video made once, with its listeners registered once; they answer the latest
 * request. A close without a result counts as watched to the end.
 */
export class KuaiShouAD extends PltAD {
  rewardedVideoAd: MiniRewardedVideoAd | null = null;
  /** The latest request's answer (its success and failure callbacks). */
  private current: VideoAnswer | null = null;

  protected override hasVideoService(): boolean {
    return this.host().ks !== undefined;
  }

  override showVideoAD(success?: VideoAdSuccess | null, failure?: (() => void) | null): void {
    const answer = this.videoRequests.begin(success, failure);
    this.current = answer;
    const ad = this.rewardedVideoAd ?? this.attempt('rewarded video', () => this.make());
    if (!ad) {
      later(() => answer.failed());
      return;
    }
    this.attempt(
      'rewarded video show',
      () => void ad.show().catch(() => answer.failed()),
      () => later(() => answer.failed()),
    );
  }

  private make(): MiniRewardedVideoAd {
    const ks = this.host().ks!;
    const ad = ks.createRewardedVideoAd({ adUnitId: this.unit('kuaishou', 'video') });
    ad.onError(() => this.current?.failed());
    ad.onClose((r?: MiniVideoCloseResult) => this.current?.closed(r === undefined || r.isEnded));
    this.rewardedVideoAd = ad;
    this.videoAD = ad;
    return ad;
  }
}
