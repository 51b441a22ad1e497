// A large flat area is cut into tones along its own shape: bands of its distance field (its rim, then
// rings further in), rim in shade, inner rings alternating mid and light, as a painter models a form.
// A very large area is cut into cells instead (`toneCells`), in four tones: rings alone would leave a
// broad blob in its middle or, in a thin web (a leopard's coat between its spots), one rim holding most
// of it. A big face is then several taps, and the rings follow the outline instead of cutting across it.
import { isNearWhite, rgbDeltaE, shiftLightness } from './colorLab';
import { boundaryDistance2 } from './distanceTransform';
import type { Regions } from './regions';
import { toneCells, type CellKind } from './toneCells';

export interface ToneRule {
  /** An area with more pixels than this is split. */
  maxPixels: number;
  /** Bands are at least this wide, in pixels. */
  minBand: number;
  /** Tones closer than this (ΔE) to an existing color take that color instead. */
  minDeltaE: number;
  /** How a very large area is cut (default: a grid of jittered seeds). */
  cells?: CellKind;
}

const SHADE = -14;
const LIGHT = 12;
/** An area this many times over the bound is cut into cells inside its rim. */
const CELLS_OVER = 4;
/** Cells take one of four tones by their parity: no two cells that touch, diagonally either, share a
 *  tone (same-toned cells meeting at a corner would join into one area). */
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
  const cellAt = toneCells(rule.cells ?? 'grid', Math.sqrt(rule.maxPixels) * 0.8, width, height);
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
      const c = cellAt(p % width, Math.floor(p / width));
      cell = c.id;
      band = 1;
      dL = CELL_TONES[c.parity]!;
    }
    const key = (r * 4 + band) * 2 ** 20 + cell;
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
