import { FakeHttpClient } from '../FakeHttpClient';
import { FakeQueue } from '../FakeQueue';
import { MemoryFileTree } from '../MemoryFileTree';
import { MemoryStorage } from '../MemoryStorage';
import type { HttpClient, HttpResult } from '../Host';
import { FakeAdRegistry } from './FakeMiniAds';
import type {
  MiniCallbacks,
  MiniListener,
  MiniNetworkType,
  MiniRequestOptions,
  MiniRequestTask,
  MiniSystemInfo,
} from './MiniGameApi';

export interface FakeMiniOptions {
  queue?: FakeQueue;
  /** Storage quota of the file system in bytes. */
  quotaBytes?: number;
  /** Unix seconds for file times; a counter by default. */
  now?: () => number;
  system?: Partial<MiniSystemInfo>;
  /** Where the fake's requests go: a scripted client by default (nothing answers until the test does). */
  http?: HttpClient;
  networkType?: MiniNetworkType;
  /** Characters the key-value storage holds. */
  storageChars?: number;
}

/** A scripted answer of a host call: a success value, or a failure text. */
export type FakeAnswer<T> = { success: T } | { fail: string };

export const DEFAULT_MINI_SYSTEM: MiniSystemInfo = {
  platform: 'android',
  system: 'Android 12',
  model: 'Fake Phone',
  brand: 'fake',
  version: '8.0.30',
  SDKVersion: '2.25.0',
  platformVersionCode: 1100,
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  pixelRatio: 3,
  statusBarHeight: 44,
  safeArea: { top: 44, bottom: 810, left: 0, right: 390, width: 390, height: 766 },
};

/**
 * What every fake mini-game host shares: key-value storage, requests (through a scripted HTTP client),
 * the network type, system information, a file tree with a quota, the ads, and a log of the calls the
 * game made. A fake is built by a test, scripted, and handed to the host adapter.
 */
export class FakeMiniBase {
  readonly queue: FakeQueue;
  readonly tree: MemoryFileTree;
  readonly ads: FakeAdRegistry;
  readonly http: HttpClient;
  readonly storage: MemoryStorage;
  /** Every service call, in order: name and first argument. */
  readonly calls: { name: string; args: unknown }[] = [];
  system: MiniSystemInfo;
  private networkType: MiniNetworkType;
  private readonly networkListeners: MiniListener<
    [{ isConnected: boolean; networkType: MiniNetworkType }]
  >[] = [];

  constructor(userDataPath: string, options: FakeMiniOptions = {}) {
    this.queue = options.queue ?? new FakeQueue();
    this.tree = new MemoryFileTree(options.quotaBytes ?? Infinity, options.now);
    this.tree.addRoot(userDataPath);
    this.ads = new FakeAdRegistry(this.queue);
    this.http = options.http ?? new FakeHttpClient();
    this.storage = new MemoryStorage(options.storageChars ?? 10 * 1024 * 1024);
    this.system = { ...DEFAULT_MINI_SYSTEM, ...options.system };
    this.networkType = options.networkType ?? 'wifi';
  }

  /** The calls of one name, in order. */
  callsOf(name: string): unknown[] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  getStorageSync(key: string): unknown {
    return this.storage.getItem(key) ?? '';
  }

  setStorageSync(key: string, value: string): void {
    if (!this.storage.setItem(key, value)) throw new Error('setStorageSync:fail exceed storage max size');
  }

  removeStorageSync(key: string): void {
    this.storage.removeItem(key);
  }

  getSystemInfoSync(): MiniSystemInfo {
    return { ...this.system };
  }

  request(options: MiniRequestOptions): MiniRequestTask {
    this.record('request', options.url);
    const bytes = options.responseType === 'arraybuffer';
    let aborted = false;
    const req = {
      url: options.url,
      method: options.method ?? 'GET',
      timeoutMs: options.timeout ?? 60000,
      body:
        typeof options.data === 'string'
          ? options.data
          : options.data === undefined
            ? undefined
            : new Uint8Array(options.data),
      headers: options.header,
    };
    const finish = (r: HttpResult<string> | HttpResult<Uint8Array>): void => {
      if (aborted) return;
      if (!r.ok)
        options.fail?.({
          errMsg: `request:fail ${r.reason === 'timeout' ? 'timeout' : (r.message ?? r.reason)}`,
        });
      else
        options.success?.({
          statusCode: r.status,
          data: typeof r.body === 'string' ? r.body : r.body.slice().buffer,
          header: { ...r.headers },
        });
      options.complete?.();
    };
    const handle = bytes
      ? this.http.request({ ...req, responseType: 'bytes' }, finish)
      : this.http.request({ ...req, responseType: 'text' }, finish);
    return {
      abort: () => {
        if (aborted) return;
        aborted = true;
        handle.abort();
        // The hosts answer an abort with a failure of their own.
        this.queue.post(() => {
          options.fail?.({ errMsg: 'request:fail abort' });
          options.complete?.();
        });
      },
    };
  }

  getNetworkType(options: MiniCallbacks<{ networkType: MiniNetworkType }>): void {
    this.answer(options, { success: { networkType: this.networkType } });
  }

  onNetworkStatusChange(
    listener: MiniListener<[{ isConnected: boolean; networkType: MiniNetworkType }]>,
  ): void {
    this.networkListeners.push(listener);
  }

  /** The test changes the network; listeners hear it at once. */
  setNetworkType(type: MiniNetworkType): void {
    this.networkType = type;
    for (const l of this.networkListeners) l({ isConnected: type !== 'none', networkType: type });
  }

  showToast(options: { title: string; icon?: string; duration?: number }): void {
    this.record('showToast', options);
  }

  protected record(name: string, args: unknown): void {
    this.calls.push({ name, args });
  }

  /** The next scripted answer of a queue, or the fallback. */
  protected next<T>(answers: FakeAnswer<T>[], fallback: () => FakeAnswer<T>): FakeAnswer<T> {
    return answers.shift() ?? fallback();
  }

  /** Saving a picture: fails when the file is not stored. */
  protected saveAnswer(filePath: string, answers: FakeAnswer<void>[]): FakeAnswer<void> {
    const scripted = answers.shift();
    if (scripted !== undefined) return scripted;
    const node = this.tree.get(filePath);
    return node?.kind === 'file'
      ? { success: undefined }
      : { fail: `saveImageToPhotosAlbum:fail file not found ${filePath}` };
  }

  /** Delivers a scripted answer to a callback-style call, later. */
  protected answer<T>(options: MiniCallbacks<T> | undefined, answer: FakeAnswer<T>): void {
    this.queue.post(() => {
      if ('success' in answer) options?.success?.(answer.success);
      else options?.fail?.({ errMsg: answer.fail });
      options?.complete?.();
    });
  }
}
