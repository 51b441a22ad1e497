import { areasOfColor, type AreaMap } from '../../../src/formats/areaMap';
import type { DigitFill } from '../../../src/formats/digitHistory';
import { shapeContains } from '../../../src/formats/runTable';

/**
 * The area a digit fill filled: one of its color whose runs hold the point or which has it as an extra
 * point. The painter records the point it found the area by (the tapped pixel, else the nearest run end
 * or extra point), so every fill it made names its area exactly; −1 when none does.
 */
export function areaOfFill(map: AreaMap, [color, x, y]: DigitFill): number {
  const { start, end } = areasOfColor(map, color);
  for (let a = start; a < end; a++) {
    if (shapeContains(map, a, x, y)) return a;
    for (let i = 2 * map.extraStart[a]!; i < 2 * map.extraStart[a + 1]!; i += 2)
      if (map.extras[i] === x && map.extras[i + 1] === y) return a;
  }
  return -1;
}

/** Null when every fill has a palette color and an area of it at its point; else the first that does not. */
export function checkDigitFills(map: AreaMap, history: readonly DigitFill[]): string | null {
  for (let i = 0; i < history.length; i++) {
    const fill = history[i]!;
    if (!map.colors.includes(fill[0])) return `fill ${i}: its color is not in the palette`;
    if (areaOfFill(map, fill) < 0) return `fill ${i}: no area of its color at ${fill[1]},${fill[2]}`;
  }
  return null;
}
