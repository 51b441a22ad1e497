// Where each mode keeps the progress image of a picture, the one the catalogue cells and my works show.
import { Utils } from '../utils/Utils';
import type { PlayMode } from './playScenes';

/** Base path + "<mode>/progress" (no trailing slash). */
export function progressDirectory(mode: PlayMode): string {
  return Utils.getBasePath() + mode + '/progress';
}

/** Base path + "<mode>/progress/" + id + ".png". */
export function progressImagePath(mode: PlayMode, id: number | string): string {
  return progressDirectory(mode) + '/' + String(id) + '.png';
}
