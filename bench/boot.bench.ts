// Boot in Chromium against the real server and the built client, at a phone size with the CPU at 1× and
// slowed 4× and the network shaped like a phone's (20 Mbit/s down, 40 ms round trip): from navigation
// to the main screen drawn with its first question (the first screen of a first visit), the main
// thread's busy time without the software GL's GPU waits (see mainThreadBusy), the longest task and the
// bytes that came over the wire; with the client sent compressed (as served) against the same page asked
// for without compression, in the same run. BENCH_BASELINE_CLIENT=<dir> adds another build of
// the client (an older one), served compressed, in alternating rounds. `npm run bench -- boot`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { CHROMIUM, CLIENT_DIR, NO_CHROMIUM_MESSAGE, launchBrowser, phoneContext } from '../e2e/browser';
import buildClient from '../e2e/globalSetup';
import { startServer } from '../server/src/startServer';
import { benchRates, machineLoad, median } from './benchUtil';
import { traceBusy } from './mainThreadBusy';
import { writeDigitContent } from './digitContent';

// BENCH_ROUNDS=<n> for more rounds on a busy machine.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const NETWORK = { offline: false, latency: 40, downloadThroughput: 2.5e6, uploadThroughput: 1e6 };

/**
 * Resolves with the page time of the frame after the one that first drew the main screen with `test`
 * holding (NaN when not within 60 s): the boot shows the canvas once it has drawn a scene, and the
 * scene may be drawn some frames after it was built.
 */
const when = (test: string): string => `new Promise((done) => {
  setTimeout(() => done(NaN), 60000);
  const look = () => {
    const g = window.__game;
    const canvas = document.querySelector('#stage canvas');
    if (g && g.scene() === 'main' && canvas && canvas.style.visibility !== 'hidden' && (${test}))
      requestAnimationFrame(() => done(performance.now()));
    else requestAnimationFrame(look);
  };
  look();
})`;
const QUESTION = when(`g.findText('同意')`);

interface Boot {
  ms: number;
  busy: number;
  longest: number;
  bytes: number;
}

async function boot(browser: Browser, url: string, rate: number, compressed: boolean): Promise<Boot> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  if (!compressed)
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'accept-encoding': 'identity' } });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  let ms = 0;
  const busy = await traceBusy(browser, page, async () => {
    await page.goto(url, { waitUntil: 'commit' });
    ms = (await page.evaluate(QUESTION)) as number;
  });
  await context.close();
  return { ms, busy: busy.busy, longest: busy.longest, bytes };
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
  const baselineDir = process.env.BENCH_BASELINE_CLIENT;
  const baseline = baselineDir
    ? await startServer({
        dataDir: join(dir, 'data-baseline'),
        contentDir: join(dir, 'content'),
        clientDir: baselineDir,
      })
    : null;
  const variants: { name: string; url: string; compressed: boolean }[] = [
    { name: 'plain', url: server.url, compressed: false },
    { name: 'compressed', url: server.url, compressed: true },
    ...(baseline ? [{ name: 'baseline', url: baseline.url, compressed: true }] : []),
  ];
  const browser = await launchBrowser();
  try {
    for (const rate of benchRates()) {
      const runs = new Map<string, Boot[]>(variants.map((v) => [v.name, []]));
      for (let r = 0; r < ROUNDS; r++)
        for (const v of variants)
          runs.get(v.name)!.push(await boot(browser, `${v.url}?e2e=1`, rate, v.compressed));
      const m = (k: string, f: keyof Boot): number => median(runs.get(k)!.map((b) => b[f]));
      console.log(
        `CPU ${rate}×, phone network, first visit, median of ${ROUNDS} (${machineLoad()}); busy and longest task without GPU waits:`,
      );
      for (const { name } of variants)
        console.log(
          `  ${name.padEnd(10)} drawn ${m(name, 'ms').toFixed(0)} ms, busy ${m(name, 'busy').toFixed(0)} ms, longest task ${m(name, 'longest').toFixed(0)} ms, ${(m(name, 'bytes') / 1024).toFixed(0)} KiB over the wire`,
        );
      console.log(
        `  ratio compressed / plain: time ${(m('compressed', 'ms') / m('plain', 'ms')).toFixed(2)}, bytes ${(m('compressed', 'bytes') / m('plain', 'bytes')).toFixed(2)}`,
      );
      if (baseline)
        console.log(
          `  ratio this build / baseline: busy ${(m('compressed', 'busy') / m('baseline', 'busy')).toFixed(2)}, longest task ${(m('compressed', 'longest') / m('baseline', 'longest')).toFixed(2)}, drawn ${(m('compressed', 'ms') / m('baseline', 'ms')).toFixed(2)}`,
        );
      if (rate === 4)
        console.log(
          `  at 4×: busy ${m('compressed', 'busy').toFixed(0)} ms (goal < 1000), longest task ${m('compressed', 'longest').toFixed(0)} ms (goal < 200)`,
        );
    }
  } finally {
    await browser.close();
    await server.close();
    await baseline?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
