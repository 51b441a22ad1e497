import type { FakeQueue } from '../FakeQueue';
import type { MiniNativeAd, MiniNativeAdRecord } from '../qg/QgApi';
import type {
  MiniAd,
  MiniAdOptions,
  MiniAdStyle,
  MiniError,
  MiniListener,
  MiniRewardedVideoAd,
  MiniVideoCloseResult,
} from './MiniGameApi';

/**
 * How the next rewarded video ends, as the test chooses:
 * - watched / closed_early: shown, then closed with `isEnded` true / false;
 * - closed_no_result: closed with no close record (some hosts);
 * - load_fail / show_fail: the promise of `load` / `show` is refused and an error event follows;
 * - error: shown, then an error event instead of a close.
 */
export type FakeVideoOutcome =
  'watched' | 'closed_early' | 'closed_no_result' | 'load_fail' | 'show_fail' | 'error';

/** How a video the tester watches ends: to the end, closed early ("中途关闭"), or failed to load. */
export type ChosenVideoOutcome = 'watched' | 'closed_early' | 'failed';

/**
 * The browser's host simulator: the tester chooses how each video ends. `failing` stays true for the
 * host calls that follow a "failed" choice at once (a host's own retry), so one choice fails the request.
 */
export interface VideoChooser {
  choose(video: { unit: string }): Promise<ChosenVideoOutcome>;
  failing(): boolean;
}

/** Listeners by event, with the hosts' off-semantics: off(listener) removes one, off() removes all. */
export class Listeners<A extends unknown[]> {
  private list: MiniListener<A>[] = [];
  on(l: MiniListener<A>): void {
    this.list.push(l);
  }
  off(l?: MiniListener<A>): void {
    this.list = l === undefined ? [] : this.list.filter((x) => x !== l);
  }
  emit(...args: A): void {
    for (const l of [...this.list]) l(...args);
  }
  get count(): number {
    return this.list.length;
  }
}

/** The ad services of a fake host: what was made, and the scripted video outcomes. */
export class FakeAdRegistry {
  /** Outcomes of the coming videos, in order; when empty, `defaultOutcome`. */
  readonly videoOutcomes: FakeVideoOutcome[] = [];
  defaultOutcome: FakeVideoOutcome = 'watched';
  /** Whether a video loads by itself when made (vivo), firing `onLoad`. */
  autoLoad = false;
  readonly videos = new Map<string, FakeRewardedVideoAd>();
  readonly ads: FakeMiniAd[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  /** Set by the host simulator; scripted outcomes still come first. */
  chooser: VideoChooser | null = null;

  constructor(readonly queue: FakeQueue) {}

  /** The tester's chooser, when no outcome is scripted. */
  activeChooser(): VideoChooser | null {
    return this.videoOutcomes.length === 0 ? this.chooser : null;
  }

  /** Sets the outcomes of the next videos. */
  scriptVideos(...outcomes: FakeVideoOutcome[]): void {
    this.videoOutcomes.push(...outcomes);
  }

  /** The outcome the next video will have, left in place. */
  peekOutcome(): FakeVideoOutcome {
    return this.videoOutcomes[0] ?? this.defaultOutcome;
  }

  nextOutcome(): FakeVideoOutcome {
    return this.videoOutcomes.shift() ?? this.defaultOutcome;
  }

  /** The hosts keep one video object per unit: asking again gives the same object. */
  video(options: MiniAdOptions): FakeRewardedVideoAd {
    const unit = String(options.adUnitId ?? options.posId ?? '');
    let v = this.videos.get(unit);
    if (v === undefined) {
      v = new FakeRewardedVideoAd(unit, this);
      this.videos.set(unit, v);
      if (this.autoLoad) v.loadBySelf();
    }
    return v;
  }

  ad(kind: string, options: MiniAdOptions): FakeMiniAd {
    const ad = new FakeMiniAd(kind, options, this.queue);
    this.ads.push(ad);
    return ad;
  }

  nativeAd(options: MiniAdOptions): FakeNativeAd {
    const ad = new FakeNativeAd(options, this.queue);
    this.nativeAds.push(ad);
    // A host that loads by itself (vivo) loads its native ads as they are made, too.
    if (this.autoLoad) void ad.load();
    return ad;
  }

  /** The ads of one kind ("banner", "interstitial", "custom", "portal", "box", "appbox"), oldest first. */
  ofKind(kind: string): FakeMiniAd[] {
    return this.ads.filter((a) => a.kind === kind);
  }
}

export class FakeRewardedVideoAd implements MiniRewardedVideoAd {
  readonly onLoadListeners = new Listeners<[]>();
  readonly onErrorListeners = new Listeners<[MiniError]>();
  readonly onCloseListeners = new Listeners<[MiniVideoCloseResult | undefined]>();
  loaded = false;
  showCount = 0;
  loadCount = 0;
  destroyed = false;
  /** The outcome of the video being loaded or shown. */
  private pending: FakeVideoOutcome | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly registry: FakeAdRegistry,
  ) {}

