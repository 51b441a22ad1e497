// Hints and the color bar in Chromium, through real taps and presses on a sample picture: a hint never
// shows an area the player can already see again, the view travels to the area it shows and rings it,
// a long press on a color travels to its nearest unfilled area, and the selected color's areas carry a
// pattern as well as a tint; pixel hints do not repeat a cell in view either. With SHOTS_DIR set, the painter is photographed with the ring and the
// pattern at a phone and a desktop size.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import type { DigitState } from '../src/game/digit/DigitSceneState';
import type { PixelState } from '../src/game/pixel/PixelSceneState';
import { CHROMIUM, NO_CHROMIUM_MESSAGE, waitFrames } from './browser';
import { center, digitState, picturePointOnPage } from './gameWorld';
import { useGameWorld } from './useGameWorld';

if (!CHROMIUM) console.warn(NO_CHROMIUM_MESSAGE);

const SHOTS = process.env['SHOTS_DIR'];
/** The color bar's design: width, cell and gap (its layout). */
const DESIGN_WIDTH = 720;
const CELL = 120;
const SPACING = 16;
/** The selection hatch's paper and ink (the digit painter's). */
const HATCH_PAPER = [222, 226, 232];
const HATCH_INK = [168, 176, 190];

type Mark = NonNullable<DigitState['hint']>;

const SIZES = [
  { name: 'phone', width: 390, height: 844, touch: true },
  { name: 'desktop', width: 1280, height: 800, touch: false },
] as const;

