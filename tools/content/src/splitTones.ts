// A large flat area is cut into tones along its own shape: bands of its distance field (its rim, then
// rings further in), rim in shade, inner rings alternating mid and light, as a painter models a form.
// A big face is then several taps, and the rings follow the outline instead of cutting across it.
import { rgbDeltaE, shiftLightness } from './colorLab';
import { boundaryDistance2 } from './distanceTransform';
import type { Regions } from './regions';

export interface ToneRule {
  /** An area with more pixels than this is split. */
  maxPixels: number;
  /** Bands are at least this wide, in pixels. */
  minBand: number;
  /** Tones closer than this (ΔE) to an existing color take that color instead. */
  minDeltaE: number;
}

const SHADE = -14;
const LIGHT = 12;

/** The areas with the large ones cut into bands; `classRgb` is extended with the new tones. */
export function splitTones(src: Regions, classRgb: number[], rule: ToneRule): Regions {
  const big = src.size.map((s) => s > rule.maxPixels);
  if (!big.some(Boolean)) return src;
  const { width, height } = src;
  const dist2 = boundaryDistance2(src.label, width, height);
  const deepest = new Float64Array(src.count);
  for (let p = 0; p < dist2.length; p++) {
    const r = src.label[p]!;
    if (r >= 0 && dist2[p]! > deepest[r]!) deepest[r] = dist2[p]!;
  }
  const toneClass = new Map<string, number>();
  const classFor = (cls: number, dL: number): number => {
    if (dL === 0) return cls;
    const key = `${cls}:${dL}`;
    const known = toneClass.get(key);
    if (known !== undefined) return known;
    const rgb = shiftLightness(classRgb[cls]!, dL);
    let k = classRgb.findIndex((c) => rgbDeltaE(c, rgb) < rule.minDeltaE);
    if (k < 0) {
      k = classRgb.length;
      classRgb.push(rgb);
    }
    toneClass.set(key, k);
    return k;
  };
  // Per area: band width and the classes of its bands (0: rim).
  const bandWidth = src.size.map((_s, r) => Math.max(rule.minBand, Math.sqrt(deepest[r]!) / 3));
  const bandClass = (r: number, band: number) =>
    classFor(src.colorClass[r]!, band === 0 ? SHADE : band % 2 === 1 ? 0 : LIGHT);
  // New labels: (area, band) pairs; connected parts are found by the caller's next pass.
  const ids = new Map<number, number>();
  const colorClass: number[] = [];
  const size: number[] = [];
  const label = new Int32Array(src.label.length).fill(-1);
  for (let p = 0; p < label.length; p++) {
    const r = src.label[p]!;
    if (r < 0) continue;
    const band = big[r] ? Math.min(3, Math.floor(Math.sqrt(dist2[p]!) / bandWidth[r]!)) : 0;
    const key = r * 4 + band;
    let id = ids.get(key);
    if (id === undefined) {
      id = colorClass.length;
      ids.set(key, id);
      colorClass.push(big[r] ? bandClass(r, band) : src.colorClass[r]!);
      size.push(0);
    }
    label[p] = id;
    size[id]!++;
  }
  return { width, height, label, count: colorClass.length, colorClass, size };
}
