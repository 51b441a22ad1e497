// The layout of a catalogue page, built in code: the category strip at the top, the recycling grid
// below with its load-more footer, and the loading overlay over the grid.
import {
  Button,
  EventHandler,
  Label,
  SpriteFrame,
  Mask,
  Node,
  ScrollView,
  Sprite,
  resources,
  type ComponentClass,
} from '../../engine';
import { DEFAULT_PICTURE } from '../base/App';
import { createImage, fillShape, roundRect } from '../widget/rgbaDrawing';
import { drawPicturePlaceholder } from './cellMarkImages';
import { buildCellMarks } from './cellMarksLayout';
import { registerWidgetImages, WHITE_PIXEL } from '../widget/images';
import { buildLoadView } from '../widget/loadViewLayout';
import { LoadView } from '../widget/LoadView';
import { TabLayout } from '../widget/TabLayout';
import { TableView } from '../widget/TableView';
import { rgb, spriteNode } from '../widget/widgetNodes';
import type { CatalogueList } from './CatalogueList';
import { CellMarks } from './CellMarks';
import { CreativeImageItem } from './CreativeImageItem';
import { CreativeImageList } from './CreativeImageList';
import { DigitDrawList } from './DigitDrawList';
import { DigitImageItem } from './DigitImageItem';
import { PixelImageItem } from './PixelImageItem';
import { PixelImageList } from './PixelImageList';
import type { PictureRecord } from './pictureRecords';

/**
 * Taken off the page height before the grid and the overlay are sized, so changing it moves all
 * three parts of a page together.
 */
export const TAB_BAR_HEIGHT = 100;
const FOOTER_HEIGHT = 80;
/** Digit and pixel cells: the list width of a picture, a little taller for the gap below it. */
const GRID_CELL = 300;

/**
 * Chooses the list component in `LIST_TYPES` and the cell in `buildCell`, and gives the page node
 * its name.
 */
export type CatalogueKind = 'digit' | 'pixel' | 'creative';

/** The box-ad button's picture: four rounded squares, the mark of a box of games. */
export const IC_GAME_BOX = 'main/ic_game_box';

function registerGameBoxPicture(): void {
  if (resources.has(IC_GAME_BOX)) return;
  resources.registerImage(IC_GAME_BOX, () => {
    const img = createImage(64, 64);
    // Each square is 26 wide: they span 4 to 30 and 34 to 60, which leaves a gap of 4 between them
    // and a margin of 4 in the 64-pixel image.
    for (const [x, y] of [
      [4, 4],
      [34, 4],
      [4, 34],
      [34, 34],
    ] as const)
      fillShape(img, roundRect(x, y, x + 26, y + 26, 6), [255, 126, 70, 255]);
    return img;
  });
}

/** A button that opens the host's box of games (`Main.showBoxAD`); hidden where the host has none. */
export function buildGameBoxButton(owner: Node, handler: ComponentClass): Node {
  registerGameBoxPicture();
  const node = new Node('game_node');
  const sprite = node.addComponent(Sprite);
  // The frame arrives through a callback, so the sprite is checked again in case its node was
  // destroyed meanwhile. On an error the button simply stays without a picture.
  resources.load(IC_GAME_BOX, SpriteFrame, (error, frame) => {
    if (!error && frame && sprite.isValid) sprite.spriteFrame = frame;
  });
  node.setContentSize(80, 80);
  const button = node.addComponent(Button);
  button.zoomScale = 1.1;
  // The handler is found by name: `owner` must carry a component of class `handler` with a
  // `showBoxAD` method.
  button.clickEvents.push(new EventHandler(owner, handler, 'showBoxAD'));
  // Built hidden, so whoever holds the node has to activate it; `buildMainScene` passes it to
  // `Main` as `gameNode`.
  node.active = false;
  return node;
}

/** The placeholder every catalogue and history cell shows while its picture loads. */
export function registerDefaultPicture(): void {
  if (resources.has(DEFAULT_PICTURE)) return;
  resources.registerImage(DEFAULT_PICTURE, drawPicturePlaceholder);
}

/** A catalogue page of `width` × `height`, named "<kind>_page", with its list component wired. */
export function buildCataloguePage(kind: CatalogueKind, width: number, height: number): Node {
  registerWidgetImages();
  registerDefaultPicture();
  const page = new Node(kind + '_page');
  page.setContentSize(width, height);
  // The three list classes work on different record types; the cast gives them one common type, so
  // the wiring below serves every kind.
  const listType = LIST_TYPES[kind] as ComponentClass<CatalogueList<PictureRecord>>;
  const list = page.addComponent(listType);

  const strip = buildTabStrip(width);
  strip.node.y = height / 2 - TAB_BAR_HEIGHT / 2;
  page.addChild(strip.node);
  list.tabLayout = strip.tabs;

  const gridHeight = height - TAB_BAR_HEIGHT;
  // Positions count from the page's centre. For a height of 1000 the strip sits at y 450 and the
  // grid is 900 tall at y -50, so it runs from 400 down to -500 and meets the strip's lower edge.
  const gridY = -TAB_BAR_HEIGHT / 2;
  const grid = buildGrid(kind, width, gridHeight, page, listType);
  grid.node.y = gridY;
  page.addChild(grid.node);
  list.tableView = grid.table;

  const overlay = buildLoadView(width, gridHeight);
  overlay.y = gridY;
  overlay.getComponent(LoadView)!.hiddenAll();
  // Added after the grid, because later siblings are drawn on top.
  page.addChild(overlay);
  list.loadView = overlay.getComponent(LoadView);
  return page;
}

