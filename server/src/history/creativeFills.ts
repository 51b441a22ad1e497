import { isPanelColor, type CreativeFill } from '../../../src/formats/creativeHistory';

/**
 * Null when every fill names an area of the divide map and has a color the color panel can give; else
 * the first that does not.
 * The touch point may lie outside its area: the replay fills the area by its key and only takes the
 * shading from the point.
 */
export function checkCreativeFills(
  areaKeys: ReadonlySet<string>,
  history: readonly CreativeFill[],
): string | null {
  for (let i = 0; i < history.length; i++) {
    const { color, area } = history[i]!;
    if (!areaKeys.has(area)) return `fill ${i}: no area "${area.slice(0, 20)}" in the picture`;
    if (!isPanelColor(color)) return `fill ${i}: its color is not opaque`;
  }
  return null;
}
