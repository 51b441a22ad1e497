// Saving when the page is hidden or closed. A phone may end a hidden tab with no further event, and no
// frame runs while it is hidden, so each play scene keeps here a save that completes at once: the
// local history and the upload handed to the outbox (which keeps it on the device). The progress image
// and the play record wait for the scene's own save when the player leaves.
import { createLog } from '../../formats/log';

const log = createLog('play');
const saves = new Set<() => void>();

/** Adds the running scene's save; returns the function that removes it (the scene's destroy). */
export function saveWhenHidden(save: () => void): () => void {
  saves.add(save);
  return () => void saves.delete(save);
}

/** Runs every registered save now (the browser's pagehide, and visibilitychange to hidden). */
export function saveBeforeHiding(): void {
  for (const save of saves) {
    try {
      save();
    } catch (e) {
      log.warn('save before hiding failed: ' + String(e));
    }
  }
}
