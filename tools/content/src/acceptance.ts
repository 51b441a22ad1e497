// The quality gate. A digit picture is measured as the game reads it (palette and area map read back
// with the game's readers) and kept only when every area can be hit and its number read at the
// painter's greatest zoom, no color is white on white, no two colors look alike, no seam is left
// between areas of one color, and its areas and colors fall in its category's range.
import type { AreaMap } from '../../../src/formats/areaMap';
import { unpackColor } from '../../../src/formats/packedColor';
import type { PaletteColor } from '../../../src/formats/palette';
import { isNearWhite, rgbDeltaE } from './colorLab';
import { boundaryDistance2 } from './distanceTransform';
import { BACK_CORNER_SHARE, MIN_AREA_DIAMETER, MIN_PALETTE_DELTA_E } from './pictureRules';

export interface DigitMeasure {
  areas: number;
  colors: number;
  /** Share of the picture's pixels that belong to an area. */
  paintableShare: number;
  /** Share of the paintable pixels in the largest area. */
  largestShare: number;
  /** Diameter of the smallest area's largest inscribed circle, in pixels. */
  smallestCircle: number;
  /** Least clearance round a label point: the diameter of the circle about it inside its area. */
  labelClearance: number;
  /** Share of the paintable pixels whose color is (near) white. */
  whiteShare: number;
  /** The two closest palette colors, ΔE. */
  closestColors: number;
  /** Edge pixels between two areas of one color (a seam that shows after both are filled). */
  seamPixels: number;
  /** Labels under the back control's corner before any zoom (a first tap there is not the picture's). */
  labelsInBackCorner: number;
}

export interface Range {
  areas: [number, number];
  colors: [number, number];
}

/** No area may hold more than this share of what can be painted (one tap must not paint the picture). */
export const MAX_LARGEST_SHARE = 0.25;

const rgbOf = (c: number) => {
  const { r, g, b } = unpackColor(c);
  return (r << 16) | (g << 8) | b;
};

/** Measures a digit package as read back: `width × height` pixels. */
export function measureDigit(
  palette: readonly PaletteColor[],
  map: AreaMap,
  width: number,
  height: number,
  seamPixels = 0,
): DigitMeasure {
  const label = new Int32Array(width * height).fill(-1);
  const sizes = new Float64Array(map.shapeCount);
  for (let s = 0; s < map.shapeCount; s++) {
    for (let r = map.rowStart[s]!; r < map.rowStart[s + 1]!; r++) {
      const yTop = height - 1 - (map.firstRow[s]! + r - map.rowStart[s]!);
      for (let i = map.rowRunStart[r]!; i < map.rowRunStart[r + 1]!; i += 2)
        for (let x = map.runs[i]!; x <= map.runs[i + 1]!; x++) {
          label[yTop * width + x] = s;
          sizes[s]!++;
        }
    }
  }
  const dist2 = boundaryDistance2(label, width, height);
  const deepest = new Float64Array(map.shapeCount);
  for (let p = 0; p < label.length; p++)
    if (label[p]! >= 0) deepest[label[p]!] = Math.max(deepest[label[p]!]!, dist2[p]!);
  let clearance = Infinity;
  let inCorner = 0;
  for (let s = 0; s < map.shapeCount; s++) {
    const key = map.labelKey[s]!;
    const x = Math.round(key / 1e6);
    const yTop = height - 1 - (key % 1e6);
    if (x < Math.ceil(width * BACK_CORNER_SHARE.width) && yTop < Math.ceil(height * BACK_CORNER_SHARE.height))
      inCorner++;
    const p = yTop * width + x;
    const d = label[p] === s ? 2 * Math.sqrt(dist2[p]!) + 1 : 0;
    clearance = Math.min(clearance, d);
  }
  const paintable = sizes.reduce((a, b) => a + b, 0);
  let white = 0;
  for (let s = 0; s < map.shapeCount; s++) if (isNearWhite(rgbOf(map.color[s]!))) white += sizes[s]!;
  const colors = palette.map((c) => rgbOf(c.color));
  let closest = Infinity;
  for (let i = 0; i < colors.length; i++)
    for (let j = i + 1; j < colors.length; j++)
      closest = Math.min(closest, rgbDeltaE(colors[i]!, colors[j]!));
  return {
    areas: map.shapeCount,
    colors: palette.length,
    paintableShare: paintable / (width * height),
    largestShare: paintable > 0 ? Math.max(...sizes) / paintable : 0,
    smallestCircle: map.shapeCount > 0 ? Math.min(...Array.from(deepest, (d) => 2 * Math.sqrt(d) + 1)) : 0,
    labelClearance: map.shapeCount > 0 ? clearance : 0,
    whiteShare: paintable > 0 ? white / paintable : 0,
    closestColors: closest,
    seamPixels,
    labelsInBackCorner: inCorner,
  };
}