  /** A load fails on a scripted "load_fail"; any other outcome stays for the show (preloaded videos). */
  load(): Promise<void> {
    this.loadCount++;
    const chooser = this.registry.activeChooser();
    const fails = chooser ? chooser.failing() : (this.pending ?? this.registry.peekOutcome()) === 'load_fail';
    if (fails) {
      if (!chooser) this.take();
      this.pending = undefined;
      this.later(() => this.onErrorListeners.emit({ errMsg: 'load fail', errCode: 1004 }));
      return Promise.reject<void>({ errMsg: 'load fail', errCode: 1004 });
    }
    this.loaded = true;
    this.later(() => this.onLoadListeners.emit());
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.showCount++;
    const chooser = this.registry.activeChooser();
    if (chooser && this.pending === undefined) {
      if (chooser.failing()) return this.play('show_fail');
      return chooser.choose({ unit: this.adUnitId }).then((c) => this.play(c === 'failed' ? 'show_fail' : c));
    }
    return this.play(this.take());
  }

  private play(outcome: FakeVideoOutcome): Promise<void> {
    if (outcome === 'show_fail' || outcome === 'load_fail') {
      this.pending = undefined;
      this.later(() => this.onErrorListeners.emit({ errMsg: 'show fail', errCode: 1004 }));
      return Promise.reject<void>({ errMsg: 'show fail', errCode: 1004 });
    }
    this.pending = undefined;
    this.loaded = false;
    this.later(() => {
      if (outcome === 'error') this.onErrorListeners.emit({ errMsg: 'video error', errCode: 1000 });
      else
        this.onCloseListeners.emit(
          outcome === 'closed_no_result' ? undefined : { isEnded: outcome === 'watched' },
        );
    });
    return Promise.resolve();
  }

  onLoad(l: MiniListener): void {
    this.onLoadListeners.on(l);
  }
  offLoad(l?: MiniListener): void {
    this.onLoadListeners.off(l);
  }
  onError(l: MiniListener<[MiniError]>): void {
    this.onErrorListeners.on(l);
  }
  offError(l?: MiniListener<[MiniError]>): void {
    this.onErrorListeners.off(l);
  }
  onClose(l: MiniListener<[MiniVideoCloseResult | undefined]>): void {
    this.onCloseListeners.on(l);
  }
  offClose(l?: MiniListener<[MiniVideoCloseResult | undefined]>): void {
    this.onCloseListeners.off(l);
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** A host that loads its videos itself (vivo). */
  loadBySelf(): void {
    this.later(() => {
      this.loaded = true;
      this.onLoadListeners.emit();
    });
  }

  /** One outcome serves a load and the show after it. */
  private take(): FakeVideoOutcome {
    this.pending ??= this.registry.nextOutcome();
    return this.pending;
  }

  private later(fn: () => void): void {
    this.registry.queue.post(fn);
  }
}

/** Banners, interstitials, native templates, portals, boxes: records calls; the test fires events. */
export class FakeMiniAd implements MiniAd {
  readonly style: MiniAdStyle;
  shown = false;
  destroyed = false;
  readonly calls: string[] = [];
  readonly loadListeners = new Listeners<[unknown?]>();
  readonly errorListeners = new Listeners<[MiniError]>();
  readonly closeListeners = new Listeners<[]>();
  readonly resizeListeners = new Listeners<[{ width: number; height: number }]>();
  readonly hideListeners = new Listeners<[]>();
  /** When set, `show` and `load` are refused. */
  failNext: string | undefined;

  constructor(
    readonly kind: string,
    readonly options: MiniAdOptions,
    private readonly queue: FakeQueue,
  ) {
    this.style = { ...(options.style ?? {}) };
  }

