// Opening a large digit package from disk: read the archive, unpack it (CRC-checked), read the palette
// and the area map into the painter's flat arrays, decode the outline; against the raw cost of
// JSON.parse of the two tables plus a PNG decode of the outline (fast-png), in the same run.
// Then, in Chromium (when there is one), the frame time while two fingers pinch that picture against the
// idle frame time, on the real server and the built client. Run with `npm run bench -- digitOpen`.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode as fastPngDecode } from 'fast-png';
import { CHROMIUM, CLIENT_DIR, launchBrowser, NO_CHROMIUM_MESSAGE, phoneContext } from '../e2e/browser';
import buildClient from '../e2e/globalSetup';
import { startServer } from '../server/src/startServer';
import { CATALOGUE_VERSION, coverPath, digitPackagePath, writeCatalogue } from '../src/formats/catalogue';
import { readAreaMap, writeAreaMap, type AreaRecord } from '../src/formats/areaMap';
import { readOutlineText, writeOutlineText } from '../src/formats/outlineText';
import { readPalette, writePalette, type PaletteColor } from '../src/formats/palette';
import { decodePng, encodePng } from '../src/formats/png';
import { readZip, writeZip } from '../src/formats/zip';

const SIDE = 2048;
const CELLS = 60; // 60 × 60 jittered seeds: 3,600 areas
const COLORS = [-65536, -16711936, -16776961, -256, -16711681, -65281, -8355712, -23296, -3355444, -10066330];

/** Median milliseconds per call over seven rounds, after a warm-up. */
function time(fn: () => unknown, minMs = 1500): number {
  for (let i = 0; i < 2; i++) fn();
  const rounds: number[] = [];
  for (let r = 0; r < 7; r++) {
    let n = 0;
    const start = performance.now();
    let elapsed = 0;
    do {
      fn();
      n++;
      elapsed = performance.now() - start;
    } while (elapsed < minMs / 7);
    rounds.push(elapsed / n);
  }
  rounds.sort((a, b) => a - b);
  return rounds[3]!;
}

/** Best of two alternating rounds each, so a slow moment of the machine hits both sides alike. */
function compare(name: string, goal: number | null, ours: () => unknown, theirs: () => unknown): boolean {
  const t1 = time(theirs);
  const o1 = time(ours);
  const t2 = time(theirs);
  const o2 = time(ours);
  const o = Math.min(o1, o2);
  const t = Math.min(t1, t2);
  const ratio = o / t;
  const met = goal === null || ratio <= goal;
  const verdict = goal === null ? '(for information)' : `(goal ≤ ${goal}) ${met ? 'ok' : 'MISSED'}`;
  console.log(
    `${name}: ours ${o.toFixed(1)} ms, baseline ${t.toFixed(1)} ms, ratio ${ratio.toFixed(3)} ${verdict}`,
  );
  return met;
}

