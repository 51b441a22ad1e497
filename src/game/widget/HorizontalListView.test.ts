/*
 * Runs the list in a 720-wide strip and checks its cells' positions, its scrolling and how a small
 * pool of cells is bound to many rows. `openStrip` sets up the list, and the tests then scroll,
 * touch or change the row count. `LogItem.log` records the bindings, so a test can tell a cell
 * that was re-bound from one left alone. Expected numbers follow from a row pitch of 120, a 100
 * cell plus a 20 gap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, input, view } from '../../engine';
import type { EventTouch, Node } from '../../engine';
import { HorizontalListView } from './HorizontalListView';
import { Item } from './Item';
import { LogItem, openListScene, shownRows } from './testing/listTestScene';

beforeEach(() => {
  director.reset();
  input.reset();
  // Design and frame size are equal, so touch coordinates are the same as scene units and the
  // tests can aim by the row formula.
  view.setDesignResolution(720, 1600);
  view.setFrameSize(720, 1600);
});

/**
 * A 720 × 140 strip at the bottom of the screen (centre 360, 70) with 100 × 100 cells 20 apart:
 * pool = ceil((720 + 20) / 120 + 2) = 9 cells; row r's centre is 100 (r + 0.5) + 20 (r + 1) = 120 r + 70.
 */
function openStrip(rows: number, columns = 1, verticalSpacing = 20) {
  const s = openListScene(HorizontalListView, {
    view: { width: 720, height: 140 },
    cell: { width: 100, height: 100 },
    horizontal: true,
    centre: { x: 360, y: 70 },
    // The template, columns and spacings have to be in place before the first frame, because the
    // pool is made from them then.
    setup: (list, template) => {
      list.item = template;
      list.numColumns = columns;
      list.horizontalSpacing = 20;
      list.verticalSpacing = verticalSpacing;
      list.addItemCounts(rows);
    },
  });
  return s;
}

/**
 * Gives null both for no node and for a node without an `Item`.
 */
const rowOf = (n: Node | null): number | null => n?.getComponent(Item)?.itemID ?? null;

