import { describe, expect, it } from 'vitest';
import { rgbDeltaE, isNearWhite } from '../colorLab';
import { renderLineArt } from '../pictureArt';
import { renderSvg } from '../renderSvg';
import { drawnArt, rect } from './drawnArt';
import { harmoniousPalette, MIN_DELTA_E } from './palettes';
import { PATTERNS, patternArt, type PatternKind } from './patterns';
import { Random } from './random';
import { placedEmoji, SCENE_DEFS } from './scenes';

const KINDS = Object.keys(PATTERNS) as PatternKind[];

describe('generated patterns', () => {
  it.each(KINDS)('%s: a seed always gives the same picture, another seed another', (kind) => {
    const a = patternArt(kind, 5);
    expect(patternArt(kind, 5)).toEqual(a);
    expect(patternArt(kind, 6).full).not.toBe(a.full);
  });

  it.each(['tiling', 'quilt', 'stainedGlass', 'mosaic', 'scene'] as const)(
    '%s keeps the top-left corner (under the back control) white, so no area lies wholly there',
    (kind) => {
      for (const seed of [1, 2, 3]) {
        const color = renderSvg(patternArt(kind, seed).color, 100, true).data;
        for (let y = 0; y < 12; y++)
          for (let x = 0; x < 12; x++)
            expect(
              isNearWhite(
                color[4 * (y * 100 + x)]! * 65536 +
                  color[4 * (y * 100 + x) + 1]! * 256 +
                  color[4 * (y * 100 + x) + 2]!,
              ),
              `${kind} ${seed} at ${x},${y}`,
            ).toBe(true);
      }
    },
  );

  it('palettes hold 12–30 colors, none near white and none closer than the bar can show', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const p = harmoniousPalette(new Random(seed), 8 + seed);
      expect(p.colors.length, `seed ${seed}`).toBeGreaterThanOrEqual(12);
      expect(p.colors.length, `seed ${seed}`).toBeLessThanOrEqual(30);
      for (const [i, c] of p.colors.entries()) {
        expect(isNearWhite(c), `seed ${seed}`).toBe(false);
        for (const d of p.colors.slice(i + 1))
          expect(rgbDeltaE(c, d), `seed ${seed}`).toBeGreaterThanOrEqual(MIN_DELTA_E);
      }
    }
  });
});

/** Line-art alpha at (x, y) of a 100-pixel render of a 100-unit picture. */
function ink(art: ReturnType<typeof drawnArt>, x: number, y: number): number {
  return renderLineArt(art, 100, true).data[4 * (y * 100 + x) + 3]!;
}

describe('drawn pictures', () => {
  it('hide the outline of a shape under the shape drawn over it', () => {
    // The lower square's left edge at x = 30 runs under the upper square (x 20–70) between y 40 and 60.
    const art = drawnArt([rect(30, 10, 50, 80, 0x3366cc), rect(20, 40, 50, 20, 0xcc6633)], 2, 100);
    expect(ink(art, 30, 20)).toBe(255); // seen: above the upper square
    expect(ink(art, 30, 50)).toBe(0); // covered
    expect(ink(art, 20, 50)).toBe(255); // the upper square's own edge
    // The color layer has no line at all; the whole picture has both.
    expect(renderSvg(art.color, 100, true).data[4 * (20 * 100 + 30)]).toBe(0x33);
  });

  it('hide the lines under an emoji set on a scene, the emoji itself drawing none', () => {
    const emoji = placedEmoji('red-apple', 0, 0, 100);
    if (!emoji) throw new Error('no emoji');
    // A band edge across the middle, then the apple over it.
    const art = drawnArt(
      [rect(0, 0, 100, 50, 0x88aacc), rect(0, 50, 100, 50, 0x55aa55), emoji],
      2,
      100,
      SCENE_DEFS,
    );
    const line = renderLineArt(art, 100, true).data;
    const full = renderSvg(art.full, 100, true).data;
    let under = 0;
    for (let x = 0; x < 100; x++) {
      const p = 50 * 100 + x;
      // Where the apple is drawn (its own colors, not the band's), no band line remains.
      if (full[4 * p] !== 0x88 && full[4 * p] !== 0x55 && full[4 * p] !== 0 && line[4 * p + 3]! > 0) under++;
    }
    expect(under).toBe(0);
    expect(line[4 * (50 * 100 + 1) + 3]).toBe(255); // the band edge beside the apple stays
  });
});
