import {
  readCreativeHistory,
  writeCreativeHistory,
  type CreativeFill,
} from '../../../src/formats/creativeHistory';
import { readDigitHistory, writeDigitHistory, type DigitFill } from '../../../src/formats/digitHistory';
import { WRONG_FILL_ALPHA } from '../../../src/formats/pixelColors';
import { emptyWorksMap, readWorksMap, writeWorksMap, type WorksMap } from '../../../src/formats/worksMap';
import type { Mode, WorkInput } from '../store/Store';

/** Names the area a digit fill filled; fills with one name are one area's. */
export type DigitAreaName = (fill: DigitFill) => number | string;

/** Without the package, the point names the area (two taps of one area then both stay). */
export const pointName: DigitAreaName = ([, x, y]) => `${x},${y}`;

/**
 * Two copies of one work made apart (two devices, or one offline) as one: the union of their fills per
 * area (digit, creative) or cell (pixel), the upload's state winning where both have one, as it is the
 * newer. The upload's fills keep their order and the stored copy's others follow (digit), go first
 * (creative: they touch no area the upload paints) or take the next fill orders (pixel). Length,
 * total, hints and time are the upload's, the length counted again. A stored copy that does not read
 * leaves the upload as it is.
 */
export function mergeHistory(
  mode: Mode,
  stored: WorkInput,
  upload: WorkInput,
  digitArea: DigitAreaName = pointName,
): WorkInput {
  if (mode === 'digit') {
    const [a, b] = [readDigitHistory(stored.history), readDigitHistory(upload.history)];
    if (!a.ok || !b.ok) return upload;
    const fills = unionBy([...b.history, ...a.history], digitArea);
    return { ...upload, history: writeDigitHistory(fills), length: fills.length };
  }
  if (mode === 'creative') {
    const [a, b] = [readCreativeHistory(stored.history), readCreativeHistory(upload.history)];
    if (!a.ok || !b.ok) return upload;
    const painted = new Set(b.history.map((f) => f.area));
    const others = lastPerArea(a.history.filter((f) => !painted.has(f.area)));
    const fills = [...others, ...b.history];
    return { ...upload, history: writeCreativeHistory(fills), length: fills.length };
  }
  const [a, b] = [readWorksMap(stored.history), readWorksMap(upload.history)];
  if (!a.ok || !b.ok) return upload;
  const works = mergeWorks(a.worksMap, b.worksMap);
  const right = Object.values(works.points).filter(([key]) => key >>> 24 !== WRONG_FILL_ALPHA).length;
  works.progress = upload.totalLength > 0 ? Math.min(1, right / upload.totalLength) : b.worksMap.progress;
  return { ...upload, history: writeWorksMap(works), length: right };
}

function unionBy<T>(items: readonly T[], name: (item: T) => number | string): T[] {
  const seen = new Set<number | string>();
  return items.filter((item) => {
    const n = name(item);
    if (seen.has(n)) return false;
    seen.add(n);
    return true;
  });
}

/** The last fill of every area, in the order of those last fills. */
function lastPerArea(fills: readonly CreativeFill[]): CreativeFill[] {
  return unionBy([...fills].reverse(), (f) => f.area).reverse();
}

function mergeWorks(stored: WorksMap, upload: WorksMap): WorksMap {
  const works = emptyWorksMap();
  let order = 0;
  for (const [cell, point] of Object.entries(upload.points)) {
    works.points[cell] = point;
    order = Math.max(order, point[1]);
  }
  const others = Object.entries(stored.points)
    .filter(([cell]) => upload.points[cell] === undefined)
    .sort((x, y) => x[1][1] - y[1][1]);
  for (const [cell, [key]] of others) works.points[cell] = [key, ++order];
  return works;
}
