// The account side in Chromium against the real game server: the first visit asks for consent, consent
// signs in a guest made from the device id, my works shows that user, and a reload keeps both the
// consent and the signed-in guest without asking the server again.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import type { CataloguePageState } from '../src/game/main/CatalogueList';
import type { MeState } from '../src/game/main/Me';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, phoneContext, waitFrames } from './browser';
import {
  center,
  digitReady,
  fillLargestArea,
  startGameWorld,
  tapNode as tapNodeIn,
  tapText as tapTextIn,
  type Box,
  type GameWorld,
} from './gameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

interface MainState {
  tab: number;
  page: string;
  digit: CataloguePageState;
  me: MeState | null;
  user: MeState['user'] | null;
}

const CONSENT_TITLE = '隐私政策说明';

describe.skipIf(!CHROMIUM)('account in Chromium', () => {
  let world: GameWorld;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  const logins: string[] = [];

  beforeAll(async () => {
    world = await startGameWorld('account', { limit: 2, threads: 2 });
  });
  afterAll(async () => {
    await world?.close();
  });
  beforeEach(async () => {
    context = await phoneContext(world.browser);
    page = await context.newPage();
    errors.length = 0;
    logins.length = 0;
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('request', (r) => {
      const m = /\/(user\/[a-z_]+)$/.exec(new URL(r.url()).pathname);
      if (m) logins.push(m[1]!);
    });
  });
  afterEach(async () => {
    await context?.close();
  });

  const main = (): Promise<MainState> => page.evaluate(() => window.__game!.state('main') as MainState);
  const textBox = (text: string): Promise<Box | null> =>
    page.evaluate((t) => window.__game!.findText(t), text);

  async function openMain(): Promise<void> {
    await page.waitForFunction(() => window.__game?.scene() === 'main', null, { timeout: 30000 });
    await waitFrames(page, 3);
  }

  const tapText = (text: string): Promise<void> => tapTextIn(page, text);
  const tapNode = (nodePath: string): Promise<void> => tapNodeIn(page, nodePath);

  /** Waits until my works shows a signed-in user, and gives it. */
  async function signedInUser(): Promise<MeState['user']> {
    await page.waitForFunction(
      () => {
        const u = (window.__game!.state('main') as MainState).user;
        return !!u && u.id !== 0 && u.idText === 'UID: ' + String(u.id);
      },
      null,
      { timeout: 30000 },
    );
    return (await main()).user!;
  }

  it('first visit, consent, guest login shown in my works; a reload keeps consent and the guest', async () => {
    await page.goto(`${world.server.url}?e2e=1`);
    await openMain();
    // Nothing is signed in before consent.
    expect(await textBox(CONSENT_TITLE)).not.toBeNull();
    expect(logins).toEqual([]);
    await tapText('同意');

    const user = await signedInUser();
    expect(logins).toEqual(['user/reg_or_login']);
    expect(user.name).toBe('用户:' + String(user.id));
    expect(await textBox(CONSENT_TITLE)).toBeNull();

    // My works, through its tab: the user panel shows the guest's UID on screen.
    await tapNode('main_view/bottom/tabs/tab_3');
    await page.waitForFunction(() => (window.__game!.state('main') as MainState).page === 'me', null, {
      timeout: 30000,
    });
    await page.waitForTimeout(700); // the pages slide for 0.5 s
    const uid = await textBox('UID: ' + String(user.id));
    expect(uid).not.toBeNull();
    expect(uid!.x).toBeGreaterThanOrEqual(0);
    expect(uid!.x + uid!.width).toBeLessThanOrEqual(360);
    expect(uid!.y).toBeGreaterThan(0);
    await page.waitForFunction(() => (window.__game!.state('main') as MainState).me?.loaded === true, null, {
      timeout: 30000,
    });
    expect(await textBox('暂无数字涂历史')).not.toBeNull();
    const stored = await page.evaluate(() => [localStorage.getItem('policy'), localStorage.getItem('user')]);
    expect(stored[0]).toBe('1');
    expect(JSON.parse(stored[1]!)).toMatchObject({ id: user.id });

    // A reload: no consent question, the same user at once, and no new login.
    logins.length = 0;
    await page.reload();
    await openMain();
    const again = await signedInUser();
    expect(again.id).toBe(user.id);
    expect(await textBox(CONSENT_TITLE)).toBeNull();
    await page.waitForFunction(() => (window.__game!.state('main') as MainState).me?.loaded === true, null, {
      timeout: 30000,
    });
    expect(logins).toEqual([]);
    expect(errors).toEqual([]);
  });

  /** My works' digit section once it lists the picture. */
  async function listedInMyWorks(id: number | string): Promise<MeState['sections']['digit'][number]> {
    await page.waitForFunction(
      (pid) => {
        const me = (window.__game!.state('main') as MainState).me;
        return !!me && me.loaded && me.sections.digit.some((r) => r.id === pid && r.box !== null);
      },
      id,
      { timeout: 30000 },
    );
    return (await main()).me!.sections.digit.find((r) => r.id === id)!;
  }

  it('a picture played shows in my works with its progress, after a reload too, and opens from there as a work', async () => {
    await page.goto(`${world.server.url}?e2e=1`);
    await openMain();
    await tapText('同意');
    await signedInUser();
    await tapNode('main_view/bottom/tabs/tab_1');
    await page.waitForFunction(
      () => (window.__game!.state('main') as MainState).digit?.cells.length > 0,
      null,
      {
        timeout: 30000,
      },
    );
    await page.waitForTimeout(700);
    const cell = (await main()).digit.cells[0]!;
    await page.mouse.click(...center(cell.box));
    await page.waitForFunction(() => window.__game!.scene() === 'digit', null, { timeout: 30000 });
    await fillLargestArea(page);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.__game!.scene() === 'main', null, { timeout: 30000 });

    await tapNode('main_view/bottom/tabs/tab_3');
    await page.waitForTimeout(700);
    const added = await listedInMyWorks(cell.id);
    expect(added.historyLength).toBe(1);
    expect(added.totalLength).toBeGreaterThan(1);

    // After a reload the server's copy lists it.
    await page.reload();
    await openMain();
    await tapNode('main_view/bottom/tabs/tab_3');
    await page.waitForTimeout(700);
    const fromServer = await listedInMyWorks(cell.id);
    expect([fromServer.historyLength, fromServer.totalLength]).toEqual([1, added.totalLength]);

    // A tap on it opens the picture as one of the player's works: with progress saved, on the screen
    // that replays it.
    await page.mouse.click(...center(fromServer.box!));
    await page.waitForFunction(() => window.__game!.scene() === 'digit', null, { timeout: 30000 });
    await page.waitForFunction(
      () => (window.__game!.state('digit') as DigitState | null)?.completedShown === true,
      null,
      { timeout: 30000 },
    );
    expect(errors).toEqual([]);
  });

  it('a picture painted from a link before consent stays the player’s: in my works after the guest login, and after a reload', async () => {
    const id = world.catalogue.digit.pictures[0]!.id;
    const uploaded = page.waitForResponse((r) => r.url().includes('digit_image_history/upload_history'));
    await page.goto(`${world.server.url}?open=digit:${id}&e2e=1`);
    await page.waitForFunction(() => window.__game?.scene() === 'digit', null, { timeout: 30000 });
    await fillLargestArea(page);
    await page.keyboard.press('Escape');
    // Saved anonymously: nobody is signed in yet.
    const upload = await uploaded;
    expect(new URL(upload.url()).searchParams.get('uid')).toBe('0');
    expect((await upload.json()).code).toBe(0);
    await openMain();
    expect(logins).toEqual([]);
    await tapText('同意');
    await signedInUser();

    await tapNode('main_view/bottom/tabs/tab_3');
    await page.waitForTimeout(700);
    const listed = await listedInMyWorks(id);
    expect(listed.historyLength).toBe(1);

    // Loaded again (without the link, which would open the picture once more).
    await page.goto(`${world.server.url}?e2e=1`);
    await openMain();
    await tapNode('main_view/bottom/tabs/tab_3');
    await page.waitForTimeout(700);
    expect((await listedInMyWorks(id)).historyLength).toBe(1);
    expect(errors).toEqual([]);
  });

  /** Consent, the guest signed in, then the first digit picture of the catalogue opened and one area filled. */
  async function paintFirstPicture(): Promise<number> {
    await page.goto(`${world.server.url}?e2e=1`);
    await openMain();
    await tapText('同意');
    await signedInUser();
    await tapNode('main_view/bottom/tabs/tab_1');
    await page.waitForFunction(
      () => (window.__game!.state('main') as MainState).digit?.cells.length > 0,
      null,
      {
        timeout: 30000,
      },
    );
    await page.waitForTimeout(700);
    const cell = (await main()).digit.cells[0]!;
    await page.mouse.click(...center(cell.box));
    await page.waitForFunction(() => window.__game!.scene() === 'digit', null, { timeout: 30000 });
    await fillLargestArea(page);
    return cell.id as number;
  }

  const waitingUploads = (): Promise<number> =>
    page.evaluate(() => (JSON.parse(localStorage.getItem('upload_outbox') ?? '[]') as unknown[]).length);

  it('an upload made while the server is down waits on the device and goes once it is back, across a reload', async () => {
    await page.route('**/upload_history?**', (route) => route.abort('connectionrefused'));
    const id = await paintFirstPicture();
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.__game!.scene() === 'main', null, { timeout: 30000 });
    expect(await waitingUploads()).toBe(1);

    // The server is back; the page is loaded again and sends what waited.
    await page.unroute('**/upload_history?**');
    const resent = page.waitForResponse((r) => r.url().includes('digit_image_history/upload_history'));
    await page.reload();
    await openMain();
    expect((await (await resent).json()).code).toBe(0);
    await page.waitForFunction(() => localStorage.getItem('upload_outbox') === null, null, {
      timeout: 10000,
    });

    await page.reload();
    await openMain();
    await tapNode('main_view/bottom/tabs/tab_3');
    await page.waitForTimeout(700);
    expect((await listedInMyWorks(id)).historyLength).toBe(1);
    expect(errors).toEqual([]);
  });

  it('refusing signs nobody in and leaves the question to be asked again', async () => {
    await page.goto(`${world.server.url}?e2e=1`);
    await openMain();
    await tapText('拒绝');
    await tapText('重新选择');
    await waitFrames(page, 5);
    expect(await textBox(CONSENT_TITLE)).not.toBeNull();
    expect(logins).toEqual([]);
    expect((await main()).user).toMatchObject({ id: 0, idText: 'UID: 0' });
  });
});

