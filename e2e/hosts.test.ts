// The host simulator in Chromium: the game on each host's in-memory fake (`?host=`), with real requests
// to the game server. On every host a picture with a locked color is finished: the color unlocked by a
// simulated video watched to the end, every area tapped. On ByteDance and OPPO also: a hint bought the
// same way, a video closed early ("中途关闭") giving nothing, and OPPO's banner coming with the picture
// and going with it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import type { SimulatedAdsState } from '../src/web/HostSimulatorView';
import { EASY, studioPictures } from '../tools/content/src/sources/studio';
import type { SourcePicture } from '../tools/content/src/sources/pictureSource';
import { CHROMIUM, NO_CHROMIUM_MESSAGE } from './browser';
import { digitState } from './gameWorld';
import { TapPainter } from './paintByTaps';
import { useGameWorld } from './useGameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

/** Design width of the bar and its cells (the color bar's layout). */
const DESIGN_WIDTH = 720;
const CELL = 120;
const SPACING = 16;
const UNLOCK_OFFER = '观看视频广告解锁色块';
const UNLOCK_NOT_WATCHED = '看完完整视频,才能解锁色块哦。';
const HINT_OFFER = '观看视频广告增加3次提示次数';

interface HostCase {
  /** The host's code, with more of the simulator's query after it. */
  host: string;
  /** The host serves rewarded videos: the lock is there and a video opens it. */
  videos: boolean;
  /** The ad the host puts over a picture opened from the catalogue (interstitial or box), if any. */
  cover: string | null;
  /** The completion screen shows a full-screen video (the apps). */
  fullVideo: boolean;
}

/** Every simulated host, an app without videos and the plain browser: nothing is locked where no video is. */
const HOSTS: HostCase[] = [
  { host: 'wx', videos: true, cover: 'interstitial', fullVideo: false },
  { host: 'qq', videos: true, cover: 'appbox', fullVideo: false },
  { host: 'm4399', videos: true, cover: null, fullVideo: false },
  { host: 'kuaishou', videos: true, cover: null, fullVideo: false },
  { host: 'tt', videos: true, cover: null, fullVideo: false },
  { host: 'baidu', videos: true, cover: null, fullVideo: false },
  { host: 'oppo', videos: true, cover: 'custom', fullVideo: false },
  { host: 'vivo', videos: true, cover: 'custom', fullVideo: false },
  { host: 'mi', videos: true, cover: 'interstitial', fullVideo: false },
  { host: 'huawei', videos: true, cover: null, fullVideo: false },
  { host: 'android', videos: true, cover: 'interstitial', fullVideo: true },
  { host: 'ios', videos: true, cover: 'interstitial', fullVideo: true },
  { host: 'android&videos=0', videos: false, cover: 'interstitial', fullVideo: true },
  { host: 'web', videos: false, cover: null, fullVideo: false },
];

const GRID_ID = 990001;

/** A quick picture: a 4 × 4 grid of squares in three colors, so its first color is the locked one. */
function gridPicture(dir: string): SourcePicture {
  const colors = ['#e74c3c', '#3498db', '#f1c40f'];
  const [n, side, margin] = [4, 14, 8];
  let fills = '';
  let lines = '';
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      fills += `<rect x="${margin + x * side}" y="${margin + y * side}" width="${side}" height="${side}" fill="${colors[(x + y) % 3]}"/>`;
  const stroke = 'stroke="#000" stroke-width="1.5" fill="none"';
  for (let i = 0; i <= n; i++) {
    const at = margin + i * side;
    const end = margin + n * side;
    lines += `<line x1="${margin}" y1="${at}" x2="${end}" y2="${at}" ${stroke}/>`;
    lines += `<line x1="${at}" y1="${margin}" x2="${at}" y2="${end}" ${stroke}/>`;
  }
  const svgPath = path.join(dir, 'grid.svg');
  writeFileSync(
    svgPath,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72"><g id="color">${fills}</g><g id="line">${lines}</g></svg>`,
  );
  return {
    id: GRID_ID,
    ref: { kind: 'openmoji', svgPath },
    categoryId: EASY,
    info: { origin: 'test', hexcode: 'grid', annotation: 'grid', author: 'test', licence: 'MIT' },
    side: 512,
    pixelCells: 16,
  };
}

