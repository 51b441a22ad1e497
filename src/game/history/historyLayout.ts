/*
 * Builds the node tree of a tabbed, paged grid screen and wires it to the HistoryList component on
 * the canvas. Positions come from the visible size with the origin at the screen's centre; bar,
 * tabs and grid stack from the top down. The title depends on HistoryList.imageType at build time,
 * so the kind has to be set before the build. The finished group, grid and load view go into
 * HistoryList's fields last, and its callbacks and page loads drive them from then on.
 */
import { EventHandler, Node, view, Widget, type SceneNode } from '../../engine';
import { ImageType } from '../base/Enum';
import {
  TEXT_GREY,
  TITLE_BAR_HEIGHT,
  accountCanvas,
  boxNode,
  titleBar,
  verticalScroll,
} from '../settings/accountNodes';
import { buildLoadView } from '../widget/loadViewLayout';
import { KuaiShouAdapter } from '../widget/KuaiShouAdapter';
import { LoadView } from '../widget/LoadView';
import { TableView } from '../widget/TableView';
import { Toggle } from '../widget/Toggle';
import { ToggleGroup } from '../widget/ToggleGroup';
import { labelNode, rgb } from '../widget/widgetNodes';
import { buildHistoryItem } from './historyItemLayout';
import { HISTORY_CELL_WIDTH, HistoryList } from './HistoryList';

export const HISTORY_SCENE = 'history';
export const UNFINISHED_TAB = '未完成';
export const FINISHED_TAB = '已完成';
const TAB_HEIGHT = 90;
const FOOTER_HEIGHT = 90;
const ACCENT = rgb(255, 64, 129);

const TITLES: Readonly<Record<ImageType, string>> = {
  [ImageType.DIGIT]: '我的数字涂',
  [ImageType.CREATIVE]: '我的创意涂',
  [ImageType.PIXEL]: '我的像素涂',
};

function buildTab(name: string, text: string, width: number): Toggle {
  const tab = new Node(name);
  tab.setContentSize(width, TAB_HEIGHT);
  const normal = labelNode('normal', text, 32, TEXT_GREY);
  tab.addChild(normal);
  const selected = new Node('selected');
  selected.addChild(labelNode('label', text, 34, ACCENT));
  const bar = boxNode('bar', 80, 6, ACCENT);
  // Gives −90 / 2 + 8 = −37, which is 8 above the tab's bottom edge at −45.
  bar.y = -TAB_HEIGHT / 2 + 8;
  selected.addChild(bar);
  tab.addChild(selected);
  const toggle = tab.addComponent(Toggle);
  toggle.normalNode = normal;
  toggle.selectedNode = selected;
  toggle.selectedScale = 1;
  return toggle;
}

/**
 * The history scene: `Canvas` with `HistoryList`, the bar (`title_bar` with `home`), the tabs
 * `tabs/{unfinished,finished}`, the grid `list` (scroll view with `content` and the `footer`) and the
 * `load_view` over the grid.
 */
export function buildHistoryScene(scene: SceneNode): void {
  const canvas = accountCanvas(scene);
  const size = view.getVisibleSize();
  const list = canvas.addComponent(HistoryList);
  canvas.addChild(
    titleBar(TITLES[HistoryList.imageType], size.width, size.height, canvas, HistoryList, 'toMain', 'home'),
  );
  // The path relies on the node names titleBar gives; if either changes, the lookup finds nothing
  // and the build throws here.
  canvas.getChildByPath('title_bar/home')!.addComponent(KuaiShouAdapter);

  const tabs = boxNode('tabs', size.width, TAB_HEIGHT, rgb(255, 255, 255));
  tabs.y = size.height / 2 - TITLE_BAR_HEIGHT - TAB_HEIGHT / 2;
  const half = size.width / 2;
  // Order carries meaning: HistoryList.onTabChanged takes index 1 as the finished tab.
  const toggles = [buildTab('unfinished', UNFINISHED_TAB, half), buildTab('finished', FINISHED_TAB, half)];
  toggles.forEach((t, i) => {
    // Centres each tab in its half: at width 720, half is 360 and the tabs sit at −180 and 180.
    t.node.x = -half / 2 + i * half;
    tabs.addChild(t.node);
  });
  const group = tabs.addComponent(ToggleGroup);
  group.toggles = toggles;
  group.isAdapterScreen = false;
  canvas.addChild(tabs);

  const gridHeight = size.height - TITLE_BAR_HEIGHT - TAB_HEIGHT;
  const grid = new Node('list');
  grid.setContentSize(size.width, gridHeight);
  grid.y = -size.height / 2 + gridHeight / 2;
  const content = new Node('content');
  // With a top-left anchor placed on the grid's top-left corner, content that grows taller extends
  // downward and its first row stays put.
  content.setAnchorPoint(0, 1);
  content.setContentSize(size.width, gridHeight);
  content.setPosition(-size.width / 2, gridHeight / 2);
  verticalScroll(grid, content);

  const footer = new Node('footer');
  footer.setAnchorPoint(0.5, 0);
  footer.setContentSize(size.width, FOOTER_HEIGHT);
  const align = footer.addComponent(Widget);
  align.isAlignBottom = true;
  align.isAlignHorizontalCenter = true;
  // The footer's anchor is its bottom edge: its text sits in its middle.
  const footerLabel = labelNode('label', '', 28, TEXT_GREY);
  footerLabel.y = FOOTER_HEIGHT / 2;
  footer.addChild(footerLabel);
  footer.active = false;
  content.addChild(footer);

  const table = grid.addComponent(TableView);
  // The cell side must stay the constant HistoryList.onLoad spaces columns by: two columns on a
  // width of 720 leave gaps of (720 − 680) / 3 ≈ 13.3.
  table.item = buildHistoryItem(HISTORY_CELL_WIDTH, true);
  table.loadNode = footer;
  // Bound by method name, as 'toMain' is above, so renaming either method in HistoryList means
  // changing the string here.
  table.loadEvent = new EventHandler(canvas, HistoryList, 'loadEvent');
  canvas.addChild(grid);

  const loadNode = buildLoadView(size.width, gridHeight);
  loadNode.y = grid.y;
  canvas.addChild(loadNode);

  // onLoad skips whichever of these is still null, leaving its callbacks unset, so they must be
  // filled before it runs.
  list.toggleGroup = group;
  list.tableView = table;
  list.loadView = loadNode.getComponent(LoadView);
}
