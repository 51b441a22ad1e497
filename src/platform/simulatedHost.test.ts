/*
 * Runs the same expectations against the simulated hosts, so that login, videos, sharing, album,
 * network and storage behave alike behind `Host` whatever platform lies beneath. Most cases use a
 * manual queue: the test starts a call, and `settle` delivers answers until its promise can
 * resolve. Hosts on the WeChat runtime expose several fakes under `fakes`, the others a single
 * `fake`, and the checks on `'fakes' in s` pick between them.
 */
import { describe, expect, it } from 'vitest';
import { FakeQueue } from './FakeQueue';
import type { FakeVideoOutcome } from './mini/FakeMiniAds';
import { playRewardedVideo } from './mini/MiniHostBase';
import { NativeFake, type NativeVideoOutcome } from './native/NativeFake';
import type { FakeMiniBase } from './mini/FakeMiniBase';
import type { Host } from './Host';
import {
  simulatedHost,
  simulatedHostFromQuery,
  type SimulatedHost,
  type SimulatedHostName,
} from './simulatedHost';

/** Lets every queued answer through, including those that answers post. */
async function settle<T>(queue: FakeQueue, p: Promise<T>): Promise<T> {
  // One flush is not enough for a chain of calls. A delivered answer resolves a promise, and only
  // after the `await` yields can its continuation run and post the next call, which the next round
  // delivers. A chain that needs more than 20 rounds would leave `p` pending and the test would
  // time out.
  for (let i = 0; i < 20; i++) {
    queue.flush();
    await Promise.resolve();
  }
  return p;
}

/**
 * Queues a video outcome in whichever fake the host has. The native fake keeps its outcomes in a
 * plain list, the mini-game fakes take them through `ads.scriptVideos`, and the casts are needed
 * because the two accept different outcome names.
 */
function scriptVideo(s: SimulatedHost, outcome: FakeVideoOutcome | NativeVideoOutcome): void {
  if ('fakes' in s) s.fakes.wx.ads.scriptVideos(outcome as FakeVideoOutcome);
  else if (s.fake instanceof NativeFake) s.fake.videoOutcomes.push(outcome as NativeVideoOutcome);
  else s.fake.ads.scriptVideos(outcome as FakeVideoOutcome);
}

