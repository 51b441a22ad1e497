// Boot in Chromium against the real server and the built client, at a phone size with the CPU at 1× and
// slowed 4× and the network shaped like a phone's (20 Mbit/s down, 40 ms round trip): from navigation
// to the main screen drawn with its first question, the main thread's busy time (CDP TaskDuration),
// the longest task and the bytes that came over the wire; with the client sent compressed (as served)
// against the same page asked for without compression, in the same run. `npm run bench -- boot`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { CHROMIUM, CLIENT_DIR, NO_CHROMIUM_MESSAGE, launchBrowser, phoneContext } from '../e2e/browser';
import buildClient from '../e2e/globalSetup';
import { startServer } from '../server/src/startServer';
import { median } from './benchUtil';
import { writeDigitContent } from './digitContent';

const ROUNDS = 3;
const NETWORK = { offline: false, latency: 40, downloadThroughput: 2.5e6, uploadThroughput: 1e6 };

const LONG_TASKS = `window.__longest = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration); })
    .observe({ type: 'longtask', buffered: true });`;

const DRAWN = `new Promise((done) => {
  const look = () => {
    const g = window.__game;
    if (g && g.scene() === 'main' && g.findText('同意')) done(performance.now());
    else requestAnimationFrame(look);
  };
  look();
})`;

interface Boot {
  ms: number;
  busy: number;
  longest: number;
  bytes: number;
}

async function boot(browser: Browser, url: string, rate: number, compressed: boolean): Promise<Boot> {
  const context = await phoneContext(browser);
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  if (!compressed)
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'accept-encoding': 'identity' } });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  const task = async (): Promise<number> =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const t0 = await task();
  await page.goto(url, { waitUntil: 'commit' });
  const ms = (await page.evaluate(DRAWN)) as number;
  const busy = ((await task()) - t0) * 1000;
  const longest = (await page.evaluate('window.__longest')) as number;
  await context.close();
  return { ms, busy, longest, bytes };
}

async function main(): Promise<void> {
  if (!CHROMIUM) {
    console.log(NO_CHROMIUM_MESSAGE);
    return;
  }
  await buildClient();
  const dir = mkdtempSync(join(tmpdir(), 'boot-'));
  writeDigitContent(join(dir, 'content'), [{ id: 1, side: 640, cells: 20 }]);
  const server = await startServer({
    dataDir: join(dir, 'data'),
    contentDir: join(dir, 'content'),
    clientDir: CLIENT_DIR,
  });
  const browser = await launchBrowser();
  try {
    for (const rate of [1, 4]) {
      const runs: Record<'plain' | 'compressed', Boot[]> = { plain: [], compressed: [] };
      for (let r = 0; r < ROUNDS; r++) {
        runs.plain.push(await boot(browser, `${server.url}?e2e=1`, rate, false));
        runs.compressed.push(await boot(browser, `${server.url}?e2e=1`, rate, true));
      }
      const m = (k: 'plain' | 'compressed', f: keyof Boot): number => median(runs[k].map((b) => b[f]));
      console.log(`CPU ${rate}×, phone network, first visit to the main screen drawn (median of ${ROUNDS}):`);
      for (const k of ['plain', 'compressed'] as const)
        console.log(
          `  ${k.padEnd(10)} ${m(k, 'ms').toFixed(0)} ms, busy ${m(k, 'busy').toFixed(0)} ms, longest task ${m(k, 'longest').toFixed(0)} ms, ${(m(k, 'bytes') / 1024).toFixed(0)} KiB over the wire`,
        );
      console.log(
        `  ratio compressed / plain: time ${(m('compressed', 'ms') / m('plain', 'ms')).toFixed(2)}, bytes ${(m('compressed', 'bytes') / m('plain', 'bytes')).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
