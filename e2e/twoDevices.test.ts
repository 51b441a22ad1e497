// One account on two phones in Chromium (two browser contexts, each its own device, both signed in to
// one host account through the WeChat simulator) against the real game server: both paint one picture
// from the same stored copy, and the second upload merges with the first instead of replacing it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, phoneContext, waitFrames } from './browser';
import {
  center,
  digitReady,
  picturePointOnPage,
  startGameWorld,
  tapNode,
  tapText,
  type GameWorld,
  type MainState,
} from './gameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

let world: GameWorld;
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  if (CHROMIUM) world = await startGameWorld('two-devices', { limit: 3, modes: ['digit'], threads: 0 });
});
afterAll(async () => {
  for (const c of contexts) await c.close();
  await world?.close();
});

const main = (page: Page): Promise<MainState> =>
  page.evaluate(() => window.__game!.state('main') as MainState);

/**
 * A device signed in to the simulator's WeChat account (the same player on every device), on the digit
 * catalogue. The simulated host keeps its storage in memory, so the page is never loaded again.
 */
async function device(errors: string[]): Promise<{ page: Page; uid: number }> {
  const context = await phoneContext(world.browser);
  contexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${world.server.url}?host=wx&e2e=1`);
  await toMain(page);
  if (await page.evaluate(() => window.__game!.findText('同意') !== null)) await tapText(page, '同意');
  await page.waitForFunction(
    () => Number((window.__game!.state('main') as MainState).user?.id ?? 0) > 0,
    null,
    { timeout: 30000 },
  );
  await tapNode(page, 'main_view/bottom/tabs/tab_1');
  await page.waitForFunction(
    () => (window.__game!.state('main') as MainState).digit?.cells.length > 0,
    null,
    {
      timeout: 30000,
    },
  );
  await page.waitForTimeout(700); // the pages slide for 0.5 s
  return { page, uid: Number((await main(page)).user!.id) };
}

async function toMain(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.scene() === 'main', null, { timeout: 30000 });
  await waitFrames(page, 3);
}

async function closeAds(page: Page): Promise<void> {
  for (const close of await page.locator('.sim-ad-close').all()) await close.click().catch(() => {});
}

/** Opens a digit picture from the catalogue, closing whatever ad the host puts over it. */
async function open(page: Page, id: number): Promise<DigitState> {
  await closeAds(page);
  const cell = (await main(page)).digit.cells.find((c) => c.id === id);
  if (!cell) throw new Error(`picture ${id} is not on the catalogue page`);
  await page.mouse.click(...center(cell.box));
  await page.waitForFunction(() => window.__game?.scene() === 'digit', null, { timeout: 30000 });
  const s = await digitReady(page);
  await closeAds(page);
  return s;
}

async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await toMain(page);
  await page.waitForTimeout(700);
}

/** Fills the area of the selected color at its label point, leaves, and gives the upload's answer. */
async function fillAndLeave(page: Page, point: { x: number; y: number }): Promise<{ merged: boolean }> {
  const s = await digitReady(page);
  await page.mouse.click(...picturePointOnPage(s, point.x, point.y));
  await page.waitForFunction((n) => (window.__game!.state('digit') as DigitState).filled > n, s.filled, {
    timeout: 10000,
  });
  const uploaded = page.waitForResponse((r) => r.url().includes('digit_image_history/upload_history'));
  await back(page);
  const answer = await (await uploaded).json();
  expect(answer.code).toBe(0);
  return answer.data;
}

it.skipIf(!CHROMIUM)(
  'two devices paint one picture from the same copy: the second upload merges, and the first device opens both fills',
  async () => {
    const errors: string[] = [];
    const phone = await device(errors);
    const tablet = await device(errors);
    expect(tablet.uid).toBe(phone.uid);

    // A picture whose first color has two areas, opened on both devices before either paints.
    let picked: { id: number; points: DigitState['palette'][number]['points'] } | null = null;
    for (const { id } of (await main(phone.page)).digit.cells) {
      const s = await open(phone.page, id as number);
      const points = s.palette[s.selectedIndex]!.points;
      if (points.length >= 2) {
        picked = { id: id as number, points: [...points].sort((a, b) => b.d - a.d) };
        break;
      }
      await back(phone.page);
    }
    if (!picked) throw new Error('no picture whose first color has two areas in the sample');
    expect((await open(tablet.page, picked.id)).filled).toBe(0);

    expect((await fillAndLeave(phone.page, picked.points[0]!)).merged).toBe(false);
    expect((await fillAndLeave(tablet.page, picked.points[1]!)).merged).toBe(true);

    // The phone's own copy has one fill; the stored one has both, and the phone opens it.
    expect((await open(phone.page, picked.id)).filled).toBe(2);
    expect(errors).toEqual([]);
  },
);
