/*
 * Builds the sets of globals that a WeChat-runtime host would offer, for tests to hand to the
 * game. Each set starts from one WxFake, and the QQ, Kuaishou and 4399 fakes borrow its ad
 * registry, queue or login id, so a test scripts ads for them in one place. Answers and ad events
 * are posted to a queue instead of being delivered inside the call, so game code meets them later,
 * as callbacks.
 */
import { FakeQueue } from '../FakeQueue';
import { FakeMiniBase, type FakeAnswer } from '../mini/FakeMiniBase';
import {
  Listeners,
  type FakeAdRegistry,
  type FakeMiniAd,
  type FakeRewardedVideoAd,
} from '../mini/FakeMiniAds';
import { FakeKsRecorder } from '../mini/FakeRecorders';
import type { MiniAdOptions, MiniCallbacks, MiniError, MiniListener } from '../mini/MiniGameApi';
import type { KsApi, M4399Api, M4399VideoAd, QqApi } from './WxApi';
import { WxFake, type WxFakeOptions } from './WxFake';

/** QQ's own global beside `wx`. */
export class QqFake implements QqApi {
  constructor(private readonly ads: FakeAdRegistry) {}
  createAppBox(options: { adUnitId: string }): FakeMiniAd {
    return this.ads.ad('appbox', options);
  }
  createBannerAd(options: MiniAdOptions): FakeMiniAd {
    return this.ads.ad('banner', options);
  }
  createRewardedVideoAd(options: MiniAdOptions): FakeRewardedVideoAd {
    return this.ads.video(options);
  }
}

/** Kuaishou's global beside `wx`: a login with a game user id, a recorder with video ids. */
export class KsFake implements KsApi {
  readonly loginAnswers: FakeAnswer<{ gameUserId?: string }>[] = [];
  readonly recorder: FakeKsRecorder;
  readonly calls: { name: string; args: unknown }[] = [];

  constructor(private readonly base: WxFake) {
    this.recorder = new FakeKsRecorder(base.queue);
  }
  login(options: MiniCallbacks<{ gameUserId?: string }>): void {
    this.calls.push({ name: 'login', args: undefined });
    // The answer is fixed at the time of the call, and only its delivery waits for the queue. With
    // no script left, the id is the WxFake's current loginId.
    const a = this.loginAnswers.shift() ?? { success: { gameUserId: this.base.loginId } };
    this.base.queue.post(() => {
      // The test is for the key and not its value, so an answer whose success is undefined still
      // counts as a success.
      if ('success' in a) options.success?.(a.success);
      else options.fail?.({ errMsg: a.fail });
      options.complete?.();
    });
  }
  createRewardedVideoAd(options: MiniAdOptions): FakeRewardedVideoAd {
    return this.base.ads.video(options);
  }
  getGameRecorder(): FakeKsRecorder {
    return this.recorder;
  }
  shareToMsg(options: { title?: string; imageUrl?: string } & MiniCallbacks): void {
    this.calls.push({ name: 'shareToMsg', args: { title: options.title, imageUrl: options.imageUrl } });
    this.base.queue.post(() => options.success?.());
  }
  shareVideo(options: { videoID: string } & MiniCallbacks): void {
    this.calls.push({ name: 'shareVideo', args: options.videoID });
    this.base.queue.post(() => options.success?.());
  }
}

/** 4399's video: a completion event when watched to the end, then the close. */
export class FakeM4399VideoAd implements M4399VideoAd {
  readonly closeListeners = new Listeners<[]>();
  readonly completeListeners = new Listeners<[]>();
  readonly errorListeners = new Listeners<[MiniError]>();
  destroyed = false;
  showCount = 0;
  /**
   * The outcome drawn for the coming show. load may draw it early, and play clears it, so one
   * scripted outcome serves one load and show pair.
   */
  private outcome: string | undefined;

  constructor(private readonly ads: FakeAdRegistry) {}

