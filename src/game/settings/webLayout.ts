import { Label, Node, view, WebView, type SceneNode } from '../../engine';
import { TITLE_BAR_HEIGHT, accountCanvas, titleBar } from './accountNodes';
import { Web } from './Web';

export const WEB_SCENE = 'web';

/** The web scene: `Canvas` with `Web`, the bar with its `title` and `back`, and the page `web_view`. */
export function buildWebScene(scene: SceneNode): void {
  const canvas = accountCanvas(scene);
  const size = view.getVisibleSize();
  const web = canvas.addComponent(Web);
  const bar = titleBar('', size.width, size.height, canvas, Web, 'toSetting');
  canvas.addChild(bar);
  const page = new Node('web_view');
  page.setContentSize(size.width, size.height - TITLE_BAR_HEIGHT);
  page.y = -TITLE_BAR_HEIGHT / 2;
  canvas.addChild(page);
  web.titleLabel = bar.getChildByName('title')?.getComponent(Label) ?? null;
  web.webView = page.addComponent(WebView);
}
