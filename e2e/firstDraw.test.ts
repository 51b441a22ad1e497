// The first screen's first frame in Chromium: the boot readies the first scene over a few frames and
// shows the canvas only once it has drawn it, so the first thing the player sees is the whole screen
// with its texts, never a blank or black canvas.
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, phoneContext } from './browser';
import { startGameWorld, type GameWorld } from './gameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

describe.skipIf(!CHROMIUM)('first frame in Chromium', () => {
  let world: GameWorld;

  beforeAll(async () => {
    world = await startGameWorld('firstDraw', { limit: 1, threads: 1 });
  });
  afterAll(async () => {
    await world?.close();
  });

  it('shows the canvas with the consent dialog and its texts drawn', async () => {
    const context = await phoneContext(world.browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${world.server.url}?e2e=1`);
    // Polled in each frame: what the canvas was showing when it was first shown.
    const atReveal = await page.evaluate(
      () =>
        new Promise<{ scene: string; text: boolean }>((done) => {
          const look = (): void => {
            const canvas = document.querySelector<HTMLCanvasElement>('#stage canvas');
            if (canvas && canvas.style.visibility !== 'hidden')
              done({ scene: window.__game?.scene() ?? '', text: !!window.__game?.findText('同意') });
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    expect(atReveal).toEqual({ scene: 'main', text: true });
    const box = (await page.evaluate(() => window.__game!.findText('同意')))!;
    const png = decode(await page.screenshot({ clip: box }));
    const colors = new Set<number>();
    let dark = 0;
    for (let i = 0; i < png.data.length; i += png.channels) {
      const c = (png.data[i]! << 16) | (png.data[i + 1]! << 8) | png.data[i + 2]!;
      colors.add(c);
      if (c === 0) dark++;
    }
    // Antialiased glyphs on the button: many shades; an undrawn canvas is one color.
    expect(colors.size).toBeGreaterThan(8);
    expect(dark).toBeLessThan(png.data.length / png.channels / 2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