/** A Voronoi picture of jittered seeds with one-pixel black borders; each cell is one area. */
function makePicture(): { areas: AreaRecord[]; palette: PaletteColor[]; black: Uint8Array } {
  let seed = 20240611;
  const rnd = (): number => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  const step = SIDE / CELLS;
  const n = CELLS * CELLS;
  const sx = new Float64Array(n);
  const sy = new Float64Array(n);
  for (let j = 0; j < CELLS; j++)
    for (let i = 0; i < CELLS; i++) {
      sx[j * CELLS + i] = (i + 0.1 + 0.8 * rnd()) * step;
      sy[j * CELLS + i] = (j + 0.1 + 0.8 * rnd()) * step;
    }
  // Cell of each pixel, rows from the top.
  const cell = new Int32Array(SIDE * SIDE);
  for (let yt = 0; yt < SIDE; yt++)
    for (let x = 0; x < SIDE; x++) {
      const ci = Math.floor(x / step);
      const cj = Math.floor(yt / step);
      let best = 0;
      let bestD = Infinity;
      for (let dj = -1; dj <= 1; dj++)
        for (let di = -1; di <= 1; di++) {
          const i = ci + di;
          const j = cj + dj;
          if (i < 0 || j < 0 || i >= CELLS || j >= CELLS) continue;
          const k = j * CELLS + i;
          const d = (sx[k]! - x) ** 2 + (sy[k]! - yt) ** 2;
          if (d < bestD) {
            bestD = d;
            best = k;
          }
        }
      cell[yt * SIDE + x] = best;
    }
  const black = new Uint8Array(SIDE * SIDE);
  for (let yt = 0; yt < SIDE; yt++)
    for (let x = 0; x < SIDE; x++) {
      const i = yt * SIDE + x;
      if ((x + 1 < SIDE && cell[i + 1] !== cell[i]) || (yt + 1 < SIDE && cell[i + SIDE] !== cell[i]))
        black[i] = 1;
    }
  // Runs per area and row (bottom-up y), and the label point at the middle of the middle row.
  const rows = Array.from({ length: n }, () => new Map<number, number[]>());
  for (let yt = 0; yt < SIDE; yt++) {
    const y = SIDE - 1 - yt;
    for (let x = 0; x < SIDE; x++) {
      const i = yt * SIDE + x;
      if (black[i]) continue;
      const k = cell[i]!;
      const x0 = x;
      while (x + 1 < SIDE && !black[i + x + 1 - x0] && cell[i + x + 1 - x0] === k) x++;
      const m = rows[k]!;
      const row = m.get(y) ?? [];
      row.push(x0, x);
      m.set(y, row);
    }
  }
  const areas: AreaRecord[] = [];
  const points: [number, number, number][][] = COLORS.map(() => []);
  rows.forEach((m, k) => {
    if (m.size === 0) return;
    const ys = [...m.keys()].sort((a, b) => a - b);
    const firstRow = ys[0]!;
    const list: number[][] = [];
    for (let y = firstRow; y <= ys[ys.length - 1]!; y++) list.push(m.get(y) ?? []);
    const midY = firstRow + Math.floor(list.length / 2);
    const mid = m.get(midY) ?? list.find((r) => r.length > 0)!;
    const labelX = Math.floor((mid[0]! + mid[1]!) / 2);
    const labelY = m.has(midY) ? midY : firstRow;
    const c = k % COLORS.length;
    areas.push({ color: COLORS[c]!, labelX, labelY, firstRow, rows: list });
    points[c]!.push([labelX, SIDE - 1 - labelY, 4 + (k % 30)]);
  });
  const palette = COLORS.map((color, c) => ({ color, points: points[c]! }));
  return { areas, palette, black };
}

const { areas, palette, black } = makePicture();
const areaText = writeAreaMap(areas);
const paletteText = writePalette(palette);
const rgba = new Uint8Array(SIDE * SIDE * 4).fill(255);
for (let i = 0; i < black.length; i++) if (black[i]) rgba.fill(0, 4 * i, 4 * i + 3);
const outlinePng = encodePng(rgba, SIDE, SIDE);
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
async function pinchFrameTimes(): Promise<{ idle: number[]; pinch: number[] } | null> {
  if (!CHROMIUM) {
    console.log(NO_CHROMIUM_MESSAGE);
    return null;
  }
  await buildClient();
  const id = 1;
  const content = join(dir, 'content');
  mkdirSync(join(content, 'digit', String(id)), { recursive: true });
  writeFileSync(join(content, digitPackagePath(id)), readFileSync(pngPackage));
  writeFileSync(
    join(content, coverPath('digit', id)),
    encodePng(new Uint8Array(4 * 16 * 16).fill(255), 16, 16),
  );
  const source = { hexcode: 'bench', annotation: 'jittered cells', author: 'bench' };
  writeFileSync(
    join(content, 'catalogue.json'),
    writeCatalogue({
      version: CATALOGUE_VERSION,
      attribution: {
        credit: 'bench',
        url: 'https://example.test/',
        licence: 'CC0',
        licenceUrl: 'https://example.test/',
      },
      digit: {
        categories: [{ id: 1, name: '测试' }],
        pictures: [
          {
            id,
            albumId: 1,
            totalLength: areas.length,
            width: SIDE,
            height: SIDE,
            source,
            outlineType: 1,
            isFullColorImage: false,
            colorCount: COLORS.length,
          },
        ],
      },
      creative: { categories: [], pictures: [] },
      pixel: { categories: [], pictures: [] },
    }),
  );
  const server = await startServer({
    dataDir: join(dir, 'data'),
    contentDir: content,
    clientDir: CLIENT_DIR,
  });
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}?open=digit:${id}&e2e=1`);
    await page.waitForFunction(
      () => {
        const s = window.__game?.state('digit') as
          { totalAreaNum: number; selectedIndex: number } | undefined;
        return (
          !!s &&
          s.totalAreaNum > 0 &&
          s.selectedIndex >= 0 &&
          window.__game!.node('Canvas/load_view/loading')?.active === false
        );
      },
      null,
      { timeout: 60000 },
    );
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
  } finally {
    await browser.close();
    await server.close();
  }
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
