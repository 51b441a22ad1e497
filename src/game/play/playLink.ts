// The debug link `?open=<mode>:<id>`: opens picture <id> in its mode's scene, as a tap in the
// catalogue would.
import { openPlay } from './openPlay';
import { isPlayMode, recordFinderOf, type PlayMode } from './playScenes';
import { createLog } from '../../formats/log';

const log = createLog('play');

export interface PlayLink {
  mode: PlayMode;
  id: number;
}

/** The mode and picture id of an `open` parameter "<mode>:<id>", or null. */
export function readPlayLink(open: string | null): PlayLink | null {
  const m = /^([a-z]+):(\d{1,15})$/.exec(open ?? '');
  if (!m || !isPlayMode(m[1])) return null;
  return { mode: m[1], id: Number(m[2]) };
}

/**
 * Finds the linked picture through its mode's finder and opens it; `notFound` when the mode cannot be
 * played here, has no finder, or no list holds the picture (or the server is away).
 */
export function openPlayLink(link: PlayLink, notFound: () => void): void {
  const find = recordFinderOf(link.mode);
  if (!find) {
    log.info(`open ${link.mode}:${link.id}: this build cannot open ${link.mode} links`);
    notFound();
    return;
  }
  find(link.id, (record) => {
    if (!record) {
      log.info(`open ${link.mode}:${link.id}: no such picture in the ${link.mode} lists`);
      notFound();
      return;
    }
    if (!openPlay(link.mode, record)) notFound();
  });
}
