import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ParamValue } from '../../../src/formats/signature';
import { buildApp, type AppOptions } from '../app';
import { generateKeyPair, type KeyPair } from '../keys/ensureKeyPair';
import { defaultAppSettings, type AppSettings } from '../settings';
import { SqliteStore } from '../store/SqliteStore';
import type { CatalogueData, Store } from '../store/Store';
import { ANONYMOUS, signedPath, type Caller } from './signedRequest';

let fileKeys: KeyPair | undefined;

/** The device secret of test apps, so tests can name a device's works (`d:` + its key). */
export const TEST_DEVICE_SECRET = Buffer.from('test device secret, not for use');

/** One key pair per test file (1024 bits: the size does not matter to these tests, the speed does). */
export function testKeys(): KeyPair {
  fileKeys ??= generateKeyPair(1024);
  return fileKeys;
}

/** Digit 11 and 12 in album 1, 13 in album 2; creative 21 in album 5; pixel 31 and 32 in album 7. */
export const FIXTURE_CATALOGUE: CatalogueData = {
  categories: [
    { mode: 'digit', id: 1, name: '表情' },
    { mode: 'digit', id: 2, name: '动物与自然' },
    { mode: 'creative', id: 5, name: '食物与饮料' },
    { mode: 'pixel', id: 7, name: '符号' },
  ],
  pictures: [
    {
      mode: 'digit',
      id: 11,
      albumId: 1,
      record: { outlineType: 0, isFullColorImage: false, width: 100, height: 100, colorCount: 3 },
    },
    {
      mode: 'digit',
      id: 12,
      albumId: 1,
      record: { outlineType: 1, isFullColorImage: true, width: 100, height: 100, colorCount: 4 },
    },
    {
      mode: 'digit',
      id: 13,
      albumId: 2,
      record: { outlineType: 0, isFullColorImage: false, width: 80, height: 60, colorCount: 2 },
    },
    { mode: 'creative', id: 21, albumId: 5, record: { width: 300, height: 300 } },
    {
      mode: 'pixel',
      id: 31,
      albumId: 7,
      record: { imgPath: 'pixel/31.png', width: 32, height: 32, colorCount: 5 },
    },
    {
      mode: 'pixel',
      id: 32,
      albumId: 7,
      record: { imgPath: 'pixel/32.png', width: 16, height: 16, colorCount: 2 },
    },
  ],
};

export interface TestApp {
  app: FastifyInstance;
  store: Store;
  keys: KeyPair;
  dataDir: string;
  /** The server clock in milliseconds; tests move it. */
  clock: { ms: number };
  /** Unix seconds of the clock, the `time` a client with a matching clock sends. */
  seconds(): number;
  url(
    path: string,
    data?: Record<string, ParamValue>,
    caller?: Caller,
    o?: { time?: number; sign?: string },
  ): string;
  get(path: string, data?: Record<string, ParamValue>, caller?: Caller): Promise<LightMyRequestResponse>;
  post(path: string, data?: Record<string, ParamValue>, caller?: Caller): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** The application on a fresh SQLite store in a temporary folder, with the fixture catalogue. */
export async function createTestApp(
  overrides: Partial<AppSettings> = {},
  options: AppOptions = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'server-test-'));
  const clock = { ms: Date.UTC(2026, 0, 15, 12, 0, 0) };
  const opened = SqliteStore.open(dataDir, () => clock.ms);
  if (!opened.ok) throw new Error(opened.reason);
  const store = opened.store;
  await store.importCatalogue(FIXTURE_CATALOGUE);
  const keys = testKeys();
  const settings: AppSettings = {
    ...defaultAppSettings(),
    contentDir: path.join(dataDir, 'content'),
    clientDir: path.join(dataDir, 'client'),
    ...keys,
    deviceSecret: TEST_DEVICE_SECRET,
    devLogin: true,
    now: () => clock.ms,
    ...overrides,
  };
  const built = await buildApp(settings, store, options);
  if (!built.ok) throw new Error(built.reason);
  const app = built.app;
  const seconds = (): number => Math.floor(clock.ms / 1000);
  const url: TestApp['url'] = (p, data = {}, caller = ANONYMOUS, o = {}) =>
    signedPath(`/api/${p}`, data, {
      caller,
      time: o.time ?? seconds(),
      publicKeyPem: keys.publicKeyPem,
      ...(o.sign !== undefined ? { sign: o.sign } : {}),
    });
  return {
    app,
    store,
    keys,
    dataDir,
    clock,
    seconds,
    url,
    get: (p, data, caller) => app.inject({ method: 'GET', url: url(p, data, caller) }),
    post: (p, data, caller) => app.inject({ method: 'POST', url: url(p, data, caller) }),
    close: async () => {
      await app.close();
      await store.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
