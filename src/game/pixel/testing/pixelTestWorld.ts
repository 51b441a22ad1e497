// The game server and content server as a pixel scene test sees them: a scripted HTTP client that
// serves the picture and answers the history requests (or hands them to the real server application),
// and records what was asked.
import { generateKeyPairSync } from 'node:crypto';
import { vi } from 'vitest';
import { director } from '../../../engine';
import type { FakeHttpAnswer } from '../../../platform/FakeHttpClient';
import type { HttpRequest } from '../../../platform/Host';
import { App } from '../../base/App';
import { ConstantsConfig } from '../../base/ConstantsConfig';
import { forgetPlayRequests, openPlay } from '../../play/openPlay';
import { installTestHost, type HostKind, type TestHost } from '../../utils/testing/testHosts';
import type { PixelImageRecord } from '../pixelParts';
import { rgbaRows, type Rgba } from './pixelFixtures';

export const API_BASE = 'http://api.test/api/';
export const CONTENT_BASE = 'http://content.test/content/';
export const PICTURE_ID = 31;

/**
 * The test picture, 6 × 4 with three transparent pixels: 21 cells, red 1 (5 cells in two regions:
 * (0,0) (1,0) (0,1), and (4,2) (5,3) linked through a corner), green 2 (6 cells), blue 3 (10 cells).
 */
export const PICTURE_ROWS = ['RRGG..', 'RGGBB.', 'GGBBRB', 'BBBBBR'];

/** What the real server application answers a request with, for a round trip through it. */
export type ServerBridge = (req: HttpRequest) => Promise<{ status: number; body: string }>;

export interface SeenRequest {
  path: string;
  params: Record<string, string>;
}

let publicKey: string | null = null;
function testPublicKey(): string {
  publicKey ??= generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  }).publicKey;
  return publicKey;
}

export class PixelTestServer {
  /** The picture file served at `imgUrl`; null answers 404. */
  picture: Uint8Array | null = null;
  historyAnswer: FakeHttpAnswer = { status: 200, body: JSON.stringify({ code: 1, msg: 'no history' }) };
  readonly requests: SeenRequest[] = [];
  /** Set: every API request goes to the real server application instead. */
  bridge: ServerBridge | null = null;

  seen(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}

export interface PixelTestWorld {
  t: TestHost;
  server: PixelTestServer;
  record: PixelImageRecord;
}

/** The picture file of `rows` (letters of the fixture legend). */
export function pictureFile(t: TestHost, rows: string[], legend?: Record<string, Rgba>): Uint8Array {
  const { data, width, height } = rgbaRows(rows, legend);
  return t.host.encodePng(data, width, height);
}

/** Installs a host with the scripted servers and the record of the test picture. */
export function installPixelWorld(kind: HostKind = 'node', publicKeyPem?: string): PixelTestWorld {
  const t = installTestHost(kind);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const server = new PixelTestServer();
  server.picture = pictureFile(t, PICTURE_ROWS);
  t.http.autoAnswer = (req) => {
    const url = new URL(req.url);
    const params: Record<string, string> = {};
    url.searchParams.forEach((v, k) => (params[k] = v));
    const path = url.pathname.replace(/^\/api\//, '').replace(/^\//, '');
    server.requests.push({ path, params });
    if (req.url.startsWith(CONTENT_BASE))
      return server.picture ? { status: 200, body: server.picture } : { status: 404, body: '' };
    const bridge = server.bridge;
    if (bridge) {
      const exchange = t.http.exchanges[t.http.exchanges.length - 1];
      void bridge(req).then((r) => exchange?.respond(r.status, r.body));
      return undefined;
    }
    if (path === 'pixel_image_history/get_detail') return server.historyAnswer;
    return { status: 200, body: JSON.stringify({ code: 0 }) };
  };
  App.startUp(t.host);
  ConstantsConfig.releaseBaseUrl = API_BASE;
  ConstantsConfig.PUBLIC_KEY = publicKeyPem ?? testPublicKey();
  const record: PixelImageRecord = { id: PICTURE_ID, albumId: 7, imgUrl: CONTENT_BASE + 'pixel/31.png' };
  return { t, server, record };
}

/** Opens the picture in the scene registered for pixel, as the catalogue would, and launches it. */
export function openPixelPlay(record: PixelImageRecord): void {
  forgetPlayRequests();
  openPlay('pixel', record);
  director.step(0);
}
