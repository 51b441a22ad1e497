/*
 * Drives the ad coordinator against fake hosts and checks which host ads each request makes, how
 * failures lead to fallbacks, when timers and start dates take effect, and how video availability
 * locks colors. A typical test installs a world for one host kind, calls `ADUtils`, flushes
 * pending promises, then reads the recorded ads or makes one of them fail. Timer tests wait until
 * just past a limit, in places also just short of it, so a renewal shows up as one more entry in
 * the list of kinds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../engine';
import type { FakeMiniAd } from '../../platform/mini/FakeMiniAds';
import type { FakeMiniBase } from '../../platform/mini/FakeMiniBase';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { PKG } from '../base/Enum';
import { isColorLocked } from '../widget/barRules';
import { ADUtils } from '../utils/ADUtils';
import type { HostKind } from '../utils/testing/testHosts';
import { MiAD } from './MiAD';
import { NativeBannerView } from '../widget/NativeBannerView';
import { installAdWorld, videoProbe, type AdWorld } from './testing/adTestWorld';

// The coordinator and the build settings are shared by all tests, so a changed build or a
// registered adapter would otherwise leak into the next one.
afterEach(() => {
  ADUtils.reset();
  ConstantsConfig.reset();
});

/** What one call made: the kinds of the host ads, and the host calls that are not ad objects. */
async function madeBy(w: AdWorld, call: () => void): Promise<string[]> {
  // The lengths before the call mark where its own entries begin, so earlier requests in the same
  // world are left out.
  const ads = w.ads?.ads.length ?? 0;
  const nativeCalls = w.native?.calls.length ?? 0;
  const fake = w.t.fake as Partial<FakeMiniBase>;
  const hostCalls = fake.calls?.length ?? 0;
  call();
  // Refused shows and their fallbacks run on promises, so the lists are read only after these have
  // settled.
  await w.flush();
  return [
    ...(w.ads?.ads.slice(ads).map((a) => a.kind) ?? []),
    ...(fake.calls
      ?.slice(hostCalls)
      .map((c) => c.name)
      .filter((n) => n === 'showMoreGamesModal' || n === 'showAd') ?? []),
    ...(w.native?.calls.slice(nativeCalls).map((c) => `native ${c.name}`) ?? []),
  ];
}

/**
 * Picks the newest ad of a kind, because renewals and retries leave the older ones in the list.
 * The test must have made at least one.
 */
function last(w: AdWorld, kind: string): FakeMiniAd {
  const list = w.ads!.ofKind(kind);
  return list[list.length - 1]!;
}

describe('the ad kinds of each host', () => {
  // banner, interstitial, box
  it.each<[HostKind, string[], string[], string[]]>([
    ['wechat', ['custom'], ['interstitial'], ['custom']],
    ['qq', ['banner'], ['appbox'], ['appbox']],
    ['4399', ['banner'], [], []],
    ['kuaishou', [], [], []],
    ['tt', [], [], ['showMoreGamesModal']],
    ['baidu', [], [], []],
    ['oppo', ['banner'], ['custom'], ['gameportal']],
    ['vivo', ['banner'], ['custom'], ['boxportal']],
    ['xiaomi', ['banner'], ['interstitial'], []],
    ['huawei', ['banner'], [], []],
    ['android', ['native showBannerAD'], ['native showInterAD'], []],
    ['ios', ['native showBannerAD'], ['native showInterAD'], []],
  ])('%s', async (kind, banner, interstitial, box) => {
    // One world serves all three requests, made one after the other; each result holds only what
    // its own request added.
    const w = installAdWorld(kind);
    expect([
      await madeBy(w, () => ADUtils.showBannerAD()),
      await madeBy(w, () => ADUtils.showInterstitialAd()),
      await madeBy(w, () => ADUtils.showBoxAD()),
    ]).toEqual([banner, interstitial, box]);
  });
});

