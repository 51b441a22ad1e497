import { getHost } from '../../platform/currentHost';
import type { PlayMode } from '../play/playScenes';
import type { PictureId } from './pictureRecords';

const KEY = 'catalogue_known_';
/** Ids kept per mode: the newest catalogue pages are what matters, and storage is small. */
const MAX_KNOWN = 4000;

/**
 * Which pictures came into the catalogue since the player's last visit. The ids a mode's lists showed
 * are kept on the device; in a run, a picture is new when earlier runs never listed it. On the first
 * visit nothing is new: everything would be, which says nothing.
 */
export class NewPictures {
  /** What earlier runs listed, read once per run. */
  private static before = new Map<PlayMode, Set<string>>();
  private static known = new Map<PlayMode, string[]>();

  static isNew(mode: PlayMode, id: PictureId): boolean {
    const before = NewPictures.listedBefore(mode);
    return before.size > 0 && !before.has(String(id));
  }

  /** Notes the ids a list answer showed, for the next run. */
  static remember(mode: PlayMode, ids: readonly PictureId[]): void {
    NewPictures.listedBefore(mode);
    const known = NewPictures.known.get(mode)!;
    const had = new Set(known);
    const added = ids.map(String).filter((id) => !had.has(id));
    if (added.length === 0) return;
    known.push(...added);
    if (known.length > MAX_KNOWN) known.splice(0, known.length - MAX_KNOWN);
    getHost().storage.setItem(KEY + mode, JSON.stringify(known));
  }

  /** Forgets what this run read (a new run, in tests). */
  static reset(): void {
    NewPictures.before.clear();
    NewPictures.known.clear();
  }

  private static listedBefore(mode: PlayMode): Set<string> {
    let before = NewPictures.before.get(mode);
    if (!before) {
      const ids = readIds(getHost().storage.getItem(KEY + mode));
      before = new Set(ids);
      NewPictures.before.set(mode, before);
      NewPictures.known.set(mode, ids);
    }
    return before;
  }
}

function readIds(text: string | null): string[] {
  if (text === null) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}
