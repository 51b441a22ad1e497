/*
 * Checks the color conversions against fixed numbers: packed keys in both directions, the eight
 * channel levels, gray, and HSV in both directions. The tables concentrate on places where a
 * result switches, such as the sign of a key, a rounding boundary or the hue's wrap at 360. A last
 * test chains the two HSV conversions, so it catches a disagreement between them.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../engine/math/Color';
import { PixelUtils } from './PixelUtils';

/**
 * Flattens a color to plain numbers so that alpha is compared as well.
 */
const rgba = (c: Color): number[] => [c.r, c.g, c.b, c.a];

describe('PixelUtils keys', () => {
  it.each([
    ['opaque red (alpha defaults to 255)', [255, 0, 0], -65536],
    ['alpha 128 makes the key negative', [252, 0, 0, 128], -2130968576],
    ['alpha below 128 keeps it positive', [10, 10, 10, 100], 1678379530],
    ['alpha 0 is always 0, whatever the channels', [1, 2, 3, 0], 0],
  ])('encodeColor: %s', (_, args, key) => {
    // `a` gets no default here, so a three-number row reaches `encodeColor` as undefined and
    // exercises its own default of 255.
    const [r = 0, g = 0, b = 0, a] = args;
    expect(PixelUtils.encodeColor(r, g, b, a)).toBe(key);
    expect(PixelUtils.encodeColor(new Color(r, g, b, a ?? 255))).toBe(key);
  });

  it.each([
    ['0 is transparent black', 0, [0, 0, 0, 0], [0, 0, 0, 0]],
    ['the black gray sentinel', PixelUtils.BLACK_GRAY_KEY, [0, 0, 0, 255], [245, 224, 255, 5]],
    ['an ordinary negative key', -16711165, [1, 2, 3, 255], [1, 2, 3, 255]],
    ['a half-alpha key', -2130968576, [252, 0, 0, 128], [252, 0, 0, 128]],
  ])('decodeColor and decodeColor2: %s', (_, key, one, two) => {
    expect(rgba(PixelUtils.decodeColor(key))).toEqual(one);
    // The two decoders differ only for the sentinel: `decodeColor` maps it to opaque black, while
    // this one splits it into bytes like any other key.
    expect(rgba(PixelUtils.decodeColor2(key))).toEqual(two);
  });
});

describe('PixelUtils quantization and gray', () => {
  // Each channel goes to 36 × (floor(v / 36) + (v mod 36 ≥ 18)), capped at 255.
  it.each([
    [0, 0],
    [17, 0],
    [18, 36],
    [53, 36],
    [54, 72],
    [125, 108],
    [126, 144],
    [233, 216],
    [234, 252],
    [255, 252],
  ])('channel %i → level %i', (v, level) => {
    // The rows pair up around each switch: 125 is 3 × 36 + 17 and stays at 108, while 126 leaves
    // 18 and moves up to 144.
    expect(PixelUtils.getScopeColor(v, v, v)).toEqual([level, level, level]);
  });

  it('quantizes each channel on its own', () => {
    expect(PixelUtils.getScopeColor(17, 0, 5)).toEqual([0, 0, 0]);
    expect(PixelUtils.getScopeColor(18, 90, 200)).toEqual([36, 108, 216]);
  });

  it.each([
    ['the lightest level', [252, 252, 252], 167], // floor(0.6666 × 252) = floor(167.98)
    ['red weighs most', [252, 0, 0], 83],
    ['the darkest non-black levels stay above 0', [0, 0, 36], 3],
    ['black', [0, 0, 0], 0],
  ])('turnBlackAndWhite: %s', (_, [r = 0, g = 0, b = 0], n) => {
    // The input alpha of 7 shows that the result is opaque whatever alpha came in.
    expect(rgba(PixelUtils.turnBlackAndWhite(new Color(r, g, b, 7)))).toEqual([n, n, n, 255]);
  });
});

describe('PixelUtils HSV', () => {
  it.each([
    [0, 100, 100, [255, 0, 0]],
    [360, 100, 100, [255, 0, 0]],
    [120, 100, 100, [0, 255, 0]],
    [240, 100, 100, [0, 0, 255]],
    [30, 100, 100, [255, 128, 0]], // 127.5 rounds up
    [60, 50, 100, [255, 255, 128]],
    [300, 100, 100, [255, 0, 255]],
    [-60, 100, 100, [255, 0, 255]],
    [200, 0, 50, [128, 128, 128]], // no saturation: all channels are the value
    [0, 0, 0, [0, 0, 0]],
  ])('hsv2rgb(%i, %i, %i) is %j, opaque', (h, s, v, expected) => {
    // Hue wraps before the sector is chosen, so -60 becomes 300 and gives the same magenta as the
    // row above it.
    expect(rgba(PixelUtils.hsv2rgb(h, s, v))).toEqual([...expected, 255]);
  });

  it.each([
    [255, 0, 0, [0, 100, 100]],
    [255, 0, 1, [360, 100, 100]], // red is max with green < blue: hue + 360 = 359.76
    [0, 255, 0, [120, 100, 100]],
    [0, 0, 255, [240, 100, 100]],
    [255, 128, 0, [30, 100, 100]],
    [128, 128, 128, [0, 0, 50]],
    [0, 0, 0, [0, 0, 0]],
    [255, 255, 255, [0, 0, 100]],
  ])('rgb2hsv(%i, %i, %i) is %j', (r, g, b, hsv) => {
    // Rounding comes after the 360 is added, so a hue of 359.76 is reported as 360 and not wrapped
    // to 0.
    expect(PixelUtils.rgb2hsv(r, g, b)).toEqual(hsv);
  });

  it('a round trip through HSV keeps the fully saturated colors', () => {
    for (let hue = 0; hue < 360; hue += 15) {
      const c = PixelUtils.hsv2rgb(hue, 100, 100);
      const back = PixelUtils.rgb2hsv(c.r, c.g, c.b);
      // Signed distance around the color circle, from -180 to 179, so 0 and 360 count as equal:
      // (360 - 0 + 540) % 360 - 180 is 0. One degree of slack covers channels rounded to whole
      // numbers.
      expect(Math.abs(((back[0] - hue + 540) % 360) - 180)).toBeLessThanOrEqual(1);
      expect(back.slice(1)).toEqual([100, 100]);
    }
  });
});
