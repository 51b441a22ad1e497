// A catalogue of 500 pictures in the recycling grid, scrolled from the top to the end on the headless
// engine, with pages of 20 appended as the grid asks for them. Prints the number of cell nodes (which
// must not grow) and the cost of a scrolling frame against an idle frame of the same scene and against
// a frame of an empty scene, all measured in this run. Run with `npm run bench -- lists`.
import { director, EventHandler, Label, Node, ScrollView, Sprite } from '../src/engine';
import { TestDriver } from '../src/engine/testing/TestDriver';
import { Item } from '../src/game/widget/Item';
import { TableView } from '../src/game/widget/TableView';
import { median } from './benchUtil';

const TOTAL = 500;
const PAGE = 20;
const COLUMNS = 2;
const CELL = 300;
const VIEW = { width: 720, height: 1300 };
/** Units per frame: 2,400 units per second at 60 frames, a quick fling. */
const SPEED = 40;

/** A catalogue cell: a picture and a caption, redrawn on every binding. */
class BenchCell extends Item {
  static binds = 0;
  label: Label | null = null;

  override initItem(tmplID: number, itemID: number): void {
    super.initItem(tmplID, itemID);
    this.draw();
  }

  override updateItem(itemID: number, force = false): void {
    super.updateItem(itemID, force);
    this.draw();
  }

  private draw(): void {
    BenchCell.binds++;
    if (this.label) this.label.string = `picture ${this.itemID}`;
  }
}

function countNodes(n: Node): number {
  let c = 1;
  for (const ch of n.children) c += countNodes(ch);
  return c;
}

interface Catalogue {
  list: TableView;
  content: Node;
  scrollView: ScrollView;
}

function openCatalogue(): Catalogue {
  let made: Catalogue | null = null;
  director.registerScene('catalogue', (scene) => {
    const root = new Node('grid');
    root.setContentSize(VIEW.width, VIEW.height);
    root.setPosition(VIEW.width / 2, VIEW.height / 2);
    const content = new Node('content');
    content.setAnchorPoint(0, 1);
    content.setContentSize(VIEW.width, VIEW.height);
    content.setPosition(-VIEW.width / 2, VIEW.height / 2);
    root.addChild(content);
    const sv = root.addComponent(ScrollView);
    sv.content = content;
    const cell = new Node('cell');
    cell.setContentSize(CELL, CELL);
    const picture = new Node('picture');
    picture.setContentSize(250, 250);
    picture.addComponent(Sprite);
    cell.addChild(picture);
    const caption = new Node('caption');
    const label = caption.addComponent(Label);
    cell.addChild(caption);
    cell.addComponent(BenchCell).label = label;
    const footer = new Node('footer');
    footer.setContentSize(VIEW.width, 80);
    const footerText = new Node('text');
    footerText.addComponent(Label);
    footer.addChild(footerText);
    content.addChild(footer);
    const list = root.addComponent(TableView);
    list.item = cell;
    list.numColumns = COLUMNS;
    list.horizontalSpacing = (VIEW.width - CELL * COLUMNS) / (COLUMNS + 1);
    list.verticalSpacing = 10;
    list.loadNode = footer;
    // The owner answers each "loading" with the next page at once, and ends paging after the last one.
    list.loadEvent = EventHandler.create((kind: string) => {
      if (kind !== 'loading') return;
      const n = Math.min(PAGE, TOTAL - list.itemCounts);
      list.addItemCounts(n);
      if (n < PAGE) list.setLoadComplete();
    });
    list.itemCounts = PAGE;
    scene.addChild(root);
    made = { list, content, scrollView: sv };
  });
  director.loadScene('catalogue');
  director.step(16);
  director.step(16); // the pool comes one frame after load
  return made!;
}

/** Milliseconds per frame over `frames` frames, each after `before()`. */
function frameCost(frames: number, before: () => void): number {
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    before();
    director.step(16);
  }
  return (performance.now() - start) / frames;
}

// ---- an empty scene's frame ----
new TestDriver();
director.registerScene('empty', () => {});
director.loadScene('empty');
director.step(16);
const emptyRounds: number[] = [];
for (let r = 0; r < 7; r++) emptyRounds.push(frameCost(2000, () => {}));
const emptyFrame = median(emptyRounds);

// ---- the catalogue ----
const results: { scroll: number; idle: number; frames: number }[] = [];
let counts = { before: 0, after: 0, maxCells: 0, minCells: Infinity, scene: [0, 0], binds: 0, rows: 0 };
for (let round = 0; round < 5; round++) {
  new TestDriver();
  const cat = openCatalogue();
  const scene = director.getScene()!;
  const cellCount = () => cat.content.children.filter((n) => n.name === 'cell').length;
  const before = cellCount();
  const sceneBefore = countNodes(scene);
  BenchCell.binds = 0;
  let offset = 0;
  let frames = 0;
  let maxCells = before;
  let minCells = before;
  const start = performance.now();
  // Scroll until the grid says there is no more and the view has reached the end.
  for (;;) {
    const end = cat.scrollView.getMaxScrollOffset().y;
    if (cat.list.itemCounts >= TOTAL && offset >= end) break;
    offset = Math.min(end, offset + SPEED);
    cat.scrollView.scrollToOffset({ x: 0, y: offset }, 0);
    director.step(16);
    frames++;
    const c = cellCount();
    maxCells = Math.max(maxCells, c);
    minCells = Math.min(minCells, c);
  }
  const scroll = (performance.now() - start) / frames;
  const idle = median([0, 1, 2].map(() => frameCost(frames, () => {})));
  results.push({ scroll, idle, frames });
  counts = {
    before,
    after: cellCount(),
    maxCells,
    minCells,
    scene: [sceneBefore, countNodes(scene)],
    binds: BenchCell.binds,
    rows: cat.list.itemCounts,
  };
}

const scroll = median(results.map((r) => r.scroll));
const idle = median(results.map((r) => r.idle));
console.log(
  `catalogue of ${counts.rows} pictures scrolled to the end in ${results[0]!.frames} frames (${SPEED} units a frame):`,
);
console.log(
  `  cell nodes: ${counts.before} at the top, ${counts.after} at the end (min ${counts.minCells}, max ${counts.maxCells} on the way); scene nodes ${counts.scene[0]} → ${counts.scene[1]}`,
);
console.log(`  cell bindings while scrolling: ${counts.binds}`);
console.log(
  `  frame: scrolling ${(scroll * 1000).toFixed(1)} µs, idle ${(idle * 1000).toFixed(1)} µs, empty scene ${(emptyFrame * 1000).toFixed(1)} µs`,
);
console.log(
  `  ratio scrolling / idle frame ${(scroll / idle).toFixed(2)}, scrolling / empty frame ${(scroll / emptyFrame).toFixed(2)}`,
);
const constant = counts.before === counts.after && counts.minCells === counts.maxCells;
console.log(`  cell nodes constant: ${constant ? 'ok' : 'MISSED'}`);
if (!constant || counts.rows !== TOTAL) process.exitCode = 1;
