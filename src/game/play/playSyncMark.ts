// The saved / syncing / offline mark of a play scene, following the picture the scene plays.
import type { Node } from '../../engine';
import { buildSyncMark } from '../widget/syncMarkLayout';
import { currentPlay } from './openPlay';
import type { PlayMode } from './playScenes';
import { historyUploadPath } from './saveProgress';

export const PLAY_MARK_FONT = 24;

/** The mark's node; the scene aligns it beside its progress. */
export function buildPlaySyncMark(mode: PlayMode): Node {
  return buildSyncMark(PLAY_MARK_FONT, () => {
    const id = (currentPlay(mode)?.record as { id?: unknown } | undefined)?.id;
    return typeof id === 'number' || typeof id === 'string'
      ? { path: historyUploadPath(mode), imageId: id }
      : null;
  });
}
