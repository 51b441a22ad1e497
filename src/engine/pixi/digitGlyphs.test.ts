import { describe, expect, it } from 'vitest';

// Pixi reads `navigator` while its modules load; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
const { glyphBand, isDigits } = await import('./digitGlyphs');

describe('digit glyphs', () => {
  it.each([
    ['7', true],
    ['120', true],
    ['', false],
    ['-1', false],
    ['1.5', false],
    ['12 ', false],
    ['１２', false], // full-width digits are not in the atlas
    ['123456789', false], // longer than any number label: canvas text
  ])('%j drawn from the atlas: %s', (text, expected) => {
    expect(isDigits(text)).toBe(expected);
  });

  it.each([
    [1, 16],
    [16, 16],
    [16.5, 32],
    [100, 128],
    [256, 256],
    [900, 256],
  ])('%d device pixels take the %d band', (px, band) => {
    expect(glyphBand(px)).toBe(band);
  });
});
