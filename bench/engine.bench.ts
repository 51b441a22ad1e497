// 2000 sprites moved every frame: through our node tree and Pixi backend versus the same scene written
// directly against Pixi, in the same Chromium page and renderer. Prints the per-frame cost of each and
// the ratio (goal: engine ≤ 1.2 × raw Pixi), with the CPU at 1× and slowed 4×.
import { build } from 'vite';
import { resolve } from 'node:path';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, launchBrowser } from '../e2e/browser';
import { startStaticServer } from '../e2e/staticServer';
import type { BenchResult } from '../src/web/bench/benchPage';
import { benchRates, machineLoad } from './benchUtil';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, 'dist/bench-engine');
const COUNT = 2000;
const FRAMES = 30;
const ROUNDS = 80;
const GOAL = 1.2;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function mean(xs: number[]): number {
  return xs.reduce((a, b) => a + b, 0) / xs.length;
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
      const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(server.url);
      if (!(await page.evaluate(() => self.crossOriginIsolated)))
        console.log('  (page not cross-origin isolated: timer steps are coarse)');
      await page
        .waitForFunction(() => typeof window.__bench === 'function', undefined, { timeout: 30000 })
        .catch(() => {
          throw new Error(`benchmark page did not start: ${errors.join('; ')}`);
        });
      const r = (await page.evaluate(
        ([c, f, n]) => window.__bench!(c!, f!, n!),
        [COUNT, FRAMES, ROUNDS],
      )) as BenchResult;
      const raw = median(r.raw);
      const engine = median(r.engine);
      // The ratio of each round (both sides measured back to back), then the median over rounds.
      const ratio = median(r.engine.map((e, i) => e / r.raw[i]!));
      console.log(
        `CPU slowdown ${rate}×, ${COUNT} moving sprites, ${ROUNDS} alternating rounds of ${FRAMES} frames (${machineLoad()}); script time per frame:`,
      );
      console.log(`  raw Pixi      median ${raw.toFixed(3)} ms, mean ${mean(r.raw).toFixed(3)} ms`);
      console.log(`  engine+Pixi   median ${engine.toFixed(3)} ms, mean ${mean(r.engine).toFixed(3)} ms`);
      console.log(
        `  ratio engine / raw Pixi: ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×) ${ratio <= GOAL ? 'ok' : 'MISSED'}`,
      );
      // Where each side's time goes (means; the engine's rest is its director frame and scheduler).
      const ep = r.engineParts;
      const us = (ms: number | undefined): string => `${((ms ?? 0) * 1000).toFixed(0)} µs`;
      console.log(
        `  per frame: raw moves ${us(r.rawParts.moves)}, Pixi render ${us(r.rawParts.render)} | engine moves ${us(ep.moves)}, mirror ${us(ep.mirror)}, Pixi render ${us(ep.render)}, rest ${us(mean(r.engine) - (ep.moves ?? 0) - (ep.mirror ?? 0) - (ep.render ?? 0))}`,
      );
      // For scale: the same frames timed until the GPU (SwiftShader here) has drawn them.
      const whole = median(r.engineWithGpu.map((e, i) => e / r.rawWithGpu[i]!));
      console.log(
        `  with GPU completion: raw ${median(r.rawWithGpu).toFixed(3)} ms, engine ${median(r.engineWithGpu).toFixed(3)} ms, ratio ${whole.toFixed(2)}×`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
