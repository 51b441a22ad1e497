// The set-up most browser test files share: one game world for the file (or the describe block it is
// called in), a fresh context and page for every test with its page errors collected, and the small
// page helpers that speak through the test hook, bound to the test's page.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import type { BuildOptions } from '../tools/content/src/build';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import { phoneOptions } from './browser';
import { digitReady, startGameWorld, tapNode, tapText, type Box, type GameWorld } from './gameWorld';

export type WorldContent = Omit<BuildOptions, 'out'>;

export interface PageOptions extends BrowserContextOptions {
  /** A script run in every page of the context before the game's own (a browser API taken away, a flag set). */
  init?: () => void;
}

export interface GameWorldOptions {
  /** The context each test starts with (a 360 × 800 phone by default); null: each test opens its own. */
  context?: PageOptions | null;
}

/** A test's view of the world: its context and page (new for every test) and helpers bound to them. */
export interface GameTest {
  readonly world: GameWorld;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Errors thrown in this test's pages. */
  readonly errors: string[];
  /** Closes this test's context, if any, and opens a new one with its page (a phone by default). */
  newPage(options?: PageOptions): Promise<Page>;
  /** Loads the game from the world's server with the test hook and `query` (e.g. "open=digit:3"). */
  goto(query?: string): Promise<void>;
  /** Waits until scene `name` runs; right after a load the hook may not be there yet. */
  sceneIs(name: string): Promise<void>;
  /** Loads the game and waits for the main view. */
  openMain(): Promise<void>;
  /** Loads the game on digit picture `id` (with more of the query before it) and waits until it is ready. */
  openDigit(id: number, query?: string): Promise<DigitState>;
  /** The back key, then the main view. */
  backToMain(): Promise<void>;
  /** What the game exposes under `key`, typed by the caller. */
  state<T>(key: string): Promise<T>;
  textBox(text: string): Promise<Box | null>;
  tapText(text: string): Promise<void>;
  tapNode(nodePath: string): Promise<void>;
  /** A DevTools session on the page, for touch input. */
  cdp(): Promise<CDPSession>;
}

/** Registers the hooks that start `content` before the tests and give each test its page. */
export function useGameWorld(
  name: string,
  content: WorldContent | (() => WorldContent),
  options: GameWorldOptions = {},
): GameTest {
  let world: GameWorld | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const errors: string[] = [];
  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`no ${what} yet: open one with newPage()`);
    return value;
  };

  beforeAll(async () => {
    world = await startGameWorld(name, typeof content === 'function' ? content() : content);
  });
  afterAll(async () => {
    await world?.close();
  });
  beforeEach(async () => {
    errors.length = 0;
    if (options.context !== null) await test.newPage(options.context);
  });
  afterEach(async () => {
    await context?.close();
    context = page = undefined;
  });

  const test: GameTest = {
    get world() {
      return need(world, 'world');
    },
    get context() {
      return need(context, 'context');
    },
    get page() {
      return need(page, 'page');
    },
    errors,
    async newPage({ init, ...contextOptions } = phoneOptions()) {
      await context?.close();
      context = await test.world.browser.newContext(contextOptions);
      if (init) await context.addInitScript(init);
      page = await context.newPage();
      page.on('pageerror', (e) => errors.push(String(e)));
      return page;
    },
    async goto(query = '') {
      await test.page.goto(`${test.world.server.url}?${query ? `${query}&` : ''}e2e=1`);
    },
    async sceneIs(scene) {
      await test.page.waitForFunction((n) => window.__game?.scene() === n, scene, { timeout: 30000 });
    },
    async openMain() {
      await test.goto();
      await test.sceneIs('main');
    },
    async openDigit(id, query) {
      await test.goto(`${query ? `${query}&` : ''}open=digit:${id}`);
      await test.sceneIs('digit');
      return digitReady(test.page);
    },
    async backToMain() {
      await test.page.keyboard.press('Escape');
      await test.sceneIs('main');
    },
    state: <T>(key: string) => test.page.evaluate((k) => window.__game!.state(k), key) as Promise<T>,
    textBox: (text) => test.page.evaluate((t) => window.__game!.findText(t), text),
    tapText: (text) => tapText(test.page, text),
    tapNode: (nodePath) => tapNode(test.page, nodePath),
    cdp: () => test.context.newCDPSession(test.page),
  };
  return test;
}
