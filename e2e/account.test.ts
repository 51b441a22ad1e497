// The account side in Chromium against the real game server: the first visit asks for consent, consent
// signs in a guest made from the device id, my works shows that user, and a reload keeps both the
// consent and the signed-in guest without asking the server again.
import { beforeEach, describe, expect, it } from 'vitest';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import type { MeState } from '../src/game/main/Me';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, waitFrames } from './browser';
import { center, digitReady, fillLargestArea, type MainState } from './gameWorld';
import { useGameWorld, type GameTest } from './useGameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

const CONSENT_TITLE = '隐私政策说明';

describe.skipIf(!CHROMIUM)('account in Chromium', () => {
  const game = useGameWorld('account', { limit: 2, threads: 2 });
  const logins: string[] = [];
  beforeEach(() => {
    logins.length = 0;
    game.page.on('request', (r) => {
      const m = /\/(user\/[a-z_]+)$/.exec(new URL(r.url()).pathname);
      if (m) logins.push(m[1]!);
    });
  });

  const main = (): Promise<MainState> => game.state('main');
  const { textBox, tapText, tapNode } = game;

  /** The main view shown after a load or reload, with a few frames drawn. */
  async function mainShown(): Promise<void> {
    await game.sceneIs('main');
    await waitFrames(game.page, 3);
  }

  /** Waits until my works shows a signed-in user, and gives it. */
  async function signedInUser(): Promise<MeState['user']> {
    await game.page.waitForFunction(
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
    await game.goto();
    await mainShown();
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
    await game.page.waitForFunction(() => (window.__game!.state('main') as MainState).page === 'me', null, {
      timeout: 30000,
    });
    await game.page.waitForTimeout(700); // the pages slide for 0.5 s
    const uid = await textBox('UID: ' + String(user.id));
    expect(uid).not.toBeNull();
    expect(uid!.x).toBeGreaterThanOrEqual(0);
    expect(uid!.x + uid!.width).toBeLessThanOrEqual(360);
    expect(uid!.y).toBeGreaterThan(0);
    await game.page.waitForFunction(
      () => (window.__game!.state('main') as MainState).me?.loaded === true,
      null,
      { timeout: 30000 },
    );
    expect(await textBox('暂无数字涂历史')).not.toBeNull();
    const stored = await game.page.evaluate(() => [
      localStorage.getItem('policy'),
      localStorage.getItem('user'),
    ]);
    expect(stored[0]).toBe('1');
    expect(JSON.parse(stored[1]!)).toMatchObject({ id: user.id });

    // A reload: no consent question, the same user at once, and no new login.
    logins.length = 0;
    await game.page.reload();
    await mainShown();
    const again = await signedInUser();
    expect(again.id).toBe(user.id);
    expect(await textBox(CONSENT_TITLE)).toBeNull();
    await game.page.waitForFunction(
      () => (window.__game!.state('main') as MainState).me?.loaded === true,
      null,
      { timeout: 30000 },
    );
    expect(logins).toEqual([]);
    expect(game.errors).toEqual([]);
  });

  /** My works' digit section once it lists the picture. */
  async function listedInMyWorks(id: number | string): Promise<MeState['sections']['digit'][number]> {
    await game.page.waitForFunction(
      (pid) => {
        const me = (window.__game!.state('main') as MainState).me;
        return !!me && me.loaded && me.sections.digit.some((r) => r.id === pid && r.box !== null);
      },
      id,
      { timeout: 30000 },
    );
    return (await main()).me!.sections.digit.find((r) => r.id === id)!;
  }

  /** Consent, the guest signed in, then the first digit picture of the catalogue opened and one area filled. */
  async function paintFirstPicture(): Promise<number> {
    await game.goto();
    await mainShown();
    await tapText('同意');
    await signedInUser();
    return (await playFirstDigitCell(game)).id as number;
  }

  const waitingUploads = (): Promise<number> =>
    game.page.evaluate(() => (JSON.parse(localStorage.getItem('upload_outbox') ?? '[]') as unknown[]).length);

  it('a picture played shows in my works with its progress, after a reload too, and opens from there as a work', async () => {
    const id = await paintFirstPicture();
    await game.backToMain();

    await tapNode('main_view/bottom/tabs/tab_3');
    await game.page.waitForTimeout(700);
    const added = await listedInMyWorks(id);
    expect(added.historyLength).toBe(1);
    expect(added.totalLength).toBeGreaterThan(1);

    // After a reload the server's copy lists it.
    await game.page.reload();
    await mainShown();
    await tapNode('main_view/bottom/tabs/tab_3');
    await game.page.waitForTimeout(700);
    const fromServer = await listedInMyWorks(id);
    expect([fromServer.historyLength, fromServer.totalLength]).toEqual([1, added.totalLength]);

    // A tap on it opens the picture as one of the player's works: with progress saved, on the screen
    // that replays it.
    await game.page.mouse.click(...center(fromServer.box!));
    await game.sceneIs('digit');
    await game.page.waitForFunction(
      () => (window.__game!.state('digit') as DigitState | null)?.completedShown === true,
      null,
      { timeout: 30000 },
    );
    expect(game.errors).toEqual([]);
  });

  it('a picture painted from a link before consent stays the player’s: in my works after the guest login, and after a reload', async () => {
    const id = game.world.catalogue.digit.pictures[0]!.id;
    const uploaded = game.page.waitForResponse((r) => r.url().includes('digit_image_history/upload_history'));
    await game.goto(`open=digit:${id}`);
    await game.sceneIs('digit');
    await fillLargestArea(game.page);
    await game.page.keyboard.press('Escape');
    // Saved anonymously: nobody is signed in yet.
    const upload = await uploaded;
    expect(new URL(upload.url()).searchParams.get('uid')).toBe('0');
    expect((await upload.json()).code).toBe(0);
    await mainShown();
    expect(logins).toEqual([]);
    await tapText('同意');
    await signedInUser();

    await tapNode('main_view/bottom/tabs/tab_3');
    await game.page.waitForTimeout(700);
    const listed = await listedInMyWorks(id);
    expect(listed.historyLength).toBe(1);

    // Loaded again (without the link, which would open the picture once more).
    await game.goto();
    await mainShown();
    await tapNode('main_view/bottom/tabs/tab_3');
    await game.page.waitForTimeout(700);
    expect((await listedInMyWorks(id)).historyLength).toBe(1);
    expect(game.errors).toEqual([]);
  });

  it('an upload made while the server is down waits on the device and goes once it is back, across a reload', async () => {
    await game.page.route('**/upload_history?**', (route) => route.abort('connectionrefused'));
    const id = await paintFirstPicture();
    await game.backToMain();
    expect(await waitingUploads()).toBe(1);

    // The server is back; the page is loaded again and sends what waited.
    await game.page.unroute('**/upload_history?**');
    const resent = game.page.waitForResponse((r) => r.url().includes('digit_image_history/upload_history'));
    await game.page.reload();
    await mainShown();
    expect((await (await resent).json()).code).toBe(0);
    await game.page.waitForFunction(() => localStorage.getItem('upload_outbox') === null, null, {
      timeout: 10000,
    });

    await game.page.reload();
    await mainShown();
    await tapNode('main_view/bottom/tabs/tab_3');
    await game.page.waitForTimeout(700);
    expect((await listedInMyWorks(id)).historyLength).toBe(1);
    expect(game.errors).toEqual([]);
  });

  it('refusing signs nobody in and leaves the question to be asked again', async () => {
    await game.goto();
    await mainShown();
    await tapText('拒绝');
    await tapText('重新选择');
    await waitFrames(game.page, 5);
    expect(await textBox(CONSENT_TITLE)).not.toBeNull();
    expect(logins).toEqual([]);
    expect((await main()).user).toMatchObject({ id: 0, idText: 'UID: 0' });
  });
});

