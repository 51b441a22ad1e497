/*
 * Plays rewarded videos through one host object, kept in `videoAD` after the first request and
 * reused by later ones, and opens the more-games list for a box request. Since the object outlives
 * a request, its listeners are swapped before each load. Interstitials and banners stay the
 * inherited no-ops.
 */
import type { MiniRewardedVideoAd, MiniVideoCloseResult } from '../../platform/mini/MiniGameApi';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { adLog, PltAD, type VideoAdSuccess } from './PltAD';
import { later } from './VideoRequests';

/** ByteDance: a rewarded video made once, and the more-games list in place of a box. */
export class ToutiaoAD extends PltAD {
  /**
   * Narrows the type of the inherited field without creating a second one that could overwrite its
   * value.
   */
  declare videoAD: MiniRewardedVideoAd | null;

  protected override hasVideoService(): boolean {
    return this.host().tt !== undefined;
  }

  override showVideoAD(success?: VideoAdSuccess | null, failure?: (() => void) | null): void {
    const answer = this.videoRequests.begin(success, failure);
    const tt = this.host().tt;
    // A creation that throws leaves `videoAD` null, so the next request tries again.
    const ad =
      this.videoAD ??
      this.attempt(
        'rewarded video',
        () => tt!.createRewardedVideoAd({ adUnitId: this.unit('tt', 'video') }),
        () => later(() => answer.failed()),
      );
    if (!ad) return;
    this.videoAD = ad;
    this.listenVideo(
      ad,
      (r?: MiniVideoCloseResult) => answer.closed(r?.isEnded === true),
      () => answer.failed(),
    );
    // A failure may arrive both as an error event and as a rejection; the answer takes whichever
    // comes first.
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

  /** The more-games list with the other games of the build settings. */
  override showBoxAD(): void {
    const tt = this.host().tt;
    if (!tt) return;
    this.attempt('more games', () =>
      tt.showMoreGamesModal({
        appLaunchOptions: ConstantsConfig.TT_MORE_GAMES_APP_IDS.map((appId) => ({ appId })),
        fail: (e) => adLog.info(`more games failed ${e?.errMsg ?? ''}`),
      }),
    );
  }
}
