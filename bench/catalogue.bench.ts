// The catalogue under load. Headless: a category of 500 pictures scrolled to its end, counting the cell
// nodes (they must stay the pool made for the view). In Chromium against the real game server: the main
// thread's time per frame while the digit grid is flung, against the same page standing idle; and the
// time from page load to the first catalogue cell drawn, on a first visit and on reloads with and
// without the browser's cache.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { encode } from 'fast-png';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/startServer';
import {
  CATALOGUE_VERSION,
  coverPath,
  creativePackagePath,
  digitPackagePath,
  pixelImagePath,
  writeCatalogue,
  type Catalogue,
} from '../src/formats/catalogue';
import { loadMain, SMALL_CATALOGUE, startKit } from '../src/game/main/testing/mainTestKit';
import { MainView } from '../src/game/main/MainView';
import type { CataloguePageState } from '../src/game/main/CatalogueList';
import { CHROMIUM, CLIENT_DIR, NO_CHROMIUM_MESSAGE, launchBrowser, phoneContext } from '../e2e/browser';
import buildClient from '../e2e/globalSetup';
import { median } from './benchUtil';

const PICTURES = 500;
const MEASURE_MS = 3000;

/**
 * The value at rank `q` without interpolation: for 200 values and 0.95 it is index 190 of the
 * sorted copy. The cap keeps `q` = 1 on the last element, and an empty list gives NaN.
 */
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
}

// ---- headless: the pool while 500 pictures scroll by ----

async function headlessPool(): Promise<void> {
  // Console output is silenced while the kit runs and put back before the results are printed.
  const log = console.log;
  console.log = () => {};
  const kit = startKit({ ...SMALL_CATALOGUE, count: (mode) => (mode === 'digit' ? PICTURES : 3) });
  await loadMain(kit);
  // The digit list is looked up only after the tab has been tapped and the pending work flushed
  // and stepped, because the non-null assertions below rely on the view and its grid being there.
  kit.driver.tapNode('main_view/bottom/tabs/tab_1');
  await kit.flush(4);
  kit.driver.step(600);
  const list = MainView.find()!.digitDrawList!;
  const grid = list.tableView!;
  const content = grid.content!;
  // The load node is a child of the content too but not a picture cell, so it stays out of the
  // count.
  const cellsNow = (): number => content.children.filter((n) => n !== grid.loadNode).length;
  const atTop = cellsNow();
  // Collects node identities, not counts: a grid that destroyed and recreated cells could keep a
  // steady count while this set grew. The load node is in the set as well, which is why one is
  // subtracted when it is printed.
  const seen = new Set(content.children);
  let most = atTop;
  let frames = 0;
  let busy = 0;
  const step = 150;
  for (let guard = 0; guard < 5000; guard++) {
    // Read again on every pass, since the scroll range can grow as more pictures are paged in.
    const max = grid.scrollView!.getMaxScrollOffset().y;
    const y = grid.scrollView!.getScrollOffset().y;
    // Being at the bottom is not enough, as it may only be the end of what has been paged in so
    // far; all 500 ids must be listed too. The loop's limit of 5000 passes ends the run if that
    // never happens.
    if (y >= max - 1 && list.testState().ids.length >= PICTURES) break;
    grid.scrollView!.scrollToOffset({ x: 0, y: Math.min(max, y + step) }, 0);
    // Only the engine step is timed; the scroll call, the node counting and the flushes stay
    // outside the figure.
    const t0 = performance.now();
    kit.driver.step();
    busy += performance.now() - t0;
    frames++;
    for (const n of content.children) seen.add(n);
    most = Math.max(most, cellsNow());
    // Lets pending asynchronous work, such as the next page of pictures, complete now and then
    // while the scrolling goes on.
    if (frames % 10 === 0) await kit.flush(1);
  }
  let idle = 0;
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    kit.driver.step();
    idle += performance.now() - t0;
  }
  console.log = log;
  const rows = list.testState().ids.length;
  console.log(`headless, ${rows} pictures scrolled to the end in ${frames} frames:`);
  console.log(
    `  cell nodes at the top ${atTop}, at the end ${cellsNow()}, at most ${most}, distinct nodes ever ${seen.size - 1}`,
  );
  // Constant means that the count at the top, at the end and at its highest all agree; comparing
  // only the two ends would miss a bulge in between.
  console.log(
    `  ${atTop === cellsNow() && most === atTop ? 'constant' : 'NOT CONSTANT'} (pool ${grid.spawnCount})`,
  );
  console.log(
    `  engine frame while scrolling ${(busy / frames).toFixed(3)} ms, idle ${(idle / 200).toFixed(3)} ms`,
  );
}