describe.skipIf(!CHROMIUM)('offline in Chromium', () => {
  it('a reload with the server gone opens the game again, and a picture played before opens from the device', async () => {
    const own = await startGameWorld('offline', { limit: 1, modes: ['digit'], threads: 0 });
    const context = await phoneContext(own.browser);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const main = (): Promise<MainState> => page.evaluate(() => window.__game!.state('main') as MainState);
      const toMain = () =>
        page.waitForFunction(() => window.__game?.scene() === 'main', null, { timeout: 30000 });
      await page.goto(`${own.server.url}?e2e=1`);
      await toMain();
      await tapTextIn(page, '同意');
      await tapNodeIn(page, 'main_view/bottom/tabs/tab_1');
      await page.waitForFunction(
        () => (window.__game!.state('main') as MainState).digit?.cells.length > 0,
        null,
        {
          timeout: 30000,
        },
      );
      await page.waitForTimeout(700);
      const cell = (await main()).digit.cells[0]!;
      await page.mouse.click(...center(cell.box));
      await page.waitForFunction(() => window.__game!.scene() === 'digit', null, { timeout: 30000 });
      await fillLargestArea(page);
      await page.keyboard.press('Escape');
      await toMain();
      // The worker has taken over and keeps the page the first visit loaded.
      const kept = (): Promise<boolean> =>
        page.evaluate(
          async () =>
            navigator.serviceWorker.controller !== null && (await caches.match(location.href)) !== undefined,
        );
      await expect.poll(kept, { timeout: 30000 }).toBe(true);

      await own.server.close();
      await page.reload();
      await toMain();
      await tapNodeIn(page, 'main_view/bottom/tabs/tab_1');
      await page.waitForFunction(
        (pid) => (window.__game!.state('main') as MainState).digit?.cells.some((c) => c.id === pid),
        cell.id,
        { timeout: 30000 },
      );
      await page.waitForTimeout(700);
      const again = (await main()).digit.cells.find((c) => c.id === cell.id)!;
      await page.mouse.click(...center(again.box));
      await page.waitForFunction(() => window.__game!.scene() === 'digit', null, { timeout: 30000 });
      expect((await digitReady(page)).filled).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await own.close().catch(() => {});
    }
  });
});
