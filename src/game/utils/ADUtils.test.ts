/*
 * Checks `ADUtils` against fake hosts: first which ad kinds each host offers, then how requests
 * reach the adapter. Each test installs a host, which also sets `App.PLATFORM` and registers that
 * platform's adapters, and then asks `ADUtils` or swaps in a recording adapter. The adapter and
 * the registrations are static state, so they are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NativeFake } from '../../platform/native/NativeFake';
import { App } from '../base/App';
import { NO_PLATFORM, Platform } from '../base/Enum';
import { PltAD } from '../ad/PltAD';
import { registerAdAdapters } from '../ad/adAdapters';
import { ADUtils, TT_REVIEW_END_MS } from './ADUtils';
import { detectPlatform } from './hostRules';
import { installTestHost, type HostKind, type TestHost } from './testing/testHosts';

/**
 * `App.PLATFORM` has to be set before the adapters are registered for it. It is not restored
 * afterwards, so a test that skips this call would run on the previous test's platform.
 */
function install(kind: HostKind): TestHost {
  const t = installTestHost(kind);
  App.PLATFORM = detectPlatform(t.host.getSystemInfo().platform, {
    kuaishou: t.host.ks !== undefined,
    qq: t.host.qq !== undefined,
    m4399: t.host.m4399 !== undefined,
  });
  registerAdAdapters(App.PLATFORM);
  return t;
}

/**
 * Logs calls in order and answers no video by itself; a test fires the kept callbacks by hand.
 * Full video and box ads are not overridden, so they leave no entry in `calls`.
 */
class RecordingAD extends PltAD {
  readonly calls: string[] = [];
  override preloadVideoAd(): void {
    this.calls.push('preload');
  }
  override showVideoAD(success?: ((watched: boolean) => void) | null, fail?: (() => void) | null): void {
    this.calls.push('video');
    this.lastVideo = { success: success ?? null, fail: fail ?? null };
  }
  override showInterstitialAd(): void {
    this.calls.push('interstitial');
  }
  override showBannerAD(creative?: boolean): void {
    // The comparison turns a missing argument into false, so the entry reads either `banner true`
    // or `banner false`.
    this.calls.push(`banner ${creative === true}`);
  }
  override hiddenBannerAD(): void {
    this.calls.push('hide banner');
  }
  /**
   * Null until a video has been asked for; a later request replaces the earlier callbacks.
   */
  lastVideo: { success: ((watched: boolean) => void) | null; fail: (() => void) | null } | null = null;
}

beforeEach(() => ADUtils.reset());
afterEach(() => ADUtils.reset());

describe('ADUtils capability predicates per host', () => {
  // video / full video / banner / creative banner / unlock video / box / banner height
  it.each<[HostKind, boolean, boolean, boolean, boolean, boolean, boolean, number]>([
    ['node', false, false, false, false, false, false, 0], // the browser's row: no ad network at all
    ['wechat', true, false, true, true, false, false, 130],
    ['qq', true, false, true, true, false, false, 130],
    ['4399', true, false, true, true, false, false, 110],
    ['kuaishou', true, false, false, false, true, false, 0],
    ['tt', true, false, false, false, true, true, 0], // the fake ByteDance phone is an Android one
    ['baidu', true, false, false, false, false, false, 0],
    ['oppo', true, false, true, true, false, true, 105],
    ['vivo', true, false, true, true, false, false, 105],
    ['xiaomi', true, false, true, true, false, false, 105],
    ['huawei', true, false, true, true, false, false, 105],
    ['android', true, true, true, true, false, false, 90],
    ['ios', true, true, true, true, false, false, 90],
  ])('%s', (kind, video, full, banner, creativeBanner, unlock, box, height) => {
    // The predicates read the platform and the host at the moment they are called, so the host
    // must be in place first.
    install(kind);
    expect({
      video: ADUtils.isSupportVideoAD(),
      full: ADUtils.isSupportFullVideoAD(),
      banner: ADUtils.isSupportBannerAD(),
      creativeBanner: ADUtils.isSupportCreativeBannerAD(),
      unlock: ADUtils.isSupportUnlockVideoAD(),
      box: ADUtils.isSupportBoxAD(),
      height: ADUtils.getBannerHeight(),
    }).toEqual({ video, full, banner, creativeBanner, unlock, box, height });
  });

  // On Android the answers come from the native side, unlike iOS, where banners and full videos
  // are fixed to true. The flags are changed before the first predicate call, because that call is
  // what creates the adapter.
  it('an Android app whose native side has no videos, banners or full videos offers none', () => {
    const t = install('android');
    const fake = t.fake as NativeFake;
    fake.answers.isSupportVideoAD = false;
    fake.answers.isSupportFullVideoAD = false;
    fake.answers.isSupportBannerAD = false;
    fake.answers.isSupportCreativeBannerAD = false;
    expect([
      ADUtils.isSupportVideoAD(),
      ADUtils.isSupportFullVideoAD(),
      ADUtils.isSupportBannerAD(),
      ADUtils.isSupportCreativeBannerAD(),
    ]).toEqual([false, false, false, false]);
  });

  // Pins the boundary: the end instant itself is already outside the period, since the comparison
  // is a strict less-than.
  it.each([
    [TT_REVIEW_END_MS - 1, true],
    [TT_REVIEW_END_MS, false],
  ])('ByteDance at %d ms is in review: %s', (ms, review) => {
    const t = install('tt');
    t.clock.ms = ms;
    expect(ADUtils.isTest()).toBe(review);
  });

  it('review is ByteDance only', () => {
    const t = install('wechat');
    // Time 0 lies far before the end instant, so only the host check can make the result false.
    t.clock.ms = 0;
    expect(ADUtils.isTest()).toBe(false);
  });
});

