// A creative picture and the servers around it, for the scene tests: a 30 × 20 picture cut by black
// lines into 3 × 2 cells of 8 × 8 pixels; five areas, the first made of the two lower outer cells. The
// content server serves its package; the game server answers the history and upload requests and
// records every request.
import { vi } from 'vitest';
import { director } from '../../../engine';
import { writeDivideMap, type DivideArea } from '../../../formats/divideMap';
import { encodePng } from '../../../formats/png';
import { writeZip } from '../../../formats/zip';
import type { FakeHttpAnswer } from '../../../platform/FakeHttpClient';
import type { HttpRequest } from '../../../platform/Host';
import { App } from '../../base/App';
import { ConstantsConfig } from '../../base/ConstantsConfig';
import { completeCreativeRecord, type CreativeRecord } from '../../main/pictureRecords';
import { forgetPlayRequests, openPlay } from '../../play/openPlay';
import { installTestHost, type HostKind, type TestHost } from '../../utils/testing/testHosts';
import { testPublicKey } from '../../utils/testing/testKeys';

export const API_BASE = 'http://api.test/';
export const CONTENT_BASE = 'http://content.test/content/creative/';
export const PICTURE_ID = 17;
export const W = 30;
export const H = 20;

/** Cell (c, r), r = 0 the lower row: its pixels x 10c + 1 … 10c + 8, y (from the bottom) 10r + 1 … 10r + 8. */
const cellPiece = (c: number, r: number) => ({
  seedX: 10 * c + 4,
  seedY: 10 * r + 4,
  firstRow: 10 * r + 1,
  rows: Array.from({ length: 8 }, () => [10 * c + 1, 10 * c + 8]),
});

export const AREAS: DivideArea[] = [
  { key: 'a', pieces: [cellPiece(0, 0), cellPiece(2, 0)] },
  { key: 'b', pieces: [cellPiece(1, 0)] },
  { key: 'c', pieces: [cellPiece(0, 1)] },
  { key: 'd', pieces: [cellPiece(1, 1)] },
  { key: 'e', pieces: [cellPiece(2, 1)] },
];

/** A tap point inside each area (image coordinates, y from the bottom). */
export const TAPS: Record<string, { x: number; y: number }> = {
  a: { x: 4, y: 4 },
  b: { x: 14, y: 4 },
  c: { x: 4, y: 14 },
  d: { x: 14, y: 14 },
  e: { x: 24, y: 14 },
};

const isLine = (x: number, y: number): boolean =>
  x % 10 === 0 || x % 10 === 9 || y % 10 === 0 || y % 10 === 9;

/** Byte offset of pixel (x, y), y from the bottom. */
export const at = (x: number, y: number): number => 4 * ((H - 1 - y) * W + x);

/** The example: shaded along x inside the cells (R = 120 + 10 × (x mod 10), G 90, B 60), lines black. */
export function exampleRgba(): Uint8Array {
  const d = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++)
      d.set(isLine(x, y) ? [0, 0, 0, 255] : [120 + 10 * (x % 10), 90, 60, 255], at(x, y));
  return d;
}

/** The line art: opaque dark lines, transparent elsewhere. */
export function outlineRgba(): Uint8Array {
  const d = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) if (isLine(x, y)) d.set([20, 20, 30, 255], at(x, y));
  return d;
}

export interface PackageFiles {
  'example.png': Uint8Array;
  'outline.png': Uint8Array;
  'img.are': Uint8Array;
}

export function packageFiles(): PackageFiles {
  return {
    'example.png': encodePng(exampleRgba(), W, H),
    'outline.png': encodePng(outlineRgba(), W, H),
    'img.are': new TextEncoder().encode(writeDivideMap(AREAS)),
  };
}

export function packageZip(files: Partial<PackageFiles> = packageFiles()): Uint8Array {
  const r = writeZip(Object.entries(files).map(([name, data]) => ({ name, data })));
  if (!r.ok) throw new Error(r.reason);
  return r.bytes;
}

export interface SeenRequest {
  path: string;
  params: Record<string, string>;
}

export class CreativeTestServer {
  zip: Uint8Array | null = packageZip();
  historyAnswer: FakeHttpAnswer = { status: 200, body: JSON.stringify({ code: 1, msg: 'no history' }) };
  readonly requests: SeenRequest[] = [];

  answer(req: HttpRequest): FakeHttpAnswer {
    const url = new URL(req.url);
    const params: Record<string, string> = {};
    url.searchParams.forEach((v, k) => (params[k] = v));
    if (typeof req.body === 'string') new URLSearchParams(req.body).forEach((v, k) => (params[k] = v));
    const path = url.pathname.replace(/^\//, '');
    this.requests.push({ path, params });
    if (req.url.startsWith(CONTENT_BASE))
      return this.zip ? { status: 200, body: this.zip } : { status: 404, body: '' };
    if (path === 'creative_image_history/get_detail') return this.historyAnswer;
    return { status: 200, body: JSON.stringify({ code: 0 }) };
  }

  seen(path: string): SeenRequest[] {
    return this.requests.filter((r) => (path === 'zip' ? r.path.endsWith('.zip') : r.path === path));
  }
}

export interface CreativeTestWorld {
  t: TestHost;
  server: CreativeTestServer;
  record: CreativeRecord;
}

export function installCreativeWorld(kind: HostKind = 'node'): CreativeTestWorld {
  const t = installTestHost(kind, { node: { memoryFiles: true } });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const server = new CreativeTestServer();
  t.http.autoAnswer = (req) => server.answer(req);
  App.startUp(t.host);
  ConstantsConfig.releaseBaseUrl = API_BASE;
  ConstantsConfig.PUBLIC_KEY = testPublicKey();
  const record = completeCreativeRecord(
    { id: PICTURE_ID, albumId: 5 },
    CONTENT_BASE,
    ConstantsConfig.CREATIVE_FILE_PATH,
  );
  return { t, server, record };
}

/** Opens the picture as the catalogue would and runs the frame that launches the scene. */
export function openCreativePlay(record: CreativeRecord): void {
  forgetPlayRequests();
  openPlay('creative', record);
  director.step(0);
}
