// Frame time of the pixel scene on a 128 × 128 picture (16,384 cells, 40 colors) in Chromium (real
// server, built client, phone size): idle, while pinching, and while drag-filling, each for 3 s; the
// ratios of pinching and drag-filling to idle are printed, for information. Run with
// `npm run bench -- pixelFrames`.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { CHROMIUM, CLIENT_DIR, NO_CHROMIUM_MESSAGE, launchBrowser, phoneContext } from '../e2e/browser';
import buildClient from '../e2e/globalSetup';
import { startServer } from '../server/src/startServer';
import { CATALOGUE_VERSION, pixelImagePath, writeCatalogue } from '../src/formats/catalogue';
import { encodePng } from '../src/formats/png';
import type { PixelState } from '../src/game/pixel/PixelSceneState';

/**
 * The zig-zag in dragFill takes 32 steps of 4 columns, which spans exactly 128, so a change here
 * needs a change there as well.
 */
const SIDE = 128;
const PHASE_MS = 3000;
/**
 * The image path, the catalogue entry and the page address all use this one id, so the scene opens
 * the picture that was written.
 */
const ID = 900001;

// Frame intervals and script time inside the frame callbacks, from the page's start.
const PROBES = `window.__probe = { stamps: [], script: [] };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    const t0 = performance.now(); cb(t); window.__probe.script.push(performance.now() - t0); window.__probe.stamps.push(t);
  });`;

/**
 * Polled from before the page has loaded, so each step tolerates a missing game object or another
 * scene and gives false instead of throwing.
 */
const READY = `(() => {
  const g = window.__game;
  const s = g && g.scene() === 'pixel' ? g.state('pixel') : null;
  return !!s && s.pointNum > 0 && s.selectedIndex >= 0 && g.node('Canvas/tools')?.active === true;
})()`;

/** 8 × 8 blocks of 40 colors: every pixel opaque, so every one is a cell. */
function picture(): Uint8Array {
  const d = new Uint8Array(SIDE * SIDE * 4);
  for (let y = 0; y < SIDE; y++)
    for (let x = 0; x < SIDE; x++) {
      // Stepping one block right adds 7 and one block down adds 3, modulo 40, so blocks that share
      // an edge never have the same color.
      const c = ((x >> 3) * 7 + (y >> 3) * 3) % 40;
      // The multipliers are odd, so the 40 values of c give 40 different reds modulo 256 and no
      // two colors merge. For c = 7 the pixel is 115, 167, 33.
      d.set([(c * 53) % 256, (c * 97) % 256, (c * 151) % 256, 255], (y * SIDE + x) * 4);
    }
  return d;
}

function writeContent(dir: string): void {
  // The recursive option also creates the content directory itself, which main only names.
  mkdirSync(join(dir, 'pixel'), { recursive: true });
  writeFileSync(join(dir, pixelImagePath(ID)), encodePng(picture(), SIDE, SIDE));
  const source = { hexcode: 'bench', annotation: 'blocks', author: 'bench' };
  writeFileSync(
    join(dir, 'catalogue.json'),
    writeCatalogue({
      version: CATALOGUE_VERSION,
      attribution: {
        credit: 'bench',
        url: 'https://example.test/',
        licence: 'CC0',
        licenceUrl: 'https://example.test/',
      },
      digit: { categories: [], pictures: [] },
      creative: { categories: [], pictures: [] },
      pixel: {
        categories: [{ id: 1, name: '测试' }],
        pictures: [
          {
            id: ID,
            albumId: 1,
            totalLength: SIDE * SIDE,
            width: SIDE,
            height: SIDE,
            source,
            imgPath: pixelImagePath(ID),
            colorCount: 40,
          },
        ],
      },
    }),
  );
}

/**
 * Means over one phase, in milliseconds: the time between frame stamps and the time spent inside a
 * frame callback. The count is of recorded callbacks.
 */
interface Phase {
  interval: number;
  script: number;
  frames: number;
}

async function measure(page: Page, act: () => Promise<void>): Promise<Phase> {
  // Fresh arrays drop what loading and earlier phases recorded. The probe looks them up on each
  // callback, so it goes on writing into the new ones.
  await page.evaluate(`Object.assign(window.__probe, { stamps: [], script: [] })`);
  await act();
  const p = (await page.evaluate('window.__probe')) as { stamps: number[]; script: number[] };
  // After slice(1), index i points at the previous stamp in the full array: stamps 0, 16, 33 give
  // gaps 16 and 17.
  const gaps = p.stamps.slice(1).map((t, i) => t - p.stamps[i]!);
  // The divisor is at least 1, so an empty list gives 0 and not NaN.
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  return { interval: mean(gaps), script: mean(p.script), frames: p.stamps.length };
}

