/*
 * Checks splitTones and fuseSameColor on small hand-built label maps, where a pixel holds its
 * area's index or -1 for no area. A tone is read in two steps, from pixel to area through label
 * and from area to color class through colorClass, which in turn indexes the color array.
 */
import { describe, expect, it } from 'vitest';
import { rgbDeltaE, rgbToLab } from './colorLab';
import { fuseSameColor } from './fuseSameColor';
import { findRegions, type Regions } from './regions';
import { splitTones } from './splitTones';

/**
 * One area filling the whole map, with no -1 pixels, so its rim is the map's own edge.
 */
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
    // Kept in a variable because the call must append its new tones here: the rim's class is
    // looked up in it afterwards and has to differ from entry 0.
    const rgb = [0xc08040];
    const out = splitTones(square(60), rgb, { maxPixels: 1000, minBand: 8, minDeltaE: 10 });
    expect(out.count).toBeGreaterThanOrEqual(3);
    const rimClass = out.colorClass[out.label[0]!]!;
    // Row 30, column 30 is the middle of the 60-pixel square; label[0] above is its corner.
    const middleClass = out.colorClass[out.label[30 * 60 + 30]!]!;
    expect(rgbToLab(rgb[rimClass]!).L).toBeLessThan(rgbToLab(rgb[0]!).L);
    expect(middleClass).not.toBe(rimClass);
    for (let i = 0; i < rgb.length; i++)
      for (let j = i + 1; j < rgb.length; j++) expect(rgbDeltaE(rgb[i]!, rgb[j]!)).toBeGreaterThanOrEqual(10);
  });

  it('cuts a very large thin web into cells, no two touching cells (corners too) of one tone', () => {
    // A 200 × 200 grid of 4-pixel lines round 16-pixel holes: one area, all of it rim.
    const side = 200;
    const label = new Int32Array(side * side);
    // The side is a multiple of 20, so p % 20 is also the column within a 20-pixel cell. The 100
    // holes of 256 pixels leave a web of 14400.
    for (let p = 0; p < label.length; p++) label[p] = p % 20 < 4 || Math.floor(p / side) % 20 < 4 ? 0 : -1;
    const size = label.reduce((a, l) => a + (l === 0 ? 1 : 0), 0);
    const src: Regions = { width: side, height: side, label, count: 1, colorClass: [0], size: [size] };
    const rgb = [0xc08040];
    const out = splitTones(src, rgb, { maxPixels: 1000, minBand: 12, minDeltaE: 10 });
    // Regions are found again from color classes instead of area labels, so touching cells that
    // share a tone merge and show up as one large region. The largest must stay under 14400 / 4 =
    // 3600 pixels.
    const regions = findRegions(
      Int32Array.from(out.label, (l) => (l < 0 ? -1 : out.colorClass[l]!)),
      new Uint8Array(side * side),
      side,
      side,
    );
    // Connected parts of one tone: none as large as the web was.
    expect(Math.max(...regions.size)).toBeLessThan(size / 4);
    expect(new Set(out.colorClass).size).toBeGreaterThanOrEqual(3);
  });

  it('cuts a mandala ring in rings and sectors that keep its quarter turns', () => {
    const side = 160;
    const label = new Int32Array(side * side);
    for (let p = 0; p < label.length; p++) {
      // Distances are taken from pixel centres, which makes the ring map exactly onto itself under
      // a quarter turn.
      const r = Math.hypot((p % side) + 0.5 - side / 2, Math.floor(p / side) + 0.5 - side / 2);
      label[p] = r > 30 && r < 76 ? 0 : -1;
    }
    const size = label.reduce((a, l) => a + (l === 0 ? 1 : 0), 0);
    const src: Regions = { width: side, height: side, label, count: 1, colorClass: [0], size: [size] };
    const tones = (cells: 'polar' | 'grid') => {
      const out = splitTones(src, [0x4080c0], { maxPixels: 400, minBand: 12, minDeltaE: 10, cells });
      return (x: number, y: number) => out.colorClass[out.label[y * side + x]!];
    };
    const turned = (cells: 'polar' | 'grid') => {
      const tone = tones(cells);
      let differ = 0;
      for (let y = 0; y < side; y++)
        for (let x = 0; x < side; x++)
          if (label[y * side + x]! >= 0 && tone(x, y) !== tone(side - 1 - y, x)) differ++;
      return differ / size;
    };
    expect(turned('polar')).toBeLessThan(0.01);
    // The grid cut has to break the symmetry, which shows that the measure can tell the two apart.
    expect(turned('grid')).toBeGreaterThan(0.1);
  });

  it('leaves areas under the bound alone', () => {
    const src = square(20);
    // 400 pixels is under the bound of 1000, and toBe demands the very same object, not an equal
    // copy.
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
    // Fusing may relabel pixels but not lose or double them: 4, or 2 + 2.
    expect(out.size.reduce((a, b) => a + b, 0)).toBe(4);
  });
});
