// The kept main view as the account scenes reach it. They find it by what it offers rather than by its
// class: the main view imports my works, which imports these scenes.
import { director } from '../../engine';
import { MAIN_VIEW_NODE } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { mainSceneName as mainSceneOfBuild } from '../main/mainSceneName';
import type { PictureRecord } from '../main/pictureRecords';

/** The main view's operations the account scenes call. */
export interface MainViewReports {
  deleteCreativeHistory(imageId: PictureRecord['id']): void;
  quitLogin(): void;
}

/** The component of `main_view` that offers `operation`, or null when the main scene never ran. */
export function mainViewReport<K extends keyof MainViewReports>(operation: K): MainViewReports | null {
  const node = director.getScene()?.getChildByName(MAIN_VIEW_NODE);
  for (const c of node?.components ?? []) {
    const candidate = c as unknown as Partial<MainViewReports>;
    if (typeof candidate[operation] === 'function') return candidate as MainViewReports;
  }
  return null;
}

/** The scene every account scene goes back to: the build's main scene, or "main" where that is not registered. */
export function mainSceneName(): string {
  const name = mainSceneOfBuild();
  return director.hasScene(name) ? name : ConstantsConfig.MAIN_SCENE;
}
