import {
  CacheMode,
  Color,
  Component,
  Label,
  Layout,
  LayoutType,
  Node,
  NodeEventType,
  REPEAT_FOREVER,
  ResizeMode,
  Tween,
  scrollRange,
  tween,
} from '../../engine';
import type { EventTouch } from '../../engine';
import {
  TAB_DEFAULTS,
  beyondRightEdge,
  resolveTabOptions,
  slideDuration,
  stripWidth,
  type TabOptions,
} from './tabStrip';

export type { TabOptions } from './tabStrip';

/** Seconds between two titles while the strip is built. */
const TITLE_TICK = 0.01;
/** Titles sit a little below the strip's middle line. */
const TITLE_Y = -10;

/**
 * A horizontally scrolling strip of text tabs with an underline that slides to the chosen tab. Sits on
 * the content node of a horizontal scroll view (anchored on its left edge); `tabsNode` holds the titles
 * (laid out in a row here), `lineNode` is the underline (hidden until placed), `scrollViewNode` the
 * visible viewport. `intTab(options)` builds the strip, one title per 0.01 s tick, so a long list of
 * categories does not cost one frame; `onItemSeletedChanged(index)` hears real changes only.
 */
export class TabLayout extends Component {
  tabsNode: Node | null = null;
  lineNode: Node | null = null;
  scrollViewNode: Node | null = null;
  minWidth = 1000;

  itemsText: string[] = [];
  textSize = TAB_DEFAULTS.textSize;
  seletedColor: Color = TAB_DEFAULTS.seletedColor.clone();
  normalColor: Color = TAB_DEFAULTS.normalColor.clone();
  paddingLeft = TAB_DEFAULTS.paddingLeft;
  paddingRight = TAB_DEFAULTS.paddingRight;
  itemSpace = TAB_DEFAULTS.itemSpace;
  lineHeight = TAB_DEFAULTS.lineHeight;
  lineColor: Color = TAB_DEFAULTS.lineColor.clone();
  onItemSeletedChanged: ((index: number) => void) | null = null;
  target: unknown = null;
  selectedIndex = 0;

  selectedItem: Node | null = null;
  lineNodeTween: Tween | null = null;
  /** The title nodes; a title's index is its place here (and its name). */
  titles: Node[] = [];

  onLoad(): void {
    if (this.lineNode && !this.selectedItem) this.lineNode.active = false;
  }

  /** Builds the strip (again, when called a second time) from `options` over the defaults. */
  intTab(options: Partial<TabOptions>): void {
    this.unschedule(this.addNextTitle);
    this.unschedule(this.placeStripAndLine);
    for (const t of this.titles) t.destroy();
    this.titles = [];
    this.selectedItem = null;
    if (this.lineNode) this.lineNode.active = false;
    Object.assign(this, resolveTabOptions(options));
    if (this.itemsText.length === 0) return;
    this.schedule(this.addNextTitle, TITLE_TICK, REPEAT_FOREVER);
  }

  /** The chosen title's index. */
  getSelectedIndex(): number {
    return this.selectedIndex;
  }

  private addNextTitle(): void {
    const i = this.titles.length;
    const text = this.itemsText[i];
    if (text === undefined || !this.tabsNode) {
      this.unschedule(this.addNextTitle);
      return;
    }
    const title = new Node(String(i));
    const label = title.addComponent(Label);
    label.fontSize = this.textSize;
    label.lineHeight = this.textSize + 5;
    label.cacheMode = CacheMode.BITMAP;
    label.string = text;
    title.y = TITLE_Y;
    const chosen = i === this.selectedIndex;
    title.color = chosen ? this.seletedColor : this.normalColor;
    if (chosen) this.selectedItem = title;
    this.tabsNode.addChild(title);
    this.addHitArea(title);
    this.titles.push(title);
    // Each title takes its place in the row as it comes, never piled on the others at the left.
    this.titleLayout()?.updateLayout();
    if (this.titles.length < this.itemsText.length) return;
    this.unschedule(this.addNextTitle);
    this.layoutTitles();
  }