// ---- Chromium: content of 500 digit pictures with real covers ----

function picturePng(width: number, height: number, seed: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  const r0 = (seed * 67) % 256;
  const g0 = (seed * 131) % 256;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: in a picture 300 wide, x = 2 and y = 1 start at byte
      // 1208.
      const i = (y * width + x) * 4;
      // A gradient disc on white, its radius 42% of the shorter side: 126 pixels for a 300 × 300
      // cover. The seed shifts the colours, so covers differ from one another.
      const inside = Math.hypot(x - width / 2, y - height / 2) < Math.min(width, height) * 0.42;
      data[i] = inside ? (r0 + x) % 256 : 255;
      data[i + 1] = inside ? (g0 + y) % 256 : 255;
      data[i + 2] = inside ? (seed * 29 + x + y) % 256 : 255;
      data[i + 3] = 255;
    }
  }
  return encode({ width, height, data, channels: 4, depth: 8 });
}

function writeContent(dir: string): void {
  const source = { hexcode: '1F600', annotation: 'bench', author: 'bench' };
  // The id ranges of the three modes do not overlap: digit has 1 to 500, creative 1001 to 1003 and
  // pixel 2001 to 2003.
  const digit = Array.from({ length: PICTURES }, (_, i) => ({
    id: 1 + i,
    albumId: 1,
    totalLength: 50,
    width: 600,
    height: 600,
    source,
    outlineType: 0,
    isFullColorImage: false,
    colorCount: 5,
  }));
  const creative = [1, 2, 3].map((i) => ({
    id: 1000 + i,
    albumId: 5,
    totalLength: 20,
    width: 700,
    height: 500,
    source,
  }));
  const pixel = [1, 2, 3].map((i) => ({
    id: 2000 + i,
    albumId: 7,
    totalLength: 300,
    width: 32,
    height: 32,
    source,
    imgPath: pixelImagePath(2000 + i),
    colorCount: 4,
  }));
  const catalogue: Catalogue = {
    version: CATALOGUE_VERSION,
    attribution: {
      credit: 'bench pictures',
      url: 'https://example.test/',
      licence: 'CC0',
      licenceUrl: 'https://example.test/cc0',
    },
    digit: { categories: [{ id: 1, name: '表情' }], pictures: digit },
    creative: { categories: [{ id: 5, name: '食物' }], pictures: creative },
    pixel: { categories: [{ id: 7, name: '符号' }], pictures: pixel },
  };
  const put = (rel: string, data: string | Uint8Array): void => {
    mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    writeFileSync(path.join(dir, rel), data);
  };
  // Only 24 covers are encoded, and the 500 digit pictures take them in turn: picture 25 gets
  // cover 1. Each picture still has a file at its own cover path.
  const covers = Array.from({ length: 24 }, (_, k) => picturePng(300, 300, k));
  for (const p of digit) {
    put(coverPath('digit', p.id), covers[p.id % covers.length]!);
    put(digitPackagePath(p.id), 'not opened by the benchmark');
  }
  for (const p of creative) {
    put(coverPath('creative', p.id), picturePng(700, 500, p.id));
    put(creativePackagePath(p.id), 'not opened by the benchmark');
  }
  for (const p of pixel) put(p.imgPath, picturePng(32, 32, p.id));
  // Written last: `put` has by then created the content directory, which this direct write does
  // not do for itself.
  writeFileSync(path.join(dir, 'catalogue.json'), writeCatalogue(catalogue));
}

interface MainState {
  page: string;
  digit: CataloguePageState;
  creative: CataloguePageState;
}

