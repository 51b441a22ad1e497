// The pixel scene's loading rules: which history and bucket count it opens with, and the picture file
// turned into a buffer it can analyse.
import { emptyWorksMap, readWorksMap, type WorksMap } from '../../formats/worksMap';
import type { KeyValueStorage } from '../../platform/Host';
import { readLocalHistory, type HistoryReader } from '../play/pickHistory';
import { PixelUtils } from '../utils/PixelUtils';
import { defaultMagicMandCount, pixelImageKey, pixelMagicMandCountKey, readStoredCount } from './pixelKeys';
import { MAX_NUMBERS } from './pixelNumberTiles';

/** Largest side of a pixel picture: larger ones are refused before they are decoded. */
export const PIXEL_MAX_SIDE = 512;

export const readWorks: HistoryReader<WorksMap> = (text) => {
  const r = readWorksMap(text);
  return r.ok ? { ok: true, history: r.worksMap } : r;
};

/**
 * The right fills of a history, the measure its upload sends as `length` (the server hands its copy
 * back only when that is at least what the device asks for). A wrong fill is stored with alpha 128.
 */
export function rightFillCount(works: WorksMap | null): number {
  if (!works) return 0;
  let n = 0;
  for (const point of Object.values(works.points)) if (PixelUtils.decodeColor2(point[0]).a !== 128) n++;
  return n;
}

/** The history kept on this device (an unreadable one is kept aside) and the bucket count to start with. */
export function readLocalWork(
  storage: KeyValueStorage,
  id: number | string,
  hasRewardedVideo: boolean,
): { works: WorksMap | null; magicMandCount: number } {
  const works = readLocalHistory(storage, pixelImageKey(id), readWorks);
  const stored = readStoredCount(storage.getItem(pixelMagicMandCountKey(id)));
  return { works, magicMandCount: stored ?? defaultMagicMandCount(hasRewardedVideo) };
}

export function worksOrEmpty(works: WorksMap | null): WorksMap {
  return works ?? emptyWorksMap();
}

/** Why a decoded picture cannot be painted, or null when it can. */
export function pictureProblem(pointNum: number, colors: number): string | null {
  if (pointNum === 0) return 'the picture has no opaque pixel';
  if (colors > MAX_NUMBERS) return `${colors} colors, more than the ${MAX_NUMBERS} numbers there are`;
  return null;
}
