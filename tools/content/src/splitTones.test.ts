import { describe, expect, it } from 'vitest';
import { rgbDeltaE, rgbToLab } from './colorLab';
import { fuseSameColor } from './fuseSameColor';
import type { Regions } from './regions';
import { splitTones } from './splitTones';

function square(side: number): Regions {
  return {
    width: side,
    height: side,
    label: new Int32Array(side * side).fill(0),
    count: 1,
    colorClass: [0],
    size: [side * side],
  };
}

describe('tones of a large flat area', () => {
  it('cuts a large area into rings, the rim darker, every tone apart from the others', () => {
    const rgb = [0xc08040];
    const out = splitTones(square(120), rgb, { maxPixels: 1000, minBand: 12, minDeltaE: 10 });
    expect(out.count).toBeGreaterThanOrEqual(3);
    const rimClass = out.colorClass[out.label[0]!]!;
    const middleClass = out.colorClass[out.label[60 * 120 + 60]!]!;
    expect(rgbToLab(rgb[rimClass]!).L).toBeLessThan(rgbToLab(rgb[0]!).L);
    expect(middleClass).not.toBe(rimClass);
    for (let i = 0; i < rgb.length; i++)
      for (let j = i + 1; j < rgb.length; j++) expect(rgbDeltaE(rgb[i]!, rgb[j]!)).toBeGreaterThanOrEqual(10);
  });

  it('leaves areas under the bound alone', () => {
    const src = square(20);
    expect(splitTones(src, [0xc08040], { maxPixels: 1000, minBand: 12, minDeltaE: 10 })).toBe(src);
  });
});

describe('same-colored neighbours', () => {
  it.each([
    // Two areas of one class side by side: one area (a seam between them would show after filling).
    ['one color', [5, 5], 1],
    ['two colors', [5, 6], 2],
  ])('%s: %s areas', (_name, classes, count) => {
    const src: Regions = {
      width: 4,
      height: 1,
      label: Int32Array.from([0, 0, 1, 1]),
      count: 2,
      colorClass: classes,
      size: [2, 2],
    };
    const out = fuseSameColor(src);
    expect(out.count).toBe(count);
    expect(out.size.reduce((a, b) => a + b, 0)).toBe(4);
  });
});
