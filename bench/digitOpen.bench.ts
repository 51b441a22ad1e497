// Opening a large digit package from disk: read the archive, unpack it (CRC-checked), read the palette
// and the area map into the painter's flat arrays, decode the outline; against the raw cost of
// JSON.parse of the two tables plus a PNG decode of the outline (fast-png), in the same run.
// Then, in Chromium (when there is one), the frame time while two fingers pinch that picture against the
// idle frame time, on the real server and the built client. Run with `npm run bench -- digitOpen`.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode as fastPngDecode } from 'fast-png';
import { phoneContext } from '../e2e/browser';
import { readAreaMap, writeAreaMap } from '../src/formats/areaMap';
import { readOutlineText, writeOutlineText } from '../src/formats/outlineText';
import { readPalette, writePalette } from '../src/formats/palette';
import { decodePng, encodePng } from '../src/formats/png';
import { readZip, writeZip } from '../src/formats/zip';
import { compareToBaseline, msPerCall } from './benchUtil';
import { voronoiDigitPicture } from './digitContent';
import { DIGIT_READY, withDigitServer } from './digitServer';
import { outlineRgba } from './voronoiPicture';

const SIDE = 2048;
const CELLS = 60; // 60 × 60 jittered seeds: 3,600 areas

const time = (fn: () => unknown): number => msPerCall(fn, 1500, 2);

const compare = (name: string, goal: number | null, ours: () => unknown, theirs: () => unknown): boolean =>
  compareToBaseline(name, goal, ours, theirs, time);

const { areas, palette, black } = voronoiDigitPicture(SIDE, CELLS);
const areaText = writeAreaMap(areas);
const paletteText = writePalette(palette);
const outlinePng = encodePng(outlineRgba(black), SIDE, SIDE);
const outlineText = writeOutlineText(black, SIDE, SIDE);
const enc = new TextEncoder();

const dir = mkdtempSync(join(tmpdir(), 'digit-open-'));
function writePackage(name: string, outline: { name: string; data: Uint8Array }): string {
  const zip = writeZip([
    { name: 'img.are', data: enc.encode(areaText) },
    { name: 'img.plt', data: enc.encode(paletteText) },
    { ...outline, level: outline.name.endsWith('.png') ? 0 : 6 },
  ]);
  if (!zip.ok) throw new Error(zip.reason);
  const path = join(dir, name);
  writeFileSync(path, zip.bytes);
  return path;
}
const pngPackage = writePackage('png.zip', { name: 'outline.png', data: outlinePng });
const textPackage = writePackage('text.zip', { name: 'img.txt', data: enc.encode(outlineText) });
const size = { width: SIDE, height: SIDE };
const dec = new TextDecoder();

/** What opening does: read, unpack, read the two tables, decode the outline; fails loudly if any step does. */
function open(path: string): unknown {
  const zip = readZip(readFileSync(path));
  if (!zip.ok) throw new Error(zip.reason);
  const file = (name: string): Uint8Array => {
    const e = zip.entries.find((x) => x.name === name);
    if (!e) throw new Error(`no ${name}`);
    return e.data;
  };
  const pal = readPalette(dec.decode(file('img.plt')), size);
  const map = readAreaMap(dec.decode(file('img.are')), size);
  if (!pal.ok || !map.ok) throw new Error('package does not read');
  const outline = zip.entries.some((e) => e.name === 'outline.png')
    ? decodePng(file('outline.png'))
    : readOutlineText(dec.decode(file('img.txt')));
  if (!outline.ok) throw new Error('outline does not read');
  return [pal, map, outline];
}

/** The raw cost: the two tables through JSON.parse (nested arrays, unchecked) and the outline PNG through fast-png. */
function raw(): unknown {
  return [JSON.parse(paletteText), JSON.parse(areaText), fastPngDecode(outlinePng)];
}

const check = readAreaMap(areaText, size);
if (!check.ok || check.areaMap.shapeCount !== areas.length)
  throw new Error('bench fixture does not read back');