  /**
   * The touches of a title go to a box around it, as tall as the strip and as wide as the title and
   * its share of the gaps: a short title alone is too small a target for a finger.
   */
  private addHitArea(title: Node): void {
    const hit = new Node('hit');
    const fit = (): void => {
      hit.setContentSize(title.width + this.itemSpace, Math.max(title.height, this.viewport().height));
      hit.y = -TITLE_Y;
    };
    title.on(NodeEventType.SIZE_CHANGED, fit);
    fit();
    hit.on(NodeEventType.TOUCH_END, this.tabTouchEnd, this);
    title.addChild(hit);
  }

  private layoutTitles(): void {
    this.titleLayout()?.updateLayout();
    const line = this.lineNode;
    if (line && this.selectedItem) {
      line.setContentSize(this.selectedItem.width, this.lineHeight);
      line.color = this.lineColor;
    }
    this.scheduleOnce(this.placeStripAndLine, 0);
  }

  private titleLayout(): Layout | null {
    const tabs = this.tabsNode;
    if (!tabs) return null;
    const layout = tabs.getComponent(Layout) ?? tabs.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.spacingX = this.itemSpace;
    layout.paddingLeft = this.paddingLeft;
    layout.paddingRight = this.paddingRight;
    return layout;
  }

  /** A frame after the layout: the strip's width, then the underline under the chosen title. */
  private placeStripAndLine(): void {
    const viewport = this.viewport();
    if (this.tabsNode) this.node.width = stripWidth(this.tabsNode.width, viewport.width, this.minWidth);
    const chosen = this.selectedItem;
    const line = this.lineNode;
    if (!chosen || !line) return;
    line.x = this.xIn(chosen, line.parent ?? this.node);
    const inViewport = this.xIn(chosen, viewport);
    if (beyondRightEdge(inViewport, viewport.anchorX, viewport.width))
      this.scrollStripTo(-this.xIn(chosen, this.node));
    line.active = true;
  }

  /** Taps on a title: a new choice recolors the titles, tells the owner at once and slides the underline. */
  tabTouchEnd(e: EventTouch): void {
    const title = e.currentTarget?.parent;
    if (!title || title === this.selectedItem) return;
    const index = this.titles.indexOf(title);
    if (index < 0) return;
    if (this.selectedItem) this.selectedItem.color = this.normalColor;
    title.color = this.seletedColor;
    this.selectedItem = title;
    this.selectedIndex = index;
    this.titleLayout()?.updateLayout();
    this.onItemSeletedChanged?.call(this.target, index);
    this.scheduleOnce(this.lineMoveToSelectedItem, 0);
  }

  lineMoveToSelectedItem(): void {
    const line = this.lineNode;
    const chosen = this.selectedItem;
    if (!line || !chosen) return;
    Tween.stopAllByTarget(line);
    this.lineNodeTween?.stop();
    const x = this.xIn(chosen, line.parent ?? this.node);
    const t = tween(line)
      .to(slideDuration(line.x, x), { x, width: chosen.width }, { easing: 'quadInOut' })
      .call(() => {
        if (this.lineNodeTween === t) this.lineNodeTween = null;
      });
    this.lineNodeTween = t;
    t.start();
  }

  private viewport(): Node {
    return this.scrollViewNode ?? this.node.parent ?? this.node;
  }

  /** A node's x in another node's space. */
  private xIn(n: Node, space: Node): number {
    const world = n.parent ? n.parent.convertToWorldSpaceAR(n.position) : n.position;
    return space.convertToNodeSpaceAR(world).x;
  }

  /** Moves the strip, kept within its scroll range so the viewport stays covered. */
  private scrollStripTo(x: number): void {
    const parent = this.node.parent;
    if (!parent) {
      this.node.x = x;
      return;
    }
    const r = scrollRange(parent, this.node);
    this.node.x = Math.max(r.xMin, Math.min(r.xMax, x));
  }

  onDestroy(): void {
    this.lineNodeTween?.stop();
    for (const t of this.titles) if (t.isValid) t.getChildByName('hit')?.targetOff(this);
  }
}