  load(): Promise<void> {
    const chooser = this.ads.activeChooser();
    // With a chooser active, load only reports whether loading fails and draws nothing; the choice
    // itself waits for show.
    if (chooser) return chooser.failing() ? this.refuse() : Promise.resolve();
    // A second load before the show keeps the outcome already drawn, so it does not use up another
    // scripted one. A drawn "load_fail" also stays, and load keeps refusing until a show clears
    // it.
    this.outcome ??= this.ads.nextOutcome();
    if (this.outcome === 'load_fail') return this.refuse();
    return Promise.resolve();
  }
  show(): Promise<void> {
    this.showCount++;
    const chooser = this.ads.activeChooser();
    // An outcome drawn by an earlier load takes precedence over a chooser that became active
    // afterwards.
    if (chooser && this.outcome === undefined) {
      if (chooser.failing()) return this.refuse();
      // The chooser's word "failed" is turned into "show_fail", which play refuses; other choices
      // pass through unchanged.
      return chooser.choose({ unit: 'm4399' }).then((c) => this.play(c === 'failed' ? 'show_fail' : c));
    }
    return this.play((this.outcome ??= this.ads.nextOutcome()));
  }
  private play(outcome: string): Promise<void> {
    // Cleared before anything else, so that the next load or show draws afresh even after a
    // refusal.
    this.outcome = undefined;
    if (outcome === 'show_fail' || outcome === 'load_fail') return this.refuse();
    // The events wait in the queue while show has already resolved, so the promise means started
    // and not finished. "watched" emits complete and then close, "error" emits the error alone,
    // and any other outcome emits close alone, which is how a skipped video looks.
    this.ads.queue.post(() => {
      if (outcome === 'error') return this.errorListeners.emit({ errMsg: 'video error' });
      if (outcome === 'watched') this.completeListeners.emit();
      this.closeListeners.emit();
    });
    return Promise.resolve();
  }
  onClose(l: MiniListener): void {
    this.closeListeners.on(l);
  }
  offClose(l?: MiniListener): void {
    this.closeListeners.off(l);
  }
  onComplete(l: MiniListener): void {
    this.completeListeners.on(l);
  }
  offComplete(l?: MiniListener): void {
    this.completeListeners.off(l);
  }
  onError(l: MiniListener<[MiniError]>): void {
    this.errorListeners.on(l);
  }
  offError(l?: MiniListener<[MiniError]>): void {
    this.errorListeners.off(l);
  }
  destroy(): void {
    // Only sets the flag for tests to check; listeners stay attached, and events already queued
    // are still emitted.
    this.destroyed = true;
  }
  private refuse(): Promise<void> {
    // A refusal is told twice, by a queued error event and by the rejected promise, so game code
    // listening to both must settle only once.
    this.ads.queue.post(() => this.errorListeners.emit({ errMsg: 'video fail' }));
    return Promise.reject<void>({ errMsg: 'video fail' });
  }
}

/** 4399's global beside `wx`. */
export class M4399Fake implements M4399Api {
  /**
   * Every video made is kept in order, so a test can reach its listeners, showCount and destroyed
   * flag.
   */
  readonly videos: FakeM4399VideoAd[] = [];
  readonly shares: number[] = [];
  constructor(private readonly base: FakeMiniBase) {}
  shareToFriend(options: { type: number } & MiniCallbacks): void {
    this.shares.push(options.type);
    // Sharing succeeds without a script; neither fail nor complete is called here.
    this.base.queue.post(() => options.success?.());
  }
  createRewardedVideoAd(): FakeM4399VideoAd {
    const v = new FakeM4399VideoAd(this.base.ads);
    this.videos.push(v);
    return v;
  }
  createBannerAd(options: {
    adIntervals?: number;
    style: { left: number; top: number; width: number; height: number };
  }): FakeMiniAd {
    return this.base.ads.ad('banner', options);
  }
}

export type WxRuntimeVariant = 'wechat' | 'qq' | '4399' | 'kuaishou';

/** The globals of one WeChat-runtime host: `wx` always, and the host's own global beside it. */
export interface WxRuntimeFakes {
  wx: WxFake;
  qq?: QqFake;
  ks?: KsFake;
  m4399?: M4399Fake;
}

/** Builds the fake globals of a WeChat-runtime host. */
export function makeWxRuntimeFakes(variant: WxRuntimeVariant, options: WxFakeOptions = {}): WxRuntimeFakes {
  // The caller's options are spread last, so they win over the defaults above them. For '4399' the
  // login answers with a uid, unless the options carry their own loginGivesUid.
  const wx = new WxFake({
    queue: options.queue ?? new FakeQueue(),
    loginGivesUid: variant === '4399',
    ...options,
  });
  // The other fakes are made from this same `wx`, because they use its ads or queue; the host's
  // own global is what lets WxHost tell the variants apart.
  switch (variant) {
    case 'wechat':
      return { wx };
    case 'qq':
      return { wx, qq: new QqFake(wx.ads) };
    case '4399':
      return { wx, m4399: new M4399Fake(wx) };
    case 'kuaishou':
      return { wx, ks: new KsFake(wx) };
  }
}
