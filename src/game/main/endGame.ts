import { director } from '../../engine';
import { getHost } from '../../platform/currentHost';
import { createLog } from '../../formats/log';

const log = createLog('main');

/**
 * Ends the game: the host leaves the application where it can; where it cannot (the browser), the
 * frame loop stops, so nothing runs or answers any more.
 */
export function endGame(): void {
  const host = getHost();
  if (host.exit) {
    void host.exit().then((r) => {
      if (!r.ok) log.info('exit fail ' + (r.message ?? r.reason));
    });
    return;
  }
  director.stopAnimation();
}
