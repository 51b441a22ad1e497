import type { HttpClient, SystemInfo } from './Host';
import { FakeQueue } from './FakeQueue';
import { NativeFake } from './native/NativeFake';
import { NativeHost } from './native/NativeHost';
import { QgFake, type QgBrand } from './qg/QgFake';
import { QgHost } from './qg/QgHost';
import { SwanFake } from './swan/SwanFake';
import { SwanHost } from './swan/SwanHost';
import { TtFake } from './tt/TtFake';
import { TtHost } from './tt/TtHost';
import { WxHost } from './wx/WxHost';
import { makeWxRuntimeFakes, type WxRuntimeFakes } from './wx/WxRuntimeFakes';
import type { FakeAdRegistry, VideoChooser } from './mini/FakeMiniAds';
import type { MiniSystemInfo } from './mini/MiniGameApi';

export const SIMULATED_HOSTS = [
  'wx',
  'qq',
  'm4399',
  'kuaishou',
  'tt',
  'baidu',
  'oppo',
  'vivo',
  'mi',
  'huawei',
  'android',
  'ios',
] as const;

export type SimulatedHostName = (typeof SIMULATED_HOSTS)[number];

export interface SimulatedHostOptions {
  queue?: FakeQueue;
  /** File storage quota in bytes. */
  quotaBytes?: number;
  /** Where requests go; by default a scripted client that answers nothing until told. */
  http?: HttpClient;
  now?: () => number;
  /** The phone the mini-game fakes describe (screen size, versions); the apps take the screen part. */
  system?: Partial<MiniSystemInfo>;
}

/** A host adapter over the fake of one host, with the fake to script. */
export type SimulatedHost =
  | { name: 'wx' | 'qq' | 'm4399' | 'kuaishou'; host: WxHost; fakes: WxRuntimeFakes }
  | { name: 'tt'; host: TtHost; fake: TtFake }
  | { name: 'baidu'; host: SwanHost; fake: SwanFake }
  | { name: 'oppo' | 'vivo' | 'mi' | 'huawei'; host: QgHost; fake: QgFake }
  | { name: 'android' | 'ios'; host: NativeHost; fake: NativeFake };

/**
 * Builds the adapter of a host over its in-memory fake: for tests, and for the browser's host simulator
 * (`?host=wx` and so on), where a tester sees each host's rules.
 */
export function simulatedHost(name: SimulatedHostName, options: SimulatedHostOptions = {}): SimulatedHost {
  const o = {
    queue: options.queue ?? new FakeQueue(),
    quotaBytes: options.quotaBytes,
    http: options.http,
    now: options.now,
    system: options.system,
  };
  switch (name) {
    case 'wx':
    case 'qq':
    case 'm4399':
    case 'kuaishou': {
      const fakes = makeWxRuntimeFakes(name === 'wx' ? 'wechat' : name === 'm4399' ? '4399' : name, o);
      return { name, host: new WxHost(fakes), fakes };
    }
    case 'tt': {
      const fake = new TtFake(o);
      return { name, host: new TtHost(fake), fake };
    }
    case 'baidu': {
      const fake = new SwanFake(o);
      return { name, host: new SwanHost(fake), fake };
    }
    case 'oppo':
    case 'vivo':
    case 'mi':
    case 'huawei': {
      const brand: QgBrand = name === 'mi' ? 'xiaomi' : name;
      const fake = new QgFake(brand, o);
      return { name, host: new QgHost(fake, brand, { huaweiAppId: 'huawei-app' }), fake };
    }
    case 'android':
    case 'ios': {
      const fake = new NativeFake(name, { queue: o.queue, now: o.now });
      if (options.quotaBytes !== undefined) fake.tree.quotaBytes = options.quotaBytes;
      const host = new NativeHost({
        os: name,
        reflection: fake,
        fileUtils: fake.fileUtils,
        localStorage: fake.localStorage,
        callbacks: fake.callbacks,
        http: options.http,
        system: screenOf(options.system),
      });
      return { name, host, fake };
    }
  }
}

/** The simulated host named by a page's `?host=` parameter, if any. */
export function simulatedHostFromQuery(
  search: string,
  options: SimulatedHostOptions = {},
): SimulatedHost | undefined {
  const name = new URLSearchParams(search).get('host');
  return (SIMULATED_HOSTS as readonly string[]).includes(name ?? '')
    ? simulatedHost(name as SimulatedHostName, options)
    : undefined;
}

/** The ad services of a simulated mini-game host; null for the apps, whose ads are the native side's. */
export function adRegistryOf(s: SimulatedHost): FakeAdRegistry | null {
  if ('fakes' in s) return s.fakes.wx.ads;
  return s.fake instanceof NativeFake ? null : s.fake.ads;
}

/** Lets a tester choose how the simulated host's rewarded videos end. */
export function setVideoChooser(s: SimulatedHost, chooser: VideoChooser | null): void {
  const ads = adRegistryOf(s);
  if (ads) ads.chooser = chooser;
  else if (!('fakes' in s) && s.fake instanceof NativeFake) s.fake.chooser = chooser;
}

/** The screen part of a phone description, for the apps' host (which takes no mini-game fields). */
function screenOf(system: Partial<MiniSystemInfo> | undefined): Partial<SystemInfo> | undefined {
  if (!system) return undefined;
  const keys = ['screenWidth', 'screenHeight', 'windowWidth', 'windowHeight', 'pixelRatio'] as const;
  const out: Partial<SystemInfo> = {};
  for (const k of keys) if (system[k] !== undefined) out[k] = system[k];
  return out;
}
