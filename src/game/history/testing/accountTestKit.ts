// Test support for my works, the logins, settings and privacy: a host of any family over its fakes, a
// scripted game server, and the main scene with the real my-works page. Not part of the game.
import { vi } from 'vitest';
import { director } from '../../../engine';
import type { TestDriver } from '../../../engine/testing/TestDriver';
import type { FakeHttpAnswer } from '../../../platform/FakeHttpClient';
import { ConstantsConfig } from '../../base/ConstantsConfig';
import { Toast } from '../../base/Toast';
import { apiCall, API, CDN, restartGame, type ApiCall } from '../../main/testing/mainTestKit';
import { MainView } from '../../main/MainView';
import { Me } from '../../main/Me';
import {
  flushFrames,
  installTestHost,
  type HostKind,
  type TestHost,
  type TestHostOptions,
} from '../../utils/testing/testHosts';
import { testPublicKey } from '../../utils/testing/testKeys';
import { registerAccountScenes } from '../../settings/accountScenes';
import { setMyWorksBuilder } from '../../main/mainLayout';
import { HistoryList } from '../HistoryList';

export { API, CDN, type ApiCall } from '../../main/testing/mainTestKit';

/** A scripted endpoint: an answer, or undefined to keep the request waiting for the test. */
export type Route = (call: ApiCall) => FakeHttpAnswer | undefined;

export interface AccountKit {
  t: TestHost;
  driver: TestDriver;
  calls: ApiCall[];
  /** Endpoint path → its answer; unknown paths answer 404. */
  routes: Map<string, Route>;
  /** Every toast text shown. */
  toasts: string[];
  /** Lets answers and file work arrive, with a frame between rounds. */
  flush(frames?: number): Promise<void>;
  callsTo(path: string): ApiCall[];
}

/** A JSON answer with code 0 and this data. */
export function ok(data: unknown): FakeHttpAnswer {
  return { status: 200, body: JSON.stringify({ code: 0, data }) };
}

/** The login answer of a user. */
export function userAnswer(id: number, name = ''): FakeHttpAnswer {
  return ok({ user: { id, name, icon: '' } });
}

export interface HistoryFixture {
  digit?: { id: number; historyLength?: number; totalLength?: number }[];
  creative?: { id: number; historyLength?: number; totalLength?: number }[];
  pixel?: { id: number; historyLength?: number; totalLength?: number }[];
}

/** `data` of one kind's list as the server gives it. */
export function historyData(
  kind: 'digit' | 'creative' | 'pixel',
  rows: HistoryFixture['digit'] = [],
): unknown {
  const list = rows.map((r) => ({
    albumId: 1,
    historyLength: 1,
    totalLength: 10,
    ...r,
    ...(kind === 'pixel' ? { imgUrl: `${CDN}pixel/${r.id}.png` } : {}),
  }));
  return kind === 'pixel' ? { list } : { baseUrl: `${CDN}${kind}/`, list };
}

/** The answer of `history/get_recent_history`. */
export function recentAnswer(h: HistoryFixture): FakeHttpAnswer {
  return ok({
    history: {
      digit: historyData('digit', h.digit),
      creative: historyData('creative', h.creative),
      pixel: historyData('pixel', h.pixel),
    },
  });
}

/**
 * A host of `kind` over its fakes with a scripted server at `API`; the game's classes reset. Nothing is
 * loaded yet. Covers answer with a small PNG.
 */
export async function startAccountKit(
  kind: HostKind = 'node',
  options: TestHostOptions = {},
): Promise<AccountKit> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const t = installTestHost(kind, { ...options, node: { memoryFiles: true, ...options.node } });
  ConstantsConfig.load({ baseUrl: API, publicKey: testPublicKey() });
  const driver = restartGame();
  registerAccountScenes();
  HistoryList.imageType = 1;
  HistoryList.listData = [];
  const toasts: string[] = [];
  vi.spyOn(Toast, 'showText').mockImplementation((text: string) => void toasts.push(text));
  const cover = t.host.encodePng(new Uint8Array(4 * 4 * 4).fill(200), 4, 4);
  const kit: AccountKit = {
    t,
    driver,
    calls: [],
    routes: new Map(),
    toasts,
    flush: (frames = 4) => flushFrames(driver, frames),
    callsTo: (path) => kit.calls.filter((c) => c.path === path),
  };
  t.http.autoAnswer = (req) => {
    const exchange = t.http.exchanges[t.http.exchanges.length - 1]!;
    const call = apiCall(req, exchange);
    if (!call) return req.url.startsWith(CDN) ? { status: 200, body: cover } : { status: 404, body: '' };
    kit.calls.push(call);
    const route = kit.routes.get(call.path);
    if (route) return route(call);
    // The catalogue pages have nothing to show in these tests.
    if (call.path.startsWith('category/')) return ok([]);
    return { status: 404, body: '' };
  };
  return kit;
}

/** Loads the main scene with the real my-works page and lets its first requests be answered. */
export async function loadMain(kit: AccountKit): Promise<Me> {
  kit.driver.loadScene('main');
  await kit.flush();
  const me = MainView.find()?.me;
  if (!(me instanceof Me)) throw new Error('the main view has no my-works page');
  return me;
}

/** Starts the game anew on the same host (storage and files kept), as a reload of the page does. */
export function restartOnSameHost(kit: AccountKit): void {
  kit.driver = restartGame();
  registerAccountScenes();
}

/** Forgets the my-works builder handed to the main view (between test files). */
export function stopAccountKit(): void {
  setMyWorksBuilder(null);
  vi.restoreAllMocks();
  director.reset();
}
