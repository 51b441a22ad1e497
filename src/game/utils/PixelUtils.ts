import { Color } from '../../engine/math/Color';
import { BLACK_GRAY_KEY, colorKey, grayLevel, scopeLevel } from '../../formats/pixelColors';

/** Color keys and their conversions, shared by the pixel and creative modes. Every member is static. */
export class PixelUtils {
  /** Gray key of a cell whose gray is black (a real black key would be the same as many others'). */
  static readonly BLACK_GRAY_KEY = BLACK_GRAY_KEY;

  /** Key of a color: signed 32-bit, alpha in the top byte; 0 whenever alpha is 0. */
  static encodeColor(color: Color): number;
  static encodeColor(r: number, g: number, b: number, a?: number): number;
  static encodeColor(r: number | Color, g = 0, b = 0, a = 255): number {
    if (r instanceof Color) return PixelUtils.encodeColor(r.r, r.g, r.b, r.a);
    return colorKey(r, g, b, a);
  }

  /** Key → color; 0 is transparent black and `BLACK_GRAY_KEY` opaque black. */
  static decodeColor(key: number): Color {
    if (key === PixelUtils.BLACK_GRAY_KEY) return Color.BLACK;
    return PixelUtils.decodeColor2(key);
  }

  /** Key → color, reading every key as its four bytes (the sentinel included). */
  static decodeColor2(key: number): Color {
    return new Color((key >> 16) & 255, (key >> 8) & 255, key & 255, (key >>> 24) & 255);
  }

  /** One channel to the nearest of its eight levels 0, 36, ... 252. */
  static scopeLevel(v: number): number {
    return scopeLevel(v);
  }

  static getScopeColor(r: number, g: number, b: number): [number, number, number] {
    return [PixelUtils.scopeLevel(r), PixelUtils.scopeLevel(g), PixelUtils.scopeLevel(b)];
  }

  /** The gray level of a color, weighted toward red (grays stay light enough to read numbers on). */
  static grayLevel(r: number, g: number, b: number): number {
    return grayLevel(r, g, b);
  }

  static turnBlackAndWhite(color: Color): Color {
    const n = PixelUtils.grayLevel(color.r, color.g, color.b);
    return new Color(n, n, n, 255);
  }

  /** Hue in degrees, saturation and value in percent → opaque color. */
  static hsv2rgb(hue: number, saturation: number, value: number): Color {
    const v = value / 100;
    const s = saturation / 100;
    let rgb: [number, number, number];
    if (s === 0) rgb = [v, v, v];
    else {
      const a = (((hue % 360) + 360) % 360) / 60;
      const sector = Math.floor(a);
      const f = a - sector;
      const p = v * (1 - s);
      const q = v * (1 - f * s);
      const t = v * (1 - (1 - f) * s);
      const table: [number, number, number][] = [
        [v, t, p],
        [q, v, p],
        [p, v, t],
        [p, q, v],
        [t, p, v],
        [v, p, q],
      ];
      rgb = table[sector] ?? [v, t, p];
    }
    const [r, g, b] = rgb.map((c) => roundHalfUp(255 * c)) as [number, number, number];
    return new Color(r, g, b, 255);
  }

  /** Red, green, blue (0-255) → [hue in degrees, saturation %, value %], each a whole number. */
  static rgb2hsv(red: number, green: number, blue: number): [number, number, number] {
    const r = red / 255;
    const g = green / 255;
    const b = blue / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const d = max - min;
    const s = max === 0 ? 0 : d / max;
    let h: number;
    if (max === min) h = 0;
    else if (max === r && g >= b) h = (60 * (g - b)) / d;
    else if (max === r) h = (60 * (g - b)) / d + 360;
    else if (max === g) h = (60 * (b - r)) / d + 120;
    else h = (60 * (r - g)) / d + 240;
    return [roundHalfUp(h), roundHalfUp(100 * s), roundHalfUp(100 * max)];
  }
}

function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}
