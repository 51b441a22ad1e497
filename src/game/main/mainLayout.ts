// The layout of the persistent main view, built in code: the top bar, the row of pages and the bottom
// tabs, sized to the window (the same sizes `ScreenAdapter` and `MainView` apply when they load).
import {
  Layout,
  LayoutType,
  Mask,
  Node,
  PageView,
  ResizeMode,
  view,
  type ComponentClass,
} from '../../engine';
import { App, MAIN_VIEW_NODE } from '../base/App';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { adaptedMarginTop, MARGIN_BOTTOM, ScreenAdapter } from '../utils/ScreenAdapter';
import { registerWidgetImages, WHITE_PIXEL } from '../widget/images';
import { Toggle } from '../widget/Toggle';
import { ToggleGroup } from '../widget/ToggleGroup';
import { labelNode, rgb, spriteNode } from '../widget/widgetNodes';
import { buildMePage } from '../history/meLayout';
import { buildCataloguePage } from './catalogueLayout';
import { CreativeImageList } from './CreativeImageList';
import { DigitDrawList } from './DigitDrawList';
import type { MainView } from './MainView';
import type { MainVariant, PageKind } from './mainTabs';
import type { MyWorksPage } from './MyWorksPage';
import { PixelImageList } from './PixelImageList';

const TAB_TEXT_SIZE = 34;
const NORMAL_TAB = rgb(136, 136, 136);
const SELECTED_TAB = rgb(255, 64, 129);
const DIVIDER = rgb(230, 230, 230);

/** Builds the my-works page of `width` × `height`. */
export type MyWorksBuilder = (width: number, height: number) => { node: Node; page: MyWorksPage | null };

let myWorksBuilder: MyWorksBuilder = buildMePage;

/** Replaces how the my-works page is built (tests); null restores `Me`'s own layout. */
export function setMyWorksBuilder(builder: MyWorksBuilder | null): void {
  myWorksBuilder = builder ?? buildMePage;
}

/**
 * The `main_view` node with `App` and the view component `type` (MainView or a variant), its pages in
 * the variant's order. The node is centred in the visible area and as large.
 */
export function buildMainView(type: ComponentClass<MainView>, variant: MainVariant): Node {
  registerWidgetImages();
  const size = view.getVisibleSize();
  const top = adaptedMarginTop();
  const pageHeight = size.height - MARGIN_BOTTOM - top;

  const root = new Node(MAIN_VIEW_NODE);
  root.setContentSize(size.width, size.height);
  root.setPosition(size.width / 2, size.height / 2);
  root.addComponent(App);
  const mainView = root.addComponent(type);

  const pages = buildPageView(size.width, pageHeight);
  pages.node.y = size.height / 2 - top - pageHeight / 2;
  root.addChild(pages.node);
  mainView.pageView = pages.pageView;
  variant.pages.forEach((kind, i) => {
    const build = (): Node => buildPage(kind, size.width, pageHeight, mainView);
    // The first screen shows page 0 only. My works is always built: its panel signs in on consent and
    // its lists load at start (its sections wait by themselves).
    if (i === 0 || kind === 'me') {
      pages.content.addChild(build());
      return;
    }
    // Named as the page it stands for, so the row of pages reads the same before and after.
    const standIn = new Node(kind + '_page');
    standIn.setContentSize(size.width, pageHeight);
    pages.content.addChild(standIn);
    mainView.deferPage(i, build);
  });

  const toolbar = buildToolbar(size.width, top);
  toolbar.y = size.height / 2 - top / 2;
  root.addChild(toolbar);
  mainView.toolbarNode = toolbar;

  const bottom = buildBottomTabs(size.width, variant.labels);
  bottom.node.y = -size.height / 2 + MARGIN_BOTTOM / 2;
  root.addChild(bottom.node);
  mainView.bottomToggle = bottom.group;
  return root;
}

function buildPage(kind: PageKind, width: number, height: number, mainView: MainView): Node {
  if (kind === 'me') {
    const built = myWorksBuilder(width, height);
    mainView.me = built.page;
    return built.node;
  }
  const page = buildCataloguePage(kind, width, height);
  if (kind === 'digit') mainView.digitDrawList = page.getComponent(DigitDrawList);
  else if (kind === 'pixel') mainView.pixelImageList = page.getComponent(PixelImageList);
  else mainView.creativeImageList = page.getComponent(CreativeImageList);
  return page;
}

function buildPageView(width: number, height: number): { node: Node; pageView: PageView; content: Node } {
  const node = new Node('page_view');
  node.setContentSize(width, height);
  const pageView = node.addComponent(PageView);
  // Added after the page view, so its onEnable runs after the page view's and takes the drags off.
  const adapter = node.addComponent(ScreenAdapter);

  const mask = new Node('mask');
  mask.setContentSize(width, height);
  mask.addComponent(Mask);
  node.addChild(mask);

  const content = new Node('content');
  content.setAnchorPoint(0, 0.5);
  content.setContentSize(width, height);
  content.x = -width / 2;
  const row = content.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.resizeMode = ResizeMode.CONTAINER;
  mask.addChild(content);

  pageView.content = content;
  adapter.maskNode = mask;
  adapter.contentNode = content;
  return { node, pageView, content };
}

function buildToolbar(width: number, height: number): Node {
  const bar = spriteNode('toolbar', WHITE_PIXEL, width, height);
  const title = labelNode('title', ConstantsConfig.SLOGAN, 30, rgb(51, 51, 51));
  bar.addChild(title);
  const line = spriteNode('divider', WHITE_PIXEL, width, 2);
  line.color = DIVIDER;
  line.y = -height / 2;
  bar.addChild(line);
  return bar;
}

function buildBottomTabs(width: number, labels: readonly string[]): { node: Node; group: ToggleGroup } {
  const bar = spriteNode('bottom', WHITE_PIXEL, width, MARGIN_BOTTOM);
  const line = spriteNode('divider', WHITE_PIXEL, width, 2);
  line.color = DIVIDER;
  line.y = MARGIN_BOTTOM / 2;
  bar.addChild(line);

  const row = new Node('tabs');
  row.setContentSize(width, MARGIN_BOTTOM);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.NONE;
  bar.addChild(row);
  const group = row.addComponent(ToggleGroup);
  const tabWidth = width / Math.max(1, labels.length);
  labels.forEach((text, i) => {
    const tab = new Node('tab_' + i);
    tab.setContentSize(tabWidth, MARGIN_BOTTOM);
    const normal = labelNode('normal', text, TAB_TEXT_SIZE, NORMAL_TAB);
    const selected = labelNode('selected', text, TAB_TEXT_SIZE, SELECTED_TAB);
    selected.active = false;
    tab.addChild(normal);
    tab.addChild(selected);
    const toggle = tab.addComponent(Toggle);
    toggle.normalNode = normal;
    toggle.selectedNode = selected;
    row.addChild(tab);
    group.toggles.push(toggle);
  });
  return { node: bar, group };
}
