// Opening and leaving pictures in one page, in Chromium against the real server and the built client,
// at a phone size with the CPU at 1× and slowed 4×: per picture size, the time from the tap on its
// catalogue cell to a paintable picture (first, again, and in a new page with the package on disk), its
// main-thread busy time without the software GL's GPU waits and the longest task, and the memory left after
// each open and leave, read with Runtime.getHeapUsage after a forced collection (JS heap and
// ArrayBuffer backing stores). Goal: under 0.5 MiB of growth per cycle. `npm run bench -- pictureCycle`.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { RunningServer } from '../server/src/startServer';
import { phoneContext } from '../e2e/browser';
import { benchRates, machineLoad, median } from './benchUtil';
import type { BenchPicture } from './digitContent';
import { DIGIT_READY, withDigitServer } from './digitServer';
import { traceBusy, type Busy } from './mainThreadBusy';

const PICTURES: BenchPicture[] = [
  { id: 1, side: 512, cells: 20 },
  { id: 2, side: 1024, cells: 40 },
  { id: 3, side: 2048, cells: 60 },
];
const CYCLES = { 1: 10, 4: 4 } as Record<number, number>;
const GROWTH_GOAL_MIB = 0.5;
/** Busy time of a cached open at 4×, by picture side. */
const OPEN_GOAL_MS: Record<number, number> = { 512: 1000, 2048: 1500 };
const MiB = 1024 * 1024;

type Box = { x: number; y: number; width: number; height: number };

const cellsOf = (page: Page): Promise<{ id: number; box: Box; drawn: boolean }[]> =>
  page.evaluate(`(window.__game.state('main')?.digit?.cells ?? [])`) as Promise<
    { id: number; box: Box; drawn: boolean }[]
  >;

async function heap(cdp: CDPSession): Promise<{ js: number; buffers: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return { js: u.usedSize, buffers: u.backingStorageSize ?? 0 };
}

async function toDigitTab(page: Page, firstVisit: boolean): Promise<void> {
  await page.waitForFunction(`window.__game?.scene() === 'main'`, undefined, { timeout: 60000 });
  // The privacy prompt comes on a page's first visit only.
  const asked = await page
    .waitForFunction(`window.__game.findText('同意') !== null`, undefined, {
      timeout: firstVisit ? 30000 : 3000,
    })
    .then(() => true)
    .catch(() => false);
  if (asked) {
    const agree = (await page.evaluate(`window.__game.findText('同意')`)) as Box;
    await page.mouse.click(agree.x + agree.width / 2, agree.y + agree.height / 2);
  }
  await page.waitForFunction(`window.__game.node('main_view/bottom/tabs/tab_1')?.active === true`);
  const tab = (await page.evaluate(`window.__game.node('main_view/bottom/tabs/tab_1')`)) as Box;
  await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
}

/**
 * Taps the picture's cell and waits until it can be painted: ms, and the main thread's work meanwhile
 * with and without the GPU waits of the software GL (see mainThreadBusy).
 */
async function open(page: Page, id: number): Promise<{ ms: number } & Busy> {
  await page.waitForFunction(
    `(window.__game.state('main')?.digit?.cells ?? []).some((c) => c.id === ${id} && c.drawn)`,
    undefined,
    { timeout: 60000 },
  );
  await page.waitForTimeout(700); // the pages slide for 0.5 s
  const cell = (await cellsOf(page)).find((c) => c.id === id)!;
  let ms = 0;
  const busy = await traceBusy(page.context().browser()!, page, async () => {
    const t0 = (await page.evaluate('performance.now()')) as number;
    await page.mouse.click(cell.box.x + cell.box.width / 2, cell.box.y + cell.box.height / 2);
    await page.waitForFunction(DIGIT_READY, undefined, { timeout: 120000, polling: 16 });
    ms = ((await page.evaluate('performance.now()')) as number) - t0;
  });
  return { ms, ...busy };
}

async function leave(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForFunction(`window.__game.scene() === 'main'`, undefined, { timeout: 60000 });
}

async function openAndLeave(server: RunningServer, browser: Browser): Promise<boolean> {
  let ok = true;
  for (const rate of benchRates()) {
    for (const pic of PICTURES) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(`${server.url}?e2e=1`);
      await toDigitTab(page, true);
      const cycles = CYCLES[rate]!;
      const opens: ({ ms: number } & Busy)[] = [];
      const mem: { js: number; buffers: number }[] = [];
      for (let c = 0; c < cycles; c++) {
        opens.push(await open(page, pic.id));
        await leave(page);
        mem.push(await heap(cdp));
      }
      // The player coming back: a new page, the package on disk, the code not yet compiled.
      await page.goto(`${server.url}?e2e=1`);
      await toDigitTab(page, false);
      const back = await open(page, pic.id);
      await context.close();
      const first = opens[0]!;
      const again = opens.slice(1);
      const per = (k: 'js' | 'buffers'): number => (mem[cycles - 1]![k] - mem[0]![k]) / (cycles - 1) / MiB;
      const growth = per('js') + per('buffers');
      console.log(
        `CPU ${rate}×, ${pic.side}² (${pic.cells * pic.cells} cells), ${cycles} open and leave cycles (${machineLoad()}):`,
      );
      const med = (k: 'ms' | 'busy' | 'tasks' | 'gpuWait'): string =>
        median(again.map((o) => o[k])).toFixed(0);
      console.log(
        `  tap → paintable, first: ${first.ms.toFixed(0)} ms, busy ${first.busy.toFixed(0)} ms (tasks ${first.tasks.toFixed(0)} less GPU waits ${first.gpuWait.toFixed(0)}), longest task ${first.longest.toFixed(0)} ms`,
      );
      console.log(
        `  tap → paintable, cached (median of ${again.length}): ${med('ms')} ms, busy ${med('busy')} ms (tasks ${med('tasks')} less GPU waits ${med('gpuWait')}), longest task ${Math.max(...again.map((o) => o.longest)).toFixed(0)} ms`,
      );
      console.log(
        `  tap → paintable, cached, in a new page: ${back.ms.toFixed(0)} ms, busy ${back.busy.toFixed(0)} ms (tasks ${back.tasks.toFixed(0)} less GPU waits ${back.gpuWait.toFixed(0)}), longest task ${back.longest.toFixed(0)} ms`,
      );
      const goal = OPEN_GOAL_MS[pic.side];
      if (rate === 4 && goal !== undefined) {
        const met = back.busy < goal;
        ok &&= met;
        console.log(`  cached open in a new page, busy at 4×: goal < ${goal} ms ${met ? 'ok' : 'MISSED'}`);
      }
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
  return ok;
}

process.exitCode = ((await withDigitServer('picture-cycle', PICTURES, openAndLeave)) ?? true) ? 0 : 1;
