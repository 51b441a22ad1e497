import { describe, expect, it } from 'vitest';
import { readOutlineText, writeOutlineText } from './outlineText';

function pixelsOf(text: string): number[][] {
  const r = readOutlineText(text);
  if (!r.ok) throw new Error(r.reason);
  const out: number[][] = [];
  for (let i = 0; i < r.outline.pixels.length; i += 4)
    out.push(Array.from(r.outline.pixels.subarray(i, i + 4)));
  return out;
}

const B = [0, 0, 0, 255];
const Wh = [255, 255, 255, 255];

describe('run-length outline', () => {
  it.each([
    // color digit, width 3, height 1, then runs of 3 digits
    ['first run black', '00000300001001002', [B, Wh, Wh]],
    ['first run white (any digit but 0)', '70000300001001002', [Wh, B, B]],
    ['an empty run switches the color only', '00000300001001000001001', [B, B, Wh]],
    ['empty runs after the last pixel are allowed', '00000300001003000000', [B, B, B]],
    ['a trailing newline is allowed', '00000300001003\n', [B, B, B]],
  ])('%s', (_name, text, pixels) => {
    expect(pixelsOf(text)).toEqual(pixels);
  });

  it('reads back what it writes, runs longer than 999 included', () => {
    const width = 50;
    const height = 41;
    const black = new Uint8Array(width * height);
    for (let i = 0; i < black.length; i++) black[i] = i % 97 < 5 || (i > 1000 && i < 1040) ? 1 : 0;
    black.fill(0, 100, 2200); // a white run of 2,100 pixels
    const text = writeOutlineText(black, width, height);
    const r = readOutlineText(text);
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect([r.outline.width, r.outline.height]).toEqual([width, height]);
    for (let i = 0; i < black.length; i++) {
      expect(r.outline.pixels[4 * i]).toBe(black[i] ? 0 : 255);
      expect(r.outline.pixels[4 * i + 3]).toBe(255);
    }
  });

  it.each([
    ['too short', '0000030000'],
    ['not digits in the size', '0000x300001003'],
    ['a zero width', '00000000001003'],
    ['a height above 4096', '00000304097003'],
    ['a partial run at the end', '0000030000100300'],
    ['a letter in a run', '00000300001a03'],
    ['runs that end before the last pixel (pixels left unpainted)', '00000300001001001'],
    ['a header without runs', '00000300001'],
    ['runs past the last pixel', '10000300001005007'],
    ['one pixel too many', '00000300001004'],
    ['100,000 runs more than the picture has', '00000300001003' + '001'.repeat(100_000)],
  ])('refuses %s', (_name, text) => {
    expect(readOutlineText(text).ok).toBe(false);
  });
});
