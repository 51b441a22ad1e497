import { Component, PageView, view, type Node } from '../../engine';
import { Utils } from './Utils';

/** Top bar height on a tall, notched screen inside a mini-game host. */
export const FULL_SCREEN_TOP = 110;
export const MARGIN_TOP = 60;
export const MARGIN_BOTTOM = 120;

/** The top margin of the pages on this screen: the top bar's height. */
export function adaptedMarginTop(): number {
  return Utils.isMiniGame() && Utils.isFullScreenDevice() ? FULL_SCREEN_TOP : MARGIN_TOP;
}

/**
 * Sizes the main view's pages to the window and switches off swiping between them (pages change only
 * through the tabs). Sits on the page view's node; `maskNode` is the visible area, `contentNode` the
 * row of pages.
 */
export class ScreenAdapter extends Component {
  maskNode: Node | null = null;
  contentNode: Node | null = null;
  marginBottom = MARGIN_BOTTOM;
  marginTop = MARGIN_TOP;

  onLoad(): void {
    if (adaptedMarginTop() === FULL_SCREEN_TOP) this.marginTop = FULL_SCREEN_TOP;
    const size = view.getVisibleSize();
    const height = this.pageHeight();
    this.node.width = size.width;
    if (this.maskNode) this.maskNode.setContentSize(size.width, height);
    if (this.contentNode) {
      this.contentNode.height = height;
      for (const page of this.contentNode.children) page.setContentSize(size.width, height);
    }
  }

  /** The height every page gets: the window less the bottom tabs and the top bar. */
  pageHeight(): number {
    return view.getVisibleSize().height - this.marginBottom - this.marginTop;
  }

  onEnable(): void {
    // The page view adds its drag handlers each time it is enabled, and the main view is hidden and
    // shown again around every play scene: take them off every time, not only at the first start.
    this.stopSwiping();
  }

  start(): void {
    this.stopSwiping();
  }

  private stopSwiping(): void {
    const pages = this.getComponent(PageView);
    pages?.removeTouchHandlers();
    // A wheel over the page view would slide the row of pages as well.
    this.node.off('mousewheel');
  }
}