console.log(
  `${SIDE} × ${SIDE} picture, ${areas.length} areas, ${check.areaMap.runs.length / 2} runs; area map ${(areaText.length / 1e6).toFixed(1)} MB, palette ${(paletteText.length / 1e3).toFixed(0)} kB, outline PNG ${(outlinePng.length / 1e3).toFixed(0)} kB, outline text ${(outlineText.length / 1e6).toFixed(1)} MB`,
);

/** Frame times (ms) in the page: `frames` animation frames idle, then as many while a pinch goes on. */
function pinchFrameTimes(): Promise<{ idle: number[]; pinch: number[] } | null> {
  const id = 1;
  return withDigitServer('digit-open', [{ id, side: SIDE, cells: CELLS }], async (server, browser) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}?open=digit:${id}&e2e=1`);
    await page.waitForFunction(DIGIT_READY, undefined, { timeout: 60000 });
    const frames = 180;
    // A string, not a function: tsx would wrap a function's inner arrows in a helper the page lacks.
    const measure = (n: number): Promise<number[]> =>
      page.evaluate(`new Promise((done) => {
        const times = [];
        let last = performance.now();
        const tick = () => {
          const now = performance.now();
          times.push(now - last);
          last = now;
          if (times.length < ${n + 1}) requestAnimationFrame(tick);
          else done(times.slice(1));
        };
        requestAnimationFrame(tick);
      })`) as Promise<number[]>;
    await measure(30); // settle after opening
    const idle = await measure(frames);
    const box = (await page.evaluate(
      () =>
        (window.__game!.state('digit') as { box: { x: number; y: number; width: number; height: number } })
          .box,
    ))!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const cdp = await context.newCDPSession(page);
    const points = (spread: number) => [
      { x: cx - spread, y: cy, id: 31 },
      { x: cx + spread, y: cy, id: 32 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
    const during = measure(frames);
    let moving = true;
    void during.then(() => (moving = false));
    // In and out between 2 and 6 times the start distance (zoom 1 to the cap), as fast as the page takes it.
    for (let k = 0; moving; k++) {
      const phase = (k % 120) / 120;
      const spread = 20 + 100 * (phase < 0.5 ? phase * 2 : 2 - phase * 2);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
    }
    const pinch = await during;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await context.close();
    return { idle, pinch };
  });
}

function stats(ms: number[]): { mean: number; p95: number } {
  const sorted = [...ms].sort((a, b) => a - b);
  return { mean: ms.reduce((a, b) => a + b, 0) / ms.length, p95: sorted[Math.floor(sorted.length * 0.95)]! };
}

let ok = true;
try {
  ok =
    compare(
      'open from disk, PNG outline (read + unzip + palette + area map + outline)',
      1.3,
      () => open(pngPackage),
      raw,
    ) && ok;
  ok = compare('open from disk, run-length outline', 1.3, () => open(textPackage), raw) && ok;
  // The same baseline with our own PNG decoder, which opening uses: only the tables differ then.
  compare(
    'open from disk, PNG outline, against JSON.parse + our PNG decoder',
    null,
    () => open(pngPackage),
    () => [JSON.parse(paletteText), JSON.parse(areaText), decodePng(outlinePng)],
  );
  compare(
    'area map alone: scanner into flat arrays vs JSON.parse',
    null,
    () => readAreaMap(areaText, size),
    () => JSON.parse(areaText),
  );
  const frames = await pinchFrameTimes();
  if (frames) {
    const idle = stats(frames.idle);
    const pinch = stats(frames.pinch);
    console.log(
      `Chromium, frame time pinching this picture vs idle: mean ${pinch.mean.toFixed(1)} / ${idle.mean.toFixed(1)} ms, ratio ${(pinch.mean / idle.mean).toFixed(2)}; p95 ${pinch.p95.toFixed(1)} / ${idle.p95.toFixed(1)} ms, ratio ${(pinch.p95 / idle.p95).toFixed(2)} (for information)`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exitCode = ok ? 0 : 1;
