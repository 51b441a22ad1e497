// CIELAB (D65) for palette decisions: how far two colors look apart (ΔE 1976) and lightness shifts that
// keep the hue, as a painter's "light / mid / shade" of one color.

export interface Lab {
  L: number;
  a: number;
  b: number;
}

function linear(c: number): number {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function gamma(v: number): number {
  const c = v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055;
  return Math.round(Math.min(1, Math.max(0, c)) * 255);
}

const XN = 0.95047;
const ZN = 1.08883;
const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : (t * 24389) / 27 / 116 + 16 / 116);
const fInv = (t: number) => (t ** 3 > 216 / 24389 ? t ** 3 : ((116 * t - 16) * 27) / 24389);

/** 0xRRGGBB to Lab. */
export function rgbToLab(rgb: number): Lab {
  const r = linear((rgb >> 16) & 255);
  const g = linear((rgb >> 8) & 255);
  const bl = linear(rgb & 255);
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * bl) / XN;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * bl) / ZN;
  return { L: 116 * f(y) - 16, a: 500 * (f(x) - f(y)), b: 200 * (f(y) - f(z)) };
}

/** Lab to 0xRRGGBB, and whether the color was inside the sRGB gamut (channels clipped otherwise). */
export function labToRgb(lab: Lab): { rgb: number; inGamut: boolean } {
  const fy = (lab.L + 16) / 116;
  const x = XN * fInv(fy + lab.a / 500);
  const y = fInv(fy);
  const z = ZN * fInv(fy - lab.b / 200);
  const lr = 3.2406 * x - 1.5372 * y - 0.4986 * z;
  const lg = -0.9689 * x + 1.8758 * y + 0.0415 * z;
  const lb = 0.0557 * x - 0.204 * y + 1.057 * z;
  const inGamut = [lr, lg, lb].every((v) => v >= -0.001 && v <= 1.001);
  return { rgb: (gamma(lr) << 16) | (gamma(lg) << 8) | gamma(lb), inGamut };
}

/** Lightness, chroma and hue (degrees) to 0xRRGGBB, chroma lowered until the color fits sRGB. */
export function lchToRgb(L: number, C: number, hDeg: number): number {
  const h = (hDeg * Math.PI) / 180;
  for (let c = C; c > 0; c -= 2) {
    const r = labToRgb({ L, a: c * Math.cos(h), b: c * Math.sin(h) });
    if (r.inGamut) return r.rgb;
  }
  return labToRgb({ L, a: 0, b: 0 }).rgb;
}

export function deltaE(p: Lab, q: Lab): number {
  return Math.hypot(p.L - q.L, p.a - q.a, p.b - q.b);
}

export function rgbDeltaE(p: number, q: number): number {
  return deltaE(rgbToLab(p), rgbToLab(q));
}

/** The same color `dL` lighter (or darker), in gamut. */
export function shiftLightness(rgb: number, dL: number): number {
  const lab = rgbToLab(rgb);
  const L = Math.min(96, Math.max(8, lab.L + dL));
  for (let k = 1; k >= 0; k -= 0.05) {
    const r = labToRgb({ L, a: lab.a * k, b: lab.b * k });
    if (r.inGamut) return r.rgb;
  }
  return labToRgb({ L, a: 0, b: 0 }).rgb;
}

/** Paint on an unpainted (white) picture shows no change: such colors are not offered. */
export const WHITE_LIGHTNESS = 93;

export function isNearWhite(rgb: number): boolean {
  const lab = rgbToLab(rgb);
  return lab.L >= WHITE_LIGHTNESS && Math.hypot(lab.a, lab.b) < 8;
}

export function hex(rgb: number): string {
  return `#${rgb.toString(16).padStart(6, '0')}`;
}