describe('fallbacks', () => {
  it('WeChat: a native template banner error falls back to the grid banner, 300 wide', async () => {
    const w = installAdWorld('wechat');
    ADUtils.showBannerAD();
    await w.flush();
    // The ad has already been shown by now, so this covers the error event and not the refused
    // show.
    last(w, 'custom').emitError();
    await w.flush();
    expect(w.kinds()).toEqual(['custom', 'banner']);
    expect(last(w, 'banner').options.style?.width).toBe(300);
  });

  it('WeChat below base library 2.11.1 shows the grid banner at once; its error retries after 20 s', async () => {
    const w = installAdWorld('wechat', { system: { SDKVersion: '2.10.0' } });
    ADUtils.showBannerAD();
    await w.flush();
    last(w, 'banner').emitError();
    // The two waits enclose the limit: nothing new at 19.9 seconds, the retry by 20.1.
    await w.wait(19.9);
    expect(w.kinds()).toEqual(['banner']);
    await w.wait(0.2);
    expect(w.kinds()).toEqual(['banner', 'banner']);
    // The retry destroys the failed banner before it takes the new one.
    expect(w.ads!.ads[0]!.destroyed).toBe(true);
  });

  it('WeChat: an interstitial that cannot show gives way to the box', async () => {
    const w2 = installAdWorld('wechat');
    const fake = w2.ads!;
    const orig = fake.ad.bind(fake);
    // Wraps the fake's factory so that only interstitials are marked to fail; the box made
    // afterwards is an ordinary working ad.
    fake.ad = (k, o) => {
      const ad = orig(k, o);
      if (k === 'interstitial') ad.failNext = 'no ad';
      return ad;
    };
    ADUtils.showInterstitialAd();
    await w2.flush();
    expect(w2.kinds()).toEqual(['interstitial', 'custom']);
    expect(last(w2, 'custom').options.style).toEqual({ top: 250, left: 0 });
  });

  it.each([
    [PKG.MAIN, ['interstitial']],
    [PKG.DIGIT, []],
  ])('WeChat interstitials exist in the %s build: %j', async (pkg, kinds) => {
    ConstantsConfig.PKG = pkg;
    const w = installAdWorld('wechat');
    // Set again after the installation, so the build under test holds whatever the installation
    // does to the settings.
    ConstantsConfig.PKG = pkg;
    expect(await madeBy(w, () => ADUtils.showInterstitialAd())).toEqual(kinds);
  });

  it.each([
    [PKG.DIGIT, ['banner', 'banner']],
    [PKG.MAIN, ['banner']],
  ])('OPPO: a banner error in the %s build, 20 s later: %j', async (pkg, kinds) => {
    const w = installAdWorld('oppo');
    ConstantsConfig.PKG = pkg;
    ADUtils.showBannerAD();
    await w.flush();
    last(w, 'banner').emitError();
    await w.flush();
    // Past the 20 second retry: the digit build has asked for a second plain banner by now, while
    // the main build still has one.
    await w.wait(20.1);
    expect(w.kinds()).toEqual(kinds);
    // Outside the digit build the native banner took the banner's place at once.
    expect(w.ads!.nativeAds.length > 0).toBe(pkg !== PKG.DIGIT);
  });

  it.each(['oppo', 'vivo'] as const)(
    '%s: the native banner shows the last ad, reports it, refreshes every 20 s, and goes back to the banner 20 s after a load error',
    async (kind) => {
      const w = installAdWorld(kind);
      ADUtils.showBannerAD();
      await w.flush();
      last(w, 'banner').emitError();
      await w.flush();
      const native = w.ads!.nativeAds[0]!;
      // OPPO's adapter asked for the load, vivo's host loaded by itself.
      expect(native.loadCount).toBe(1);
      const view = director.getScene()!.getComponentInChildren(NativeBannerView);
      expect(view?.node.active).toBe(true);
      expect(native.shows.length).toBe(1);
      // Passes the first 20 second refresh, which requests a second native ad.
      await w.wait(20.1);
      expect(w.ads!.nativeAds.length).toBe(2);
      // Failing the second native ad, not the first, checks the way back from a refresh: after
      // another 20 seconds the plain banner is requested, making two in total.
      w.ads!.nativeAds[1]!.errorListeners.emit({ errMsg: 'no fill' });
      await w.wait(20.1);
      expect(w.ads!.ofKind('banner').length).toBe(2);
    },
  );

  it('vivo: the native template interstitial falls back to the plain interstitial', async () => {
    const w = installAdWorld('vivo');
    ADUtils.showInterstitialAd();
    await w.flush();
    // The template was made and shown without trouble; its later error alone must open the plain
    // interstitial.
    last(w, 'custom').emitError();
    await w.flush();
    expect(w.kinds()).toEqual(['custom', 'interstitial']);
  });

  it('Xiaomi: an interstitial error falls back to the host display of type 100', async () => {
    const w = installAdWorld('xiaomi');
    ADUtils.showInterstitialAd();
    await w.flush();
    last(w, 'interstitial').emitError();
    await w.flush();
    expect((w.t.fake as FakeMiniBase).callsOf('showAd')).toMatchObject([{ type: 100 }]);
  });

  it('vivo: hiding the banner while the native banner is up leaves the view on screen; OPPO takes it off', async () => {
    for (const [kind, stays] of [
      ['vivo', true],
      ['oppo', false],
    ] as const) {
      const w = installAdWorld(kind);
      ADUtils.showBannerAD();
      await w.flush();
      last(w, 'banner').emitError();
      await w.flush();
      const native = w.ads!.nativeAds[0]!;
      await w.flush();
      expect(native.loadCount).toBe(1);
      const view = director.getScene()!.getComponentInChildren(NativeBannerView)!;
      ADUtils.hiddenBannerAD();
      // The view is judged after a frame has run, so a removal has had its chance to take effect.
      // `isValid` is read first, so a destroyed node counts as off screen.
      w.driver.frame();
      expect([kind, view.node.isValid && view.node.activeInHierarchy]).toEqual([kind, stays]);
    }
  });
});

