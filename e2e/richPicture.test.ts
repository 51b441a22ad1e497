// A rich picture of the studio catalogue in Chromium: a generated mandala of more than a hundred areas,
// opened from ?open=digit:<id> on the real server, painted to completion with real taps, zooming in
// where a label is drawn too small to hit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import { patternPicture } from '../tools/content/src/sources/studio';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, phoneContext } from './browser';
import { digitReady, startGameWorld, type GameWorld } from './gameWorld';
import { TapPainter } from './paintByTaps';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

describe.skipIf(!CHROMIUM)('a rich digit picture in Chromium', () => {
  let world: GameWorld;

  beforeAll(async () => {
    world = await startGameWorld('rich', {
      modes: ['digit'],
      threads: 0,
      pictures: [patternPicture('mandala', 1)],
    });
  });
  afterAll(async () => {
    await world?.close();
  });

  it('paints a mandala of 100+ areas to completion by real taps, zooming where labels need it', async () => {
    const picture = world.catalogue.digit.pictures[0]!;
    expect(picture.totalLength).toBeGreaterThanOrEqual(100);
    const context = await phoneContext(world.browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const painter = new TapPainter(page, await context.newCDPSession(page));
    await page.goto(`${world.server.url}?open=digit:${picture.id}&e2e=1`);
    await page.waitForFunction(() => window.__game?.scene() === 'digit', null, { timeout: 30000 });
    const s = await digitReady(page);
    expect(s.totalAreaNum).toBe(picture.totalLength);
    expect(s.palette.length).toBe(picture.colorCount);
    await painter.paintEverything().catch((e: unknown) => {
      throw new Error(`${String(e)}; missed taps ${JSON.stringify(painter.missed)}`);
    });
    expect((await digitReady(page)).filled).toBe(picture.totalLength);
    await page.waitForFunction(() => (window.__game!.state('digit') as DigitState).completedShown, null, {
      timeout: 15000,
    });
    // Every tap filled one area: none missed its target, even where it took a zoom.
    expect(painter.taps).toBe(picture.totalLength);
    expect(painter.zooms).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 600000);
});
