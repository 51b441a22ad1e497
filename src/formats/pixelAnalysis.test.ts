import { describe, expect, it } from 'vitest';
import { unpackColor } from './packedColor';
import { BLACK_GRAY_KEY, colorKey, grayLevel, scopeLevel } from './pixelColors';
import { analysisPixelArray, getColorMap } from './pixelAnalysis';
import { rgbaRows, type Rgba } from './testing/rgbaRows';

/** A one-row picture of the given pixels. */
function row(...pixels: Rgba[]): Uint8Array {
  return Uint8Array.from(pixels.flat());
}

function analyse(data: Uint8Array, width: number, height = 1) {
  const r = analysisPixelArray(data, width, height);
  if (!r.ok) throw new Error(r.reason);
  return r.analysis;
}

describe('analysisPixelArray', () => {
  it.each([
    [
      'alpha 0 is no cell, alpha 1 is a cell',
      [
        [9, 9, 9, 0],
        [9, 9, 9, 1],
      ],
      [-1, 0],
      1,
    ],
    [
      '(10,10,10) and (17,0,5) share the levels 0,0,0',
      [
        [10, 10, 10, 255],
        [17, 0, 5, 255],
      ],
      [0, 0],
      1,
    ],
    [
      '(18,0,0) is the next level of red',
      [
        [10, 10, 10, 255],
        [18, 0, 0, 255],
      ],
      [0, 1],
      2,
    ],
    [
      'the same levels at another alpha are another color',
      [
        [10, 10, 10, 255],
        [10, 10, 10, 200],
      ],
      [0, 1],
      2,
    ],
  ] as [string, Rgba[], number[], number][])('%s', (_, pixels, indices, colors) => {
    const a = analyse(row(...pixels), pixels.length);
    expect([...a.cellIndex]).toEqual(indices);
    expect(a.colorData).toHaveLength(colors);
    expect(a.pointNum).toBe(indices.filter((i) => i >= 0).length);
  });

  it.each([
    [
      'opaque colors number in order of first appearance',
      [
        [255, 0, 0, 255],
        [0, 0, 255, 255],
      ],
      ['red', 'blue'],
    ],
    [
      'a color with alpha below 128 comes before opaque ones',
      [
        [255, 0, 0, 255],
        [0, 0, 255, 100],
      ],
      ['blue', 'red'],
    ],
    // (252,0,0,100) is 0x64fc0000, below (0,0,252,120) = 0x780000fc.
    [
      'alpha-below-128 colors go by ascending key, not by position',
      [
        [0, 0, 255, 120],
        [255, 0, 0, 100],
      ],
      ['red', 'blue'],
    ],
    [
      'opaque colors met later stay in scan order after the others',
      [
        [0, 255, 0, 255],
        [255, 0, 0, 255],
        [0, 0, 255, 10],
      ],
      ['blue', 'green', 'red'],
    ],
  ] as [string, Rgba[], string[]][])('%s', (_, pixels, names) => {
    const a = analyse(row(...pixels), pixels.length);
    const name = (key: number) => {
      const c = unpackColor(key);
      return c.r ? 'red' : c.g ? 'green' : 'blue';
    };
    expect(a.colorData.map((c) => name(c.color))).toEqual(names);
    a.indexToColor.forEach((key, i) => expect(a.colorToIndex.get(key)).toBe(i));
  });

  it('writes each cell gray at full alpha and leaves transparent pixels as they were', () => {
    const data = row([252, 0, 0, 200], [7, 8, 9, 0], [0, 0, 0, 255]);
    const a = analyse(data, 3);
    expect([...data]).toEqual([83, 83, 83, 255, 7, 8, 9, 0, 0, 0, 0, 255]);
    expect(a.grayKeys).toEqual([colorKey(83, 83, 83), BLACK_GRAY_KEY]);
  });

  it('keys a cell by its quantized channels and its own alpha', () => {
    const a = analyse(row([250, 20, 100, 77]), 1);
    expect(a.indexToColor).toEqual([colorKey(252, 36, 108, 77)]);
  });

  it('lists each color’s cells in scan order and counts them', () => {
    const { data, width, height } = rgbaRows(['RB.', 'BRR']);
    const a = analyse(data, width, height);
    expect(a.colorData.map((c) => c.colorLength)).toEqual([3, 2]);
    expect([...(getColorMap(a).get(a.indexToColor[0] ?? 0) ?? [])]).toEqual([0, 16, 20]);
    expect([...(getColorMap(a).get(a.indexToColor[1] ?? 0) ?? [])]).toEqual([4, 12]);
    expect([...a.cellIndex]).toEqual([0, 1, -1, 1, 0, 0]);
  });

  it('gives a picture without opaque pixels no cells', () => {
    const a = analyse(new Uint8Array(16), 2, 2);
    expect(a.pointNum).toBe(0);
    expect(a.colorData).toEqual([]);
  });

  it.each([
    ['a zero side', 0, 1, 0],
    ['a side above the limit', 4097, 1, 4097 * 4],
    ['a buffer shorter than the size', 2, 2, 12],
  ])('refuses %s', (_, w, h, bytes) => {
    expect(analysisPixelArray(new Uint8Array(bytes), w, h).ok).toBe(false);
  });

  it('agrees with a plain per-pixel reading on a random picture (seeded)', () => {
    let seed = 7;
    const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 8) & 255;
    const w = 37;
    const h = 23;
    const src = Uint8Array.from({ length: w * h * 4 }, (_, i) =>
      i % 4 === 3 ? ([0, 255, 130, 40][rand() & 3] ?? 0) : rand(),
    );
    const data = src.slice();
    const a = analyse(data, w, h);
    const firstSeen: number[] = [];
    for (let i = 0; i < w * h; i++) {
      const o = i * 4;
      const alpha = src[o + 3] ?? 0;
      if (alpha === 0) {
        expect(a.cellIndex[i]).toBe(-1);
        continue;
      }
      const [r, g, b] = [src[o], src[o + 1], src[o + 2]].map((v) => scopeLevel(v ?? 0)) as [
        number,
        number,
        number,
      ];
      const key = colorKey(r, g, b, alpha);
      if (!firstSeen.includes(key)) firstSeen.push(key);
      expect(a.indexToColor[a.cellIndex[i] ?? -1]).toBe(key);
      const n = grayLevel(r, g, b);
      expect([...data.subarray(o, o + 4)]).toEqual([n, n, n, 255]);
    }
    const positive = firstSeen.filter((k) => k > 0).sort((p, q) => p - q);
    expect(a.indexToColor).toEqual([...positive, ...firstSeen.filter((k) => k < 0)]);
  });
});
