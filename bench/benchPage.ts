// Browser benchmarks share this: build a page under src/web/bench, serve it cross-origin isolated (fine
// timer steps), open it in Chromium at a phone size with the CPU slowed by CDP, and call its entry.
import { build } from 'vite';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { startStaticServer, type StaticServer } from '../e2e/staticServer';

const ROOT = resolve(import.meta.dirname, '..');

/** A phone's CSS size; the device pixel ratio stays 1 so the GPU side is the same at every rate. */
export const PHONE = { width: 360, height: 800 };

export interface BenchPages {
  browser: Browser;
  server: StaticServer;
  /** A new page on the bench, with the CPU slowed `rate` times; resolves once `ready` is true there. */
  open(rate: number, ready: string): Promise<Page>;
  close(): Promise<void>;
}

/** Builds `src/web/bench/<folder>` into `dist/bench-<folder>` and serves it to one Chromium. */
export async function benchPages(folder: string): Promise<BenchPages> {
  const out = resolve(ROOT, `dist/bench-${folder}`);
  await build({
    configFile: false,
    root: resolve(ROOT, 'src/web/bench', folder),
    base: './',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
  const server = await startStaticServer(out, {
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
  });
  const browser = await launchBrowser();
  return {
    browser,
    server,
    async open(rate, ready) {
      const page = await browser.newPage({ viewport: PHONE });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(server.url);
      await page.waitForFunction(ready, undefined, { timeout: 60000 }).catch(() => {
        throw new Error(`benchmark page did not start: ${errors.join('; ')}`);
      });
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
