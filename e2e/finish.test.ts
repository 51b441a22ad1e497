// The finish of a picture in Chromium against the real game server and a small catalogue: a digit
// picture painted to the end with real taps celebrates and offers the next picture of its category;
// sharing is Web Share with the picture file where the browser has it, else a download; the replay
// takes a few seconds; the pixel and creative screens celebrate too. With FINISH_SHOTS set to a folder,
// each mode's completion screen is photographed at a phone and a desktop size.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import type { PixelState } from '../src/game/pixel/PixelSceneState';
import type { CreativeState } from '../src/game/creative/CreativeSceneState';
import type { CompletionState } from '../src/game/play/completionState';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, phoneOptions, waitFrames } from './browser';
import { digitReady } from './gameWorld';
import { TapPainter } from './paintByTaps';
import { useGameWorld } from './useGameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

const SHOTS = process.env.FINISH_SHOTS ?? '';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

describe.skipIf(!CHROMIUM)('the finish of a picture in Chromium', () => {
  // Six a mode: the sample catalogue then has two pictures of one category in each mode.
  const game = useGameWorld('finish', { limit: 6, threads: 0 }, { context: null });
  beforeAll(() => {
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  });
  const { openDigit, tapNode, tapText } = game;

  const newPage = (size = PHONE, init?: () => void): Promise<unknown> =>
    game.newPage({ ...phoneOptions({ ...size, deviceScaleFactor: 1 }), init });

  const completion = (): Promise<CompletionState | null> =>
    game.page.evaluate(() => (window.__game?.state('completion') as CompletionState | undefined) ?? null);

  /** Polls the screen's state until `check` holds. */
  async function waitCompletion(
    check: (s: CompletionState) => boolean,
    what: string,
  ): Promise<CompletionState> {
    const end = Date.now() + 30000;
    for (;;) {
      const s = await completion();
      if (s && check(s)) return s;
      if (Date.now() > end)
        throw new Error(`completion screen: still waiting for ${what}: ${JSON.stringify(s)}`);
      await game.page.waitForTimeout(50);
    }
  }

  /** The celebration, then the replay that follows it, have both run to their end. */
  async function afterFirstReplay(): Promise<CompletionState> {
    await waitCompletion((c) => c.replaying, 'the replay after the celebration');
    return waitCompletion((c) => !c.replaying, 'the end of the replay');
  }

  /** Siblings of a picture in its category. */
  const siblings = (list: { id: number; albumId: number }[], of: { id: number; albumId: number }) =>
    list.filter((p) => p.albumId === of.albumId && p.id !== of.id).map((p) => p.id);

  /** The picture of the mode with the most siblings, so "下一张" has somewhere to go where it can. */
  const withSiblings = <P extends { id: number; albumId: number }>(list: P[]): P =>
    [...list].sort((a, b) => siblings(list, b).length - siblings(list, a).length)[0]!;

  /** The smallest digit picture that shares its category with another one. */
  const smallestDigit = () => {
    const list = game.world.catalogue.digit.pictures;
    const paired = list
      .filter((p) => siblings(list, p).length > 0)
      .sort((a, b) => a.totalLength - b.totalLength);
    if (paired.length === 0)
      throw new Error('no two digit pictures of the sample catalogue share a category');
    return paired[0]!;
  };

  /**
   * Finishes the picture the quick way: a kept history fills every label but the last of the last
   * color, and one real tap fills that one (so the screen opens as after painting, progress image and all).
   */
  async function finishDigit(id: number): Promise<void> {
    const s = await openDigit(id);
    const fills = s.palette.flatMap((c) => c.points.map((p) => ({ color: c.color, ...p })));
    const last = fills.pop()!;
    const history = fills.map((f) => [f.color, f.x, f.y]);
    await game.page.evaluate(
      ([key, text]) => localStorage.setItem(key!, text!),
      [`digit_history_${id}`, JSON.stringify(history)],
    );
    const again = await openDigit(id);
    expect(again.filled).toBe(history.length);
    expect(again.palette[again.selectedIndex]!.color).toBe(last.color);
    const painter = new TapPainter(game.page, await game.cdp());
    expect(await painter.tapLabel(last.x, last.y, last.d)).toBe(true);
    await waitCompletion((c) => c.mode === 'digit' && c.shown, 'the digit screen');
  }

  /** Opens the picture once to read its labels, keeps a history filling all of them, and opens it finished. */
  async function openFinishedDigit(id: number): Promise<void> {
    const s = await openDigit(id);
    const history = s.palette.flatMap((c) => c.points.map((p) => [c.color, p.x, p.y]));
    await game.page.evaluate(
      ([key, text]) => localStorage.setItem(key!, text!),
      [`digit_history_${id}`, JSON.stringify(history)],
    );
    await game.goto(`open=digit:${id}`);
    await waitCompletion((c) => c.mode === 'digit' && c.shown, 'the digit screen');
  }

  async function shoot(name: string): Promise<void> {
    if (SHOTS) await game.page.screenshot({ path: `${SHOTS}/${name}.png` });
  }

  it('finishing a small picture by taps celebrates it, and "下一张" opens the next picture of its category', async () => {
    await newPage();
    const picture = smallestDigit();
    const others = game.world.catalogue.digit.pictures.filter(
      (p) => p.albumId === picture.albumId && p.id !== picture.id,
    );
    await openDigit(picture.id);
    const painter = new TapPainter(game.page, await game.cdp());
    await painter.paintEverything();
    const first = await waitCompletion((c) => c.shown, 'the screen');
    expect(first.mode).toBe('digit');
    expect(first.celebrated).toBe(true);
    // It celebrates: the burst flies and the title shows, then the picture stands at full size.
    await waitCompletion((c) => c.confetti > 0, 'the burst');
    expect(await game.page.evaluate(() => window.__game!.findText('恭喜完成！'))).not.toBeNull();
    await shoot('digit-phone-burst');
    const settled = await waitCompletion(
      (c) => !c.celebrating && c.pictureScale === 1,
      'the end of the celebration',
    );
    expect(settled.confetti).toBe(0);
    // The picture is large: nearly the page's width.
    const box = (await game.page.evaluate(() => window.__game!.node('Canvas/digit_completed/picture')))!;
    expect(Math.max(box.width, box.height)).toBeGreaterThan(PHONE.width * 0.85);
    await afterFirstReplay();
    const found = await waitCompletion((c) => c.nextId !== null, 'the next picture');
    const next = others.find((p) => p.id === found.nextId);
    expect(next).toBeDefined();
    await shoot('digit-phone');
    await tapNode('Canvas/digit_completed/next');
    await game.page.waitForFunction(
      (total) => {
        const s = window.__game!.state('digit') as DigitState | null;
        return !!s && s.totalAreaNum === total && s.filled === 0 && !s.completedShown;
      },
      next!.totalLength,
      { timeout: 30000 },
    );
    const s = await digitReady(game.page);
    expect([s.width, s.height]).toEqual([next!.width, next!.height]);
    expect(game.errors).toEqual([]);
  });

  it('without Web Share, "分享" downloads the picture and says where it went', async () => {
    await newPage(PHONE, () => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
    });
    await finishDigit(smallestDigit().id);
    const download = game.page.waitForEvent('download', { timeout: 15000 });
    await tapNode('Canvas/digit_completed/share');
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${smallestDigit().id}.png`);
    await game.page.waitForFunction(
      () => window.__game!.findText('图片已下载，可在浏览器的下载列表中找到') !== null,
      null,
      { timeout: 5000 },
    );
    expect(game.errors).toEqual([]);
  });

  it('where the browser shares files, "分享" hands navigator.share the picture as a PNG file', async () => {
    await newPage(PHONE, () => {
      const w = window as unknown as { __shared?: { name: string; type: string; size: number }[] };
      Object.defineProperty(Navigator.prototype, 'canShare', {
        value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
        configurable: true,
      });
      Object.defineProperty(Navigator.prototype, 'share', {
        value: (data: ShareData) => {
          w.__shared = (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size }));
          return Promise.resolve();
        },
        configurable: true,
      });
    });
    await finishDigit(smallestDigit().id);
    let downloads = 0;
    game.page.on('download', () => downloads++);
    await tapNode('Canvas/digit_completed/share');
    await game.page.waitForFunction(() => (window as { __shared?: unknown }).__shared !== undefined, null, {
      timeout: 15000,
    });
    const shared = await game.page.evaluate(
      () => (window as unknown as { __shared: { name: string; type: string; size: number }[] }).__shared,
    );
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({ name: `${smallestDigit().id}.png`, type: 'image/png' });
    expect(shared[0]!.size).toBeGreaterThan(100);
    expect(downloads).toBe(0);
    expect(game.errors).toEqual([]);
  });

  it('where the browser refuses the share it offered (no user activation left), the picture is downloaded', async () => {
    await newPage(PHONE, () => {
      Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(Navigator.prototype, 'share', {
        value: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
        configurable: true,
      });
    });
    await finishDigit(smallestDigit().id);
    const download = game.page.waitForEvent('download', { timeout: 15000 });
    await tapNode('Canvas/digit_completed/share');
    expect((await download).suggestedFilename()).toBe(`${smallestDigit().id}.png`);
    expect(game.errors).toEqual([]);
  });

  it('"播放" replays the largest digit picture within a few seconds', async () => {
    await newPage();
    const largest = [...game.world.catalogue.digit.pictures].sort(
      (a, b) => b.totalLength - a.totalLength,
    )[0]!;
    await finishDigit(largest.id);
    await afterFirstReplay();
    await tapNode('Canvas/digit_completed/play');
    const started = await game.page.evaluate(() => performance.now());
    const during = await waitCompletion((c) => c.replaying, 'the replay');
    expect(during.replaySteps).toBe(largest.totalLength);
    await waitCompletion((c) => !c.replaying, 'the end of the replay');
    const seconds = ((await game.page.evaluate(() => performance.now())) - started) / 1000;
    // 3 to 5 s of game time, whatever the size; a loaded machine may stretch the frames a little.
    expect(seconds).toBeGreaterThan(2.5);
    expect(seconds).toBeLessThan(10);
    expect(game.errors).toEqual([]);
  });

  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('the pixel and creative screens celebrate too (%s)', async (name, size) => {
    await newPage(size, () => localStorage.setItem('teach_pixel', '1'));
    // Pixel: every cell painted, kept as the device's history; the picture opens finished.
    const pixel = withSiblings(game.world.catalogue.pixel.pictures);
    await game.goto(`open=pixel:${pixel.id}`);
    await game.page.waitForFunction(
      () => ((window.__game?.state('pixel') as PixelState | null | undefined)?.pointNum ?? 0) > 0,
      null,
      { timeout: 30000 },
    );
    const p = await game.page.evaluate(() => window.__game!.state('pixel') as PixelState);
    const points: Record<string, [number, number]> = {};
    let order = 0;
    for (const c of p.colors)
      for (const [x, y] of c.cells) points[String(4 * (y * p.width + x))] = [c.color, ++order];
    await game.page.evaluate(
      ([key, text]) => localStorage.setItem(key!, text!),
      [`pixel_image_${pixel.id}`, JSON.stringify({ points, progress: 1 })],
    );
    await game.goto(`open=pixel:${pixel.id}`);
    const shown = await waitCompletion((c) => c.mode === 'pixel' && c.shown, 'the pixel screen');
    expect(shown.celebrated).toBe(true);
    const after = await afterFirstReplay();
    if (siblings(game.world.catalogue.pixel.pictures, pixel).length > 0)
      await waitCompletion((c) => c.nextId !== null, 'the next pixel picture');
    else expect(after.nextId).toBeNull();
    await shoot(`pixel-${name}`);

    // Creative: "完成" on an untouched picture asks first; the screen then celebrates.
    const creative = withSiblings(game.world.catalogue.creative.pictures);
    await game.goto(`open=creative:${creative.id}`);
    await game.page.waitForFunction(
      () => (window.__game?.state('creative') as CreativeState | null)?.ready === true,
      null,
      { timeout: 30000 },
    );
    await tapNode('Canvas/bottom_grid/btns/completed');
    await tapText('确定');
    const c = await waitCompletion((s) => s.mode === 'creative' && s.shown, 'the creative screen');
    expect(c.celebrated).toBe(true);
    await waitCompletion((s) => !s.celebrating, 'the end of the creative celebration');
    const others = siblings(game.world.catalogue.creative.pictures, creative);
    if (others.length > 0)
      expect(others).toContain((await waitCompletion((s) => s.nextId !== null, 'the next picture')).nextId);
    await waitFrames(game.page, 5);
    await shoot(`creative-${name}`);

    if (name === 'desktop') {
      await openFinishedDigit(smallestDigit().id);
      await afterFirstReplay();
      await shoot('digit-desktop');
    }
    expect(game.errors).toEqual([]);
  });
});
