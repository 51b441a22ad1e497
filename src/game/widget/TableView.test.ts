/*
 * Drives a TableView in a small scene and checks its pool, row binding and load-more footer
 * through what shows outside: the cell nodes, the lines in `LogItem.log` and the strings sent to
 * `loadEvent`. `openGrid` builds the scene and steps the first frame, so its tests start with the
 * pool made; `scrollTo` then moves the view and lets the recycling check run. The log is static
 * state, so tests that count binds empty it after their setup. Expected cell positions come from
 * `tableSlotPosition`, which the list uses too, so these tests prove the recycling and not that
 * formula.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, EventHandler, input, Label, Node, view, Widget } from '../../engine';
import type { EventTouch } from '../../engine';
import { Item } from './Item';
import { LogItem, openListScene, shownRows } from './testing/listTestScene';
import { rowCount, tableSlotPosition, visibleRows } from './recycleGeometry';
import { LOAD_ERROR_TEXT, LOADING_TEXT, LoadStatus, NO_MORE_TEXT, TableView } from './TableView';

beforeEach(() => {
  director.reset();
  input.reset();
  view.setDesignResolution(720, 1600);
  view.setFrameSize(720, 1600);
});

const CELL = { width: 300, height: 300 };
/** Two columns of 300 in 720: (720 − 600) / 3 = 40 at both edges and between. */
const H_SPACING = 40;
const V_SPACING = 10;
const FOOTER = 80;

interface Grid {
  list: TableView;
  content: Node;
  footer: Node;
  /**
   * Kinds passed to `loadEvent`, in the order they were sent.
   */
  events: string[];
  /** Scrolls so the view's top is `offset` below the content's top, then lets 0.1 s pass. */
  scrollTo: (offset: number) => void;
  footerText: () => string;
}

/**
 * A 720 × 1200 grid centred at (360, 600): 2 columns of 300 × 300, pool ceil(1210 / 310 + 2) × 2 = 12,
 * buffer 600 + 150 + 10 + 20 = 780, an 80-high footer kept at the content's bottom by a widget.
 */
function openGrid(rows: number, configure?: (list: TableView) => void): Grid {
  const events: string[] = [];
  let footer: Node | null = null;
  const s = openListScene(TableView, {
    view: { width: 720, height: 1200 },
    cell: CELL,
    // The list reads these fields when it makes the pool one frame after load, so all of them have
    // to be set in here, before the first step.
    setup: (list, template, sv) => {
      list.item = template;
      list.numColumns = 2;
      list.itemCounts = rows;
      list.horizontalSpacing = H_SPACING;
      list.verticalSpacing = V_SPACING;
      footer = new Node('footer');
      footer.setAnchorPoint(0.5, 0);
      footer.setContentSize(720, FOOTER);
      const w = footer.addComponent(Widget);
      w.isAlignBottom = true;
      w.isAlignHorizontalCenter = true;
      // The label sits on a child on purpose: the footer node has none of its own, so `setFooter`
      // has to fall back to `getComponentInChildren`.
      const text = new Node('text');
      text.addComponent(Label);
      footer.addChild(text);
      sv.content!.addChild(footer);
      list.loadNode = footer;
      list.loadEvent = EventHandler.create((kind: string) => events.push(kind));
      // Runs last, so a test can override the values above while the pool still does not exist.
      configure?.(list);
    },
  });
  const grid: Grid = {
    list: s.list,
    content: s.content,
    footer: footer!,
    events,
    scrollTo: (offset) => {
      s.scrollView.scrollToOffset({ x: 0, y: offset }, 0);
      director.advance(100);
    },
    footerText: () => footer!.getComponentInChildren(Label)!.string,
  };
  director.step(16); // the pool comes one frame after load
  return grid;
}

