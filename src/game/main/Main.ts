import { audioEngine, Component, director, type Node } from '../../engine';
import { MAIN_VIEW_NODE } from '../base/App';
import { Platform } from '../base/Enum';
import { App } from '../base/App';
import { ADUtils } from '../utils/ADUtils';
import { Utils } from '../utils/Utils';
import { RecordVideo } from '../video/RecordVideo';
import { MainView } from './MainView';

/**
 * The main scene's canvas component: shows the kept main view again after a play scene, manages the
 * main screen's ads and the recorder, and offers the desktop shortcut on the first return of a run.
 */
export class Main extends Component {
  /** The box-ad button. */
  gameNode: Node | null = null;

  /** Class-wide for the run: the first load of the main scene has not happened yet. */
  static firstEnter = true;
  /** The shortcut offer has been made. */
  static addShortcut = false;

  onLoad(): void {
    const mainView = director.getScene()?.getChildByName(MAIN_VIEW_NODE) ?? null;
    if (mainView && !mainView.active) {
      mainView.active = true;
      mainView.getComponent(MainView)?.mainViewShow();
    }
    ADUtils.hiddenBannerAD();
    if (Main.firstEnter) Main.firstEnter = false;
    else if (!Main.addShortcut) {
      Main.addShortcut = true;
      Utils.addShortcut();
    }
    audioEngine.stopMusic();
    if (App.PLATFORM === Platform.VIVO) ADUtils.showBoxAD();
    if (this.gameNode) this.gameNode.active = ADUtils.isSupportBoxAD();
    RecordVideo.getRecordVideo().showRecordVideo(false);
  }

  /** The box-ad button's handler. */
  showBoxAD(): void {
    ADUtils.showBoxAD();
  }

  onDestroy(): void {
    ADUtils.hiddenBoxAD();
  }
}
