/*
 * Checks what a rewarded-video request reports back through its two callbacks, host by host. Tests
 * build a fresh world with installAdWorld, set how the coming video ends, send the request through
 * ADUtils.showVideoAD and flush the held answers before reading the probe. A probe list holds the
 * success callback's true or false and 'failed' for the failure callback, so its length also tells
 * how often a request was answered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeVideoOutcome, VideoChooser } from '../../platform/mini/FakeMiniAds';
import type { WxRuntimeFakes } from '../../platform/wx/WxRuntimeFakes';
import { ADUtils } from '../utils/ADUtils';
import type { HostKind } from '../utils/testing/testHosts';
import { installAdWorld, videoProbe, type AdWorld } from './testing/adTestWorld';

// ADUtils is static, so its state would carry over into the next test. installAdWorld resets it
// before a world is built; this also clears it after the last one.
afterEach(() => ADUtils.reset());

/**
 * The answers of one request in the order they came; an empty list means neither callback ran.
 */
type Heard = (boolean | 'failed')[];

/**
 * Queues outcomes for the coming requests, so it has to run before the request it is meant for.
 * The native fake takes three outcomes, so the rest fold into 'failed': 'load_fail' becomes
 * 'failed' on iOS.
 */
function script(w: AdWorld, ...outcomes: FakeVideoOutcome[]): void {
  if (w.native) {
    for (const o of outcomes)
      w.native.videoOutcomes.push(
        o === 'watched' ? 'watched' : o === 'closed_early' ? 'closed_early' : 'failed',
      );
  } else w.ads!.scriptVideos(...outcomes);
}

/**
 * Sends one request and returns its answers. The world's queue is in manual mode, so the fake's
 * answers wait for the flush, and the list is still empty right after the call.
 */
async function request(w: AdWorld): Promise<Heard> {
  const p = videoProbe();
  ADUtils.showVideoAD(p.success, p.fail);
  expect(p.seen).toEqual([]); // never inside the call
  await w.flush();
  return p.seen;
}

/**
 * Hosts whose fake has an ad registry. The apps are left out because they are scripted through
 * w.native and have w.ads null.
 */
const MINI_HOSTS: HostKind[] = [
  'wechat',
  'qq',
  '4399',
  'kuaishou',
  'tt',
  'baidu',
  'oppo',
  'vivo',
  'xiaomi',
  'huawei',
];

describe('a rewarded video answers once, as the video ended', () => {
  // watched, closed early, closed without a result, load refused, show refused, error while playing
  const rows: [HostKind, Heard, Heard, Heard, Heard, Heard, Heard][] = [
    ['wechat', [true], [false], [false], ['failed'], ['failed'], ['failed']],
    // QQ listens to no error event: an error while playing answers nothing.
    ['qq', [true], [false], [false], ['failed'], ['failed'], []],
    // 4399 counts only its completion event: every close without it is "not to the end".
    ['4399', [true], [false], [false], ['failed'], ['failed'], ['failed']],
    // Kuaishou takes a close without a result as watched to the end.
    ['kuaishou', [true], [false], [true], ['failed'], ['failed'], ['failed']],
    ['tt', [true], [false], [false], ['failed'], ['failed'], ['failed']],
    ['baidu', [true], [false], [true], ['failed'], ['failed'], ['failed']],
    ['oppo', [true], [false], [false], ['failed'], ['failed'], ['failed']],
    ['vivo', [true], [false], [false], ['failed'], ['failed'], ['failed']],
    ['xiaomi', [true], [false], [false], ['failed'], ['failed'], ['failed']],
    ['huawei', [true], [false], [false], ['failed'], ['failed'], ['failed']],
  ];
  it.each(rows)('%s', async (kind, watched, early, noResult, loadFail, showFail, error) => {
    const heard: Heard[] = [];
    // The order must match the columns of the rows, since answers are compared by position: for
    // Kuaishou the third outcome, 'closed_no_result', has to give the third list, [true].
    for (const outcome of [
      'watched',
      'closed_early',
      'closed_no_result',
      'load_fail',
      'show_fail',
      'error',
    ] as FakeVideoOutcome[]) {
      // A new world for each outcome keeps videos and listeners of the previous one from answering
      // here.
      const w = installAdWorld(kind);
      w.ad(); // made (and, on Huawei, preloaded) before the outcome is scripted
      await w.flush();
      script(w, outcome);
      heard.push(await request(w));
    }
    expect(heard).toEqual([watched, early, noResult, loadFail, showFail, error]);
  });

  it.each([
    ['android', 'watched', [true]],
    ['android', 'closed_early', [false]],
    ['ios', 'load_fail', ['failed']],
  ] as const)('%s app: native %s → %j', async (kind, outcome, heard) => {
    const w = installAdWorld(kind);
    script(w, outcome);
    expect(await request(w)).toEqual(heard);
  });
});