/** Milliseconds from navigation start to the first creative cell showing its picture. */
async function firstCellDrawn(page: Page): Promise<number> {
  // Looks once per animation frame. A reload restarts the page's clock, so the same call measures
  // a first visit and a reload alike.
  return page.evaluate(`new Promise((done) => {
    const look = () => {
      const s = window.__game && window.__game.state('main');
      if (s && s.creative.cells.some((c) => c.drawn)) done(performance.now());
      else requestAnimationFrame(look);
    };
    look();
  })`);
}

/**
 * Each round takes its three figures from one context, in a fixed order: the first visit fills the
 * cache and storage, the second load uses both, and the third has the cache turned off. Reordering
 * them would change what each figure means.
 */
async function loadTimes(browser: Browser, url: string): Promise<void> {
  const cold: number[] = [];
  const warm: number[] = [];
  const noCache: number[] = [];
  for (let round = 0; round < 3; round++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Returning at commit starts the polling while the page is still loading, rather than after
    // its load event.
    await page.goto(url, { waitUntil: 'commit' });
    cold.push(await firstCellDrawn(page));
    await page.waitForTimeout(1500); // let the first visit's writes to storage finish
    await page.reload({ waitUntil: 'commit' });
    warm.push(await firstCellDrawn(page));
    await page.waitForTimeout(500);
    // This switches off the browser's HTTP cache only; whatever the page stored during the first
    // visit is still there for the last reload.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.reload({ waitUntil: 'commit' });
    noCache.push(await firstCellDrawn(page));
    await context.close();
  }
  const c = median(cold);
  console.log('page load to the first catalogue cell drawn, median of 3:');
  console.log(`  first visit (empty browser cache and storage) ${c.toFixed(0)} ms`);
  console.log(
    `  reload with the browser cache    ${median(warm).toFixed(0)} ms, ratio ${(median(warm) / c).toFixed(2)}×`,
  );
  console.log(
    `  reload without the browser cache ${median(noCache).toFixed(0)} ms, ratio ${(median(noCache) / c).toFixed(2)}×`,
  );
}

