// The files of a digit package must agree: every palette point is the label of one area of its color and
// every area has its point, else a picture could never be finished.
import { labelKey, type AreaMap, type PictureSize } from './areaMap';
import type { PaletteColor } from './palette';
import { shapeContains } from './runTable';

/** Null when palette and area map agree; else the first disagreement. */
export function checkDigitPackage(
  palette: readonly PaletteColor[],
  areas: AreaMap,
  size: PictureSize,
): string | null {
  let points = 0;
  for (let i = 0; i < palette.length; i++) {
    const entry = palette[i]!;
    for (const [x, yTop] of entry.points) {
      const key = labelKey(x, size.height - 1 - yTop);
      const area = areas.areaOfKey.get(key);
      if (area === undefined) return `palette color ${i}: no area has the label at ${x},${yTop}`;
      if (areas.color[area] !== entry.color)
        return `palette color ${i}: the area labelled at ${x},${yTop} has another color`;
      points++;
    }
  }
  if (points !== areas.shapeCount) return `${areas.shapeCount} areas but ${points} palette points`;
  return null;
}

/** The areas whose label point lies outside the area itself. */
export function labelsOutsideAreas(areas: AreaMap): number[] {
  const bad: number[] = [];
  for (let a = 0; a < areas.shapeCount; a++) {
    const key = areas.labelKey[a] ?? 0;
    if (!shapeContains(areas, a, Math.round(key / 1000000), key % 1000000)) bad.push(a);
  }
  return bad;
}