  load(): Promise<void> {
    this.calls.push('load');
    return this.answer(() => this.loadListeners.emit());
  }
  show(): Promise<void> {
    this.calls.push('show');
    return this.answer(() => {
      this.shown = true;
    });
  }
  hide(): void {
    this.calls.push('hide');
    this.shown = false;
  }
  destroy(): void {
    this.calls.push('destroy');
    this.shown = false;
    this.destroyed = true;
  }
  onLoad(l: MiniListener<[unknown?]>): void {
    this.loadListeners.on(l);
  }
  offLoad(l?: MiniListener<[unknown?]>): void {
    this.loadListeners.off(l);
  }
  onError(l: MiniListener<[MiniError]>): void {
    this.errorListeners.on(l);
  }
  offError(l?: MiniListener<[MiniError]>): void {
    this.errorListeners.off(l);
  }
  onClose(l: MiniListener): void {
    this.closeListeners.on(l);
  }
  offClose(l?: MiniListener): void {
    this.closeListeners.off(l);
  }
  onResize(l: MiniListener<[{ width: number; height: number }]>): void {
    this.resizeListeners.on(l);
  }
  offResize(l?: MiniListener<[{ width: number; height: number }]>): void {
    this.resizeListeners.off(l);
  }
  onHide(l: MiniListener): void {
    this.hideListeners.on(l);
  }
  offHide(l?: MiniListener): void {
    this.hideListeners.off(l);
  }

  /** The test fires the host's events. */
  emitError(errMsg = 'ad error', errCode = 1001): void {
    this.errorListeners.emit({ errMsg, errCode });
  }
  emitClose(): void {
    this.shown = false;
    this.closeListeners.emit();
  }
  emitResize(width: number, height: number): void {
    this.style.realWidth = width;
    this.style.realHeight = height;
    this.resizeListeners.emit({ width, height });
  }
  emitHide(): void {
    this.shown = false;
    this.hideListeners.emit();
  }

  private answer(onOk: () => void): Promise<void> {
    const fail = this.failNext;
    this.failNext = undefined;
    if (fail !== undefined) {
      this.queue.post(() => this.errorListeners.emit({ errMsg: fail }));
      return Promise.reject<void>({ errMsg: fail });
    }
    this.queue.post(onOk);
    return Promise.resolve();
  }
}

/** A self-rendered native ad: the test answers its loads with ad records or an error. */
export class FakeNativeAd implements MiniNativeAd {
  readonly loadListeners = new Listeners<[{ adList?: MiniNativeAdRecord[] }]>();
  readonly errorListeners = new Listeners<[{ errMsg?: string; errCode?: number }]>();
  readonly shows: string[] = [];
  readonly clicks: string[] = [];
  loadCount = 0;
  destroyed = false;
  /** What the next loads answer; when empty, one record "ad-<n>". */
  readonly answers: ({ adList: MiniNativeAdRecord[] } | { error: string })[] = [];

  constructor(
    readonly options: MiniAdOptions,
    private readonly queue: FakeQueue,
  ) {}

  load(): Promise<void> {
    this.loadCount++;
    const answer = this.answers.shift() ?? {
      adList: [{ adId: `ad-${this.loadCount}`, imgUrlList: [], logoUrl: '' }],
    };
    this.queue.post(() => {
      if ('error' in answer) this.errorListeners.emit({ errMsg: answer.error, errCode: 1 });
      else this.loadListeners.emit(answer);
    });
    return Promise.resolve();
  }
  onLoad(l: MiniListener<[{ adList?: MiniNativeAdRecord[] }]>): void {
    this.loadListeners.on(l);
  }
  offLoad(l?: MiniListener<[{ adList?: MiniNativeAdRecord[] }]>): void {
    this.loadListeners.off(l);
  }
  onError(l: MiniListener<[{ errMsg?: string; errCode?: number }]>): void {
    this.errorListeners.on(l);
  }
  offError(l?: MiniListener<[{ errMsg?: string; errCode?: number }]>): void {
    this.errorListeners.off(l);
  }
  reportAdShow(options: { adId: string }): void {
    this.shows.push(options.adId);
  }
  reportAdClick(options: { adId: string }): void {
    this.clicks.push(options.adId);
  }
  destroy(): void {
    this.destroyed = true;
  }
}
