import type { HttpClient } from './Host';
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

export const SIMULATED_HOSTS = [
  'wx',
  'qq',
  '4399',
  'kuaishou',
  'tt',
  'swan',
  'oppo',
  'vivo',
  'xiaomi',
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
}

/** A host adapter over the fake of one host, with the fake to script. */
export type SimulatedHost =
  | { name: 'wx' | 'qq' | '4399' | 'kuaishou'; host: WxHost; fakes: WxRuntimeFakes }
  | { name: 'tt'; host: TtHost; fake: TtFake }
  | { name: 'swan'; host: SwanHost; fake: SwanFake }
  | { name: QgBrand; host: QgHost; fake: QgFake }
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
  };
  switch (name) {
    case 'wx':
    case 'qq':
    case '4399':
    case 'kuaishou': {
      const fakes = makeWxRuntimeFakes(name === 'wx' ? 'wechat' : name, o);
      return { name, host: new WxHost(fakes), fakes };
    }
    case 'tt': {
      const fake = new TtFake(o);
      return { name, host: new TtHost(fake), fake };
    }
    case 'swan': {
      const fake = new SwanFake(o);
      return { name, host: new SwanHost(fake), fake };
    }
    case 'oppo':
    case 'vivo':
    case 'xiaomi':
    case 'huawei': {
      const fake = new QgFake(name, o);
      return { name, host: new QgHost(fake, name, { huaweiAppId: 'huawei-app' }), fake };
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
