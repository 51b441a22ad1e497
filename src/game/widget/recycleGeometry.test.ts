/*
 * Checks the arithmetic behind the recycling lists on plain numbers and objects, without nodes.
 * The fixed tables cover sizes, slot positions and visible rows first, then the plans that move or
 * rebind cells. A cell's `depth` is its centre measured from the start of the content, and
 * `viewDepth` is the same point measured from the centre of the view. The random walk joins the
 * functions the way a scrolling list needs them, so it can catch sizes that are right alone but do
 * not fit together.
 */
import { describe, expect, it } from 'vitest';
import {
  LoadStatus,
  bufferZoneFor,
  contentLengthFor,
  horizontalSlotPosition,
  planRebind,
  planRecycle,
  poolAtHome,
  poolLengthFor,
  rowCount,
  rowDepth,
  shouldLoadMore,
  spawnCountFor,
  tableSlotPosition,
  visibleRows,
  type RecycleCell,
} from './recycleGeometry';

describe('pool size and lengths', () => {
  it.each([
    // view, cell, spacing, columns → pool: ceil((view + spacing) / (cell + spacing) + 2) × columns
    [1200, 300, 10, 2, 12], // 1210 / 310 = 3.9 → 6 rows
    [1600, 300, 10, 3, 24], // 1610 / 310 = 5.2 → 8 rows
    [720, 100, 20, 1, 9], // 740 / 120 = 6.2 → 9
    [890, 290, 10, 1, 5], // exactly 3 + 2
    [1200, 0, 0, 2, 0], // no cell size: no pool
  ])('view %i, cell %i, spacing %i, %i columns: %i cells', (view, cell, sp, cols, pool) => {
    // In the last case cell and spacing are both 0, so the plain formula would divide by zero and
    // ask for an endless pool.
    expect(spawnCountFor(view, cell, sp, cols)).toBe(pool);
  });

  it.each([
    // rows, cell, spacing, footer, view → content: rows × (cell + spacing) + spacing + footer, at least the view
    [10, 300, 10, 80, 1200, 3190],
    [1, 300, 10, 80, 1200, 1200],
    [0, 300, 10, 80, 1200, 1200],
  ])('%i rows of %i + %i with a %i footer in a %i view: %i long', (rows, cell, sp, footer, view, len) => {
    // Ten rows give 10 × 310 + 10 + 80 = 3190. One row gives only 400 and is raised to the view's
    // 1200, so the content is not shorter than the view.
    expect(contentLengthFor(rows, cell, sp, footer, view)).toBe(len);
  });

  it('buffer zone is half the view plus half a cell, a spacing and 20', () => {
    // At 600 + 150 from the view's centre a cell is just fully out of sight; the remaining 30 is
    // margin before it may be moved.
    expect(bufferZoneFor(1200, 300, 10)).toBe(600 + 150 + 10 + 20);
  });

  it.each([
    [0, 2, 0],
    [1, 2, 1],
    [20, 2, 10],
    [21, 2, 11],
    [7, 3, 3],
  ])('%i rows in %i columns make %i lines', (items, cols, lines) => {
    // A partly filled last line counts in full: 21 items in 2 columns need an eleventh line for
    // one item.
    expect(rowCount(items, cols)).toBe(lines);
  });

  it('a pool of 12 in 2 columns of 300 + 10 covers 6 lines: 1860', () => {
    // This is the distance a recycled cell jumps, so it is 6 × 310 without the extra closing
    // spacing that the content length has. With it, cells would land off their rows.
    expect(poolLengthFor(12, 2, 300, 10)).toBe(1860);
  });
});

