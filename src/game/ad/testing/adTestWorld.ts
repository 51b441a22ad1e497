// A host fake with its ad adapter registered as the start-up does, on the fake clock, for the adapter tests.
import { director, Node } from '../../../engine';
import { TestDriver } from '../../../engine/testing/TestDriver';
import type { FakeAdRegistry } from '../../../platform/mini/FakeMiniAds';
import type { FakeMiniBase } from '../../../platform/mini/FakeMiniBase';
import type { NativeFake } from '../../../platform/native/NativeFake';
import type { WxRuntimeFakes } from '../../../platform/wx/WxRuntimeFakes';
import { App } from '../../base/App';
import { ADUtils } from '../../utils/ADUtils';
import { detectPlatform } from '../../utils/hostRules';
import {
  installTestHost,
  type HostKind,
  type TestHost,
  type TestHostOptions,
} from '../../utils/testing/testHosts';
import { registerAdAdapters } from '../adAdapters';
import type { PltAD } from '../PltAD';

export interface AdWorld {
  t: TestHost;
  driver: TestDriver;
  /** The adapter of the run (made on this first call). */
  ad(): PltAD;
  /** The fake's ad registry (mini-game hosts). */
  ads: FakeAdRegistry | null;
  native: NativeFake | null;
  /** Lets every answer of the fake through, and the promise chains they start. */
  flush(): Promise<void>;
  /** Moves the engine clock (the adapters' timers) by seconds, then flushes. */
  wait(seconds: number): Promise<void>;
  /** The kinds of every ad made so far, oldest first. */
  kinds(): string[];
}

export function installAdWorld(kind: HostKind, options: TestHostOptions = {}): AdWorld {
  const driver = new TestDriver({ frameMs: 100 });
  const t = installTestHost(kind, { queueMode: 'manual', ...options });
  ADUtils.reset();
  App.PLATFORM = detectPlatform(t.host.getSystemInfo().platform, {
    kuaishou: t.host.ks !== undefined,
    qq: t.host.qq !== undefined,
    m4399: t.host.m4399 !== undefined,
  });
  registerAdAdapters(App.PLATFORM);
  // A scene with a canvas, where the native banner view goes.
  director.registerScene('ads', (scene) => scene.addChild(new Node('Canvas')));
  driver.loadScene('ads');
  const wx = (t.fake as WxRuntimeFakes).wx;
  const ads =
    kind === 'android' || kind === 'ios' || kind === 'node'
      ? null
      : wx
        ? wx.ads
        : (t.fake as FakeMiniBase).ads;
  const native = kind === 'android' || kind === 'ios' ? (t.fake as NativeFake) : null;
  const flush = async (): Promise<void> => {
    for (let i = 0; i < 30; i++) {
      t.queue.flush();
      await Promise.resolve();
    }
  };
  return {
    t,
    driver,
    ad: () => ADUtils.getPltAD()!,
    ads,
    native,
    flush,
    async wait(seconds) {
      driver.step(seconds * 1000);
      await flush();
    },
    kinds: () => ads?.ads.map((a) => a.kind) ?? [],
  };
}

/** What the callbacks of one video request heard. */
export function videoProbe(): {
  seen: (boolean | 'failed')[];
  success: (w: boolean) => void;
  fail: () => void;
} {
  const seen: (boolean | 'failed')[] = [];
  return { seen, success: (w) => seen.push(w), fail: () => seen.push('failed') };
}
