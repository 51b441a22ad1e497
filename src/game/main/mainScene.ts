// The main scene: the persistent main view of this build's variant and the canvas with `Main`.
import { Canvas, director, Node, view, type ComponentClass, type SceneNode } from '../../engine';
import { MAIN_VIEW_NODE } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { PKG } from '../base/Enum';
import { Scene } from '../base/Scene';
import { setMainViewLookup } from '../play/playMainView';
import { buildPrivacyDialog } from '../privacy/privacyLayout';
import { MARGIN_BOTTOM } from '../utils/ScreenAdapter';
import { MainView2 } from '../main2/MainView2';
import { MainView3 } from '../main2/MainView3';
import { BYE_SCENE } from './Bye';
import { buildByeScene } from './byeLayout';
import { Main } from './Main';
import { buildGameBoxButton } from './catalogueLayout';
import { buildMainView } from './mainLayout';
import { MAIN2_SCENE } from './mainSceneName';
import { CREATIVE_VARIANT, DIGIT_VARIANT, MAIN_VARIANT, type MainVariant } from './mainTabs';
import { MainView } from './MainView';
import { RECORD_VIDEO_NODE } from '../video/RecordVideo';
import { buildRecordVideo } from '../video/recordVideoLayout';

/** The main view class and pages of the build variant in `ConstantsConfig.PKG`. */
export function mainViewOfBuild(): { type: ComponentClass<MainView>; variant: MainVariant } {
  switch (ConstantsConfig.PKG) {
    case PKG.CREATIVE:
      return { type: MainView2, variant: CREATIVE_VARIANT };
    case PKG.DIGIT:
      return { type: MainView3, variant: DIGIT_VARIANT };
    default:
      return { type: MainView, variant: MAIN_VARIANT };
  }
}

/**
 * Builds the main scene. A main view kept from earlier in the run replaces the scene's copy, so a
 * bare placeholder of that name stands in for it instead of a whole new view.
 */
export function buildMainScene(scene: SceneNode): void {
  const kept = director.getScene()?.getChildByName(MAIN_VIEW_NODE);
  if (kept && director.isPersistRootNode(kept)) scene.addChild(new Node(MAIN_VIEW_NODE));
  else {
    const { type, variant } = mainViewOfBuild();
    scene.addChild(buildMainView(type, variant));
  }
  // After the main view, so toasts on the canvas are drawn over it.
  const canvas = new Node('Canvas');
  const size = view.getVisibleSize();
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
  canvas.addComponent(Canvas);
  canvas.addComponent(Scene);
  const main = canvas.addComponent(Main);
  const box = buildGameBoxButton(canvas, Main);
  box.setPosition(size.width / 2 - 70, -size.height / 2 + MARGIN_BOTTOM + 70);
  canvas.addChild(box);
  main.gameNode = box;
  // The consent question comes over everything else of the main scene.
  canvas.addChild(buildPrivacyDialog());
  scene.addChild(canvas);
  // The recorder floats over every scene of the run: it is built once and kept from then on.
  const recorder = director.getScene()?.getChildByName(RECORD_VIDEO_NODE);
  if (!recorder || !director.isPersistRootNode(recorder)) scene.addChild(buildRecordVideo());
}

/** Registers the main scene under "main" and, for the creative build, "main2". */
export function registerMainScenes(): void {
  // The catalogue takes the whole width of a desktop window (more columns, not a phone column).
  director.registerScene(ConstantsConfig.MAIN_SCENE, buildMainScene, { wideLayout: true });
  director.registerScene(MAIN2_SCENE, buildMainScene, { wideLayout: true });
  director.registerScene(BYE_SCENE, buildByeScene);
  // The play scenes report their pictures to the kept main view.
  setMainViewLookup(() => MainView.find());
}
