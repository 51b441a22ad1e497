import { describe, expect, it } from 'vitest';
import { TRANSPARENT_WORD, WHITE_WORD } from './digitFill';
import {
  blinkContinues,
  blinkRefreshDelay,
  blinkStepWord,
  hintIndex,
  labelThresholds,
  labelWanted,
  nextColorIndex,
  progressImageSize,
  readableLabelThresholds,
} from './digitRules';

describe('labelThresholds', () => {
  it.each([
    // f = (3.4 − 1.05) / (8 − 4) = 0.5875; threshold = f × (8 − d) + 1.05.
    ['largest from 1.05, smallest from 3.4, linear between', [8, 4, 6], [1.05, 3.4, 2.225]],
    // f = 2.35 / 200: d = 150 → 2.35 / 4 + 1.05 = 1.6375.
    ['sizes 200, 150, 0', [200, 150, 0], [1.05, 1.6375, 3.4]],
    // All the same size: the formula would divide by zero; they all show from 1.05.
    ['every label of one size', [5, 5, 5], [1.05, 1.05, 1.05]],
    ['a single label', [7], [1.05]],
    ['no labels', [], []],
  ])('%s', (_case, sizes, expected) => {
    const t = Array.from(labelThresholds(sizes));
    expect(t).toHaveLength(expected.length);
    t.forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 10));
  });

  it.each([
    [false, 1.05, 1, false], // at zoom 1 no label shows
    [false, 1.05, 1.05, false], // above the threshold, not at it
    [false, 1.05, 1.06, true],
    [true, 1.05, 4, false], // a filled area never shows its number
    [false, 3.4, 3.39, false],
  ])('filled %s, threshold %s, zoom %s → shown %s', (filled, threshold, scale, shown) => {
    expect(labelWanted(filled, threshold, scale)).toBe(shown);
  });
});

describe('readableLabelThresholds (the browser)', () => {
  // A 640-pixel picture shown 330 CSS px wide at zoom 1: 0.515625 CSS px per image pixel.
  const K = 330 / 640;
  it.each([
    // font at zoom z = 0.6 × d × K × z; shown once it reaches 12 px.
    // d = 120: 0.6 × 120 × K = 37.1 px at zoom 1 → readable when the picture opens.
    ['a large area, at the opening zoom', 120, 1, true],
    // d = 30: 9.28 px at zoom 1 (too small), 12.06 px at 1.3.
    ['a middle area, not yet at zoom 1', 30, 1, false],
    ['a middle area, once zoomed 1.3×', 30, 1.3, true],
    // d = 10: 3.09 px at 1; needs 12 / 3.09 = 3.88×.
    ['a small area at 3.8×', 10, 3.8, false],
    ['a small area at 3.9×', 10, 3.9, true],
    // d = 38.79: exactly 12 px at zoom 1, which is enough.
    ['exactly readable at zoom 1', 12 / (0.6 * K), 1, true],
    ['an area without a circle', 0, 4, false],
  ])('%s (d %s, zoom %s) → shown %s', (_case, d, zoom, shown) => {
    const [threshold] = readableLabelThresholds([d], K);
    expect(labelWanted(false, threshold!, zoom)).toBe(shown);
  });

  it('at the opening zoom the numbers of large areas show where the zoom bands show none', () => {
    const sizes = [150, 90, 20];
    const bands = Array.from(labelThresholds(sizes)).map((t) => labelWanted(false, t, 1));
    const readable = Array.from(readableLabelThresholds(sizes, K)).map((t) => labelWanted(false, t, 1));
    expect(bands).toEqual([false, false, false]);
    expect(readable).toEqual([true, true, false]);
  });
});

describe('nextColorIndex', () => {
  // Five colors; the set lists the ones that may be selected.
  it.each([
    ['the color itself when it still has areas', 2, [1, 2, 4], 2],
    ['the next one after it', 2, [0, 3], 3],
    ['wrapping to the start', 3, [0, 1], 0],
    ['the last before it, after wrapping', 3, [2], 2],
    ['none left', 1, [], -1],
  ])('%s', (_case, from, eligible, expected) => {
    expect(nextColorIndex(from, 5, (i) => eligible.includes(i))).toBe(expected);
  });
});

describe('hintIndex', () => {
  it.each([
    [0, 5, 0],
    [0.124, 5, 0], // 0.496 → 0
    [0.125, 5, 1], // 0.5 → 1: the first entry gets half the share of the middle ones
    [0.999, 5, 4],
    [0.5, 1, 0],
  ])('random %s over %s entries → %s', (random, count, expected) => {
    expect(hintIndex(random, count)).toBe(expected);
  });
});

describe('blink', () => {
  it('goes see-through, white, see-through from white areas and stops there', () => {
    const seen: number[] = [];
    let pixel = WHITE_WORD;
    for (let steps = 1; steps < 10; steps++) {
      const word = blinkStepWord(pixel);
      seen.push(word);
      pixel = word;
      if (!blinkContinues(steps, word)) break;
    }
    expect(seen).toEqual([TRANSPARENT_WORD, WHITE_WORD, TRANSPARENT_WORD]);
  });

  it('from areas already see-through takes one more step to end see-through', () => {
    const seen: number[] = [];
    let pixel = TRANSPARENT_WORD;
    for (let steps = 1; steps < 10; steps++) {
      const word = blinkStepWord(pixel);
      seen.push(word);
      pixel = word;
      if (!blinkContinues(steps, word)) break;
    }
    expect(seen).toEqual([WHITE_WORD, TRANSPARENT_WORD, WHITE_WORD, TRANSPARENT_WORD]);
  });

  it.each([
    [1e9, 3], // the first step refreshes at once
    [0, 130],
    [100, 30],
    [120, 10],
    [121, 3], // less than 10 ms left
  ])('refresh %s ms after the last one → wait %s ms', (since, wait) => {
    expect(blinkRefreshDelay(since)).toBe(wait);
  });
});

describe('progressImageSize', () => {
  it.each([
    [2048, 1024, 700, 350],
    [1000, 1000, 700, 700],
    [300, 900, 700 / 3, 700],
  ])('%s × %s → %s × %s', (w, h, tw, th) => {
    const s = progressImageSize(w, h);
    expect(s.width).toBeCloseTo(tw, 10);
    expect(s.height).toBeCloseTo(th, 10);
  });
});
