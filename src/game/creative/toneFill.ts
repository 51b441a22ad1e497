// A fill keeps the example's shading: each example channel goes through a tone curve that takes the
// touched pixel's value to the target color, and the output channels are picked from the example
// channels so that their order of brightness matches the target's.
import { ColorData, type Rgb } from './ColorData';

export interface ChannelMapping {
  /** Per example channel: the value its curve leads the touched pixel to. */
  L: [number, number, number];
  /** Per output channel: the example channel it is taken from. */
  O: [number, number, number];
}

/** rank[k]: 0 for the largest channel, 1 the middle, 2 the smallest; ties go to the earlier channel. */
function rankChannels(c: Rgb): [number, number, number] {
  const [r, g, b] = c;
  const largest = r >= g && r >= b ? 0 : g >= r && g >= b ? 1 : 2;
  const [p, q] = [0, 1, 2].filter((k) => k !== largest) as [number, number];
  const [o1, o2] = c[p]! >= c[q]! ? [p, q] : [q, p];
  const rank: [number, number, number] = [0, 0, 0];
  rank[largest] = 0;
  rank[o1] = 1;
  rank[o2] = 2;
  return rank;
}

export function mapChannels(E: Rgb, T: Rgb): ChannelMapping {
  if (ColorData.isDirectMapColor(T[0], T[1], T[2])) return { L: [T[0], T[1], T[2]], O: [0, 1, 2] };
  const rankE = rankChannels(E);
  const rankT = rankChannels(T);
  const L: [number, number, number] = [0, 0, 0];
  const O: [number, number, number] = [-1, -1, -1];
  for (let r = 0; r < 3; r++) {
    const e = rankE.indexOf(r);
    const c = rankT.indexOf(r);
    if (T[e] === T[c] && O[e] === -1) {
      L[e] = T[e]!;
      O[e] = e;
      const t = rankT[e]!;
      rankT[e] = rankT[c]!;
      rankT[c] = t;
    } else {
      L[e] = T[c]!;
      O[c] = e;
    }
  }
  for (let k = 0; k < 3; k++) if (O[k] === -1) O[k] = 0;
  return { L, O };
}

/** The curve through (x0, y0): below x0 it scales or shifts down, above it toward 255, never steeper than 1. */
export function toneCurve(x0: number, y0: number): Uint8Array {
  const curve = new Uint8Array(256);
  for (let v = 0; v < 256; v++) {
    let y: number;
    if (x0 === 0) y = y0 + ((255 - y0) * v) / 255;
    else if (v <= x0) y = y0 / x0 >= 1 ? y0 - x0 + v : (y0 * v) / x0;
    else y = (255 - y0) / (255 - x0) >= 1 ? y0 + v - x0 : y0 + ((v - x0) * (255 - y0)) / (255 - x0);
    curve[v] = Math.floor(Math.min(255, Math.max(0, y)));
  }
  return curve;
}

export const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * A fill as three 256-entry word tables: out word = T0[ex R] | T1[ex G] | T2[ex B] | alpha, each already
 * shifted to its output byte, so a pixel costs three lookups and no byte shuffling.
 */
export interface FillTables {
  /** Per output channel j: the example byte (0 R, 1 G, 2 B) it reads. */
  source: [number, number, number];
  tables: [Uint32Array, Uint32Array, Uint32Array];
  alpha: number;
}

export function fillTables(E: Rgb, T: Rgb): FillTables {
  const { L, O } = mapChannels(E, T);
  const curves = [0, 1, 2].map((k) => toneCurve(E[k]!, L[k]!));
  const shift = (j: number): number => (LITTLE_ENDIAN ? 8 * j : 24 - 8 * j);
  const tables = [0, 1, 2].map((j) => {
    const curve = curves[O[j]!]!;
    const t = new Uint32Array(256);
    for (let v = 0; v < 256; v++) t[v] = (curve[v]! << shift(j)) >>> 0;
    return t;
  }) as [Uint32Array, Uint32Array, Uint32Array];
  return { source: O, tables, alpha: LITTLE_ENDIAN ? 0xff000000 : 0xff };
}

/** One pixel through the tables, in bytes: what the word path computes, for tests and odd byte orders. */
export function mapPixel(t: FillTables, r: number, g: number, b: number): [number, number, number] {
  const ex = [r, g, b];
  const out = [0, 1, 2].map((j) => {
    const w = t.tables[j]![ex[t.source[j]!]!]!;
    return LITTLE_ENDIAN ? (w >>> (8 * j)) & 255 : (w >>> (24 - 8 * j)) & 255;
  });
  return out as [number, number, number];
}
