// Test support for the catalogue and the main shell: a node host over a scripted game server, the
// engine's test driver, and the main scene loaded on it. Not part of the game.
import { resources } from '../../../engine';
import { TestDriver } from '../../../engine/testing/TestDriver';
import type { FakeHttpAnswer, FakeHttpExchange } from '../../../platform/FakeHttpClient';
import type { HttpRequest, SystemInfo } from '../../../platform/Host';
import type { NodeHost } from '../../../platform/node/NodeHost';
import { ConstantsConfig } from '../../base/ConstantsConfig';
import { POLICY_AGREED, POLICY_KEY } from '../../privacy/PrivacyDialog';
import { Toast } from '../../base/Toast';
import { ImageLoader } from '../../utils/ImageLoader';
import { flushFrames, installTestHost, type TestHost } from '../../utils/testing/testHosts';
import { testPublicKey } from '../../utils/testing/testKeys';
import { Dialog } from '../../widget/Dialog';
import { VideoDialog } from '../../widget/VideoDialog';
import { CreativeImageList } from '../CreativeImageList';
import { NewPictures } from '../NewPictures';
import { DigitDrawList } from '../DigitDrawList';
import { Main } from '../Main';
import { registerMainScenes } from '../mainScene';
import { PixelImageList } from '../PixelImageList';
import { forgetPlayRequests, takePlayRequest, type PlayRequest } from '../../play/openPlay';
import { registerPlayScene, type PlayMode } from '../../play/playScenes';

export const API = 'http://api.test/';
export const CDN = 'http://cdn.test/content/';

export type Mode = 'digit' | 'pixel' | 'creative';
const MODE_OF_TYPE: Record<string, Mode> = { '1': 'digit', '2': 'creative', '3': 'pixel' };

/** A request to the fake game server: its endpoint path (without the base) and its parameters. */
export interface ApiCall {
  path: string;
  params: URLSearchParams;
  exchange: FakeHttpExchange;
}

/** The scripted catalogue: categories per mode, and the number of pictures of each category. */
export interface FakeCatalogue {
  categories: Record<Mode, { id: number; name: string }[]>;
  /** Pictures of a category; ids are albumId × 1000 + row. */
  count(mode: Mode, albumId: number): number;
}

export const SMALL_CATALOGUE: FakeCatalogue = {
  categories: {
    digit: [
      { id: 1, name: '表情' },
      { id: 2, name: '动物' },
    ],
    creative: [{ id: 5, name: '食物' }],
    pixel: [
      { id: 7, name: '符号' },
      { id: 8, name: '旗帜' },
    ],
  },
  count: (_mode, albumId) => (albumId === 2 || albumId === 8 ? 3 : 5),
};

/** The answer text of a list page as the game server gives it. */
export function listAnswer(mode: Mode, albumId: number, page: number, no: number, total: number): string {
  const list = [];
  for (let i = page * no; i < Math.min(total, (page + 1) * no); i++) {
    const id = albumId * 1000 + i;
    list.push(mode === 'pixel' ? { id, albumId, imgUrl: `${CDN}pixel/${id}.png` } : { id, albumId });
  }
  return JSON.stringify({ code: 0, data: mode === 'pixel' ? { list } : { baseUrl: `${CDN}${mode}/`, list } });
}

export interface MainKit {
  t: TestHost;
  host: NodeHost;
  driver: TestDriver;
  calls: ApiCall[];
  /** Answers the server gives; return undefined to keep a request waiting for the test. */
  answer: (call: ApiCall) => FakeHttpAnswer | undefined;
  /** Lets answers and file work arrive, with a frame between rounds. */
  flush(frames?: number): Promise<void>;
  /** Requests to one endpoint, oldest first. */
  callsTo(path: string): ApiCall[];
}

/** Parses a request of the game server; null for other URLs (covers, packages). */
export function apiCall(req: HttpRequest, exchange: FakeHttpExchange): ApiCall | null {
  if (!req.url.startsWith(API)) return null;
  const url = new URL(req.url);
  return { path: url.pathname.slice(1), params: url.searchParams, exchange };
}

/** The scripted server's answer for a catalogue request. */
export function catalogueAnswer(call: ApiCall, catalogue: FakeCatalogue): FakeHttpAnswer | undefined {
  if (call.path === 'category/get_category') {
    const mode = MODE_OF_TYPE[call.params.get('type') ?? ''];
    if (!mode) return { status: 400, body: '' };
    return { status: 200, body: JSON.stringify({ code: 0, data: catalogue.categories[mode] }) };
  }
  const m = /^(digit|creative|pixel)_image\/get_list$/.exec(call.path);
  if (!m) return undefined;
  const mode = m[1] as Mode;
  const albumId = Number(call.params.get('albumId'));
  const page = Number(call.params.get('page'));
  const no = Number(call.params.get('no'));
  return { status: 200, body: listAnswer(mode, albumId, page, no, catalogue.count(mode, albumId)) };
}

/** Starts the game anew on the same host (its storage and files kept), as a reload of the page does. */
export function restartGame(): TestDriver {
  const driver = new TestDriver();
  resources.reset();
  ImageLoader.reset();
  Dialog.dialogPrefab = null;
  VideoDialog.videoDialogPrefab = null;
  Toast.bgSpriteFrame = null;
  Main.firstEnter = true;
  Main.addShortcut = false;
  DigitDrawList.listData = [];
  NewPictures.reset();
  PixelImageList.listData = [];
  CreativeImageList.listData = [];
  forgetPlayRequests();
  registerMainScenes();
  return driver;
}

/**
 * A node host over a scripted server, the driver, and the game's state reset; the main scene is not
 * loaded yet (`loadMain`). Covers answer with a small PNG.
 */
export function startKit(catalogue: FakeCatalogue = SMALL_CATALOGUE, system?: Partial<SystemInfo>): MainKit {
  const t = installTestHost('node', { node: { memoryFiles: true, ...(system ? { system } : {}) } });
  ConstantsConfig.load({ baseUrl: API, publicKey: testPublicKey() });
  // Consent given earlier: the privacy question does not cover the pages.
  t.host.storage.setItem(POLICY_KEY, POLICY_AGREED);
  const cover = t.host.encodePng(new Uint8Array(4 * 4 * 4).fill(200), 4, 4);
  const kit: MainKit = {
    t,
    host: t.host as NodeHost,
    driver: restartGame(),
    calls: [],
    answer: (call) => catalogueAnswer(call, catalogue),
    flush: (frames = 4) => flushFrames(kit.driver, frames),
    callsTo: (path) => kit.calls.filter((c) => c.path === path),
  };
  t.http.autoAnswer = (req) => {
    const exchange = t.http.exchanges[t.http.exchanges.length - 1]!;
    const call = apiCall(req, exchange);
    if (!call) return req.url.startsWith(CDN) ? { status: 200, body: cover } : { status: 404, body: '' };
    kit.calls.push(call);
    return kit.answer(call);
  };
  return kit;
}

/** Loads the main scene and lets its first requests be answered. */
export async function loadMain(kit: MainKit): Promise<void> {
  kit.driver.loadScene('main');
  await kit.flush();
}

/** Registers a stand-in scene of a play mode that notes the request it takes. */
export function registerStandInPlay(mode: PlayMode, onOpen: (request: PlayRequest | null) => void): void {
  registerPlayScene(mode, () => onOpen(takePlayRequest(mode)));
}
