// The fills a creative history's replay makes: a history from the server or an older version may lie,
// and what is counted, stored and sent again must be what the picture shows.
import { isPanelColor, type CreativeFill } from '../../formats/creativeHistory';

/**
 * The entries the replay paints in the end: those of an area of the divide map (others paint nothing),
 * only the last one per area (an area shows its last fill), in the order of those last entries. A
 * touch point outside the picture is moved to its nearest edge pixel, and a color the panel cannot give
 * (part transparent) is made opaque: the server refuses both, and what is stored is sent again.
 */
export function replayedFills(
  history: readonly CreativeFill[],
  areaIndex: ReadonlyMap<string, number>,
  width: number,
  height: number,
): CreativeFill[] {
  const last = new Map<string, CreativeFill>();
  for (const f of history) {
    if (!areaIndex.has(f.area)) continue;
    last.delete(f.area); // re-inserted: the order is that of the last entries
    const x = Math.min(Math.max(0, f.pos.x), width - 1);
    const y = Math.min(Math.max(0, f.pos.y), height - 1);
    const color = isPanelColor(f.color) ? f.color : f.color | 0xff000000 | 0;
    last.set(f.area, { color, pos: { x, y }, area: f.area });
  }
  return [...last.values()];
}
