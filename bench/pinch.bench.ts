// Pinching pictures of 512² (400 areas), 1024² (1,600) and 2048² (3,600) for 3 s each in Chromium (real
// server, built client, phone size), at 1× and 4× CPU: script time per frame (inside the frame
// callbacks) beside the GPU waits per frame (from a trace, see mainThreadBusy), the longest task with
// and without its GPU waits, and the GL textures made meanwhile (number labels showing up as the zoom
// grows must not make any). Goals at 1× on 2048²: no task over 50 ms (GPU waits taken out), script
// under 4 ms per frame. Run with `npm run bench -- pinch` (BENCH_RATES=1 for one rate).
import type { Browser } from 'playwright-core';
import { phoneContext } from '../e2e/browser';
import type { RunningServer } from '../server/src/startServer';
import { benchRates, machineLoad } from './benchUtil';
import type { BenchPicture } from './digitContent';
import { DIGIT_READY, withDigitServer } from './digitServer';
import { traceBusy } from './mainThreadBusy';

const PINCH_MS = 3000;
const PICTURES: BenchPicture[] = [
  { id: 1, side: 512, cells: 20 },
  { id: 2, side: 1024, cells: 40 },
  { id: 3, side: 2048, cells: 60 },
];

// Frame callbacks timed one by one, long tasks listed, GL textures counted: all from the page's start.
const PROBES = `window.__probe = { frames: [], tasks: [], textures: 0 };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => { const t0 = performance.now(); cb(t); window.__probe.frames.push(performance.now() - t0); });
  for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const make = C.prototype.createTexture;
    C.prototype.createTexture = function () { window.__probe.textures++; return make.call(this); };
  }
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__probe.tasks.push(e.duration); })
    .observe({ type: 'longtask' });`;

interface Probe {
  frames: number[];
  tasks: number[];
  textures: number;
}

async function pinches(server: RunningServer, browser: Browser): Promise<boolean> {
  let ok = true;
  for (const rate of benchRates())
    for (const pic of PICTURES) {
      const context = await phoneContext(browser);
      await context.addInitScript(PROBES);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(`${server.url}?open=digit:${pic.id}&e2e=1`);
      await page.waitForFunction(DIGIT_READY, undefined, { timeout: 120000 });
      await page.waitForTimeout(1500);
      const box = (await page.evaluate(`window.__game.state('digit').box`)) as {
        x: number;
        y: number;
        width: number;
        height: number;
      };
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const points = (spread: number) => [
        { x: cx - spread, y: cy, id: 31 },
        { x: cx + spread, y: cy, id: 32 },
      ];
      await page.evaluate(`Object.assign(window.__probe, { frames: [], tasks: [], textures: 0 })`);
      const busy = await traceBusy(browser, page, async () => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
        const end = Date.now() + PINCH_MS;
        // Out and back in between 1× and 6× the start distance, as fast as the page takes the moves.
        for (let k = 0; Date.now() < end; k++) {
          const phase = (k % 120) / 120;
          const spread = 20 + 100 * (phase < 0.5 ? phase * 2 : 2 - phase * 2);
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      });
      const p = (await page.evaluate('window.__probe')) as Probe;
      await context.close();
      const sorted = [...p.frames].sort((a, b) => a - b);
      const mean = p.frames.reduce((a, b) => a + b, 0) / p.frames.length;
      const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? NaN;
      const longest = Math.max(0, ...p.tasks);
      const n = p.frames.length;
      console.log(
        `CPU ${rate}×, ${PINCH_MS / 1000} s pinch on ${pic.side}² (${pic.cells * pic.cells} areas), ${n} frames (${machineLoad()}):`,
      );
      console.log(
        `  script per frame mean ${mean.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, worst ${sorted[n - 1]?.toFixed(1)} ms; GPU waits per frame ${(busy.gpuWait / n).toFixed(1)} ms; GL textures made ${p.textures}`,
      );
      console.log(
        `  tasks over 50 ms ${p.tasks.length}, longest ${longest.toFixed(0)} ms; without GPU waits the longest is ${busy.longest.toFixed(0)} ms`,
      );
      if (rate === 1 && pic.side === 2048) {
        const met = busy.longest <= 50 && mean < 4;
        ok &&= met;
        console.log(
          `  goal at 1×: no task over 50 ms (GPU waits out), script under 4 ms a frame: ${met ? 'ok' : 'MISSED'}`,
        );
      }
    }
  return ok;
}

process.exitCode = ((await withDigitServer('pinch', PICTURES, pinches)) ?? true) ? 0 : 1;
