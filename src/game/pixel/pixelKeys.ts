// Local storage keys of the pixel mode and the reading of its stored switches and counts.
import { readWorksMap } from '../../formats/worksMap';

export const TEACH_PIXEL_KEY = 'teach_pixel';
export const SHOW_PREVIEW_KEY = 'show_preview';
export const SHOW_LOUPE_KEY = 'show_loupe';

export function pixelImageKey(id: string | number): string {
  return 'pixel_image_' + String(id);
}

export function pixelMagicMandCountKey(id: string | number): string {
  return 'pixel_magic_mand_count_' + String(id);
}

/** A stored switch: on when absent, empty or the integer 1. */
export function isSwitchOn(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text === '') return true;
  return parseInt(text, 10) === 1;
}

/** A stored count, or undefined when absent, empty or not a number. */
export function readStoredCount(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : undefined;
}

/** Bucket uses of a picture never opened: one where rewarded videos can give more, else five. */
export function defaultMagicMandCount(hasRewardedVideo: boolean): number {
  return hasRewardedVideo ? 1 : 5;
}

/** Every cell painted, by the works map kept on this device. */
export function isPixelFinishedHere(
  storage: { getItem(key: string): string | null },
  id: string | number,
): boolean {
  const text = storage.getItem(pixelImageKey(id));
  if (text === null) return false;
  const works = readWorksMap(text);
  return works.ok && works.worksMap.progress >= 1;
}
