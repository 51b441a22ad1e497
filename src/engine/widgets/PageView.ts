import type { Node } from '../core/Node';
import { EventHandler } from './EventHandler';
import { ScrollView } from './ScrollView';

/** A release faster than this (units per second) turns to the next page even after a short drag. */
const TURN_SPEED = 100;

/**
 * Horizontal pages (the content's children, each as wide as the view): a released drag settles on
 * the nearest page, or the next one when the drag was fast or passed half a page. `scrollToPage`
 * moves over a duration. "page-turning" is emitted (and `pageEvents` run) when the page changes.
 */
export class PageView extends ScrollView {
  pageEvents: EventHandler[] = [];
  /** Seconds a drag takes to settle. */
  pageTurningSpeed = 0.3;
  private current = 0;
  private dragStartPage = 0;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
  }

  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }

  getCurrentPageIndex(): number {
    return this.current;
  }

  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  /** Scrolls to page `index` over `timeInSecond` (clamped to the pages there are). */
  scrollToPage(index: number, timeInSecond = 0.3): void {
    const pages = this.getPages();
    if (pages.length === 0) return;
    const i = Math.max(0, Math.min(pages.length - 1, Math.round(index)));
    this.scrollToOffset({ x: this.pageOffset(pages[i]!), y: 0 }, timeInSecond, true);
    this.setCurrent(i);
  }

  protected override onRelease(vx: number): void {
    const pages = this.getPages();
    if (pages.length === 0 || !this.content) return;
    const offset = -this.getScrollOffset().x;
    const w = this.view.width || 1;
    let target = Math.round(offset / w);
    const start = this.dragStartPage;
    if (target === start && Math.abs(vx) > TURN_SPEED) target = start + (vx < 0 ? 1 : -1);
    this.scrollToPage(target, this.pageTurningSpeed);
  }

  protected override emitScroll(type: number): void {
    if (type === ScrollView.EventType.SCROLL_BEGAN) this.dragStartPage = this.current;
    super.emitScroll(type);
  }

  private pageOffset(page: Node): number {
    const c = this.content!;
    const pageLeft = (page.x - page.anchorX * page.width * page.scaleX) * c.scaleX;
    const contentLeft = -c.anchorX * c.width * c.scaleX;
    return pageLeft - contentLeft;
  }

  private setCurrent(i: number): void {
    if (i === this.current) return;
    this.current = i;
    EventHandler.emitEvents(this.pageEvents, this);
    this.node.emit('page-turning', this);
  }
}
