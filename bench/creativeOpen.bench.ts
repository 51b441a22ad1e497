// Opening a 2048 × 2048 creative package in the headless scene on the real clock and the Node host's
// disk: the example and the line art decoded, the line art's edges colored, the divide map read, the
// painting made and shown, until the scene takes taps. Against the raw cost, in the same run, of
// reading the three files and decoding the two PNGs (fast-png) and JSON.parse of the divide map.
// The first opening (download from memory, unpack with CRC checks) is printed for information.
// Run with `npm run bench -- creativeOpen`.
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode as fastPngDecode } from 'fast-png';
import { director, SystemClock } from '../src/engine';
import { readTestState } from '../src/engine/testState';
import { TestDriver } from '../src/engine/testing/TestDriver';
import { writeDivideMap, type DivideArea } from '../src/formats/divideMap';
import { encodePng } from '../src/formats/png';
import { writeZip } from '../src/formats/zip';
import { App } from '../src/game/base/App';
import { ConstantsConfig } from '../src/game/base/ConstantsConfig';
import type { CreativeState } from '../src/game/creative/CreativeSceneState';
import { registerCreativeScene } from '../src/game/creative/creativeScene';
import { completeCreativeRecord, type CreativeRecord } from '../src/game/main/pictureRecords';
import { forgetPlayRequests, openPlay } from '../src/game/play/openPlay';
import { setHost } from '../src/platform/currentHost';
import { FakeHttpClient } from '../src/platform/FakeHttpClient';
import { NodeHost } from '../src/platform/node/NodeHost';
import { cellRows, outlineRgba, voronoiPicture } from './voronoiPicture';

const SIDE = 2048;
const CELLS = 45;
const ROUNDS = 5;
const CONTENT = 'http://content.bench/creative/';

const picture = voronoiPicture(SIDE, CELLS, 31337);
const areas: DivideArea[] = picture.rows.map((m, k) => {
  const { firstRow, rows } = cellRows(m);
  const mid = Math.floor(rows.length / 2);
  return { key: 'a' + k, pieces: [{ seedX: rows[mid]![0]!, seedY: firstRow + mid, firstRow, rows }] };
});
const divideText = writeDivideMap(areas);
const example = new Uint8Array(SIDE * SIDE * 4);
for (let i = 0; i < example.length; i += 4) example.set([(i >> 12) & 255, (i >> 4) & 255, 180, 255], i);
// The line art: opaque black borders, transparent elsewhere.
const outline = outlineRgba(picture.black);
for (let i = 0; i < picture.black.length; i++) if (!picture.black[i]) outline[4 * i + 3] = 0;
const examplePng = encodePng(example, SIDE, SIDE);
const outlinePng = encodePng(outline, SIDE, SIDE);
const zip = writeZip([
  { name: 'example.png', data: examplePng, level: 0 },
  { name: 'outline.png', data: outlinePng, level: 0 },
  { name: 'img.are', data: new TextEncoder().encode(divideText) },
]);
if (!zip.ok) throw new Error(zip.reason);
console.log(
  `${SIDE} × ${SIDE} picture, ${areas.length} areas; example PNG ${(examplePng.length / 1e6).toFixed(1)} MB, line art ${(outlinePng.length / 1e3).toFixed(0)} kB, divide map ${(divideText.length / 1e6).toFixed(1)} MB`,
);

const root = mkdtempSync(join(tmpdir(), 'creative-open-'));
const http = new FakeHttpClient((req) =>
  req.url.startsWith(CONTENT)
    ? { status: 200, body: zip.bytes }
    : { status: 200, body: JSON.stringify({ code: 1, msg: 'no history' }) },
);
const host = new NodeHost({ http, rootDir: root });
setHost(host);
App.startUp(host);
ConstantsConfig.releaseBaseUrl = 'http://api.bench/';
ConstantsConfig.PUBLIC_KEY = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
}).publicKey;
const driver = new TestDriver({ keepRegistrations: true });
registerCreativeScene();
director.setClock(new SystemClock());
const record: CreativeRecord = completeCreativeRecord(
  { id: 1, albumId: 1 },
  CONTENT,
  ConstantsConfig.CREATIVE_FILE_PATH,
);

const tick = (): Promise<void> => new Promise((r) => setImmediate(r));

/** Opens the picture and runs frames until it takes taps; milliseconds. */
async function openScene(): Promise<number> {
  const t0 = performance.now();
  forgetPlayRequests();
  openPlay('creative', record);
  for (let i = 0; i < 100000; i++) {
    driver.frame(16);
    const s = readTestState('creative') as CreativeState | undefined;
    if (s?.ready) return performance.now() - t0;
    await tick();
  }
  throw new Error('the scene never became ready');
}

/** Reading the three files and decoding them the plain way. */
function raw(dir: string): number {
  const t0 = performance.now();
  fastPngDecode(readFileSync(join(dir, 'example.png')));
  fastPngDecode(readFileSync(join(dir, 'outline.png')));
  JSON.parse(readFileSync(join(dir, 'img.are'), 'utf8'));
  return performance.now() - t0;
}

const first = await openScene();
const dir = join(root, ...ConstantsConfig.CREATIVE_FILE_PATH.replace(/^\/+/, '').split('/'), '1');
const ours: number[] = [];
const theirs: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  theirs.push(raw(existingDir()));
  ours.push(await openScene());
}

function existingDir(): string {
  // The file store roots its base path inside the host's directory.
  for (const candidate of [dir, join(root, 'creative', 'file', '1')]) {
    try {
      readFileSync(join(candidate, 'img.are'));
      return candidate;
    } catch {
      // try the next
    }
  }
  throw new Error(`unpacked package not found under ${root}`);
}

const best = (v: number[]): number => v.reduce((a, b) => Math.min(a, b), Infinity);
console.log(
  `first opening (download from memory, unpack, CRC checks): ${first.toFixed(0)} ms (for information)`,
);
const ratio = best(ours) / best(theirs);
console.log(
  `reopening from disk: ours ${best(ours).toFixed(0)} ms, raw read + decode + parse ${best(theirs).toFixed(0)} ms, ratio ${ratio.toFixed(3)} (goal ≤ 1.3) ${ratio <= 1.3 ? 'ok' : 'MISSED'}`,
);
rmSync(root, { recursive: true, force: true });
process.exitCode = ratio <= 1.3 ? 0 : 1;
