// The game server and content server as a digit scene test sees them: one scripted HTTP client that
// serves a package and answers the history, upload, delete and play-record requests, and records them.
import { testPublicKey } from '../../utils/testing/testKeys';
import { vi } from 'vitest';
import { director } from '../../../engine';
import { forgetPlayRequests, openPlay, takePlayRequest } from '../../play/openPlay';
import { registerPlayScene } from '../../play/playScenes';
import type { FakeHttpAnswer } from '../../../platform/FakeHttpClient';
import type { HttpRequest } from '../../../platform/Host';
import { App } from '../../base/App';
import { ConstantsConfig } from '../../base/ConstantsConfig';
import { installTestHost, type HostKind, type TestHost } from '../../utils/testing/testHosts';
import { makeDigitImageDetail, type DigitImageDetail } from '../DigitImageDetail';
import { packageZip } from './digitTestPackage';

export const API_BASE = 'http://api.test/';
export const CONTENT_BASE = 'http://content.test/content/digit/';
export const PICTURE_ID = 42;

/** A request as the server would read it: its path and its query parameters. */
export interface SeenRequest {
  path: string;
  params: Record<string, string>;
}

export class DigitTestServer {
  /** The package archive served at the record's zip URL; null answers 404. */
  zip: Uint8Array | null = packageZip();
  /** The answer to `get_detail`, or a failure. */
  historyAnswer: FakeHttpAnswer = { status: 200, body: JSON.stringify({ code: 1, msg: 'no history' }) };
  /** The answer to `delete_history`. */
  deleteAnswer: FakeHttpAnswer = { status: 200, body: JSON.stringify({ code: 0 }) };
  readonly requests: SeenRequest[] = [];

  answer(req: HttpRequest): FakeHttpAnswer {
    const url = new URL(req.url);
    const params: Record<string, string> = {};
    url.searchParams.forEach((v, k) => (params[k] = v));
    const path = url.pathname.replace(/^\//, '');
    this.requests.push({ path, params });
    if (req.url.startsWith(CONTENT_BASE))
      return this.zip ? { status: 200, body: this.zip } : { status: 404, body: '' };
    if (path === 'digit_image_history/get_detail') return this.historyAnswer;
    if (path === 'digit_image_history/delete_history') return this.deleteAnswer;
    return { status: 200, body: JSON.stringify({ code: 0 }) };
  }

  /** The requests to one endpoint (or to the content server, "zip"), oldest first. */
  seen(path: string): SeenRequest[] {
    return this.requests.filter((r) => (path === 'zip' ? r.path.endsWith('.zip') : r.path === path));
  }
}

export interface DigitTestWorld {
  t: TestHost;
  server: DigitTestServer;
  record: DigitImageDetail;
}

/**
 * Installs a host of that kind with the scripted server, runs the start-up (platform, paths), signs
 * requests with a test key, and makes the picture record of the test package. Every host's files are
 * in memory.
 */
export function installDigitWorld(kind: HostKind = 'node'): DigitTestWorld {
  // The browser row keeps its files in memory: scene tests advance only the fake clock.
  const t = installTestHost(kind, { node: { memoryFiles: true } });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const server = new DigitTestServer();
  t.http.autoAnswer = (req) => server.answer(req);
  App.startUp(t.host);
  ConstantsConfig.releaseBaseUrl = API_BASE;
  ConstantsConfig.PUBLIC_KEY = testPublicKey();
  const record = makeDigitImageDetail(
    { id: PICTURE_ID, albumId: 3, outlineType: 0, isFullColorImage: false },
    CONTENT_BASE,
  )!;
  return { t, server, record };
}

/**
 * Opens the picture in the scene registered for digit, as the catalogue (or, with `fromHistory`, my
 * works) would, and runs the frame that launches it. Earlier requests are forgotten first.
 */
export function openDigitPlay(record: DigitImageDetail, fromHistory = false): void {
  forgetPlayRequests();
  openPlay('digit', record, { fromHistory });
  director.step(0);
}

/** The digit scene took the picture (`DigitDraw.digitImageDetail`, `isFromHistory`) without a scene. */
export function giveDigitRequest(record: DigitImageDetail, fromHistory = false): void {
  forgetPlayRequests();
  registerPlayScene('digit', () => void takePlayRequest('digit'));
  openDigitPlay(record, fromHistory);
}