describe.skipIf(!CHROMIUM)('simulated hosts in Chromium', () => {
  const svgDir = mkdtempSync(path.join(tmpdir(), 'e2e-hosts-svg-'));
  const game = useGameWorld('hosts', () => ({
    limit: 6,
    modes: ['digit'],
    threads: 0,
    pictures: [gridPicture(svgDir), ...studioPictures(10)],
  }));
  let ids: number[];
  beforeAll(() => {
    // The other tests open the sample's own pictures, whose lock the bar shows only after a drag.
    ids = game.world.catalogue.digit.pictures.map((p) => p.id).filter((id) => id !== GRID_ID);
    expect(game.world.catalogue.digit.pictures.some((p) => p.id === GRID_ID)).toBe(true);
  });
  afterAll(() => {
    rmSync(svgDir, { recursive: true, force: true });
  });
  afterEach(() => {
    expect(game.errors).toEqual([]);
  });
  const { tapNode, tapText } = game;

  const ads = (): Promise<SimulatedAdsState | null> =>
    game.page.evaluate(() => window.__game!.state('ads') as SimulatedAdsState | null);

  const open = (host: string | null, id: number): Promise<DigitState> =>
    game.openDigit(id, host ? `host=${host}` : undefined);

  /** Opens the first picture of 3 or more colors; in the all-modes build its lock is the third from the end. */
  async function openWithLock(host: string | null): Promise<{ s: DigitState; lock: number }> {
    for (const id of ids) {
      const s = await open(host, id);
      if (s.palette.length >= 3) return { s, lock: s.palette.length - 3 };
    }
    throw new Error('no picture of 3 or more colors in the sample');
  }

  /** Taps the bar's cell at a position, first dragging the bar until that cell is well inside it. */
  async function tapBarCell(pos: number): Promise<void> {
    for (let tries = 0; tries < 8; tries++) {
      // Boxes include the children: the content's left edge moves with the scroll, the bar's row gives y.
      const { bar, content, left, right } = await game.page.evaluate(() => ({
        bar: window.__game!.node('Canvas/bottom_list')!,
        content: window.__game!.node('Canvas/bottom_list/list/content')!,
        left: window.__game!.designToPage(0, 0).x,
        right: window.__game!.designToPage(720, 0).x,
      }));
      const k = (right - left) / DESIGN_WIDTH;
      const x = content.x + (pos * (CELL + SPACING) + SPACING + CELL / 2) * k;
      const y = bar.y + bar.height / 2;
      const cx = (left + right) / 2;
      if (x > left + (CELL / 2) * k && x < right - (CELL / 2) * k) {
        await game.page.mouse.click(x, y);
        return;
      }
      const dx = Math.max(-(right - left) * 0.5, Math.min((right - left) * 0.5, cx - x));
      await game.page.mouse.move(cx, y);
      await game.page.mouse.down();
      for (let i = 1; i <= 8; i++) await game.page.mouse.move(cx + (dx * i) / 8, y);
      await game.page.mouse.up();
      await game.page.waitForTimeout(1500); // the scroll settles
    }
    throw new Error(`bar cell ${pos} never came into view`);
  }

  /** The video offer's OK, then the simulated video's choice. */
  async function watch(choice: 'watched' | 'closed_early' | 'failed'): Promise<void> {
    await tapText('确定');
    await game.page.waitForSelector('.sim-video', { timeout: 10000 });
    await game.page.click(`.sim-video-${choice}`);
    await game.page.waitForSelector('.sim-video', { state: 'detached' });
  }

  /** Closes what the host puts over a picture opened from the catalogue (OPPO's native template). */
  async function closeInterstitial(host: string): Promise<void> {
    if (host === 'oppo') await closeAd('custom');
  }

  /** Waits for the host's ad of a kind and closes it with its "×", as a player would. */
  async function closeAd(kind: string): Promise<void> {
    await game.page.click(`.sim-ad-${kind} .sim-ad-close`, { timeout: 10000 });
    await game.page.waitForSelector(`.sim-ad-${kind}`, { state: 'detached' });
  }

  it.each(HOSTS)(
    '$host: a picture of three colors is finished; its locked color (where videos are) opens with a video watched to the end',
    async ({ host, videos, cover, fullVideo }) => {
      const s = await open(host === 'web' ? null : host, GRID_ID);
      expect(await game.page.evaluate(() => window.__game!.state('host'))).toBe(host.split('&')[0]);
      expect(s.palette.length).toBe(3);
      expect(s.promptCount).toBe(videos ? 1 : 5); // the larger free allowance where no video refills it
      if (cover) await closeAd(cover);
      // The bar starts on the first color it may select, passing over a locked one.
      const lock = s.palette.length - 3;
      expect(s.selectedIndex).toBe(videos ? lock + 1 : 0);
      if (videos) {
        await tapBarCell(lock);
        await game.page.waitForFunction((t) => window.__game!.findText(t) !== null, UNLOCK_OFFER);
        await watch('watched');
        await game.page.waitForFunction(
          (i) => (window.__game!.state('digit') as DigitState).selectedIndex === i,
          lock,
          { timeout: 10000 },
        );
      }
      const painter = new TapPainter(game.page, await game.cdp());
      await painter.paintEverything();
      expect(painter.missed).toEqual([]);
      await game.page.waitForFunction(
        () => (window.__game!.state('digit') as DigitState).completedShown,
        null,
        { timeout: 15000 },
      );
      if (fullVideo) await closeAd('fullvideo');
    },
  );

  it.each(['tt', 'oppo'])(
    '%s: "中途关闭" keeps the color locked; a video watched to the end unlocks and selects it',
    async (host) => {
      const { lock } = await openWithLock(host);
      expect(await game.page.evaluate(() => window.__game!.state('host'))).toBe(host);
      await closeInterstitial(host);
      await tapBarCell(lock);
      await game.page.waitForFunction((t) => window.__game!.findText(t) !== null, UNLOCK_OFFER);
      await watch('closed_early');
      await game.page.waitForFunction((t) => window.__game!.findText(t) !== null, UNLOCK_NOT_WATCHED);
      expect((await digitState(game.page)).selectedIndex).not.toBe(lock);
      await tapBarCell(lock);
      await watch('watched');
      await game.page.waitForFunction(
        (i) => (window.__game!.state('digit') as DigitState).selectedIndex === i,
        lock,
        { timeout: 10000 },
      );
    },
  );

  it.each(['tt', 'oppo'])('%s: a hint is bought with a video watched to the end', async (host) => {
    const s = await open(host, ids[0]!);
    await closeInterstitial(host);
    expect(s.promptCount).toBe(1); // hosts with videos start with one free hint
    await tapNode('Canvas/painter/prompt');
    await game.page.waitForFunction(() => (window.__game!.state('digit') as DigitState).promptCount === 0);
    await game.page.waitForTimeout(600); // the hint's zoom
    await tapNode('Canvas/painter/prompt');
    await game.page.waitForFunction((t) => window.__game!.findText(t) !== null, HINT_OFFER);
    await watch('watched');
    await game.page.waitForFunction(
      () => (window.__game!.state('digit') as DigitState).promptCount === 3,
      null,
      { timeout: 10000 },
    );
  });

  it('oppo: the banner comes with the picture and goes when the player leaves it', async () => {
    await open('oppo', ids[0]!);
    await game.page.waitForFunction(
      () => (window.__game!.state('ads') as SimulatedAdsState).shown.some((a) => a.kind === 'banner'),
      null,
      { timeout: 10000 },
    );
    const banner = (await game.page.$('.sim-ad-banner'))!;
    const box = (await banner.boundingBox())!;
    const viewport = game.page.viewportSize()!;
    expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
    await closeInterstitial('oppo');
    await tapNode('Canvas/back');
    await game.sceneIs('main');
    await game.page.waitForFunction(
      () => !(window.__game!.state('ads') as SimulatedAdsState).shown.some((a) => a.kind === 'banner'),
      null,
      { timeout: 5000 },
    );
    expect(await game.page.$('.sim-ad-banner')).toBeNull();
  });

  it('the plain browser has no simulator, no ads and no locked color', async () => {
    const { lock } = await openWithLock(null);
    expect(await game.page.evaluate(() => window.__game!.state('host'))).toBe('web');
    expect(await ads()).toBeNull();
    await tapBarCell(lock);
    await game.page.waitForFunction(
      (i) => (window.__game!.state('digit') as DigitState).selectedIndex === i,
      lock,
      { timeout: 10000 },
    );
    expect(await game.page.$('.sim-host-badge')).toBeNull();
  });
});
