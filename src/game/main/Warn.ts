import { Component, director } from '../../engine';
import { mainSceneName } from './mainSceneName';

/** Seconds the notice stays before the main scene. */
export const WARN_SECONDS = 3;

/** A notice screen shown before the main scene: it loads the main scene 3 seconds after it starts. */
export class Warn extends Component {
  start(): void {
    this.scheduleOnce(() => director.loadScene(mainSceneName()), WARN_SECONDS);
  }
}
