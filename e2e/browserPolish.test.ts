// The browser game as a player meets it, through real input in Chromium against the real game server:
// ending the game, refusing and then giving consent, the policy pages, feedback and wheel scrolling.
import { describe, expect, it } from 'vitest';
import { patternPicture } from '../tools/content/src/sources/studio';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, waitFrames } from './browser';
import { center, digitState, type Box, type MainState } from './gameWorld';
import { useGameWorld } from './useGameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

interface PrivacyState {
  shown: boolean;
  refused: boolean;
  content: boolean;
  linkBox: Box | null;
}

const SETTING_BUTTON = 'main_view/page_view/mask/content/me_page/scroll/content/setting';

describe.skipIf(!CHROMIUM)('the browser game as players meet it', () => {
  const game = useGameWorld('polish', () => {
    // Patterns of one category: a list long enough to scroll.
    const kinds = ['mandala', 'rosette', 'kaleidoscope'] as const;
    const pictures = [1, 2, 3, 4].flatMap((seed) => kinds.map((k) => patternPicture(k, seed)));
    return { threads: 2, modes: ['digit'], pictures };
  });
  const { tapText, tapNode, sceneIs, openMain } = game;
  const main = (): Promise<MainState> => game.state('main');
  const privacy = (): Promise<PrivacyState> => game.state('privacy');

  async function agreed(): Promise<void> {
    await openMain();
    await tapText('同意');
  }

  async function openSettings(): Promise<void> {
    await tapNode('main_view/bottom/tabs/tab_3');
    await game.page.waitForTimeout(700); // the pages slide for 0.5 s
    await tapNode(SETTING_BUTTON);
  }

  /** The text of the page shown in the overlay's frame, once it has loaded. */
  async function framedText(): Promise<string> {
    const frame = game.page.frameLocator('#overlays iframe:visible');
    await frame.locator('h1').waitFor({ timeout: 15000 });
    return (await frame.locator('body').textContent()) ?? '';
  }

  it('back then 确定 leaves a farewell page whose button plays again, and the game answers taps', async () => {
    await agreed();
    await game.page.keyboard.press('Escape');
    await tapText('确定');
    await sceneIs('bye');
    expect(await game.page.evaluate(() => window.__game!.findText('下次再见'))).not.toBeNull();
    await tapText('再玩一次');
    await sceneIs('main');
    await tapNode('main_view/bottom/tabs/tab_1');
    await game.page.waitForFunction(
      () => (window.__game!.state('main') as MainState).page === 'digit',
      null,
      { timeout: 10000 },
    );
    // The quit question works again: the main view listens to the back key once more.
    await game.page.keyboard.press('Escape');
    await game.page.waitForFunction(() => window.__game!.findText('是否要退出游戏？') !== null, null, {
      timeout: 10000,
    });
    expect(game.errors).toEqual([]);
  });

  it('拒绝 says what refusing means and offers the choice again; 同意 then lets the player in', async () => {
    await openMain();
    await tapText('拒绝');
    await waitFrames(game.page, 3);
    expect(await privacy()).toMatchObject({ shown: false, refused: true });
    await tapText('重新选择');
    await waitFrames(game.page, 3);
    expect(await privacy()).toMatchObject({ shown: true, refused: false });
    await tapText('同意');
    await game.page.waitForFunction(
      () => {
        const u = (window.__game!.state('main') as MainState).user;
        return !!u && u.id !== 0;
      },
      null,
      { timeout: 30000 },
    );
    // Consent is kept: the next visit does not ask again.
    await game.page.reload();
    await sceneIs('main');
    await waitFrames(game.page, 5);
    expect((await privacy()).shown).toBe(false);
    expect(game.errors).toEqual([]);
  });

  it('the consent link and the settings open the same served Chinese pages', async () => {
    await openMain();
    const link = (await privacy()).linkBox!;
    const at = await game.page.evaluate(
      (b) => window.__game!.designToPage(b.x + b.width / 2, b.y + b.height / 2),
      link,
    );
    await game.page.mouse.click(at.x, at.y);
    const fromConsent = await framedText();
    expect(fromConsent).toContain('我们收集的信息');
    await tapNode('Canvas/privacy/privacy_content/title_bar/back');
    // The dialog comes back once the page is closed; tap 同意 when it is there and still.
    await tapNode('Canvas/privacy/dialog/ok');
    await game.page.waitForFunction(() => !(window.__game!.state('privacy') as PrivacyState).shown, null, {
      timeout: 10000,
    });

    await openSettings();
    await sceneIs('setting');
    // Tap the rows once they have stopped sliding in: a tap during the scene's entrance is lost.
    await tapNode('Canvas/items/privacy_policy');
    await sceneIs('web');
    expect(await framedText()).toBe(fromConsent);
    await tapNode('Canvas/title_bar/back');
    await sceneIs('setting');
    await tapNode('Canvas/items/user_policy');
    await sceneIs('web');
    const agreement = await framedText();
    expect(agreement).toContain('使用规范');
    expect(agreement).not.toMatch(/placeholder/i);
    expect(game.errors).toEqual([]);
  });

  it('feedback is a text area that keeps line breaks and counts the characters', async () => {
    await agreed();
    await openSettings();
    await sceneIs('setting');
    await tapText('用户反馈');
    await sceneIs('feedback');
    await tapNode('Canvas/content');
    const area = game.page.locator('#overlays textarea');
    await area.waitFor({ state: 'visible', timeout: 10000 });
    await game.page.keyboard.type('颜色太少');
    await game.page.keyboard.press('Enter');
    await game.page.keyboard.type('再多点');
    expect(await area.inputValue()).toBe('颜色太少\n再多点');
    expect(await area.getAttribute('maxlength')).toBe('2000');
    await game.page.waitForFunction(() => window.__game!.findText('8/2000') !== null, null, {
      timeout: 10000,
    });
    expect(game.errors).toEqual([]);
  });

  it('a wheel notch scrolls the catalogue as far as the browser scrolls a page', async () => {
    await agreed();
    await tapNode('main_view/bottom/tabs/tab_1');
    await game.page.waitForFunction(
      () => (window.__game!.state('main') as MainState).digit.ids.length >= 4,
      null,
      { timeout: 30000 },
    );
    await game.page.waitForTimeout(700); // the pages slide for 0.5 s
    const before = (await main()).digit.cells[0]!;
    await game.page.mouse.move(...center(before.box));
    // What the browser reports for the notch (Chromium scales it by the device pixel ratio here) is
    // how far it would scroll a page.
    const delta = game.page.evaluate(
      () => new Promise<number>((done) => addEventListener('wheel', (e) => done(e.deltaY), { once: true })),
    );
    await game.page.mouse.wheel(0, 100);
    const deltaY = await delta;
    await waitFrames(game.page, 3);
    const after = (await main()).digit.cells.find((c) => c.id === before.id)!;
    expect(deltaY).toBeGreaterThan(20);
    expect(before.box.y - after.box.y).toBeCloseTo(deltaY, 0);
    expect(game.errors).toEqual([]);
  });

  /** Opens the first picture from its link on a desktop-sized window, with consent given. */
  async function openPictureOnDesktop(): Promise<DigitState> {
    await game.newPage({ viewport: { width: 1280, height: 800 } });
    await agreed();
    return game.openDigit(game.world.catalogue.digit.pictures[0]!.id);
  }

  it('the numbers that read on screen show as the picture opens, each at least 12 px', async () => {
    const s = await openPictureOnDesktop();
    expect(s.zoom).toBe(1);
    await game.page.waitForFunction(
      () => (window.__game!.state('digit') as DigitState).shownLabels.length > 0,
      null,
      { timeout: 10000 },
    );
    const shown = (await digitState(game.page)).shownLabels;
    expect(Math.min(...shown.map((l) => l.fontPx))).toBeGreaterThanOrEqual(12 - 1e-6);
    expect(game.errors).toEqual([]);
  });

  it('the wheel zooms the picture about the pointer; keys zoom, pan and reset', async () => {
    const s = await openPictureOnDesktop();
    const box = s.box!;
    // The state's boxes are in the canvas, which stands in the middle of a desktop window.
    const canvas = (await game.page.locator('canvas').boundingBox())!;
    // A point a quarter into the picture: it stays under the pointer while the picture grows.
    const at: [number, number] = [box.x + box.width / 4, box.y + box.height / 4];
    const fraction = (b: Box): [number, number] => [(at[0] - b.x) / b.width, (at[1] - b.y) / b.height];
    await game.page.mouse.move(canvas.x + at[0], canvas.y + at[1]);
    await game.page.mouse.wheel(0, -100);
    await game.page.waitForFunction(() => (window.__game!.state('digit') as DigitState).zoom > 1, null, {
      timeout: 10000,
    });
    const zoomed = await digitState(game.page);
    expect(zoomed.box!.width).toBeGreaterThan(box.width * 1.1);
    const [fx, fy] = fraction(zoomed.box!);
    expect(fx).toBeCloseTo(0.25, 2);
    expect(fy).toBeCloseTo(0.25, 2);
    // A trackpad pinch: ctrl + wheel; the page itself must not zoom.
    await game.page.keyboard.down('Control');
    await game.page.mouse.wheel(0, -20);
    await game.page.keyboard.up('Control');
    await waitFrames(game.page, 3);
    const pinched = await digitState(game.page);
    expect(pinched.zoom).toBeGreaterThan(zoomed.zoom);
    expect(await game.page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

    await game.page.keyboard.press('ArrowRight');
    await waitFrames(game.page, 3);
    expect((await digitState(game.page)).box!.x).toBeLessThan(pinched.box!.x);
    await game.page.keyboard.press('0');
    await waitFrames(game.page, 3);
    expect((await digitState(game.page)).zoom).toBe(1);
    await game.page.keyboard.press('+');
    await waitFrames(game.page, 3);
    expect((await digitState(game.page)).zoom).toBeCloseTo(1.25, 6);
    await game.page.keyboard.press('2');
    await waitFrames(game.page, 3);
    expect((await digitState(game.page)).selectedIndex).toBe(1);
    await game.page.keyboard.press('h');
    await game.page.waitForFunction(
      (n) => (window.__game!.state('digit') as DigitState).promptCount === n - 1,
      s.promptCount,
      { timeout: 10000 },
    );
    await game.page.screenshot({ path: '/work/notes/shots/polish/digit-keys-desktop.png' });
    expect(game.errors).toEqual([]);
  });
});