/** Null when the picture may be kept; else why not. */
export function gateDigit(m: DigitMeasure, range: Range): string | null {
  if (m.areas < range.areas[0] || m.areas > range.areas[1])
    return `${m.areas} areas, not ${range.areas[0]}–${range.areas[1]}`;
  if (m.colors < range.colors[0] || m.colors > range.colors[1])
    return `${m.colors} colors, not ${range.colors[0]}–${range.colors[1]}`;
  if (m.labelsInBackCorner > 0) return `${m.labelsInBackCorner} labels under the back control`;
  if (m.smallestCircle < MIN_AREA_DIAMETER)
    return `an area only ${m.smallestCircle.toFixed(1)} px across (needs ${MIN_AREA_DIAMETER})`;
  if (m.labelClearance < MIN_AREA_DIAMETER)
    return `a label with only ${m.labelClearance.toFixed(1)} px clearance (needs ${MIN_AREA_DIAMETER})`;
  if (m.whiteShare > 0) return 'white to be painted on white';
  if (m.closestColors < MIN_PALETTE_DELTA_E)
    return `two colors only ΔE ${m.closestColors.toFixed(1)} apart (needs ${MIN_PALETTE_DELTA_E})`;
  if (m.seamPixels > 0) return `${m.seamPixels} seam pixels between areas of one color`;
  if (m.largestShare > MAX_LARGEST_SHARE)
    return `one area holds ${(m.largestShare * 100).toFixed(0)}% of the paintable pixels`;
  return null;
}

/** Edge pixels of an area with a 4-neighbour in another area of the same color class. */
export function seamPixels(
  label: Int32Array,
  colorClass: readonly number[],
  edges: Uint8Array,
  width: number,
): number {
  let seams = 0;
  for (let p = 0; p < label.length; p++) {
    const l = label[p]!;
    if (!edges[p] || l < 0) continue;
    const x = p % width;
    for (const q of [x > 0 ? p - 1 : -1, x + 1 < width ? p + 1 : -1, p - width, p + width]) {
      const m = q >= 0 && q < label.length ? label[q]! : -1;
      if (m >= 0 && m !== l && colorClass[m] === colorClass[l]) {
        seams++;
        break;
      }
    }
  }
  return seams;
}

export interface PixelMeasure {
  cells: number;
  colors: number;
  /** Share of the cells in the most frequent color (outlines must not dominate). */
  topColorShare: number;
}

export const PIXEL_RANGE = { cells: [32, 96], colors: [8, 30], topColorShare: 0.4 } as const;

export function gatePixel(m: PixelMeasure, side: number): string | null {
  if (side < PIXEL_RANGE.cells[0] || side > PIXEL_RANGE.cells[1]) return `${side} cells across`;
  if (m.colors < PIXEL_RANGE.colors[0] || m.colors > PIXEL_RANGE.colors[1]) return `${m.colors} pixel colors`;
  if (m.topColorShare > PIXEL_RANGE.topColorShare)
    return `one color holds ${(m.topColorShare * 100).toFixed(0)}% of the cells`;
  return null;
}

export const CREATIVE_RANGE: [number, number] = [20, 200];

export function gateCreative(regions: number): string | null {
  return regions < CREATIVE_RANGE[0] || regions > CREATIVE_RANGE[1]
    ? `${regions} regions, not ${CREATIVE_RANGE[0]}–${CREATIVE_RANGE[1]}`
    : null;
}

export function measurePixel(rgba: Uint8Array): PixelMeasure {
  const counts = new Map<number, number>();
  let cells = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] === 0) continue;
    cells++;
    const c = (rgba[i]! << 16) | (rgba[i + 1]! << 8) | rgba[i + 2]!;
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  return { cells, colors: counts.size, topColorShare: cells > 0 ? Math.max(...counts.values()) / cells : 0 };
}