/** Main-thread task time per frame (CDP metrics) and frame intervals over `ms`, while `act` runs. */
async function measureFrames(
  page: Page,
  cdp: CDPSession,
  ms: number,
  act: () => Promise<void>,
): Promise<{ busy: number; intervals: number[] }> {
  // The metric is a running total in seconds, so the cost of a period is the difference between
  // two readings. The caller must have enabled the Performance domain on this session first, as
  // `fling` does.
  const task = async (): Promise<number> => {
    const m = await cdp.send('Performance.getMetrics');
    return m.metrics.find((x) => x.name === 'TaskDuration')?.value ?? 0;
  };
  // A string, so that no helper of the TypeScript runner is compiled into the page's code.
  // Each measurement's loop carries its own number: the previous one's loop, still pending when the
  // next starts, must stop instead of counting every frame a second time.
  await page.evaluate(`(() => {
    window.__frameTimes = [];
    window.__framesOn = true;
    const run = (window.__framesRun = (window.__framesRun || 0) + 1);
    const tick = (t) => {
      if (!window.__framesOn || window.__framesRun !== run) return;
      window.__frameTimes.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const t0 = await task();
  const end = Date.now() + ms;
  // `act` always runs to its end, so the period can exceed `ms` by most of one call. Dividing by
  // the frames actually counted keeps the result comparable.
  while (Date.now() < end) await act();
  const t1 = await task();
  const times = await page.evaluate(() => {
    const w = window as unknown as { __frameTimes: number[]; __framesOn: boolean };
    w.__framesOn = false;
    return w.__frameTimes;
  });
  // Pairs each time with the one before it: 0, 16, 33 gives 16 and 17. Fewer than two frames give
  // an empty list.
  const intervals = times.slice(1).map((t, i) => t - times[i]!);
  // Seconds to milliseconds, per frame: 0.9 s of tasks over 180 frames is 5 ms. The minimum of 1
  // avoids dividing by zero when no frame was recorded.
  return { busy: ((t1 - t0) * 1000) / Math.max(1, times.length), intervals };
}

async function fling(browser: Browser, url: string): Promise<void> {
  // One device pixel per CSS pixel: the software GL of a headless browser would otherwise spend most of
  // each frame filling pixels, whatever the game does.
  const context = await phoneContext(browser, { deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.waitForFunction(() => !!window.__game?.findText('同意'), null, { timeout: 30000 });
  // The agreement prompt is answered before the digit tab is clicked. Both clicks go to the middle
  // of the rectangle the page reports, so they follow the layout instead of fixed coordinates.
  const agree = (await page.evaluate(() => window.__game!.findText('同意')))!;
  await page.mouse.click(agree.x + agree.width / 2, agree.y + agree.height / 2);
  const tab = (await page.evaluate(() => window.__game!.node('main_view/bottom/tabs/tab_1')))!;
  await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
  await page
    .waitForFunction(
      () => {
        const s = window.__game!.state('main') as MainState;
        // The length check matters because `every` is true for an empty list, which would let the
        // measurement begin before any cell exists.
        return s.page === 'digit' && s.digit.cells.length > 4 && s.digit.cells.every((c) => c.drawn);
      },
      null,
      { timeout: 30000 },
    )
    .catch(async (e) => {
      await page.screenshot({ path: '/tmp/scratch/bench-fail.png' });
      // Prints the start of the page's state to show how far it got, then rethrows so that the run
      // still fails.
      console.log(JSON.stringify(await page.evaluate(() => window.__game!.state('main'))).slice(0, 1500));
      throw e;
    });
  // Gives work left over from opening the tab time to finish, so that it does not inflate the idle
  // figure, which is the divisor of the ratio.
  await page.waitForTimeout(1500);
  const idle = await measureFrames(page, cdp, MEASURE_MS, () => page.waitForTimeout(100));
  // The constant id makes the moves one finger's gesture, and a touch end carries no points
  // because no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y, id: 1 }],
    });
  // One flick takes the finger from y = 650 up to 250 in four moves of 100 pixels, 16 ms apart.
  // The 350 ms after the release keep the grid's motion after the flick inside the measurement,
  // and the flicks repeat until the time is up.
  const flung = await measureFrames(page, cdp, MEASURE_MS, async () => {
    await touch('touchStart', 650);
    for (let i = 1; i <= 4; i++) {
      await touch('touchMove', 650 - i * 100);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', 250);
    await page.waitForTimeout(350);
  });
  const rows = ((await page.evaluate(() => window.__game!.state('main'))) as MainState).digit.ids.length;
  await context.close();
  console.log(
    `Chromium, digit grid flung for ${MEASURE_MS / 1000} s (${rows} of ${PICTURES} pictures paged in):`,
  );
  console.log(
    `  main-thread time per frame: idle ${idle.busy.toFixed(2)} ms, fling ${flung.busy.toFixed(2)} ms`,
  );
  console.log(`  ratio fling / idle: ${(flung.busy / idle.busy).toFixed(2)}×`);
  console.log(
    `  frame interval p50 / p95: idle ${median(idle.intervals).toFixed(1)} / ${quantile(idle.intervals, 0.95).toFixed(1)} ms, ` +
      `fling ${median(flung.intervals).toFixed(1)} / ${quantile(flung.intervals, 0.95).toFixed(1)} ms`,
  );
}

async function chromium(): Promise<void> {
  if (!CHROMIUM) {
    console.log(NO_CHROMIUM_MESSAGE);
    return;
  }
  await buildClient();
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-catalogue-'));
  // Both start as null so that the cleanup can run after a failure at any step and close only what
  // was opened. The directory goes last, once the server using it has closed.
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  try {
    writeContent(path.join(dir, 'content'));
    server = await startServer({
      dataDir: path.join(dir, 'data'),
      contentDir: path.join(dir, 'content'),
      clientDir: CLIENT_DIR,
    });
    browser = await launchBrowser();
    const url = `${server.url}?e2e=1`;
    await fling(browser, url);
    await loadTimes(browser, url);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Awaited one after the other, so the headless timing does not compete with Chromium for the CPU.
// Any non-empty value of the variable skips the first part.
if (!process.env.BENCH_SKIP_HEADLESS) await headlessPool();
await chromium();