/** Every cell of a row that the view shows at `offset` is shown, bound to that row, at its place. */
function expectViewCovered(g: Grid, offset: number): void {
  const { list } = g;
  const vis = visibleRows(offset, 1200, CELL.height, V_SPACING, rowCount(list.itemCounts, 2));
  for (let r = vis.first; r <= vis.last; r++)
    for (let c = 0; c < 2 && r * 2 + c < list.itemCounts; c++) {
      const id = r * 2 + c;
      // A recycled cell can hold any row, so it is looked up by its `itemID` and not by its
      // position in `items`. Hidden cells keep an `itemID` too, hence the test on `active`.
      const cell = list.items.find((n) => n.active && n.getComponent(Item)!.itemID === id);
      expect(cell, `row ${id} at offset ${offset}`).toBeDefined();
      // Compares as an [x, y] pair, which relies on `x` coming before `y` in the returned object.
      expect([cell!.x, cell!.y]).toEqual(Object.values(tableSlotPosition(id, 2, CELL, H_SPACING, V_SPACING)));
    }
}

describe('TableView pool', () => {
  // Opens the scene without `openGrid`, which would already have stepped the frame that makes the
  // pool.
  it('is made one frame after load from the view size, and binds the rows that exist', () => {
    let g: TableView | null = null;
    openListScene(TableView, {
      view: { width: 720, height: 1200 },
      cell: CELL,
      setup: (list, template) => {
        list.item = template;
        list.numColumns = 2;
        list.itemCounts = 20;
        g = list;
      },
    });
    expect(g!.items.length).toBe(0);
    director.step(16);
    expect(g!.items.length).toBe(12);
    expect(LogItem.log).toEqual(Array.from({ length: 12 }, (_, k) => `init ${k}:${k}`));
  });

  it('keeps 12 cells whatever the row count, and the content fits rows and footer', () => {
    for (const rows of [0, 5, 500]) {
      const g = openGrid(rows);
      expect(g.list.items.length).toBe(12);
      // 5 rows need 3 lines: 3 × 310 + 10 + 80 = 1020, less than the view, so the content stays
      // 1200. 500 rows need 250 lines and give 77590.
      expect(g.content.height).toBe(Math.max(1200, rowCount(rows, 2) * 310 + 10 + FOOTER));
      expect(g.footer.active).toBe(false);
    }
  });

  it('a list that fits in the pool never recycles; slots past the last row stay hidden', () => {
    const g = openGrid(7);
    expect(shownRows(g.list.items)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const before = g.list.items.map((n) => [n.x, n.y]);
    // 7 rows make 4 lines and a content of 1330, so 130 is the furthest this list can scroll.
    for (const offset of [130, 0, 130]) g.scrollTo(offset);
    expect(LogItem.log.filter((l) => !l.startsWith('init'))).toEqual([]);
    expect(g.list.items.map((n) => [n.x, n.y])).toEqual(before);
    expect(shownRows(g.list.items)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('recycles while scrolling down and back up: every visible row has its cell, no cell is made', () => {
    const g = openGrid(100);
    const cells = new Set(g.list.items);
    const offsets = [200, 500, 900, 1400, 2000, 2600, 3300, 4100, 5000, 6000, 7000, 8000, 14400];
    // The first spread copies the offsets before `reverse` turns the array round in place, so the
    // walk goes down, then back up through the same stops.
    for (const o of [...offsets, ...offsets.reverse(), 0]) {
      g.scrollTo(o);
      expectViewCovered(g, o);
    }
    expect(g.list.items.length).toBe(12);
    expect(g.content.children.filter((n) => n.name === 'cell').length).toBe(12);
    // Compares node identity with the first pool, so a cell swapped for a new one would fail even
    // though the count stayed 12.
    expect(g.list.items.every((n) => cells.has(n))).toBe(true);
    expect(LogItem.log.some((l) => l.startsWith('update'))).toBe(true);
  });

  it('checks at most every 0.1 s: a move is picked up only once the timer has run', () => {
    const g = openGrid(100);
    g.scrollTo(3000);
    LogItem.log = [];
    // Scrolls directly, since `scrollTo` would also let 0.1 s pass. After 48 ms nothing may be
    // bound yet; the next 64 make 112, past the interval.
    g.list.scrollView!.scrollToOffset({ x: 0, y: 6000 }, 0);
    director.advance(48);
    expect(LogItem.log).toEqual([]);
    director.advance(64);
    expect(LogItem.log.length).toBeGreaterThan(0);
    expectViewCovered(g, 6000);
  });
});

describe('TableView rows', () => {
  it('removing one row re-binds every shown cell: the removed row shows the next, the last cell hides', () => {
    const g = openGrid(7);
    LogItem.log = [];
    g.list.addItemCounts(-1);
    // Cell 6 hides without being bound, so it leaves no line in the log.
    expect(LogItem.log).toEqual(['init 0:0', 'init 1:1', 'init 2:2', 'init 3:3', 'init 4:4', 'init 5:5']);
    expect(shownRows(g.list.items)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('removing a row in a scrolled list re-binds in place and keeps the scroll position', () => {
    const g = openGrid(100);
    g.scrollTo(5000);
    const y = g.content.y;
    const rows = shownRows(g.list.items);
    LogItem.log = [];
    // 99 rows still need 50 lines, so the content height does not change and the scroll position
    // has no reason to move.
    g.list.addItemCounts(-1);
    expect(g.content.y).toBe(y);
    expect(shownRows(g.list.items)).toEqual(rows);
    expect(LogItem.log.length).toBe(rows.length);
    // The back-reference `\1` requires both numbers of a line to be equal.
    expect(LogItem.log.every((l) => /^init (\d+):\1$/.test(l))).toBe(true);
  });

  it('when the rows left fit in the pool, the cells go back to their slots so the top rows show again', () => {
    const g = openGrid(14);
    g.scrollTo(1330 + 10 + FOOTER - 1200 + 310); // the bottom
    expect(shownRows(g.list.items)).toContain(13);
    // 14 − 2 = 12 rows, exactly the pool size, so from here on each row has a cell of its own and
    // no recycling is needed.
    g.list.addItemCounts(-2);
    g.scrollTo(0);
    expectViewCovered(g, 0);
    expect(shownRows(g.list.items)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('reset: no cell and no footer show, the view is at the top and the content is the view height', () => {
    const g = openGrid(100);
    // Puts the list in the NOMORE state with its footer showing, so that `reset` has a status, a
    // text and a visible node to undo.
    g.list.setLoadComplete();
    g.scrollTo(8000);
    g.list.reset();
    expect(shownRows(g.list.items)).toEqual([]);
    expect(g.footer.active).toBe(false);
    expect(g.footerText()).toBe(LOADING_TEXT);
    expect(g.content.height).toBe(1200);
    expect(g.content.y).toBe(g.list.originContentY);
    // Hidden cells are back on their home slots, which is why the three rows added below bind to
    // cells 0, 1 and 2.
    expect(g.list.items.map((n) => n.getComponent(Item)!.itemID)).toEqual([...Array(12).keys()]);
    LogItem.log = [];
    g.list.addItemCounts(3);
    expect(LogItem.log).toEqual(['init 0:0', 'init 1:1', 'init 2:2']);
    expect(g.list.loadStatus).toBe(LoadStatus.NONE);
  });

  it('updateItem refreshes only the cell showing that row; updateAllItem every shown one', () => {
    const g = openGrid(5);
    LogItem.log = [];
    g.list.updateItem(3);
    g.list.updateItem(8); // parked slot: no row 8
    expect(LogItem.log).toEqual(['refresh 3']);
    LogItem.log = [];
    g.list.updateAllItem();
    expect(LogItem.log).toEqual(['refresh 0', 'refresh 1', 'refresh 2', 'refresh 3', 'refresh 4']);
  });

  // Covers both ways a callback can reach the cells: stored before they are made, or handed to a
  // pool that exists. The tap point follows from the grid: x = 40 + 300 + 40 + 150 = 530, and 10 +
  // 310 + 150 = 470 down.
  it.each([
    ['before the pool exists', true],
    ['after it', false],
  ])('a tap callback set %s gets the tapped cell and its row', (_when, early) => {
    const got: number[] = [];
    const cb = (e: EventTouch) => got.push((e.target as Node).getComponent(Item)!.itemID);
    const g = openGrid(10, early ? (l) => l.setOnItemClickCallback(cb, null) : undefined);
    if (!early) g.list.setOnItemClickCallback(cb, null);
    // Row 3 (second line, right column) is centred at x = 530, 470 below the view's top (y 1200).
    input.touchStart(1, 530, 1200 - 470);
    input.touchEnd(1, 530, 1200 - 470);
    expect(got).toEqual([3]);
  });
});

describe('TableView paging', () => {
  /** 20 rows: content 10 × 310 + 10 + 80 = 3190; the end is 1990 down. */
  const END = 1990;

  it('asks once near the end, shows the footer, and asks again after the page arrived', () => {
    const g = openGrid(20);
    g.scrollTo(1000);
    expect(g.events).toEqual([]);
    g.scrollTo(END);
    // Still near the end, but the status is now LOADING, so this second move must not ask again.
    g.scrollTo(END - 10);
    expect(g.events).toEqual(['loading']);
    expect(g.footer.active).toBe(true);
    expect(g.footerText()).toBe(LOADING_TEXT);
    g.list.addItemCounts(20);
    expect(g.list.loadStatus).toBe(LoadStatus.NONE);
    // 40 rows make the content 6290 high and move the end to 5090 = END + 3100, so an offset of
    // 2000 is no longer near it.
    g.scrollTo(END + 10);
    expect(g.events).toEqual(['loading']);
    g.scrollTo(END + 3100);
    expect(g.events).toEqual(['loading', 'loading']);
  });

  it('a short page ends paging: "没有更多了。" and no further "loading"', () => {
    const g = openGrid(20);
    g.scrollTo(END);
    g.list.addItemCounts(5);
    // Must come after `addItemCounts`, which sets the status back to NONE; in the other order
    // paging would start again. With 25 rows the end lies at 4120 − 1200 = 2920 = END + 930.
    g.list.setLoadComplete();
    expect(g.footerText()).toBe(NO_MORE_TEXT);
    g.scrollTo(END + 930);
    g.scrollTo(END);
    g.scrollTo(END + 930);
    expect(g.events).toEqual(['loading']);
    expect(g.list.loadStatus).toBe(LoadStatus.NOMORE);
  });

  it('a failed page: the footer asks for a tap, the tap sends "error_clicked", resumeLoad loads again', () => {
    const g = openGrid(20);
    g.scrollTo(END);
    g.list.setLoadError();
    expect(g.footerText()).toBe(LOAD_ERROR_TEXT);
    // Reads the footer's box on each call, so the tap lands on its centre wherever the layout has
    // put it.
    const tapFooter = () => {
      const b = g.footer.getBoundingBoxToWorld();
      input.touchStart(2, b.x + b.width / 2, b.y + b.height / 2);
      input.touchEnd(2, b.x + b.width / 2, b.y + b.height / 2);
    };
    tapFooter();
    expect(g.events).toEqual(['loading', 'error_clicked']);
    // Sends "loading" itself, without a scroll, and takes the tap listener off, so the second tap
    // below adds no event.
    g.list.resumeLoad();
    expect(g.events).toEqual(['loading', 'error_clicked', 'loading']);
    expect(g.footerText()).toBe(LOADING_TEXT);
    expect(g.list.loadStatus).toBe(LoadStatus.LOADING);
    tapFooter();
    expect(g.events).toEqual(['loading', 'error_clicked', 'loading']);
  });

  it('after setLoadComplete the footer takes no taps', () => {
    const g = openGrid(20);
    g.scrollTo(END);
    // Attaches the tap listener first, so the test proves that `setLoadComplete` removes it.
    g.list.setLoadError();
    g.list.setLoadComplete();
    const b = g.footer.getBoundingBoxToWorld();
    input.touchStart(2, b.x + b.width / 2, b.y + b.height / 2);
    input.touchEnd(2, b.x + b.width / 2, b.y + b.height / 2);
    expect(g.events).toEqual(['loading']);
  });
});
