// 2000 sprites moved every frame: through our node tree and Pixi backend versus the same scene written
// directly against Pixi, in the same Chromium page and renderer. Prints the per-frame cost of each and
// the ratio (goal: engine ≤ 1.2 × raw Pixi), with the CPU at 1× and slowed 4×.
import { build } from 'vite';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, launchBrowser } from '../e2e/browser';
import { startStaticServer } from '../e2e/staticServer';
import type { BenchResult } from '../src/web/bench/benchPage';
import { benchRates, machineLoad, median } from './benchUtil';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, 'dist/bench-engine');
const COUNT = 2000;
const FRAMES = 30;
const ROUNDS = 30;
// Each page load lays the objects out anew, and the side built second lands worse in the heap (the
// ratio moves by ±0.25 with it): loads alternate which side is built first, as many of each, and the
// figure is their median (the upper middle one, the engine's worse case).
const LOADS = Number(process.env.BENCH_LOADS ?? 6);
const GOAL = 1.2;
// BENCH_CONTROL=1: raw Pixi against raw Pixi (the "engine" figures are a second raw scene), which shows
// how far two equal sides land apart in this bench.
const CONTROL = Boolean(process.env.BENCH_CONTROL);

function mean(xs: number[]): number {
  return xs.reduce((a, b) => a + b, 0) / xs.length;
}

/** One page load at `rate`: both sides in alternating rounds; prints the load's figures, returns its ratio. */
async function runLoad(browser: Browser, url: string, rate: number, load: number): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    if (!(await page.evaluate(() => self.crossOriginIsolated)))
      console.log('  (page not cross-origin isolated: timer steps are coarse)');
    await page
      .waitForFunction(() => typeof window.__bench === 'function', undefined, { timeout: 30000 })
      .catch(() => {
        throw new Error(`benchmark page did not start: ${errors.join('; ')}`);
      });
    const r = (await page.evaluate(([c, f, n, e, k]) => window.__bench!(c, f, n, e, k), [
      COUNT,
      FRAMES,
      ROUNDS,
      load % 2 === 1,
      CONTROL,
    ] as const)) as BenchResult;
    // The ratio of each round (both sides measured back to back), then the median over rounds.
    const ratio = median(r.engine.map((e, i) => e / r.raw[i]!));
    const whole = median(r.engineWithGpu.map((e, i) => e / r.rawWithGpu[i]!));
    const ms = (xs: number[]): string => `${median(xs).toFixed(3)} ms`;
    console.log(
      `  load ${load + 1}, ${load % 2 === 1 ? 'engine' : 'raw'} built first (${machineLoad()}): ratio ${ratio.toFixed(2)}× | raw median ${ms(r.raw)}, engine ${ms(r.engine)} | with GPU completion ${whole.toFixed(2)}×`,
    );
    // Where each side's time goes (means per frame; "rest" is the frame minus the timed parts: the
    // motion step on both sides, and the engine's director frame).
    const us = (v: number | undefined): string => `${((v ?? 0) * 1000).toFixed(0)} µs`;
    const rp = r.rawParts;
    const ep = r.engineParts;
    console.log(
      `    per frame: raw moves ${us(rp.moves)}, Pixi render ${us(rp.render)}, rest ${us(mean(r.raw) - (rp.moves ?? 0) - (rp.render ?? 0))} | engine moves ${us(ep.moves)}, mirror ${us(ep.mirror)}, Pixi render ${us(ep.render)}, rest ${us(mean(r.engine) - (ep.moves ?? 0) - (ep.mirror ?? 0) - (ep.render ?? 0))}`,
    );
    return ratio;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  if (!CHROMIUM) {
    console.log(NO_CHROMIUM_MESSAGE);
    return;
  }
  await build({
    configFile: false,
    root: resolve(ROOT, 'src/web/bench'),
    base: './',
    logLevel: 'warn',
    build: {
      outDir: OUT,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      minify: process.env.BENCH_NO_MINIFY ? false : 'oxc',
    },
  });
  // Cross-origin isolation gives performance.now() 5 µs steps instead of 100 µs.
  const server = await startStaticServer(OUT, {
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
  });
  const browser = await launchBrowser();
  try {
    for (const rate of benchRates()) {
      console.log(
        `${CONTROL ? 'CONTROL, raw Pixi against raw Pixi: ' : ''}CPU slowdown ${rate}×, ${COUNT} moving sprites, ${LOADS} page loads of ${ROUNDS} alternating rounds of ${FRAMES} frames; script time per frame:`,
      );
      const ratios: number[] = [];
      for (let load = 0; load < LOADS; load++) ratios.push(await runLoad(browser, server.url, rate, load));
      const verdict =
        Math.max(...ratios) <= GOAL
          ? 'ok in every load'
          : median(ratios) <= GOAL
            ? 'ok in the median, MISSED in some loads'
            : 'MISSED';
      console.log(
        `  ratio engine / raw Pixi at ${rate}×: median of ${LOADS} loads ${median(ratios).toFixed(2)}× (loads ${ratios.map((r) => r.toFixed(2)).join(', ')}; goal ≤ ${GOAL}×) ${verdict}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
