// The fills a creative history's replay makes: a history from the server or an older version may lie,
// and what is counted, stored and sent again must be what the picture shows.
import type { CreativeFill } from '../../formats/creativeHistory';

/**
 * The entries the replay paints in the end: those of an area of the divide map (others paint nothing),
 * only the last one per area (an area shows its last fill), in the order of those last entries. A
 * touch point outside the picture is moved to its nearest edge pixel, where the server takes it.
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
    last.set(f.area, { color: f.color, pos: { x, y }, area: f.area });
  }
  return [...last.values()];
}