/**
 * A new kind needs an entry here and a branch in `buildCell`, where whatever is neither creative
 * nor digit becomes a pixel cell.
 */
const LIST_TYPES = {
  digit: DigitDrawList,
  pixel: PixelImageList,
  creative: CreativeImageList,
} as const;

function buildTabStrip(width: number): { node: Node; tabs: TabLayout } {
  const bar = new Node('tab_bar');
  bar.setContentSize(width, TAB_BAR_HEIGHT);
  bar.addComponent(Mask);
  const sv = bar.addComponent(ScrollView);
  sv.horizontal = true;
  sv.vertical = false;

  const content = new Node('tab_content');
  content.setAnchorPoint(0, 0.5);
  content.setContentSize(width, TAB_BAR_HEIGHT);
  // With the anchor at the left edge, this puts the content's start on the bar's left edge, and a
  // wider content grows only to the right.
  content.x = -width / 2;
  bar.addChild(content);
  sv.content = content;

  const titles = new Node('tabs');
  titles.setAnchorPoint(0, 0.5);
  content.addChild(titles);

  // Starts with no width and is handed to `TabLayout` as its `lineNode`. Its y comes to -50 + 8 =
  // -42, just above the bar's lower edge.
  const line = spriteNode('line', WHITE_PIXEL, 0, 4);
  line.y = -TAB_BAR_HEIGHT / 2 + 8;
  content.addChild(line);

  const tabs = content.addComponent(TabLayout);
  tabs.tabsNode = titles;
  tabs.lineNode = line;
  tabs.scrollViewNode = bar;
  return { node: bar, tabs };
}

function buildGrid(
  kind: CatalogueKind,
  width: number,
  height: number,
  page: Node,
  listType: ComponentClass<CatalogueList<PictureRecord>>,
): { node: Node; table: TableView } {
  const node = new Node('list');
  node.setContentSize(width, height);
  node.addComponent(Mask);
  const sv = node.addComponent(ScrollView);
  sv.horizontal = false;
  sv.vertical = true;

  const content = new Node('content');
  content.setAnchorPoint(0, 1);
  content.setContentSize(width, height);
  // The anchor is the top left corner, placed on the grid's own top left corner. Rows therefore
  // run downwards from y 0, and a taller content extends only at the bottom.
  content.setPosition(-width / 2, height / 2);
  node.addChild(content);
  sv.content = content;

  const footer = new Node('load_more');
  // Anchored at its bottom centre, so placing it at minus the content's height rests its lower
  // edge on the content's lower edge.
  footer.setAnchorPoint(0.5, 0);
  footer.setContentSize(width, FOOTER_HEIGHT);
  const label = footer.addComponent(Label);
  label.fontSize = 28;
  label.lineHeight = 36;
  footer.color = rgb(153, 153, 153);
  content.addChild(footer);
  footer.active = false;
  // The footer keeps to the content's bottom edge as the content grows.
  const keepAtBottom = (): void => footer.setPosition(width / 2, -content.height);
  content.on('size-changed', keepAtBottom);
  // The content got its first size before the listener was attached, so the footer needs this one
  // direct call to be placed.
  keepAtBottom();

  const table = node.addComponent(TableView);
  // The template is never added to the tree here; the table shows copies of it, so nothing in a
  // cell may depend on being the built original.
  table.item = buildCell(kind);
  table.loadNode = footer;
  // `listType` must be the class `buildCataloguePage` added to `page`, since the event is
  // delivered to that component by the method name `loadEvent`.
  table.loadEvent = new EventHandler(page, listType, 'loadEvent');
  return { node, table };
}

/** The cell template of a page: a tappable box with the picture's sprite in its middle. */
export function buildCell(kind: CatalogueKind): Node {
  const cell = new Node('cell');
  const icon = new Node('icon');
  const sprite = icon.addComponent(Sprite);
  cell.addChild(icon);
  if (kind === 'creative') {
    const c = cell.addComponent(CreativeImageItem);
    c.sprite = sprite;
    // The creative cell takes its size from its own component, and the picture fills it edge to
    // edge.
    cell.setContentSize(c.spriteWidth, c.spriteHeight);
    icon.setContentSize(c.spriteWidth, c.spriteHeight);
    c.marks = addMarks(cell, c.spriteWidth, c.spriteHeight);
  } else {
    const c = kind === 'digit' ? cell.addComponent(DigitImageItem) : cell.addComponent(PixelImageItem);
    c.iconSprite = sprite;
    cell.setContentSize(GRID_CELL, GRID_CELL);
    // A 250 picture centred in a 300 cell leaves 25 free on each side, so neighbouring pictures
    // stand 50 apart if the cells touch.
    icon.setContentSize(250, 250);
    c.marks = addMarks(cell, 250, 250);
  }
  return cell;
}

/**
 * Must run after the icon is added, so that the marks are drawn over the picture. They get the
 * picture's size rather than the cell's, which keeps them inside its corners.
 */
function addMarks(cell: Node, width: number, height: number): CellMarks | null {
  const marks = buildCellMarks(width, height);
  cell.addChild(marks);
  return marks.getComponent(CellMarks);
}
