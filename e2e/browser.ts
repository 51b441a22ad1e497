// Browser-test helpers: Debian's Chromium through playwright-core, the built client on a loopback port,
// and pages opened on a phone-shaped viewport with the test hook installed.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { resolve } from 'node:path';
import { chromiumPath } from './chromiumPath';
import { startStaticServer, type StaticServer } from './staticServer';
import type { GameHook } from '../src/web/testHook';

export const CHROMIUM = chromiumPath();
export const NO_CHROMIUM_MESSAGE =
  'browser tests skipped: no Chromium (set CHROMIUM_PATH or put `chromium` on PATH)';
export const CLIENT_DIR = resolve(import.meta.dirname, '../dist/client');

// Quiet, deterministic Chromium: no background traffic or updates while tests run. Playwright adds
// --no-sandbox itself (chromiumSandbox defaults to false), which running as root needs. WebGL 2 runs
// through SwiftShader with no extra flag.
const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function launchBrowser(): Promise<Browser> {
  if (!CHROMIUM) throw new Error(NO_CHROMIUM_MESSAGE);
  return chromium.launch({ executablePath: CHROMIUM, args: ARGS });
}

/** Serves the built client (dist/client). The one place to swap in the game server. */
export function serveClient(): Promise<StaticServer> {
  return startStaticServer(CLIENT_DIR);
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
}

/** A phone-shaped context: touch enabled, so CDP touch events and pointer ids behave as on a phone. */
export function phoneOptions(options: PhoneOptions = {}): BrowserContextOptions {
  return {
    viewport: { width: options.width ?? 360, height: options.height ?? 800 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    hasTouch: true,
    isMobile: false, // mobile emulation would zoom the layout viewport; the canvas fits the window itself
  };
}

export function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext(phoneOptions(options));
}

declare global {
  interface Window {
    __game?: GameHook;
  }
}

/** Opens the client on `scene` with the test hook and waits until that scene runs. */
export async function openScene(
  page: Page,
  baseUrl: string,
  scene: string,
  extra: Record<string, string> = {},
): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const query = new URLSearchParams({ scene, e2e: '1', ...extra });
  await page.goto(`${baseUrl}?${query.toString()}`);
  try {
    await page.waitForFunction((name) => window.__game?.scene() === name, scene, { timeout: 30000 });
  } catch (e) {
    throw new Error(
      `scene ${scene} did not start${errors.length ? `: ${errors.join('; ')}` : ''} (${String(e)})`,
    );
  }
}

/** Waits for the next `frames` animation frames in the page, so a change made by the game is drawn. */
export function waitFrames(page: Page, frames = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        const tick = (): void => {
          if (--left <= 0) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    frames,
  );
}
