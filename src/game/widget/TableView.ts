import { EventHandler, Label, NodeEventType, ScrollEventType } from '../../engine';
import type { Node, ScrollView } from '../../engine';
import { App } from '../base/App';
import { Platform } from '../base/Enum';
import { RecyclingList, itemOf } from './RecyclingList';
import { LoadStatus, shouldLoadMore, tableSlotPosition } from './recycleGeometry';

export { LoadStatus } from './recycleGeometry';

export const LOADING_TEXT = '加载更多中···';
export const LOAD_ERROR_TEXT = '加载失败，请点击重试';
export const NO_MORE_TEXT = '没有更多了。';

/**
 * A vertical recycling grid with a load-more footer, on the node of a vertical `ScrollView` (whose
 * content it anchors at the top-left). The owner keeps the rows; the grid only knows their number.
 *
 * Set `item` (cell template with an `Item`-derived component), `numColumns`, the spacings, `loadNode`
 * (footer with a label, placed at the content's bottom by the layout) and `loadEvent` (called with
 * "loading" or "error_clicked") before the first frame. The pool is made one frame after load.
 * Paging: on "loading" the owner fetches and calls `addItemCounts(n)`, then `setLoadComplete()` after a
 * short page, or `setLoadError()` after a failure ("error_clicked" then asks for `resumeLoad()`).
 */
export class TableView extends RecyclingList {
  protected readonly vertical = true;

  loadNode: Node | null = null;
  loadEvent: EventHandler | null = null;
  loadStatus: LoadStatus = LoadStatus.NONE;
  /** The content's y at load (scrolled to the top). */
  originContentY = 0;

  private footerTappable = false;
  private scrollHandler: EventHandler | null = null;

  get lastContentPosY(): number {
    return this.lastScroll;
  }

  override onLoad(): void {
    super.onLoad();
    this.originContentY = this.content?.y ?? 0;
    this.setFooter(false, LOADING_TEXT, false);
    // Bound here rather than by each layout: paging needs the scroll notifications.
    this.scrollHandler = EventHandler.create((sv: ScrollView, kind: number) => this.scrollEvent(sv, kind));
    this.scrollView?.scrollEvents.push(this.scrollHandler);
    this.scheduleOnce(() => this.initialize(), 0);
  }

  protected slotPosition(k: number): { x: number; y: number } {
    const cell = this.item ?? { width: 0, height: 0 };
    return tableSlotPosition(k, this.numColumns, cell, this.horizontalSpacing, this.verticalSpacing);
  }

  protected override footerLength(): number {
    return this.loadNode?.height ?? 0;
  }

  protected override equalMovesTowardStart(): boolean {
    return App.PLATFORM === Platform.OPPO;
  }

  override addItemCounts(delta: number): void {
    this.loadStatus = LoadStatus.NONE;
    super.addItemCounts(delta);
  }

  /** Forgets every row, parks the pool on its home slots and scrolls back to the top. */
  reset(): void {
    this.loadStatus = LoadStatus.NONE;
    this.setFooter(false, LOADING_TEXT, false);
    this.itemCounts = 0;
    this.numRows = 0;
    this.updateContentLength();
    this.scrollView?.stopAutoScroll();
    if (this.content) this.content.y = this.originContentY;
    this.sendPoolHome(); // with no rows, every cell parks hidden
    this.lastScroll = this.scrollPosition();
  }

  /** Redraws the cell showing row `index`, if one does. */
  updateItem(index: number): void {
    for (const cell of this.items) {
      const item = itemOf(cell);
      if (cell.active && item.itemID === index) {
        item.updateItem(index, true);
        return;
      }
    }
  }

  /** Redraws every shown cell. */
  updateAllItem(): void {
    for (const cell of this.items) if (cell.active) itemOf(cell).updateItem(itemOf(cell).itemID, true);
  }

  setLoadError(): void {
    this.loadStatus = LoadStatus.ERROR;
    this.setFooter(true, LOAD_ERROR_TEXT, true);
  }

  /** The owner's answer to "error_clicked": load the page again. */
  resumeLoad(): void {
    this.loadStatus = LoadStatus.LOADING;
    this.setFooter(true, LOADING_TEXT, false);
    this.sendLoadEvent('loading');
  }

  /** No more pages: "loading" is not sent again until rows are added or the grid is reset. */
  setLoadComplete(): void {
    this.loadStatus = LoadStatus.NOMORE;
    this.setFooter(true, NO_MORE_TEXT, false);
  }

  override scrollEvent(_scrollView: ScrollView, kind: number): void {
    if (kind === ScrollEventType.SCROLLING) this.checkLoading();
  }

  checkLoading(): void {
    const c = this.content;
    if (!c) return;
    // The content's top measured from the view's centre, as the load distance was chosen for.
    const v = c.parent ?? this.node;
    const top = c.y - (0.5 - v.anchorY) * v.height;
    if (!shouldLoadMore(this.loadStatus, c.height, top, this.footerLength())) return;
    this.loadStatus = LoadStatus.LOADING;
    this.setFooter(true, LOADING_TEXT, false);
    this.sendLoadEvent('loading');
  }

  override onDestroy(): void {
    super.onDestroy();
    const list = this.scrollView?.scrollEvents;
    const i = list && this.scrollHandler ? list.indexOf(this.scrollHandler) : -1;
    if (list && i >= 0) list.splice(i, 1);
    if (this.loadNode?.isValid) this.loadNode.targetOff(this);
  }

  private sendLoadEvent(kind: 'loading' | 'error_clicked'): void {
    this.loadEvent?.emit([kind]);
  }

  private setFooter(shown: boolean, text: string, tappable: boolean): void {
    const f = this.loadNode;
    if (!f) return;
    const label = f.getComponent(Label) ?? f.getComponentInChildren(Label);
    if (label) label.string = text;
    f.active = shown;
    if (tappable && !this.footerTappable) f.on(NodeEventType.TOUCH_END, this.onFooterTap, this);
    if (!tappable && this.footerTappable) f.off(NodeEventType.TOUCH_END, this.onFooterTap, this);
    this.footerTappable = tappable;
  }

  private onFooterTap(): void {
    if (this.loadStatus === LoadStatus.ERROR) this.sendLoadEvent('error_clicked');
  }
}
