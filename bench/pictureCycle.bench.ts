// Opening and leaving pictures in one page, in Chromium against the real server and the built client,
// at a phone size with the CPU at 1× and slowed 4×: per picture size, the time from the tap on its
// catalogue cell to a paintable picture (and the longest task meanwhile), and the memory left after
// each open and leave, read with Runtime.getHeapUsage after a forced collection (JS heap and
// ArrayBuffer backing stores). Goal: under 0.5 MiB of growth per cycle. `npm run bench -- pictureCycle`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { CHROMIUM, CLIENT_DIR, NO_CHROMIUM_MESSAGE, launchBrowser, phoneContext } from '../e2e/browser';
import buildClient from '../e2e/globalSetup';
import { startServer } from '../server/src/startServer';
import { median } from './benchUtil';
import { writeDigitContent, type BenchPicture } from './digitContent';

const PICTURES: BenchPicture[] = [
  { id: 1, side: 640, cells: 20 },
  { id: 2, side: 2048, cells: 60 },
];
const CYCLES = { 1: 10, 4: 4 } as Record<number, number>;
const GROWTH_GOAL_MIB = 0.5;
const MiB = 1024 * 1024;

type Box = { x: number; y: number; width: number; height: number };

const LONG_TASKS = `window.__longTasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });`;

const DIGIT_READY = `(() => {
  const g = window.__game;
  const s = g && g.scene() === 'digit' ? g.state('digit') : null;
  return !!s && s.totalAreaNum > 0 && s.selectedIndex >= 0 && g.node('Canvas/load_view/loading')?.active === false;
})()`;

const cellsOf = (page: Page): Promise<{ id: number; box: Box; drawn: boolean }[]> =>
  page.evaluate(`(window.__game.state('main')?.digit?.cells ?? [])`) as Promise<
    { id: number; box: Box; drawn: boolean }[]
  >;

async function heap(cdp: CDPSession): Promise<{ js: number; buffers: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return { js: u.usedSize, buffers: u.backingStorageSize ?? 0 };
}

async function toDigitTab(page: Page): Promise<void> {
  await page.waitForFunction(`window.__game?.scene() === 'main'`, undefined, { timeout: 60000 });
  await page.waitForFunction(`window.__game.findText('同意') !== null`, undefined, { timeout: 30000 });
  const agree = (await page.evaluate(`window.__game.findText('同意')`)) as Box;
  await page.mouse.click(agree.x + agree.width / 2, agree.y + agree.height / 2);
  await page.waitForFunction(`window.__game.node('main_view/bottom/tabs/tab_1')?.active === true`);
  const tab = (await page.evaluate(`window.__game.node('main_view/bottom/tabs/tab_1')`)) as Box;
  await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
}

/** Main-thread busy time so far (CDP TaskDuration), ms. */
async function busyMs(cdp: CDPSession): Promise<number> {
  const m = await cdp.send('Performance.getMetrics');
  return (m.metrics.find((x) => x.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * Taps the picture's cell and waits until it can be painted: ms, the main thread's busy time meanwhile
 * (GPU waits included: the software GL runs on it) and the longest task.
 */
async function open(
  page: Page,
  cdp: CDPSession,
  id: number,
): Promise<{ ms: number; busy: number; longest: number }> {
  await page.waitForFunction(
    `(window.__game.state('main')?.digit?.cells ?? []).some((c) => c.id === ${id} && c.drawn)`,
    undefined,
    { timeout: 60000 },
  );
  await page.waitForTimeout(700); // the pages slide for 0.5 s
  const cell = (await cellsOf(page)).find((c) => c.id === id)!;
  const b0 = await busyMs(cdp);
  const t0 = (await page.evaluate('performance.now()')) as number;
  await page.mouse.click(cell.box.x + cell.box.width / 2, cell.box.y + cell.box.height / 2);
  await page.waitForFunction(DIGIT_READY, undefined, { timeout: 120000, polling: 16 });
  const t1 = (await page.evaluate('performance.now()')) as number;
  const busy = (await busyMs(cdp)) - b0;
  const longest = (await page.evaluate(
    `Math.max(0, ...window.__longTasks.filter(([s, d]) => s + d >= ${t0} && s <= ${t1}).map(([, d]) => d))`,
  )) as number;
  return { ms: t1 - t0, busy, longest };
}

async function leave(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForFunction(`window.__game.scene() === 'main'`, undefined, { timeout: 60000 });
}

async function main(): Promise<boolean> {
  if (!CHROMIUM) {
    console.log(NO_CHROMIUM_MESSAGE);
    return true;
  }
  await buildClient();
  const dir = mkdtempSync(join(tmpdir(), 'picture-cycle-'));
  writeDigitContent(join(dir, 'content'), PICTURES);
  const server = await startServer({
    dataDir: join(dir, 'data'),
    contentDir: join(dir, 'content'),
    clientDir: CLIENT_DIR,
  });
  const browser = await launchBrowser();
  let ok = true;
  try {
    for (const rate of [1, 4]) {
      for (const pic of PICTURES) {
        const context = await phoneContext(browser);
        await context.addInitScript(LONG_TASKS);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await cdp.send('Performance.enable');
        await page.goto(`${server.url}?e2e=1`);
        await toDigitTab(page);
        const cycles = CYCLES[rate]!;
        const opens: { ms: number; busy: number; longest: number }[] = [];
        const mem: { js: number; buffers: number }[] = [];
        for (let c = 0; c < cycles; c++) {
          opens.push(await open(page, cdp, pic.id));
          await leave(page);
          mem.push(await heap(cdp));
        }
        await context.close();
        const first = opens[0]!;
        const again = opens.slice(1);
        const per = (k: 'js' | 'buffers'): number => (mem[cycles - 1]![k] - mem[0]![k]) / (cycles - 1) / MiB;
        const growth = per('js') + per('buffers');
        console.log(
          `CPU ${rate}×, ${pic.side}² (${pic.cells * pic.cells} cells), ${cycles} open and leave cycles:`,
        );
        console.log(
          `  tap → paintable: first ${first.ms.toFixed(0)} ms (busy ${first.busy.toFixed(0)} ms, longest task ${first.longest.toFixed(0)} ms), again median ${median(again.map((o) => o.ms)).toFixed(0)} ms (busy ${median(again.map((o) => o.busy)).toFixed(0)} ms, longest task ${Math.max(...again.map((o) => o.longest)).toFixed(0)} ms)`,
        );
        console.log(
          `  after cycle 1: JS heap ${(mem[0]!.js / MiB).toFixed(1)} MiB, buffers ${(mem[0]!.buffers / MiB).toFixed(1)} MiB; after ${cycles}: ${(mem[cycles - 1]!.js / MiB).toFixed(1)} / ${(mem[cycles - 1]!.buffers / MiB).toFixed(1)} MiB`,
        );
        if (rate === 1) {
          const met = growth < GROWTH_GOAL_MIB;
          ok &&= met;
          console.log(
            `  growth per cycle: JS ${per('js').toFixed(2)} MiB + buffers ${per('buffers').toFixed(2)} MiB = ${growth.toFixed(2)} MiB (goal < ${GROWTH_GOAL_MIB}) ${met ? 'ok' : 'MISSED'}`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return ok;
}

process.exitCode = (await main()) ? 0 : 1;