describe('video edge cases', () => {
  it.each(MINI_HOSTS)('%s: of two requests in a row only the second answers, once', async (kind) => {
    const w = installAdWorld(kind);
    w.ad();
    await w.flush();
    // Two outcomes are queued, one for each request.
    script(w, 'closed_early', 'watched');
    const first = videoProbe();
    const second = videoProbe();
    ADUtils.showVideoAD(first.success, first.fail);
    // Sent before any flush, so the first request is still open when the second replaces it.
    ADUtils.showVideoAD(second.success, second.fail);
    await w.flush();
    expect(first.seen).toEqual([]);
    // Only the number of answers is compared, not whether the second request heard true or false.
    expect(second.seen).toHaveLength(1);
  });

  it.each(MINI_HOSTS)('%s: a failure after a success answers only the second request', async (kind) => {
    const w = installAdWorld(kind);
    w.ad();
    await w.flush();
    script(w, 'watched');
    const first = videoProbe();
    ADUtils.showVideoAD(first.success, first.fail);
    await w.flush();
    script(w, 'load_fail');
    const second = videoProbe();
    ADUtils.showVideoAD(second.success, second.fail);
    await w.flush();
    // The first list must still be [true]: a callback kept from the first request would add
    // 'failed' to it.
    expect([first.seen, second.seen]).toEqual([[true], ['failed']]);
  });

  it.each(['oppo', 'huawei'] as const)(
    '%s: a close that comes while the video loads answers once and nothing is shown after it',
    async (kind) => {
      const w = installAdWorld(kind);
      w.ad();
      await w.flush();
      const video = [...w.ads!.videos.values()][0];
      const p = videoProbe();
      ADUtils.showVideoAD(p.success, p.fail);
      // A video that did not exist before the request is looked up again after it.
      const video2 = video ?? [...w.ads!.videos.values()][0]!;
      const shows = video2.showCount;
      // Emitted by hand before the flush, while the answer to the load is still held back. The
      // show count taken just before would rise if the late load still led to a show.
      video2.onCloseListeners.emit({ isEnded: false });
      await w.flush();
      expect(p.seen).toEqual([false]);
      expect(video2.showCount).toBe(shows);
    },
  );

  it('4399: a video watched to the end reports true once, the close after it nothing more', async () => {
    const w = installAdWorld('4399');
    script(w, 'watched');
    expect(await request(w)).toEqual([true]);
    const video = (w.t.fake as WxRuntimeFakes).m4399!.videos[0]!;
    // With no close listener left, a later close has nothing to call.
    expect(video.closeListeners.count).toBe(0);
  });

  it('4399: each request destroys the video of the one before', async () => {
    const w = installAdWorld('4399');
    await request(w);
    await request(w);
    const videos = (w.t.fake as WxRuntimeFakes).m4399!.videos;
    // The list runs from oldest to newest: the second request destroyed the first video, and its
    // own stays until another request comes.
    expect(videos.map((v) => v.destroyed)).toEqual([true, false]);
  });

  it('WeChat below base library 2.0.4 answers no request at all', async () => {
    const w = installAdWorld('wechat', { system: { SDKVersion: '2.0.3' } });
    // Neither callback runs here, not even the failure one; isSupportVideoAD reports the missing
    // support.
    expect(await request(w)).toEqual([]);
    expect(ADUtils.isSupportVideoAD()).toBe(false);
  });

  it('Huawei shows a preloaded video at once and loads the next one after the close', async () => {
    const w = installAdWorld('huawei');
    w.ad();
    await w.flush();
    const video = [...w.ads!.videos.values()][0]!;
    expect(video.loadCount).toBe(1);
    expect(await request(w)).toEqual([true]);
    // One load came from the preload and one after the close, around a single show, all counted on
    // the same video object.
    expect([video.loadCount, video.showCount]).toEqual([2, 1]);
  });
});

describe('a video the tester chooses in the host simulator', () => {
  const CHOICES = [
    ['watched', [true]],
    ['closed_early', [false]],
    ['failed', ['failed']],
  ] as const;
  const HOSTS: HostKind[] = [...MINI_HOSTS, 'android', 'ios'];

  it.each(HOSTS)('%s: each choice answers its request once, asked once', async (kind) => {
    const heard: Heard[] = [];
    const asked: number[] = [];
    for (const [choice] of CHOICES) {
      const w = installAdWorld(kind);
      let times = 0;
      let failing = false;
      // Stands in for the tester. times counts how often a choice is asked for, and failing stays
      // true after a 'failed' choice, so a retry can fail without asking again.
      const chooser: VideoChooser = {
        choose: () => {
          times++;
          if (choice === 'failed') failing = true; // the host's retry right after fails too
          return Promise.resolve(choice);
        },
        failing: () => failing,
      };
      if (w.native) w.native.chooser = chooser;
      else w.ads!.chooser = chooser;
      heard.push(await request(w));
      asked.push(times);
    }
    expect(heard).toEqual(CHOICES.map(([, h]) => h));
    expect(asked).toEqual([1, 1, 1]);
  });
});
