// The scenes of the account side and my works' page, handed to the engine and the main view at start-up.
import { director } from '../../engine';
import { buildHistoryScene, HISTORY_SCENE } from '../history/historyLayout';
import { buildMePage } from '../history/meLayout';
import { setMyWorksBuilder } from '../main/mainLayout';
import { buildFeedbackScene, FEEDBACK_SCENE } from './feedbackLayout';
import { buildSettingScene, SETTING_SCENE } from './settingLayout';
import { buildWebScene, WEB_SCENE } from './webLayout';

/** Registers the history, settings, feedback and web scenes, and the my-works page of the main view. */
export function registerAccountScenes(): void {
  director.registerScene(HISTORY_SCENE, buildHistoryScene);
  director.registerScene(SETTING_SCENE, buildSettingScene);
  director.registerScene(FEEDBACK_SCENE, buildFeedbackScene);
  director.registerScene(WEB_SCENE, buildWebScene);
  setMyWorksBuilder(buildMePage);
}
