// A large flat area is cut into tones along its own shape: bands of its distance field (its rim, then
// rings further in), rim in shade, inner rings alternating mid and light, as a painter models a form.
// A very large area is cut into cells round seeds on a jittered grid instead, in four tones: rings
// alone would leave a broad blob in its middle or, in a thin web (a leopard's coat between its spots),
// one rim holding most of it. A big face is
// then several taps, and the rings follow the outline instead of cutting across it.
import { isNearWhite, rgbDeltaE, shiftLightness } from './colorLab';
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
/** An area this many times over the bound is cut into cells inside its rim. */
const CELLS_OVER = 4;
/** Cells take one of four tones by their grid column's and row's parity: no two cells that touch,
 *  diagonally either, share a tone (same-toned cells meeting at a corner would join into one area). */
const CELL_TONES = [0, LIGHT, SHADE, 2 * SHADE];
/** A tone that would look like a color already there is pushed further before it gives in. */
const PUSH = [1, 1.7, 2.4];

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
    const near = (rgb: number) => classRgb.findIndex((c) => rgbDeltaE(c, rgb) < rule.minDeltaE);
    const tones = PUSH.map((k) => shiftLightness(classRgb[cls]!, dL * k)).filter((c) => !isNearWhite(c));
    const free = tones.find((rgb) => near(rgb) < 0);
    let k: number;
    if (free !== undefined) {
      k = classRgb.length;
      classRgb.push(free);
    } else k = tones.length > 0 ? near(tones[0]!) : cls;
    toneClass.set(key, k);
    return k;
  };
  const bandWidth = src.size.map((_s, r) => Math.max(rule.minBand, Math.sqrt(deepest[r]!) / 3));
  const bandTone = (band: number) => (band === 0 ? SHADE : band % 2 === 1 ? 0 : LIGHT);
  // Cells: seeds jittered on a grid of this pitch; a pixel belongs to its nearest seed.
  const pitch = Math.sqrt(rule.maxPixels) * 0.8;
  const cellsX = Math.ceil(width / pitch) + 1;
  const seed = (i: number, j: number): [number, number] => {
    const h = Math.imul((i * 73856093) ^ (j * 19349663), 0x9e3779b1) >>> 0;
    return [
      (i + 0.2 + 0.6 * ((h & 0xffff) / 0xffff)) * pitch,
      (j + 0.2 + (0.6 * (h >>> 16)) / 0xffff) * pitch,
    ];
  };
  const cellAt = (x: number, y: number): number => {
    const ci = Math.floor(x / pitch);
    const cj = Math.floor(y / pitch);
    let best = Infinity;
    let at = 0;
    for (let j = cj - 1; j <= cj + 1; j++)
      for (let i = ci - 1; i <= ci + 1; i++) {
        if (i < 0 || j < 0) continue;
        const [sx, sy] = seed(i, j);
        const d = (sx - x) ** 2 + (sy - y) ** 2;
        if (d < best) [best, at] = [d, j * cellsX + i];
      }
    return at;
  };
  const celled = src.size.map((s) => s > rule.maxPixels * CELLS_OVER);
  // New labels: (area, band, cell) triples; connected parts are found by the caller's next pass.
  const ids = new Map<number, number>();
  const colorClass: number[] = [];
  const size: number[] = [];
  const label = new Int32Array(src.label.length).fill(-1);
  for (let p = 0; p < label.length; p++) {
    const r = src.label[p]!;
    if (r < 0) continue;
    let band = big[r] ? Math.min(3, Math.floor(Math.sqrt(dist2[p]!) / bandWidth[r]!)) : 0;
    let cell = 0;
    let dL = big[r] ? bandTone(band) : 0;
    if (celled[r]) {
      cell = cellAt(p % width, Math.floor(p / width));
      band = 1;
      dL = CELL_TONES[((cell % cellsX) % 2) + 2 * (Math.floor(cell / cellsX) % 2)]!;
    }
    const key = (r * 4 + band) * 65536 + cell;
    let id = ids.get(key);
    if (id === undefined) {
      id = colorClass.length;
      ids.set(key, id);
      colorClass.push(classFor(src.colorClass[r]!, dL));
      size.push(0);
    }
    label[p] = id;
    size[id]!++;
  }
  return { width, height, label, count: colorClass.length, colorClass, size };
}
