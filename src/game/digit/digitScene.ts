// The scene "digit": the painter with its frame and buttons, the back control, the total ring, the
// color bar, the completion screen and the loading overlay, with `DigitDraw` on the canvas.
import { Canvas, Node, view, Widget, type SceneNode } from '../../engine';
import { Scene } from '../base/Scene';
import { buildBackButton } from '../play/backButton';
import { buildPlaySyncMark } from '../play/playSyncMark';
import { registerBackgroundMusic } from '../play/backgroundMusic';
import { registerPlayScene } from '../play/playScenes';
import { CircleProgress } from '../widget/CircleProgress';
import { buildCircleProgress } from '../widget/circleProgressLayout';
import { LoadView } from '../widget/LoadView';
import { buildLoadView } from '../widget/loadViewLayout';
import { BottomList } from '../widget/BottomList';
import { buildBottomList } from '../widget/bottomListLayout';
import { buildDigitPainterNodes } from './buildDigitPainterNodes';
import { DigitCompleted } from './DigitCompleted';
import { buildDigitCompleted } from './digitCompletedLayout';
import { DIGIT_SCENE, DigitDraw } from './DigitDraw';
import { DigitSceneState } from './DigitSceneState';
import { findDigitRecord } from './findDigitRecord';

const TOTAL_RING_SIZE = 120;
/** Room under the bar; the banner layout raises it to 200. */
const BAR_BOTTOM = 20;

function align(node: Node, set: (w: Widget) => void): Widget {
  const w = node.addComponent(Widget);
  set(w);
  return w;
}

/** Builds the scene's tree; `DigitDraw` starts loading `DigitDraw.digitImageDetail` when it loads. */
export function buildDigitScene(scene: SceneNode): void {
  const size = view.getVisibleSize();
  const canvas = new Node('Canvas');
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
  canvas.addComponent(Canvas);
  canvas.addComponent(Scene);
  const draw = canvas.addComponent(DigitDraw);
  scene.addChild(canvas);

  const painter = buildDigitPainterNodes(canvas);

  const ring = buildCircleProgress(TOTAL_RING_SIZE, false);
  ring.name = 'total_progress';
  ring.active = false;
  align(ring, (w) => {
    w.isAlignTop = true;
    w.top = 30;
  });
  // Beside the ring, so it shows and hides with it.
  const mark = buildPlaySyncMark('digit');
  mark.setPosition(TOTAL_RING_SIZE / 2 + 60, 0);
  ring.addChild(mark);
  canvas.addChild(ring);

  // The bar stays active (its pool and its ready callback run on its own timers); the completion
  // screen covers it when the picture opens there.
  const bar = buildBottomList(size.width);
  const barAlign = align(bar, (w) => {
    w.isAlignBottom = true;
    w.bottom = BAR_BOTTOM;
  });
  canvas.addChild(bar);

  const completed = buildDigitCompleted(size.width, size.height);
  canvas.addChild(completed);
  const load = buildLoadView(size.width, size.height);
  canvas.addChild(load);
  // Above everything: the player can leave while loading, on an error and from the completion screen.
  canvas.addChild(buildBackButton(canvas, DigitDraw, 'back'));

  painter.totalProgress = ring.getComponent(CircleProgress);
  painter.bottomList = bar.getComponent(BottomList);
  painter.bottomWidget = barAlign;
  painter.digitCompletedNode = completed;
  painter.digitCompleted = completed.getComponent(DigitCompleted);
  draw.imagePainter = painter;
  draw.loadView = load.getComponent(LoadView);
  canvas.addComponent(DigitSceneState).painter = painter;
}

/** Makes color by number playable: its scene, the `open=digit:<id>` link and the OPPO music. */
export function registerDigitScene(): void {
  registerBackgroundMusic();
  registerPlayScene('digit', buildDigitScene, { sceneName: DIGIT_SCENE, findRecord: findDigitRecord });
}
