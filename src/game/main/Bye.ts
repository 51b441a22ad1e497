import { Component, director } from '../../engine';
import { mainSceneName } from './mainSceneName';

export const BYE_SCENE = 'bye';
export const BYE_TEXT = '下次再见';
export const PLAY_AGAIN_TEXT = '再玩一次';

/**
 * The page left when the game ends on a host that cannot close it (a browser tab cannot close
 * itself): a farewell and a way back into the game, instead of a frozen picture.
 */
export class Bye extends Component {
  /** Back to the main scene; it shows the kept main view again. */
  playAgain(): void {
    director.loadScene(mainSceneName());
  }
}