describe('ADUtils forwarding', () => {
  it('makes the adapter of the platform once, preloads a video, and forwards with the callbacks', () => {
    install('wechat');
    let made = 0;
    const ad = new RecordingAD();
    // Replaces whatever the installation registered for this platform, as a later registration
    // overwrites an earlier one. It must come before the first request, after which the adapter is
    // kept.
    ADUtils.registerAdapter(Platform.WX, () => {
      made++;
      return ad;
    });
    const seen: string[] = [];
    ADUtils.showVideoAD(
      (w) => seen.push(`watched ${w}`),
      () => seen.push('failed'),
    );
    ADUtils.showInterstitialAd();
    ADUtils.showBannerAD(true);
    ADUtils.hiddenBannerAD();
    ADUtils.showFullVideoAD(); // not offered by this adapter: nothing happens
    ADUtils.showBoxAD();
    // Six requests went through one adapter. `preload` leads the log because the first request
    // creates the adapter and preloads before it is forwarded.
    expect(made).toBe(1);
    expect(ad.calls).toEqual(['preload', 'video', 'interstitial', 'banner true', 'hide banner']);
    // An unfinished video still arrives through the success callback, with false; the fail
    // callback is separate.
    ad.lastVideo!.success!(false);
    ad.lastVideo!.fail!();
    expect(seen).toEqual(['watched false', 'failed']);
  });

  it('without an adapter (the browser) every call does nothing and a video never answers', () => {
    install('node');
    expect(App.PLATFORM).toBe(NO_PLATFORM);
    const ad = new RecordingAD();
    // Registered for another platform on purpose: the lookup goes by `App.PLATFORM`, so this
    // adapter must stay untouched.
    ADUtils.registerAdapter(Platform.WX, () => ad);
    const seen: string[] = [];
    ADUtils.showVideoAD(
      () => seen.push('success'),
      () => seen.push('fail'),
    );
    ADUtils.showInterstitialAd();
    expect(ADUtils.getPltAD()).toBeNull();
    expect(ad.calls).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('a platform without a registered adapter keeps asking and keeps finding none', () => {
    install('oppo');
    // Drops the registrations made by the installation, leaving a real platform with no factory.
    ADUtils.reset();
    expect(ADUtils.getPltAD()).toBeNull();
    const ad = new RecordingAD();
    ADUtils.registerAdapter(Platform.OPPO, () => ad);
    // The earlier null was not remembered, so this request looks again, finds the new factory and
    // creates the adapter.
    ADUtils.showInterstitialAd();
    expect(ad.calls).toEqual(['preload', 'interstitial']);
  });
});
