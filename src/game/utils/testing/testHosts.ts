// Hosts for the core services' tests: one builder per host family over the platform's in-memory
// fakes, installed as the host of the run with a fixed calendar clock.
import { director } from '../../../engine/director/Director';
import { FakeHttpClient } from '../../../platform/FakeHttpClient';
import { FakeQueue } from '../../../platform/FakeQueue';
import type { Host, SystemInfo } from '../../../platform/Host';
import { setHost } from '../../../platform/currentHost';
import type { MemoryFileTree } from '../../../platform/MemoryFileTree';
import { NativeFake } from '../../../platform/native/NativeFake';
import { NativeHost } from '../../../platform/native/NativeHost';
import { NodeHost, type NodeHostOptions } from '../../../platform/node/NodeHost';
import { QgFake, type QgBrand } from '../../../platform/qg/QgFake';
import { QgHost } from '../../../platform/qg/QgHost';
import { SwanFake } from '../../../platform/swan/SwanFake';
import { SwanHost } from '../../../platform/swan/SwanHost';
import { TtFake } from '../../../platform/tt/TtFake';
import { TtHost } from '../../../platform/tt/TtHost';
import { WxHost } from '../../../platform/wx/WxHost';
import { makeWxRuntimeFakes, type WxRuntimeVariant } from '../../../platform/wx/WxRuntimeFakes';
import type { MiniSystemInfo } from '../../../platform/mini/MiniGameApi';
import { App } from '../../base/App';
import { ConstantsConfig } from '../../base/ConstantsConfig';
import { NO_PLATFORM } from '../../base/Enum';
import { Utils } from '../Utils';

/** 2023-11-14 22:13:20 UTC: after every store-review period. */
export const TEST_NOW_MS = 1_700_000_000_000;

/** A calendar clock a test moves by hand. */
export class TestWallClock {
  constructor(public ms = TEST_NOW_MS) {}
  nowMs(): number {
    return this.ms;
  }
  advanceSeconds(s: number): void {
    this.ms += s * 1000;
  }
}

export type HostKind =
  | 'node'
  | 'android'
  | 'ios'
  | 'wechat'
  | 'qq'
  | '4399'
  | 'kuaishou'
  | 'tt'
  | 'baidu'
  | 'oppo'
  | 'vivo'
  | 'xiaomi'
  | 'huawei';

export interface TestHost {
  host: Host;
  http: FakeHttpClient;
  clock: TestWallClock;
  /** The fake's in-memory files (absent for the Node host, which uses a temporary directory). */
  tree?: MemoryFileTree;
  /** Delivers the fakes' asynchronous answers ("manual" queues only). */
  queue: FakeQueue;
  /** The fake globals, for scripting and for looking at the calls made. */
  fake: unknown;
}

export interface TestHostOptions {
  quotaBytes?: number;
  /** The fakes' answers: on microtasks (default) or kept until `queue.flush()`. */
  queueMode?: 'microtask' | 'manual';
  /** System information of a mini-game fake. */
  system?: Partial<MiniSystemInfo>;
  /** System information of the apps. */
  nativeSystem?: Partial<SystemInfo>;
  node?: NodeHostOptions;
}

/** Resets the process-wide state of the core services between tests. */
export function resetCoreState(): TestWallClock {
  director.reset();
  ConstantsConfig.reset();
  App.PLATFORM = NO_PLATFORM;
  App.DID = '';
  const clock = new TestWallClock();
  Utils.wallClock = clock;
  Utils.random = Math.random;
  return clock;
}

/** Builds a host of that kind over fakes, installs it and resets the core state. */
export function installTestHost(kind: HostKind, options: TestHostOptions = {}): TestHost {
  const clock = resetCoreState();
  const http = new FakeHttpClient();
  const queue = new FakeQueue(options.queueMode ?? 'microtask');
  const now = (): number => Math.floor(clock.nowMs() / 1000);
  const mini = { queue, http, quotaBytes: options.quotaBytes, now, system: options.system };
  let t: TestHost;
  switch (kind) {
    case 'node': {
      const host = new NodeHost({ http, quotaBytes: options.quotaBytes, ...options.node });
      t = { host, http, clock, queue, fake: host };
      break;
    }
    case 'android':
    case 'ios': {
      const fake = new NativeFake(kind, { queue, now });
      const host = new NativeHost({
        os: kind,
        reflection: fake,
        fileUtils: fake.fileUtils,
        localStorage: fake.localStorage,
        callbacks: fake.callbacks,
        http,
        network: () => 'wifi',
        system: options.nativeSystem,
      });
      t = { host, http, clock, queue, fake, tree: fake.tree };
      break;
    }
    case 'wechat':
    case 'qq':
    case '4399':
    case 'kuaishou': {
      const variant: WxRuntimeVariant = kind;
      const globals = makeWxRuntimeFakes(variant, mini);
      t = { host: new WxHost(globals), http, clock, queue, fake: globals, tree: globals.wx.tree };
      break;
    }
    case 'tt': {
      const fake = new TtFake(mini);
      t = { host: new TtHost(fake), http, clock, queue, fake, tree: fake.tree };
      break;
    }
    case 'baidu': {
      const fake = new SwanFake(mini);
      t = { host: new SwanHost(fake), http, clock, queue, fake, tree: fake.tree };
      break;
    }
    default: {
      const brand: QgBrand = kind;
      const fake = new QgFake(brand, mini);
      t = { host: new QgHost(fake, brand), http, clock, queue, fake, tree: fake.tree };
      break;
    }
  }
  setHost(t.host);
  App.USER = null;
  t.host.storage.removeItem('user');
  return t;
}

/** Lets every pending microtask (and the promises they start) run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Runs frames (`frame` advances the fake clock) until `check` holds right after one, letting the
 * microtask answers of the fakes and in-memory files land between frames; fails with `what()` after
 * `frames` frames. No real time passes, so the outcome does not depend on the machine's load.
 */
export async function framesUntil(
  frame: () => void,
  check: () => boolean,
  what: () => string,
  frames = 400,
): Promise<void> {
  for (let i = 0; i < frames; i++) {
    frame();
    if (check()) return;
    await settle();
  }
  throw new Error(`still waiting for ${what()} after ${frames} frames`);
}

/**
 * Lets the fakes' and the in-memory files' answers (microtasks) land, then a frame, `frames` times,
 * and lets the last answers land. No real time passes.
 */
export async function flushFrames(driver: { step(): unknown }, frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await settle(200);
    driver.step();
  }
  await settle(200);
}
