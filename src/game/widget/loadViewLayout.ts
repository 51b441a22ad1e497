/*
 * Builds the node tree of a panel that shows either a spinner with a text or an error with a retry
 * button. The two states are sibling nodes under the root, of which one is active at the start.
 * The `LoadView` on the root receives references to the parts at the end and is also the target of
 * the button.
 */
import { Label, Node, Sprite, view } from '../../engine';
import { BTN_OK, IC_LOADING, IC_NETWORK_ERROR, registerWidgetImages } from './images';
import { LoadView } from './LoadView';
import { buttonNode, labelNode, rgb, spriteNode } from './widgetNodes';

const LOADING_TEXT = '正在加载中...';
const ERROR_TEXT = '网络异常，加载失败';
const RETRY_TEXT = '点击重试';

/**
 * The `load_view` layout, `width` × `height` (the visible area by default): `loading` holds
 * `loading_sprite` and `loading_label`; `error` holds `ic_network_error`, `error_label` and the button
 * `retry`. It starts in the loading state.
 */
export function buildLoadView(width?: number, height?: number): Node {
  // Comes before any node that names a picture path; paths already registered are skipped, so
  // building several views is fine.
  registerWidgetImages();
  const size = view.getVisibleSize();
  const root = new Node('load_view');
  // Each side falls back separately, and only when it is left out: a width of 0 is kept.
  root.setContentSize(width ?? size.width, height ?? size.height);
  const loadView = root.addComponent(LoadView);
  const grey = rgb(136, 136, 136);

  const loading = new Node('loading');
  const spinner = spriteNode('loading_sprite', IC_LOADING, 96, 96);
  spinner.y = 40;
  loading.addChild(spinner);
  const loadingLabel = labelNode('loading_label', LOADING_TEXT, 30, grey);
  loadingLabel.y = -50;
  loading.addChild(loadingLabel);
  root.addChild(loading);

  const error = new Node('error');
  // Its picture is drawn when the error first shows (LoadView).
  const picture = new Node('ic_network_error');
  // The sprite gets no frame here, so the size is set by hand to the 240 × 180 of the drawn
  // picture.
  picture.addComponent(Sprite);
  picture.setContentSize(240, 180);
  picture.y = 110;
  error.addChild(picture);
  const errorLabel = labelNode('error_label', ERROR_TEXT, 30, grey);
  errorLabel.y = -20;
  error.addChild(errorLabel);
  const retry = buttonNode(
    'retry',
    BTN_OK,
    240,
    80,
    { text: RETRY_TEXT, fontSize: 32, color: rgb(255, 255, 255) },
    root,
    LoadView,
    'retry',
  );
  retry.y = -120;
  error.addChild(retry);
  // Only `loading` stays active, which makes it the starting state.
  error.active = false;
  root.addChild(error);

  loadView.loadingNode = loading;
  loadView.loadingSpriteNode = spinner;
  loadView.loadedError = error;
  loadView.loadingLabel = loadingLabel.getComponent(Label);
  loadView.errorPicture = picture.getComponent(Sprite);
  // Handed over as a path because the sprite above is still empty.
  loadView.errorPicturePath = IC_NETWORK_ERROR;
  return root;
}
