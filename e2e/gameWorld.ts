// What the browser tests against the real game server share: a small catalogue made by the content
// tool, the server on a free loopback port serving it with the built client, one Chromium, and the
// page-side helpers that speak through the test hook.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/startServer';
import { buildContent, type BuildOptions } from '../tools/content/src/build';
import type { Catalogue } from '../src/formats/catalogue';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import type { CataloguePageState } from '../src/game/main/CatalogueList';
import type { MeState } from '../src/game/main/Me';
import { CLIENT_DIR, launchBrowser } from './browser';

export type Box = { x: number; y: number; width: number; height: number };

export const center = (b: Box): [number, number] => [b.x + b.width / 2, b.y + b.height / 2];

/** What the main view exposes as state('main'), as far as the tests read it. */
export interface MainState {
  tab: number;
  page: string;
  digit: CataloguePageState;
  creative: CataloguePageState;
  me: MeState | null;
  /** My works' user once it shows one (with its UID text), else the signed-in user. */
  user: MeState['user'] | null;
}

export interface GameWorld {
  server: RunningServer;
  browser: Browser;
  catalogue: Catalogue;
  close(): Promise<void>;
}

/** Builds `content` pictures per mode into a temporary folder and starts the server and Chromium on it. */
export async function startGameWorld(name: string, content: Omit<BuildOptions, 'out'>): Promise<GameWorld> {
  const dir = mkdtempSync(path.join(tmpdir(), `e2e-${name}-`));
  const out = path.join(dir, 'content');
  const built = await buildContent({ ...content, out });
  if (!built.ok) throw new Error(built.reason);
  const server = await startServer({
    dataDir: path.join(dir, 'data'),
    contentDir: out,
    clientDir: CLIENT_DIR,
  });
  const browser = await launchBrowser();
  // Offline tests stop the server mid-test; closing the world afterwards must not stop it twice.
  let stopped: Promise<void> | undefined;
  const stop = (): Promise<void> => (stopped ??= server.close());
  return {
    server: { ...server, close: stop },
    browser,
    catalogue: built.catalogue,
    async close() {
      await browser.close();
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function tapText(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => (window.__game?.findText(t) ?? null) !== null, text, { timeout: 30000 });
  await page.mouse.click(...center((await page.evaluate((t) => window.__game!.findText(t), text))!));
}

/** Taps a node by its path below the scene root. */
/** Taps a node once it is active and has stopped moving (pages slide in; a loaded machine slows them). */
export async function tapNode(page: Page, nodePath: string): Promise<void> {
  await page.waitForFunction(
    (p) =>
      new Promise<boolean>((done) => {
        const boxOf = (): string | null => {
          const n = window.__game!.node(p);
          return n?.active ? JSON.stringify([n.x, n.y, n.width, n.height]) : null;
        };
        let last = boxOf();
        let same = 0;
        const tick = (): void => {
          const now = boxOf();
          same = now !== null && now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) done(true);
          else if (now === null) done(false);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    nodePath,
    { timeout: 30000 },
  );
  await page.mouse.click(...center((await page.evaluate((p) => window.__game!.node(p), nodePath))!));
}

export const digitState = (page: Page): Promise<DigitState> =>
  page.evaluate(() => window.__game!.state('digit') as DigitState);

/**
 * Waits until the digit scene has loaded its picture and selected a color, and gives its state. Right
 * after a load or reload the page may not have its test hook yet.
 */
export async function digitReady(page: Page): Promise<DigitState> {
  await page.waitForFunction(
    () => {
      const s = window.__game?.state('digit') as DigitState | null | undefined;
      return (
        !!s &&
        s.totalAreaNum > 0 &&
        s.selectedIndex >= 0 &&
        window.__game!.node('Canvas/load_view/loading')?.active === false
      );
    },
    null,
    { timeout: 30000 },
  );
  return digitState(page);
}

/** A picture point (pixels, y upward) on the page, through the picture's current box. */
export function picturePointOnPage(s: DigitState, x: number, y: number): [number, number] {
  const b = s.box!;
  return [b.x + ((x + 0.5) * b.width) / s.width, b.y + b.height - ((y + 0.5) * b.height) / s.height];
}

/** Fills the largest area of the selected color with a real tap and waits until it counts. */
export async function fillLargestArea(page: Page): Promise<void> {
  const s = await digitReady(page);
  const big = s.palette[s.selectedIndex]!.points.reduce((a, b) => (b.d > a.d ? b : a));
  await page.mouse.click(...picturePointOnPage(s, big.x, big.y));
  await page.waitForFunction((n) => (window.__game!.state('digit') as DigitState).filled > n, s.filled, {
    timeout: 10000,
  });
}