describe('HorizontalListView', () => {
  it('makes its pool from the view width at the first frame, cells bound to their rows in order', () => {
    const { list, content } = openStrip(30);
    expect(list.items.length).toBe(9);
    // Slot k starts on row k, and each cell is bound once.
    expect(LogItem.log).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((k) => `init ${k}:${k}`));
    // 30 rows × 120 + 20
    expect(content.width).toBe(3620);
    // Slot 3 lies at 120 × 3 + 70 = 430. The content is anchored at its top-left, so y runs down
    // from 0: -(20 + 50) = -70.
    expect(list.items[3]!.x).toBe(430);
    expect(list.items[3]!.y).toBe(-70);
  });

  // The pool depends on the view and the columns, not on the rows: 9 columns of cells are made
  // even for no rows, and 2 cells in each give 18. Spare cells stay hidden.
  it.each([
    // rows, columns: the pool and the rows shown
    [3, 1, 9, [0, 1, 2]],
    [0, 1, 9, []],
    [5, 2, 18, [0, 1, 2, 3, 4]],
  ])(
    'a strip of %i rows in %i columns has %i cells and shows only existing rows',
    (rows, cols, pool, shown) => {
      const { list } = openStrip(rows, cols, 10);
      expect(list.items.length).toBe(pool);
      expect(shownRows(list.items)).toEqual(shown);
    },
  );

  it('puts a column of cells under each other, then the next column to the right', () => {
    const { list } = openStrip(6, 2, 10);
    // slot k: column floor(k / 2) along x, place k mod 2 down the strip
    expect(list.items.slice(0, 4).map((n) => [n.x, n.y])).toEqual([
      [70, -60],
      [70, -170],
      [190, -60],
      [190, -170],
    ]);
  });

  it('getItemNode finds the shown cell of a row, and none for rows without a cell', () => {
    const { list } = openStrip(30);
    expect(rowOf(list.getItemNode(4))).toBe(4);
    expect(list.getItemNode(20)).toBeNull();
    // -1 is also the `itemID` of a cell never bound; the search must not return such a cell.
    expect(list.getItemNode(-1)).toBeNull();
  });

  it('scrollToItem centres a far row and re-binds the pool so the row has a cell', () => {
    const { list, content } = openStrip(30);
    // A time of 0 jumps and recycles within the call, so no frame is needed before asking for the
    // cell.
    list.scrollToItem(20, 0);
    // centre of row 20 = 2470; offset 2470 − 360
    expect(content.x).toBe(-360 - 2110);
    const cell = list.getItemNode(20);
    expect(rowOf(cell)).toBe(20);
    // Positions in the view are measured from its centre, so a centred cell is at 0.
    expect(list.getPositionInView(cell!).x).toBeCloseTo(0, 6);
    expect(list.items.length).toBe(9);
  });

  // Row 1 is centred at 190, and 190 - 360 is below 0. Row 29 is centred at 3550, and 3550 - 360 =
  // 3190 is past 2900.
  it.each([
    // row, expected offset (clamped to 0 at the start and to 3620 − 720 at the end)
    [1, 0],
    [29, 2900],
  ])('scrollToItem(%i) stops at the content edge (offset %i)', (row, offset) => {
    const { list, content } = openStrip(30);
    list.scrollToItem(row, 0);
    expect(content.x).toBe(-360 - offset);
    expect(rowOf(list.getItemNode(row))).toBe(row);
  });

  it('scrollToItem glides over 0.2 s and the row gets its cell by the next recycling pass', () => {
    // centre of row 15 = 1870; offset 1870 − 360 = 1510
    const { list, content } = openStrip(30);
    list.scrollToItem(15);
    // Halfway through the glide; the next advance brings the total to 350 ms, past its end.
    director.advance(100);
    expect(content.x).toBeLessThan(-360);
    expect(content.x).toBeGreaterThan(-360 - 1510);
    director.advance(250);
    expect(content.x).toBe(-360 - 1510);
    expect(rowOf(list.getItemNode(15))).toBe(15);
  });

  it('recycles while dragged: the pool stays the same, the shown cells cover the view', () => {
    const { list } = openStrip(60);
    // Each drag pulls the strip 300 to the left, with a frame after every move so that cells are
    // recycled on the way.
    for (let i = 0; i < 20; i++) {
      input.touchStart(1, 700, 70);
      for (let k = 1; k <= 5; k++) {
        input.touchMove(1, 700 - k * 60, 70);
        director.step(16);
      }
      input.touchEnd(1, 400, 70);
      director.advance(120);
    }
    expect(list.items.length).toBe(9);
    const rows = shownRows(list.items);
    // Every row whose cell box is inside the view must have a cell.
    const offset = list.scrollView!.getScrollOffset().x * -1;
    for (let r = 0; r < 60; r++) {
      const left = 120 * r + 20;
      // A row that is only partly in view counts too.
      if (left + 100 > offset && left < offset + 720) expect(rows).toContain(r);
    }
  });

  it('a tap on a cell gives the owner the cell (as the event target) and its row', () => {
    const { list } = openStrip(30);
    const got: [unknown, number][] = [];
    const owner = { name: 'owner' };
    // A `function`, not an arrow, so that `this` is the owner passed as the second argument.
    list.setOnItemClickCallback(function (this: unknown, e: EventTouch) {
      got.push([this, (e.target as Node).getComponent(Item)!.itemID]);
    }, owner);
    // row 2 is centred at x = 310
    input.touchStart(1, 310, 70);
    input.touchEnd(1, 310, 70);
    expect(got).toEqual([[owner, 2]]);
  });

  it('a drag across the cells scrolls the strip and taps nothing', () => {
    const { list, content } = openStrip(30);
    const got: number[] = [];
    list.setOnItemClickCallback((e: EventTouch) => got.push((e.target as Node).getComponent(Item)!.itemID));
    // Starts on row 2's cell, where a touch without the movement would count as a tap.
    input.touchStart(1, 310, 70);
    for (let k = 1; k <= 5; k++) {
      input.touchMove(1, 310 - 40 * k, 70);
      director.step(16);
    }
    input.touchEnd(1, 110, 70);
    expect(got).toEqual([]);
    // Read right after the release: five moves of 40 give exactly 200.
    expect(content.x).toBe(-360 - 200);
  });

  it('removing a row re-binds every shown cell and hides the last one', () => {
    const { list } = openStrip(5);
    LogItem.log = [];
    // The list is told a count, not which row went, so the remaining rows may all have changed and
    // have to be drawn again.
    list.addItemCounts(-1);
    expect(shownRows(list.items)).toEqual([0, 1, 2, 3]);
    expect(LogItem.log).toEqual(['init 0:0', 'init 1:1', 'init 2:2', 'init 3:3']);
    expect(list.itemCounts).toBe(4);
  });

  it('rows added after the pool exists show up in the free slots', () => {
    const { list } = openStrip(2);
    LogItem.log = [];
    list.addItemCounts(3);
    expect(shownRows(list.items)).toEqual([0, 1, 2, 3, 4]);
    // Rows 0 and 1 keep their cells untouched; just the three new ones are bound.
    expect(LogItem.log).toEqual(['init 2:2', 'init 3:3', 'init 4:4']);
  });
});