describe.skipIf(!CHROMIUM)('hints in Chromium', () => {
  const game = useGameWorld('hints', { limit: 6, modes: ['digit', 'pixel'], threads: 0 }, { context: null });
  let ids: number[];
  beforeAll(() => {
    ids = game.world.catalogue.digit.pictures.map((p) => p.id);
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  });
  afterEach(() => {
    expect(game.errors).toEqual([]);
  });
  const { tapNode } = game;

  const newPage = (
    size: (typeof SIZES)[number],
    reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
  ): Promise<unknown> =>
    game.newPage({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: 1,
      hasTouch: size.touch,
      reducedMotion,
    });

  /** Opens the first sample picture whose selected color has at least `areas` areas. */
  async function openWithAreas(areas: number): Promise<DigitState> {
    for (const id of ids) {
      const s = await game.openDigit(id);
      if (s.palette[s.selectedIndex]!.points.length >= areas) return s;
    }
    throw new Error(`no sample picture whose first color has ${areas} areas`);
  }

  /** Taps the hint button and waits until the view has arrived at the area it rings. */
  async function hint(before: number): Promise<{ s: DigitState; mark: Mark }> {
    await tapNode('Canvas/painter/prompt');
    await game.page.waitForFunction(
      (n) => {
        const s = window.__game!.state('digit') as DigitState;
        return s.promptCount === n - 1 && s.hint?.ringShown === true;
      },
      before,
      { timeout: 10000 },
    );
    return settled();
  }

  /** The state once the picture has stopped moving (the travel takes a moment). */
  async function settled(): Promise<{ s: DigitState; mark: Mark }> {
    let last = '';
    for (let i = 0; i < 60; i++) {
      const s = await digitState(game.page);
      const now = JSON.stringify(s.box);
      if (now === last && s.hint) return { s, mark: s.hint };
      last = now;
      await waitFrames(game.page, 3);
    }
    throw new Error('the picture never stopped moving');
  }

  /**
   * How far a picture point is from the painting area's centre, in CSS pixels: where the picture's
   * centre was as it opened.
   */
  function offCentre(opened: DigitState, s: DigitState, m: { x: number; y: number }): number {
    const [cx, cy] = center(opened.box!);
    const [x, y] = picturePointOnPage(s, m.x, m.y);
    return Math.hypot(x - cx, y - cy);
  }

  /** The page position of the bar cell at `pos` (the first cells are in view as the picture opens). */
  async function barCell(pos: number): Promise<[number, number]> {
    const { bar, content, left, right } = await game.page.evaluate(() => ({
      bar: window.__game!.node('Canvas/bottom_list')!,
      content: window.__game!.node('Canvas/bottom_list/list/content')!,
      left: window.__game!.designToPage(0, 0).x,
      right: window.__game!.designToPage(720, 0).x, // the design width
    }));
    const k = (right - left) / DESIGN_WIDTH;
    return [content.x + (pos * (CELL + SPACING) + SPACING + CELL / 2) * k, bar.y + bar.height / 2];
  }

  /**
   * Pixels of the hatch's two colors (paper and ink) inside the inscribed circle of the largest unfilled
   * area of the selected color: a flat tint has neither.
   */
  async function hatchPixels(s: DigitState): Promise<{ paper: number; ink: number }> {
    const big = s.palette[s.selectedIndex]!.points.reduce((a, b) => (b.d > a.d ? b : a));
    // The state's boxes are the canvas's; the canvas is a column in a wide window.
    const canvas = await game.page.evaluate(() =>
      document.querySelector('canvas')!.getBoundingClientRect().toJSON(),
    );
    const [cx, cy] = picturePointOnPage(s, big.x, big.y);
    const [x, y] = [cx + canvas.x, cy + canvas.y];
    const side = (0.7 * big.d * s.box!.width) / s.width;
    const clip = {
      x: Math.round(x - side / 2),
      y: Math.round(y - side / 2),
      width: Math.round(side),
      height: Math.round(side),
    };
    const png = decode(await game.page.screenshot({ clip }));
    const near = (o: number, rgb: number[]) => rgb.every((c, k) => Math.abs(png.data[o + k]! - c) <= 6);
    const found = { paper: 0, ink: 0 };
    for (let o = 0; o < png.data.length; o += png.channels) {
      if (near(o, HATCH_PAPER)) found.paper++;
      if (near(o, HATCH_INK)) found.ink++;
    }
    return found;
  }

  it.each(SIZES)('$name: two hints in a row ring two different areas of the selected color', async (size) => {
    await newPage(size);
    const opened = await openWithAreas(3);
    const own = opened.palette[opened.selectedIndex]!.points.map((p) => `${p.x},${p.y}`);
    const first = await hint(opened.promptCount);
    if (SHOTS) await game.page.screenshot({ path: `${SHOTS}/ring-${size.name}.png` });
    const second = await hint(first.s.promptCount);
    expect(`${second.mark.x},${second.mark.y}`).not.toBe(`${first.mark.x},${first.mark.y}`);
    for (const m of [first, second]) {
      expect(own).toContain(`${m.mark.x},${m.mark.y}`);
      expect(offCentre(opened, m.s, m.mark)).toBeLessThan(3);
    }
    expect(second.s.promptCount).toBe(opened.promptCount - 2);
  });

  it.each(SIZES)('$name: the selected color shows a pattern, not only a tint', async (size) => {
    await newPage(size);
    const s = await openWithAreas(1);
    await waitFrames(game.page, 30); // the blink has ended: the areas stay see-through
    if (SHOTS) await game.page.screenshot({ path: `${SHOTS}/pattern-${size.name}.png` });
    const found = await hatchPixels(s);
    expect(found.paper).toBeGreaterThan(3);
    expect(found.ink).toBeGreaterThan(3);
  });

  it('a long press on a color selects it and travels to its unfilled area nearest the centre, for free', async () => {
    await newPage(SIZES[0]);
    const opened = await openWithAreas(1);
    const target = opened.palette.findIndex(
      (c, i) => i !== opened.selectedIndex && i < 4 && c.points.length > 0,
    );
    expect(target).toBeGreaterThanOrEqual(0);
    const [x, y] = await barCell(target);
    await game.page.mouse.move(x, y);
    await game.page.mouse.down();
    await game.page.waitForTimeout(800);
    await game.page.mouse.up();
    const { s, mark } = await settled();
    expect(s.selectedIndex).toBe(target);
    const points = opened.palette[target]!.points;
    expect(points.map((p) => `${p.x},${p.y}`)).toContain(`${mark.x},${mark.y}`);
    // Nearest the centre of the picture as it opened (the view had not moved).
    const dist = (p: { x: number; y: number }) => Math.hypot(p.x - opened.width / 2, p.y - opened.height / 2);
    expect(dist(mark)).toBeCloseTo(Math.min(...points.map(dist)), 0);
    expect(offCentre(opened, s, mark)).toBeLessThan(3);
    expect(s.promptCount).toBe(opened.promptCount);
  });

  it.each(SIZES)(
    '$name: pixel hints in a row ring two different cells of the selected color',
    async (size) => {
      await newPage(size);
      await game.page.addInitScript(() => localStorage.setItem('teach_pixel', '1'));
      await game.goto(`open=pixel:${game.world.catalogue.pixel.pictures[0]!.id}`);
      await game.page.waitForFunction(() => window.__game?.node('Canvas/tools')?.active === true, null, {
        timeout: 30000,
      });
      await game.page.waitForFunction(
        () => ((window.__game!.state('pixel') as PixelState | null)?.selectedIndex ?? -1) >= 0,
        null,
        { timeout: 30000 },
      );
      const cells: string[] = [];
      for (let i = 0; i < 2; i++) {
        await tapNode('Canvas/tools/prompt');
        await game.page.waitForFunction(
          (n) => {
            const h = (window.__game!.state('pixel') as PixelState).hint;
            return !!h && h.ringShown && h.cell.join() !== n;
          },
          cells.at(-1) ?? '',
          { timeout: 10000 },
        );
        const s = await game.page.evaluate(() => window.__game!.state('pixel') as PixelState);
        cells.push(s.hint!.cell.join());
        expect(s.colors[s.selectedIndex]!.cells.map((c) => c.join())).toContain(s.hint!.cell.join());
        if (SHOTS && i === 0) await game.page.screenshot({ path: `${SHOTS}/pixel-ring-${size.name}.png` });
      }
      expect(cells[0]).not.toBe(cells[1]);
    },
  );

  it('with reduced motion the view is at the hinted area at once', async () => {
    await newPage(SIZES[0], 'reduce');
    const opened = await openWithAreas(2);
    expect(await game.page.evaluate(() => window.__game!.state('motion'))).toEqual({ reduced: true });
    await tapNode('Canvas/painter/prompt');
    await game.page.waitForFunction(
      (n) => (window.__game!.state('digit') as DigitState).promptCount === n - 1,
      opened.promptCount,
    );
    await waitFrames(game.page, 2);
    const s = await digitState(game.page);
    expect(offCentre(opened, s, s.hint!)).toBeLessThan(3);
  });
});
