/*
 * Each request opens an answer first, then reuses the stored video object or creates one, attaches
 * close and error handlers and chains load into show. A failed creation, load or show and an error
 * event each lead to `answer.failed()`, so the request is reported as failed.
 */
import type { MiniRewardedVideoAd, MiniVideoCloseResult } from '../../platform/mini/MiniGameApi';
import { PltAD, type VideoAdSuccess } from './PltAD';
import { later } from './VideoRequests';

/**
 * Baidu: rewarded videos only (Baidu has no banner row in the coordinator's tables). One video object,
 * loaded then shown for each request.
 */
export class BaiduAD extends PltAD {
  declare videoAD: MiniRewardedVideoAd | null;

  constructor(private readonly appSid = '') {
    super();
  }

  protected override hasVideoService(): boolean {
    return this.host().swan !== undefined;
  }

  override showVideoAD(success?: VideoAdSuccess | null, failure?: (() => void) | null): void {
    const answer = this.videoRequests.begin(success, failure);
    const swan = this.host().swan;
    const ad =
      this.videoAD ??
      this.attempt(
        'rewarded video',
        () => swan!.createRewardedVideoAd({ adUnitId: this.unit('swan', 'video'), appSid: this.appSid }),
        () => later(() => answer.failed()),
      );
    if (!ad) return;
    this.videoAD = ad;
    // A close without a result counts as watched: undefined gives `closed(true)`, while `{
    // isEnded: false }` gives `closed(false)`.
    this.listenVideo(
      ad,
      (r?: MiniVideoCloseResult) => answer.closed(r === undefined || r.isEnded),
      () => answer.failed(),
    );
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
}
