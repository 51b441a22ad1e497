// The host choice of the browser boot: `?host=wx` (qq, m4399, kuaishou, tt, baidu, oppo, vivo, mi,
// huawei, android, ios) runs the game on that host's in-memory fake, with real requests to the server,
// so a tester sees each host's rules in the browser. `&quota=<bytes>` limits the fake's file storage;
// `&videos=0` makes the Android app's native side serve no rewarded videos.
import { FakeQueue } from '../platform/FakeQueue';
import { FetchHttpClient } from '../platform/FetchHttpClient';
import { simulatedHostFromQuery, type SimulatedHost } from '../platform/simulatedHost';

/**
 * The simulated host a page asks for, with the game's area (CSS pixels) as the phone's screen; undefined
 * for the plain browser.
 */
export function simulatedHostForPage(
  search: string,
  screen: { width: number; height: number },
  pixelRatio: number,
): SimulatedHost | undefined {
  const params = new URLSearchParams(search);
  const quota = Number(params.get('quota'));
  const width = Math.round(screen.width);
  const height = Math.round(screen.height);
  const sim = simulatedHostFromQuery(search, {
    queue: new FakeQueue('microtask'),
    http: new FetchHttpClient(),
    quotaBytes: Number.isFinite(quota) && quota > 0 ? quota : undefined,
    now: () => Math.floor(Date.now() / 1000),
    system: {
      screenWidth: width,
      screenHeight: height,
      windowWidth: width,
      windowHeight: height,
      pixelRatio: pixelRatio || 1,
      // A desktop window is no notched phone.
      statusBarHeight: 0,
      safeArea: { top: 0, bottom: height, left: 0, right: width, width, height },
    },
  });
  if (sim?.name === 'android' && params.get('videos') === '0') sim.fake.answers.isSupportVideoAD = false;
  return sim;
}
