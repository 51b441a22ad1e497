import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, launchBrowser } from './browser';
import { startStaticServer, type StaticServer } from './staticServer';
import type { PictureDifference } from './pages/drawing/drawingPage';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

const ROOT = resolve(import.meta.dirname, '..');

// The browser draws the game's pictures with its canvas; Node supersamples them. Both must give the
// same pictures, up to the anti-aliasing of their edges.
describe.skipIf(!CHROMIUM)('pictures drawn with the canvas', () => {
  let server: StaticServer;
  let browser: Browser;
  let differences: PictureDifference[];
  const out = resolve(ROOT, `dist/e2e-drawing-${process.pid}`);

  beforeAll(async () => {
    await build({
      configFile: false,
      root: resolve(ROOT, 'e2e/pages/drawing'),
      base: './',
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
    });
    server = await startStaticServer(out);
    browser = await launchBrowser();
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => !!window.compareDrawnPictures);
    differences = await page.evaluate(() => window.compareDrawnPictures!());
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(out, { recursive: true, force: true });
  });

  it('draws every picture where the script does, differing only along the edges', () => {
    expect(differences.length).toBeGreaterThan(20);
    for (const d of differences) {
      expect({ name: d.name, wrong: d.wrong }).toEqual({ name: d.name, wrong: 0 });
      expect(d.mean, d.name).toBeLessThan(4);
    }
  });

  // A nine-slice is stretched between its insets: a seam of another color there would show as a line.
  it('keeps the stretched part of every nine-slice one color', () => {
    const sliced = differences.filter((d) => d.uniform !== undefined);
    expect(sliced.map((d) => d.name)).toContain('common/bg_dialog');
    for (const d of sliced) expect(d.uniform, d.name).toBe(true);
  });
});