async function pinch(cdp: CDPSession, cx: number, cy: number): Promise<void> {
  const points = (spread: number) => [
    { x: cx - spread, y: cy, id: 41 },
    { x: cx + spread, y: cy, id: 42 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
  const end = Date.now() + PHASE_MS;
  for (let k = 0; Date.now() < end; k++) {
    const phase = (k % 120) / 120;
    // A triangle wave over 120 moves: k = 0 gives 20, k = 30 gives 70, k = 60 gives the peak of
    // 120, and k = 90 is back at 70.
    const spread = 20 + 100 * (phase < 0.5 ? phase * 2 : 2 - phase * 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function dragFill(
  page: Page,
  cdp: CDPSession,
  s: PixelState,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  // Maps a cell to the page position of its center. The half keeps the touch off cell borders:
  // with cells 3 units wide, column 0 lands 1.5 units in.
  const at = (x: number, y: number) => ({
    x: box.x + ((x + 0.5) * box.width) / s.width,
    y: box.y + ((y + 0.5) * box.height) / s.height,
    id: 43,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0, 0)] });
  // The finger rests on the first cell before the clock below starts, but measure is already
  // recording, so these 300 ms count in the phase's means.
  await page.waitForTimeout(300);
  const end = Date.now() + PHASE_MS;
  // Zig-zag over the whole picture, row by row, as fast as the page takes the moves.
  for (let k = 0; Date.now() < end; k++) {
    // Even rows run from column 0 to 124, odd rows from 127 down to 3, so k = 31 touches column
    // 124 of row 0 and k = 32 column 127 of row 1. After the last row it starts again at the top.
    const row = Math.floor(k / 32) % SIDE;
    const col = (k % 32) * 4;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(row % 2 ? SIDE - 1 - col : col, row)],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function main(): Promise<void> {
  if (!CHROMIUM) {
    console.log(NO_CHROMIUM_MESSAGE);
    return;
  }
  await buildClient();
  const dir = mkdtempSync(join(tmpdir(), 'pixel-frames-'));
  writeContent(join(dir, 'content'));
  const server = await startServer({
    dataDir: join(dir, 'data'),
    contentDir: join(dir, 'content'),
    clientDir: CLIENT_DIR,
  });
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    // Init scripts run before the page's own code on every navigation, so the probe is in place
    // again after the second goto.
    await context.addInitScript(PROBES);
    await context.addInitScript(`localStorage.setItem('teach_pixel', '1')`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}?open=pixel:${ID}&e2e=1`);
    await page.waitForFunction(READY, undefined, { timeout: 120000 });
    // Leaves a second for work that follows loading, so that it weighs less on the idle figures,
    // the base of every ratio.
    await page.waitForTimeout(1000);
    const s = (await page.evaluate(`window.__game.state('pixel')`)) as PixelState;
    const box = (await page.evaluate(
      `window.__game.node('Canvas/draw_area/view/image')`,
    )) as PixelState['box'] & object;
    const idle = await measure(page, () => page.waitForTimeout(PHASE_MS));
    const pinching = await measure(page, () => pinch(cdp, box.x + box.width / 2, box.y + box.height / 2));
    // Back to the whole picture for the drag.
    await page.goto(`${server.url}?open=pixel:${ID}&e2e=1`);
    await page.waitForFunction(READY, undefined, { timeout: 120000 });
    await page.waitForTimeout(1000);
    // Read again after the reload because dragFill turns cells into page positions with it. The
    // state s can be reused, as the picture is the same.
    const box2 = (await page.evaluate(
      `window.__game.node('Canvas/draw_area/view/image')`,
    )) as PixelState['box'] & object;
    const dragging = await measure(page, () => dragFill(page, cdp, s, box2));
    const filled = ((await page.evaluate(`window.__game.state('pixel')`)) as PixelState).completeCount;
    const line = (name: string, p: Phase) =>
      `  ${name}: ${p.frames} frames, ${p.interval.toFixed(2)} ms a frame (${(p.interval / idle.interval).toFixed(2)} × idle), script ${p.script.toFixed(2)} ms a frame`;
    console.log(
      `pixel scene, ${SIDE} × ${SIDE} picture (${s.pointNum} cells, ${s.colors.length} colors), phone size:`,
    );
    console.log(line('idle', idle));
    console.log(line('pinching', pinching));
    console.log(line(`drag-filling (${filled} cells filled)`, dragging));
    await context.close();
  } finally {
    // The browser and the server are closed before their directory is deleted, and this also
    // happens when a phase throws.
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
