// The set-up the digit benchmarks in Chromium share: the pictures as content in a temporary folder, the
// real server on it with the built client (or BENCH_CLIENT=<dir>, another build, for a before and after)
// and one Chromium, all closed and removed again when the run is over.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { CHROMIUM, CLIENT_DIR, NO_CHROMIUM_MESSAGE, launchBrowser } from '../e2e/browser';
import buildClient from '../e2e/globalSetup';
import { startServer, type RunningServer } from '../server/src/startServer';
import { writeDigitContent, type BenchPicture } from './digitContent';

/** In the page: the digit scene is open, its picture loaded and a color selected. */
export const DIGIT_READY = `(() => {
  const g = window.__game;
  const s = g && g.scene() === 'digit' ? g.state('digit') : null;
  return !!s && s.totalAreaNum > 0 && s.selectedIndex >= 0 && g.node('Canvas/load_view/loading')?.active === false;
})()`;

/** `run` against a server holding `pictures`; null, with the message printed, where there is no Chromium. */
export async function withDigitServer<T>(
  name: string,
  pictures: readonly BenchPicture[],
  run: (server: RunningServer, browser: Browser) => Promise<T>,
): Promise<T | null> {
  if (!CHROMIUM) {
    console.log(NO_CHROMIUM_MESSAGE);
    return null;
  }
  const clientDir = process.env.BENCH_CLIENT ?? CLIENT_DIR;
  if (!process.env.BENCH_CLIENT) await buildClient();
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  writeDigitContent(join(dir, 'content'), pictures);
  const server = await startServer({
    dataDir: join(dir, 'data'),
    contentDir: join(dir, 'content'),
    clientDir,
  });
  const browser = await launchBrowser();
  try {
    return await run(server, browser);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