describe('simulated hosts', () => {
  // A `code` still has to be exchanged for a player by a server, while an `identity` already names
  // one. Where a host supplies no name or picture, empty strings are expected, not missing fields.
  it.each([
    ['wx', { kind: 'code', code: 'dev-player1' }],
    ['qq', { kind: 'code', code: 'dev-player1' }],
    ['m4399', { kind: 'identity', unionId: 'player1', openId: 'player1', name: '', icon: '' }],
    ['kuaishou', { kind: 'identity', unionId: 'player1', openId: 'player1', name: '', icon: '' }],
    ['tt', { kind: 'code', code: 'dev-player1', anonymousCode: 'anon-player1' }],
    ['baidu', { kind: 'code', code: 'dev-player1' }],
    ['oppo', { kind: 'code', code: 'dev-player1' }],
    ['vivo', { kind: 'code', code: 'dev-player1' }],
    ['mi', { kind: 'identity', unionId: 'player1', openId: 'player1', name: '', icon: '' }],
    ['huawei', { kind: 'identity', unionId: 'player1', openId: 'player1', name: 'Player', icon: '' }],
    ['android', { kind: 'identity', unionId: 'union-1', openId: 'open-1', name: 'QQ Player', icon: '' }],
  ] as const)('%s: the login answers %j', async (name, answer) => {
    const queue = new FakeQueue('manual');
    const { host } = simulatedHost(name, { queue });
    // Forced, so the row for ByteDance does not depend on the signed-in state, which the next test
    // covers.
    const r = await settle(queue, host.login!({ force: true }));
    expect(r).toEqual({ ok: true, value: answer });
  });

  it('ByteDance without force, signed out: no code, so no login', async () => {
    const queue = new FakeQueue('manual');
    const s = simulatedHost('tt', { queue });
    // Narrows the union for the compiler, so that `s.fake` has ByteDance's `signedIn`. The throw
    // would show that the factory returned the wrong host.
    if (s.name !== 'tt') throw new Error();
    s.fake.signedIn = false;
    expect(await settle(queue, s.host.login({ force: false }))).toMatchObject({
      ok: false,
      reason: 'not_signed_in',
    });
  });

  it('a scripted login failure ends in a failure', async () => {
    const queue = new FakeQueue('manual');
    const s = simulatedHost('wx', { queue });
    if (!('fakes' in s)) throw new Error();
    // The text of a scripted failure must come out unchanged as `message`, with `host` as the
    // reason, since the failure came from the platform call.
    s.fakes.wx.loginAnswers.push({ fail: 'login:fail cancelled' });
    expect(await settle(queue, s.host.login())).toEqual({
      ok: false,
      reason: 'host',
      message: 'login:fail cancelled',
    });
  });

  const VIDEO_HOSTS: SimulatedHostName[] = [
    'wx',
    'kuaishou',
    'tt',
    'baidu',
    'oppo',
    'vivo',
    'mi',
    'huawei',
    'android',
    'ios',
  ];
  const OUTCOMES = [
    ['watched', 'watched'],
    ['closed_early', 'closed_early'],
    ['failed', 'failed'],
  ] as const;
  // Crosses ten hosts with three outcomes, which makes 30 cases, each with its own queue and host.
  it.each(VIDEO_HOSTS.flatMap((h) => OUTCOMES.map(([o, want]) => [h, o, want] as const)))(
    '%s: a rewarded video scripted %s ends %s',
    async (name, outcome, want) => {
      const queue = new FakeQueue('manual');
      const s = simulatedHost(name, { queue });
      const native = name === 'android' || name === 'ios';
      // The native fakes know `failed` itself; the mini-game fakes distinguish kinds of failure,
      // so `failed` is scripted there as `load_fail`.
      scriptVideo(s, native ? outcome : outcome === 'failed' ? 'load_fail' : outcome);
      expect(await settle(queue, s.host.rewardedVideo!('unit-1'))).toBe(want);
    },
  );

  // Outcomes that go beyond the plain three, tried on `wx` alone because they concern the order of
  // ad events.
  it.each([
    ['a close without a record counts as watched', 'closed_no_result', 'watched'],
    ['an error event after showing is a failure', 'error', 'failed'],
    ['a refused show, then a refused load, is a failure', 'show_fail', 'failed'],
  ] as const)('%s', async (_, outcome, want) => {
    const queue = new FakeQueue('manual');
    const s = simulatedHost('wx', { queue });
    scriptVideo(s, outcome);
    expect(await settle(queue, s.host.rewardedVideo!('unit-1'))).toBe(want);
  });

  it('keeps one video object per unit, so a second request hears only its own close', async () => {
    const queue = new FakeQueue('manual');
    const s = simulatedHost('wx', { queue });
    if (!('fakes' in s)) throw new Error();
    const wx = s.fakes.wx;
    const ad = wx.createRewardedVideoAd({ adUnitId: 'u' });
    // Asking twice for one unit must return the same object. Listeners therefore outlive a single
    // request unless they are removed, which is what the rest of this test is about.
    expect(wx.createRewardedVideoAd({ adUnitId: 'u' })).toBe(ad);
    // The outcomes are used in this order, one per playback. If the first request left its close
    // listener behind, that listener would also hear the second close.
    wx.ads.scriptVideos('closed_early', 'watched');
    const first = await settle(queue, playRewardedVideo(ad));
    const second = await settle(queue, playRewardedVideo(ad));
    expect([first, second]).toEqual(['closed_early', 'watched']);
    // After both playbacks no listener may remain, otherwise they would pile up on the shared
    // object with each video.
    expect([
      wx.ads.videos.get('u')!.onCloseListeners.count,
      wx.ads.videos.get('u')!.onErrorListeners.count,
    ]).toEqual([0, 0]);
  });

  it('vivo loads its videos by itself when they are made', async () => {
    const queue = new FakeQueue('manual');
    const s = simulatedHost('vivo', { queue });
    if (s.name !== 'vivo') throw new Error();
    const ad = s.fake.createRewardedVideoAd({ posId: 'p' });
    const loads: string[] = [];
    // The listener is attached after creation but before the flush. It still hears the load,
    // because the load event waits in the queue; the test never calls `load` itself.
    ad.onLoad(() => loads.push('load'));
    queue.flush();
    expect([loads, ad.loaded]).toEqual([['load'], true]);
  });

  // The same request, a path and a title, reaches each platform in its own form: as `imageUrl`, as
  // `data`, or not at all in vivo's plain share.
  it.each([
    ['wx', 'shareAppMessage', { title: 'T', imageUrl: 'wxfile://usr/p.png' }],
    ['tt', 'shareAppMessage', { title: 'T', imageUrl: 'wxfile://usr/p.png' }],
    ['huawei', 'systemShare', { type: 'image/*', data: 'wxfile://usr/p.png' }],
    ['vivo', 'share', undefined],
  ] as const)('%s shares a picture through %s', async (name, call, args) => {
    const queue = new FakeQueue('manual');
    const s = simulatedHost(name, { queue });
    const r = await settle(queue, s.host.share!.shareImage({ path: 'wxfile://usr/p.png', title: 'T' }));
    expect(r.ok).toBe(true);
    // The cast is possible because no native host is in this table; each fake used here has the
    // call log of `FakeMiniBase`.
    const fake = ('fakes' in s ? s.fakes.wx : s.fake) as FakeMiniBase;
    expect(fake.callsOf(call)[0]).toMatchObject(args ?? {});
  });

  it('4399 shares to a friend with type 0, without the picture', async () => {
    const queue = new FakeQueue('manual');
    const s = simulatedHost('m4399', { queue });
    if (!('fakes' in s)) throw new Error();
    await settle(queue, s.host.share.shareImage({ path: 'p', title: 'T' }));
    // Just the share type is logged, a single number for the one share made.
    expect(s.fakes.m4399!.shares).toEqual([0]);
  });

  it.each(['wx', 'tt', 'baidu', 'oppo', 'android'] as const)(
    '%s: saving to the album fails for a missing file and succeeds for a stored one',
    async (name) => {
      const queue = new FakeQueue('manual');
      const s = simulatedHost(name, { queue });
      const tree = 'fakes' in s ? s.fakes.wx.tree : s.fake.tree;
      // The file must lie under the host's own user directory, and the prefix differs by platform.
      // WeChat hosts are told apart by `fakes`, the others by name, and OPPO takes the last
      // branch.
      const root =
        'fakes' in s
          ? 'wxfile://usr'
          : s.name === 'android'
            ? '/data/app/files'
            : s.name === 'tt'
              ? 'ttfile://user'
              : s.name === 'baidu'
                ? 'bdfile://usr'
                : 'internal://usr';
      // The same path is tried before and after the file exists, so the stored file is the only
      // difference between the two results.
      expect((await settle(queue, s.host.saveImageToAlbum!(`${root}/p.png`))).ok).toBe(false);
      // Written straight into the tree, not through a host call, so it is there without a flush.
      tree.write(`${root}/p.png`, new Uint8Array([1]));
      expect((await settle(queue, s.host.saveImageToAlbum!(`${root}/p.png`))).ok).toBe(true);
    },
  );

  it('follows the network type the host reports', async () => {
    const queue = new FakeQueue('manual');
    const s = simulatedHost('wx', { queue });
    if (!('fakes' in s)) throw new Error();
    // The getter is synchronous but the host's answer is not, so `unknown` stands until the first
    // answer is delivered.
    expect(s.host.getNetworkType()).toBe('unknown');
    queue.flush();
    expect(s.host.getNetworkType()).toBe('wifi');
    // No flush follows the change: the new type has to reach the getter at once. Mobile
    // generations are grouped, so `4g` reads as `cellular`.
    s.fakes.wx.setNetworkType('none');
    expect(s.host.getNetworkType()).toBe('none');
    s.fakes.wx.setNetworkType('4g');
    expect(s.host.getNetworkType()).toBe('cellular');
  });

  it('reads a missing key as null, although the hosts answer ""', () => {
    const { host } = simulatedHost('tt');
    expect(host.storage.getItem('user')).toBeNull();
    // Stores the text `null` to prove that a real value spelled that way is not mistaken for a
    // missing key.
    expect(host.storage.setItem('user', 'null')).toBe(true);
    expect(host.storage.getItem('user')).toBe('null');
  });

  // The engine's platform names differ from the names used to pick a simulated host: `wx` becomes
  // `wechatgame` and `tt` becomes `bytedance`.
  it.each([
    ['wx', 'wechatgame', 'android'],
    ['tt', 'bytedance', 'android'],
    ['oppo', 'oppo', 'android'],
    ['ios', 'ios', 'ios'],
  ] as const)('%s reports the engine platform %s', (name, platform, os) => {
    expect(simulatedHost(name).host.getSystemInfo()).toMatchObject({ platform, os });
  });

  // The parameter is found after others too. An unknown name or an empty query selects no
  // simulated host instead of a default one.
  it.each([
    ['?host=kuaishou', 'kuaishou'],
    ['?a=1&host=vivo', 'vivo'],
    ['?host=nothing', undefined],
    ['', undefined],
  ])('picks the simulated host from %j', (search, name) => {
    expect(simulatedHostFromQuery(search)?.name).toBe(name);
  });

  // These four hosts all provide `wx`, so game code can tell them apart only by the additional
  // global; plain `wx` has none of the three.
  it.each([
    ['wx', { qq: false, ks: false, m4399: false }],
    ['qq', { qq: true, ks: false, m4399: false }],
    ['m4399', { qq: false, ks: false, m4399: true }],
    ['kuaishou', { qq: false, ks: true, m4399: false }],
  ] as const)('%s on the WeChat runtime: which globals sit beside wx', (name, globals) => {
    // Typed as `Host` because the optional `qq`, `ks` and `m4399` can then be read whichever host
    // was made.
    const host: Host = simulatedHost(name).host;
    expect({ qq: host.qq !== undefined, ks: host.ks !== undefined, m4399: host.m4399 !== undefined }).toEqual(
      globals,
    );
    expect(host.wx).toBeDefined();
  });
});