describe('slot positions', () => {
  const cell = { width: 300, height: 300 };
  it.each([
    // slot, columns → centre: x = hs (col + 1) + w (col + 0.5), y = −h (row + 0.5) − vs (row + 1)
    [0, 2, 40 + 150, -(150 + 10)],
    [1, 2, 80 + 450, -(150 + 10)],
    [3, 2, 80 + 450, -(450 + 20)],
    [4, 3, 80 + 450, -(450 + 20)],
  ])('grid slot %i of %i columns sits at (%i, %i)', (k, cols, x, y) => {
    // Positions are cell centres measured from the content's top left corner, so y is negative.
    // Slot 3 of 2 columns is column 1 of row 1: x = 2 × 40 + 1.5 × 300 = 530, y = −(1.5 × 300 + 2
    // × 10) = −470.
    expect(tableSlotPosition(k, cols, cell, 40, 10)).toEqual({ x, y });
  });

  it.each([
    // slot, columns → x along the strip by line, y down the line by place
    [0, 1, 20 + 50, -(10 + 50)],
    [2, 1, 60 + 250, -(10 + 50)],
    [3, 2, 40 + 150, -(20 + 150)],
  ])('strip slot %i of %i columns sits at (%i, %i)', (k, cols, x, y) => {
    expect(horizontalSlotPosition(k, cols, { width: 100, height: 100 }, 20, 10)).toEqual({ x, y });
  });

  it('a wide cell spans its width across a grid and along a strip', () => {
    // Square cells would hide a mix-up of width and height; this one shows it.
    const wide = { width: 300, height: 100 };
    // Slot 3 of 2 columns: column 1 of line 1. Grid: x = 2·40 + 1.5·300, y = −(1.5·100 + 2·10).
    expect(tableSlotPosition(3, 2, wide, 40, 10)).toEqual({ x: 530, y: -170 });
    // Strip: x = 1.5·300 + 2·20, y = −(2·10 + 1.5·100).
    expect(horizontalSlotPosition(3, 2, wide, 20, 10)).toEqual({ x: 490, y: -170 });
  });
});

describe('visibleRows', () => {
  // Rows of 300 with 10 between: row r spans [10 + 310 r, 310 + 310 r].
  it.each([
    [0, 100, 0, 3], // [0, 1200]: row 3 starts at 940
    [305, 100, 0, 4], // row 0 ends at 310, row 4 spans [1250, 1550]
    [310, 100, 1, 4], // touching row 0's end does not show it
    [50, 3, 0, 2], // only three rows exist
    [0, 0, 0, -1], // nothing to show
  ])('offset %i with %i rows shows rows %i to %i', (offset, rows, first, last) => {
    // The empty list answers 0 to −1, so a loop from `first` to `last` runs zero times without a
    // special case.
    expect(visibleRows(offset, 1200, 300, 10, rows)).toEqual({ first, last });
  });
});

/**
 * Four cells of 100 in one column (no spacing) in a content of 1000 seen through a view of 100:
 * buffer 120, pool length 400. viewDepth = depth − offset − 50.
 */
const params = { spawnCount: 4, bufferZone: 120, poolLength: 400, contentLength: 1000 };
/**
 * With one column the item number equals the row. At offset 300, row 0 has a `viewDepth` of −300
 * and row 3 has 0, the middle of the view.
 */
const at = (offset: number, rows: number[]): RecycleCell[] =>
  rows.map((r) => ({ depth: 100 * r + 50, viewDepth: 100 * r + 50 - offset - 50, itemID: r }));