describe('timers and dates', () => {
  it('Xiaomi before its test time, within 30 s of the player closing the banner: no banner, a retry 30 s later', async () => {
    const w = installAdWorld('xiaomi');
    const mi = w.ad() as MiAD;
    // Starts 60 seconds before the test time, so the second request, 10 seconds after the close,
    // still falls before it and inside the 30 second pause.
    w.t.clock.ms = mi._testTime - 60_000;
    ADUtils.showBannerAD();
    await w.flush();
    last(w, 'banner').emitClose();
    w.t.clock.advanceSeconds(10);
    ADUtils.showBannerAD();
    await w.flush();
    expect(w.kinds()).toEqual(['banner']);
    // Moves the calendar clock to 40 seconds after the close, outside the pause, before the wait
    // lets the retry run.
    w.t.clock.advanceSeconds(30);
    await w.wait(30.1);
    expect(w.kinds()).toEqual(['banner', 'banner']);
  });

  it.each([
    [1654680624000 - 1, []],
    [1654680624000, ['custom']],
  ])('OPPO interstitial at %d: %j', async (ms, kinds) => {
    const w = installAdWorld('oppo');
    // The two cases lie one millisecond apart, which pins the start date as inclusive.
    w.t.clock.ms = ms;
    expect(await madeBy(w, () => ADUtils.showInterstitialAd())).toEqual(kinds);
  });

  it('QQ renews its banner every 30 seconds and stops once hidden', async () => {
    const w = installAdWorld('qq');
    ADUtils.showBannerAD();
    // With the next wait this makes 60.1 seconds: banners at 0, 30 and 60, three in all.
    await w.wait(30.1);
    await w.wait(30);
    expect(w.kinds()).toEqual(['banner', 'banner', 'banner']);
    ADUtils.hiddenBannerAD();
    // Long enough for three more renewals if the timer had survived the hide.
    await w.wait(90);
    expect(w.kinds()).toHaveLength(3);
    expect(w.ads!.ads.every((a) => a.destroyed)).toBe(true);
  });
});

describe('the color lock follows the adapter of the run', () => {
  // A function, not a value, so each call asks the coordinator again. Build and color count are
  // fixed; only video availability and the review mode can change the result.
  const lockedNow = (): boolean =>
    isColorLocked(0, {
      pkg: PKG.MAIN,
      colorCount: 3,
      videoAvailable: ADUtils.isSupportVideoAD(),
      reviewMode: ADUtils.isTest(),
    });

  it('an adapter with a video locks the color', () => {
    installAdWorld('oppo');
    expect(lockedNow()).toBe(true);
  });

  it('after its video failed to load no color is locked, until the video is tried again 20 s later', async () => {
    const w = installAdWorld('oppo');
    w.ads!.scriptVideos('load_fail');
    const p = videoProbe();
    ADUtils.showVideoAD(p.success, p.fail);
    await w.flush();
    expect(p.seen).toEqual(['failed']);
    expect(lockedNow()).toBe(false);
    // No new video is requested here: the lock returns through the passing of the retry time
    // alone.
    await w.wait(20.1);
    expect(lockedNow()).toBe(true);
  });

  it('a Huawei video whose preload failed is not offered', async () => {
    const w = installAdWorld('huawei');
    w.ads!.scriptVideos('load_fail');
    // Getting the adapter is enough to start the preload; no video is requested by the test.
    w.ad();
    await w.flush();
    expect(lockedNow()).toBe(false);
  });

  it.each(['node', 'android'] as const)('no adapter with videos (%s): nothing locked', (kind) => {
    const w = installAdWorld(kind);
    // On Android the availability comes from the native side, so the fake is told to refuse; the
    // node world has no native object to set.
    if (w.native) w.native.answers.isSupportVideoAD = false;
    expect(lockedNow()).toBe(false);
  });

  it('ByteDance during its review period locks nothing', () => {
    const w = installAdWorld('tt');
    // One millisecond before the end of the period; the next clock value is the end itself, which
    // already counts as outside.
    w.t.clock.ms = 1616144400000 - 1;
    expect(lockedNow()).toBe(false);
    w.t.clock.ms = 1616144400000;
    expect(lockedNow()).toBe(true);
  });
});
