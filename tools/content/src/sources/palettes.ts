// Harmonious palettes: a few hues related by a classic scheme (analogous, complementary, triadic…),
// each in several tones of lightness. Every two colors differ by at least MIN_DELTA_E, none is near
// white (white paint on a white picture shows nothing) and none is near black (the lines are black).
import { lchToRgb, rgbDeltaE, isNearWhite } from '../colorLab';
import type { Random } from './random';

export const MIN_DELTA_E = 12;

const SCHEMES: readonly (readonly number[])[] = [
  [0, 30, 60], // analogous
  [0, 180, 30], // complementary with a neighbour
  [0, 150, 210], // split complementary
  [0, 120, 240], // triadic
  [0, 90, 180, 270], // tetradic
  [0, 40, 180, 220], // double complementary
];

export interface Palette {
  /** Every color, family after family. */
  colors: number[];
  /** Per hue: its tones, darkest first. */
  families: number[][];
}

/** About `count` colors (12–30), from a scheme the seed picks. */
export function harmoniousPalette(random: Random, count: number): Palette {
  const wanted = Math.max(12, Math.min(30, Math.round(count)));
  const scheme = random.pick(SCHEMES);
  const base = random.range(0, 360);
  const chroma = random.range(38, 62);
  const hues = scheme.map((offset) => (base + offset + random.range(-8, 8) + 360) % 360);
  let families: number[][] = [];
  let all: number[] = [];
  // More tones per hue until there are enough distinct colors (close tones are skipped).
  for (
    let tonesPerHue = Math.ceil(wanted / scheme.length) + 1;
    all.length < wanted && tonesPerHue < 40;
    tonesPerHue++
  ) {
    families = [];
    all = [];
    for (const hue of hues) {
      const family: number[] = [];
      for (let t = 0; t < tonesPerHue; t++) {
        // Lightness from 30 to 88; the middle tones carry the most chroma, as in painted pictures.
        const L = 30 + (58 * t) / Math.max(1, tonesPerHue - 1);
        const C = chroma * (1 - (0.55 * Math.abs(L - 60)) / 30);
        const rgb = lchToRgb(L, C, hue + (t - tonesPerHue / 2) * 3);
        if (isNearWhite(rgb) || all.some((c) => rgbDeltaE(c, rgb) < MIN_DELTA_E)) continue;
        family.push(rgb);
        all.push(rgb);
      }
      families.push(family);
    }
  }
  // Trim to the count from the ends of the families (the extremes go first), keeping every hue.
  while (all.length > wanted) {
    const longest = families.reduce((a, b) => (b.length > a.length ? b : a));
    const drop = longest.length % 2 === 0 ? longest.shift()! : longest.pop()!;
    all.splice(all.indexOf(drop), 1);
  }
  return { colors: families.flat(), families };
}