describe('planRecycle', () => {
  // Toward the end, a cell below −120 jumps by 400 until it is back in range or the next jump
  // would leave the content. At offset 900, slot 0 goes −900, −500, −100 and stops at depth 850.
  // Slot 2 stops at 650, still out of range, because 1050 lies past the content's 1000.
  it.each([
    [
      'toward the end: the two cells above the view jump below it',
      at(300, [0, 1, 2, 3]),
      false,
      [
        { slot: 0, depth: 450, itemID: 4 },
        { slot: 1, depth: 550, itemID: 5 },
      ],
    ],
    ['toward the start from the same place: nothing is beyond the view end', at(300, [0, 1, 2, 3]), true, []],
    [
      'a jump to the end: cells jump twice, but never past the content',
      at(900, [0, 1, 2, 3]),
      false,
      [
        { slot: 0, depth: 850, itemID: 8 },
        { slot: 1, depth: 950, itemID: 9 },
        { slot: 2, depth: 650, itemID: 6 },
        { slot: 3, depth: 750, itemID: 7 },
      ],
    ],
    [
      'back to the top in one jump: every cell home',
      at(0, [8, 9, 6, 7]),
      true,
      [
        { slot: 0, depth: 50, itemID: 0 },
        { slot: 1, depth: 150, itemID: 1 },
        { slot: 2, depth: 250, itemID: 2 },
        { slot: 3, depth: 350, itemID: 3 },
      ],
    ],
  ])('%s', (_name, cells, towardStart, moves) => {
    // Toward the start the rule is mirrored: only cells beyond +120 move. From offset 0, slot 0
    // goes 800, 400, 0, while slot 2 stops at depth 250 because another jump would give −150.
    expect(planRecycle(cells, towardStart, params)).toEqual(moves);
  });

  it('a zero pool length moves nothing (no endless loop)', () => {
    // The cell lies at −900, far outside the buffer, and jumps of 0 would not bring it closer.
    expect(planRecycle(at(900, [0]), false, { ...params, poolLength: 0 })).toEqual([]);
  });

  /** A tiny deterministic generator, so a failing walk can be replayed from its seed. */
  function lcg(seed: number): () => number {
    // The state stays an unsigned 32-bit number, so dividing by 2³² gives a value from 0 up to but
    // not including 1.
    let s = seed >>> 0;
    return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
  }

  it.each([
    // seed, columns, rows
    [1, 1, 200],
    [2, 2, 501],
    [3, 3, 90],
  ])(
    'random scrolling (seed %i, %i columns, %i rows): every visible row has its cell',
    (seed, cols, items) => {
      const view = 1200;
      const cell = 300;
      const sp = 10;
      const rows = rowCount(items, cols);
      const spawn = spawnCountFor(view, cell, sp, cols);
      const content = contentLengthFor(rows, cell, sp, 80, view);
      const p = {
        spawnCount: spawn,
        bufferZone: bufferZoneFor(view, cell, sp),
        poolLength: poolLengthFor(spawn, cols, cell, sp),
        contentLength: content,
      };
      // `ids[slot]` is the item each cell holds, starting with its own slot number. With the
      // offset it is all the state carried from step to step.
      const ids = Array.from({ length: spawn }, (_, k) => k);
      const rand = lcg(seed);
      let offset = 0;
      for (let step = 0; step < 300; step++) {
        const last = offset;
        // Mostly drags of under a screen, sometimes jumps of up to five screens.
        const reach = rand() < 0.1 ? 5 * view : view;
        // Clamped to the scroll range. The content is at least as long as the view, so the upper
        // limit is not negative.
        offset = Math.min(content - view, Math.max(0, offset + (rand() * 2 - 1) * reach));
        // Depths are worked out afresh from the item numbers, so an error in a planned depth
        // cannot carry over unseen.
        const cells = ids.map((id) => {
          const depth = rowDepth(Math.floor(id / cols), cell, sp);
          return { depth, viewDepth: depth - offset - view / 2, itemID: id };
        });
        for (const m of planRecycle(cells, offset < last, p)) {
          // A move changes depth and item together; if they disagreed, the cell would show one
          // item in another's place.
          expect(m.depth).toBe(rowDepth(Math.floor(m.itemID / cols), cell, sp));
          ids[m.slot] = m.itemID;
        }
        const vis = visibleRows(offset, view, cell, sp, rows);
        // The inner condition skips the gaps of a short last row: 501 items in 2 columns leave one
        // place empty.
        for (let r = vis.first; r <= vis.last; r++)
          for (let c = 0; c < cols && r * cols + c < items; c++) {
            // The error names the seed and step so that the failing walk can be repeated.
            if (!ids.includes(r * cols + c))
              throw new Error(`seed ${seed} step ${step}: row ${r * cols + c} has no cell`);
          }
        // A cell keeps its column whatever it did.
        ids.forEach((id, slot) => expect(id % cols).toBe(slot % cols));
      }
    },
  );
});

