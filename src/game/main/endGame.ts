import { getHost } from '../../platform/currentHost';
import { createLog } from '../../formats/log';
import { openScene } from '../play/openScene';
import { BYE_SCENE } from './Bye';

const log = createLog('main');

/**
 * Ends the game: the host leaves the application where it can; where it cannot (a browser tab cannot
 * close itself), the farewell scene replaces the main screen and offers to play again.
 */
export function endGame(): void {
  const host = getHost();
  if (host.exit) {
    void host.exit().then((r) => {
      if (!r.ok) log.info('exit fail ' + (r.message ?? r.reason));
    });
    return;
  }
  openScene(BYE_SCENE, false);
}
