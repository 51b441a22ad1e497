import { getHost } from '../../platform/currentHost';
import type { PlayMode } from '../play/playScenes';
import type { PictureId } from './pictureRecords';

/** Units filled of units to fill; `total` 0 for a mode without a fixed end (creative). */
export interface Progress {
  filled: number;
  total: number;
}

const KEY = 'catalogue_progress_';

/**
 * How far the player got with each picture on this device, as the play scenes last reported it: what
 * the catalogue's marks show. Kept in local storage, so a reload shows them before any server answer.
 */
export class CatalogueProgress {
  static keyOf(mode: PlayMode, id: PictureId): string {
    return `${KEY}${mode}_${String(id)}`;
  }

  static save(mode: PlayMode, id: PictureId, filled: number | undefined, total: number | undefined): void {
    const f = wholeOrZero(filled);
    const t = wholeOrZero(total);
    getHost().storage.setItem(CatalogueProgress.keyOf(mode, id), `${t > 0 ? Math.min(f, t) : f}/${t}`);
  }

  /**
   * What the server's works say, where this device has no report of its own: a picture played on
   * another device, or before a reinstall. A report of this device is newer and stays.
   */
  static adopt(mode: PlayMode, id: PictureId, filled: unknown, total: unknown): void {
    if (CatalogueProgress.read(mode, id) !== null) return;
    const f = typeof filled === 'number' ? filled : 0;
    if (f <= 0) return;
    CatalogueProgress.save(mode, id, f, mode === 'creative' || typeof total !== 'number' ? 0 : total);
  }

  static remove(mode: PlayMode, id: PictureId): void {
    getHost().storage.removeItem(CatalogueProgress.keyOf(mode, id));
  }

  static read(mode: PlayMode, id: PictureId): Progress | null {
    const text = getHost().storage.getItem(CatalogueProgress.keyOf(mode, id));
    const m = text === null ? null : /^(\d{1,9})\/(\d{1,9})$/.exec(text);
    return m ? { filled: Number(m[1]), total: Number(m[2]) } : null;
  }
}

function wholeOrZero(v: number | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}