describe.skipIf(!CHROMIUM)('offline in Chromium', () => {
  const game = useGameWorld('offline', { limit: 1, modes: ['digit'], threads: 0 });

  it('a reload with the server gone opens the game again, and a picture played before opens from the device', async () => {
    const main = (): Promise<MainState> => game.state('main');
    await game.openMain();
    await game.tapText('同意');
    const cell = await playFirstDigitCell(game);
    await game.backToMain();
    // The worker has taken over and keeps the page the first visit loaded.
    const kept = (): Promise<boolean> =>
      game.page.evaluate(
        async () =>
          navigator.serviceWorker.controller !== null && (await caches.match(location.href)) !== undefined,
      );
    await expect.poll(kept, { timeout: 30000 }).toBe(true);

    await game.world.server.close();
    await game.page.reload();
    await game.sceneIs('main');
    await game.tapNode('main_view/bottom/tabs/tab_1');
    await game.page.waitForFunction(
      (pid) => (window.__game!.state('main') as MainState).digit?.cells.some((c) => c.id === pid),
      cell.id,
      { timeout: 30000 },
    );
    await game.page.waitForTimeout(700);
    const again = (await main()).digit.cells.find((c) => c.id === cell.id)!;
    await game.page.mouse.click(...center(again.box));
    await game.sceneIs('digit');
    expect((await digitReady(game.page)).filled).toBe(1);
    expect(game.errors).toEqual([]);
  });
});

/** From the main view: the digit tab, its first cell opened and one area of it filled; gives the cell. */
async function playFirstDigitCell(game: GameTest): Promise<MainState['digit']['cells'][number]> {
  await game.tapNode('main_view/bottom/tabs/tab_1');
  await game.page.waitForFunction(
    () => (window.__game!.state('main') as MainState).digit?.cells.length > 0,
    null,
    { timeout: 30000 },
  );
  await game.page.waitForTimeout(700);
  const cell = (await game.state<MainState>('main')).digit.cells[0]!;
  await game.page.mouse.click(...center(cell.box));
  await game.sceneIs('digit');
  await fillLargestArea(game.page);
  return cell;
}