describe('planRebind', () => {
  // Each pair is the item a cell holds and whether it is shown; −1 marks a cell not bound yet.
  const cells = (list: [number, boolean][]) => list.map(([itemID, shown]) => ({ itemID, shown }));
  // With rows added, shown cells are left alone and hidden ones appear if their item is below the
  // new count. A cell holding −1 takes its slot number as its item.
  it.each([
    [
      'one row added to two: the third slot shows',
      cells([
        [0, true],
        [1, true],
        [2, false],
        [3, false],
      ]),
      3,
      1,
      [{ slot: 2, kind: 'init', tmplID: 2, itemID: 2 }],
    ],
    [
      'a never-bound cell takes its slot',
      cells([
        [-1, false],
        [1, false],
      ]),
      2,
      2,
      [
        { slot: 0, kind: 'init', tmplID: 0, itemID: 0 },
        { slot: 1, kind: 'init', tmplID: 1, itemID: 1 },
      ],
    ],
    [
      'a recycled pool: parked cells whose rows now exist show',
      cells([
        [4, true],
        [5, true],
        [6, false],
        [7, false],
      ]),
      8,
      2,
      [
        { slot: 2, kind: 'init', tmplID: 6, itemID: 6 },
        { slot: 3, kind: 'init', tmplID: 7, itemID: 7 },
      ],
    ],
    [
      'rows still missing stay parked',
      cells([
        [0, true],
        [1, false],
        [2, false],
      ]),
      2,
      1,
      [{ slot: 1, kind: 'init', tmplID: 1, itemID: 1 }],
    ],
    [
      'one row removed: every shown cell again, the last hides',
      cells([
        [0, true],
        [1, true],
        [2, true],
        [3, true],
      ]),
      3,
      -1,
      [
        { slot: 0, kind: 'init', tmplID: 0, itemID: 0 },
        { slot: 1, kind: 'init', tmplID: 1, itemID: 1 },
        { slot: 2, kind: 'init', tmplID: 2, itemID: 2 },
        { slot: 3, kind: 'hide', itemID: 3 },
      ],
    ],
    [
      'removal leaves hidden cells alone',
      cells([
        [0, true],
        [1, true],
        [2, false],
      ]),
      1,
      -1,
      [
        { slot: 0, kind: 'init', tmplID: 0, itemID: 0 },
        { slot: 1, kind: 'hide', itemID: 1 },
      ],
    ],
  ] as const)('%s', (_name, list, count, delta, actions) => {
    // With a negative delta every shown cell is bound again, since a removal can shift the data
    // under it, and those whose item is at or past the count hide.
    expect(planRebind(list, count, delta)).toEqual(actions);
  });

  it('poolAtHome: only cells on their own slot (or never bound)', () => {
    expect(poolAtHome([{ itemID: 0 }, { itemID: -1 }, { itemID: 2 }])).toBe(true);
    // Slot 1 is at home here, but slot 0 holding item 4 is enough to make the answer false.
    expect(poolAtHome([{ itemID: 4 }, { itemID: 1 }])).toBe(false);
  });
});

describe('shouldLoadMore', () => {
  it.each([
    // status, content length, content top (from the view centre), footer → ask?
    [LoadStatus.NONE, 3190, 2500, 80, true], // 690 < 640 + 80
    [LoadStatus.NONE, 3190, 2470, 80, false], // 720 is not below 720
    [LoadStatus.LOADING, 3190, 3000, 80, false],
    [LoadStatus.ERROR, 3190, 3000, 80, false],
    [LoadStatus.NOMORE, 3190, 3000, 80, false],
  ])('status %i, length %i, top %i, footer %i: %s', (status, len, top, footer, ask) => {
    // The last three cases have only 190 left, well under the limit of 720, so the status alone
    // stops the request.
    expect(shouldLoadMore(status, len, top, footer)).toBe(ask);
  });
});
