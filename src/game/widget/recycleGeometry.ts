// The geometry of the recycling lists, as plain data in and plain data out. Lengths are in design
// units. "Along" is the scroll axis (down for `TableView`, right for `HorizontalListView`); a list
// "row" is one line of `numColumns` cells across that axis. A cell's depth is the distance along the
// axis from the content's start edge (its top, or its left) to the cell's centre.

/** A pooled cell as the recycler sees it. */
export interface RecycleCell {
  /** Depth of the cell in the content (−y for a vertical list, x for a horizontal one). */
  depth: number;
  /** How far the cell's centre lies past the view's centre toward the list's end (−p.y, or p.x). */
  viewDepth: number;
  itemID: number;
}

export interface RecycleParams {
  spawnCount: number;
  bufferZone: number;
  poolLength: number;
  contentLength: number;
}

/** A cell to move: its pool slot, new depth and new row. */
export interface RecycleMove {
  slot: number;
  depth: number;
  itemID: number;
}

/** What a list does to one pooled cell when rows were added or removed. */
export type RebindAction =
  | { slot: number; kind: 'init'; tmplID: number; itemID: number }
  | { slot: number; kind: 'hide'; itemID: number };

/** Paging states of a `TableView`. */
export const LoadStatus = { NONE: 0, LOADING: 1, ERROR: 2, NOMORE: 3 } as const;
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/** How close to the end (content length minus the content's top) a list asks for the next page. */
export const LOAD_MORE_DISTANCE = 640;

export function rowCount(itemCounts: number, numColumns: number): number {
  return itemCounts > 0 ? Math.ceil(itemCounts / Math.max(1, numColumns)) : 0;
}

/** Pool size: the rows that fit the view plus two, times the columns (so a moved cell keeps its column). */
export function spawnCountFor(
  viewLength: number,
  cellLength: number,
  spacing: number,
  numColumns: number,
): number {
  const step = cellLength + spacing;
  if (step <= 0) return 0;
  return Math.ceil((viewLength + spacing) / step + 2) * Math.max(1, numColumns);
}

/** Half the view plus one cell and a margin: a cell further than this from the view's centre is recycled. */
export function bufferZoneFor(viewLength: number, cellLength: number, spacing: number): number {
  return viewLength / 2 + cellLength / 2 + spacing + 20;
}

/** The length the pool covers; a recycled cell jumps by this much. */
export function poolLengthFor(
  spawnCount: number,
  numColumns: number,
  cellLength: number,
  spacing: number,
): number {
  return (cellLength + spacing) * Math.ceil(spawnCount / Math.max(1, numColumns));
}

/** Rows, a spacing before each and one after the last, and the footer; at least the view's length. */
export function contentLengthFor(
  rows: number,
  cellLength: number,
  spacing: number,
  footer: number,
  viewLength: number,
): number {
  return Math.max(viewLength, rows * (cellLength + spacing) + spacing + footer);
}

/** Depth of row `row`'s centre. */
export function rowDepth(row: number, cellLength: number, spacing: number): number {
  return cellLength * (row + 0.5) + spacing * (row + 1);
}

/** Centre of a line's column `col` across the axis, from the content's other start edge. */
export function columnOffset(col: number, cellAcross: number, spacingAcross: number): number {
  return spacingAcross * (col + 1) + cellAcross * (col + 0.5);
}

/** Pool slot k fills column k mod n of line k div n: that line's depth and the column's centre across. */
function slotPlace(
  k: number,
  numColumns: number,
  cellAlong: number,
  cellAcross: number,
  spacingAlong: number,
  spacingAcross: number,
): { along: number; across: number } {
  const cols = Math.max(1, numColumns);
  return {
    along: rowDepth(Math.floor(k / cols), cellAlong, spacingAlong),
    across: columnOffset(k % cols, cellAcross, spacingAcross),
  };
}

/** Home position of pool slot k in a vertical grid, in the content's top-left space (y < 0). */
export function tableSlotPosition(
  k: number,
  numColumns: number,
  cell: { width: number; height: number },
  horizontalSpacing: number,
  verticalSpacing: number,
): { x: number; y: number } {
  const p = slotPlace(k, numColumns, cell.height, cell.width, verticalSpacing, horizontalSpacing);
  return { x: p.across, y: -p.along };
}

/** Home position of pool slot k in a horizontal list: lines of `numColumns` cells top to bottom, lines left to right. */
export function horizontalSlotPosition(
  k: number,
  numColumns: number,
  cell: { width: number; height: number },
  horizontalSpacing: number,
  verticalSpacing: number,
): { x: number; y: number } {
  const p = slotPlace(k, numColumns, cell.width, cell.height, horizontalSpacing, verticalSpacing);
  return { x: p.along, y: -p.across };
}

/**
 * The rows that overlap a view of `viewLength` scrolled `offset` past the content's start:
 * `first` to `last` inclusive, or an empty range (`last` < `first`) when none does.
 */
export function visibleRows(
  offset: number,
  viewLength: number,
  cellLength: number,
  spacing: number,
  rows: number,
): { first: number; last: number } {
  const step = cellLength + spacing;
  if (rows <= 0 || step <= 0) return { first: 0, last: -1 };
  // Row r spans [spacing + r·step, spacing + r·step + cellLength].
  const first = Math.max(0, Math.floor((offset - spacing - cellLength) / step) + 1);
  const last = Math.min(rows - 1, Math.ceil((offset + viewLength - spacing) / step) - 1);
  return { first, last };
}

/**
 * The cells to move after the content moved: toward the start, cells beyond the buffer past the
 * view's end jump back by a pool length (rows − pool size) while they stay inside the content; toward
 * the end, cells beyond the buffer before the view's start jump forward. A cell jumps as often as it
 * needs to come within the buffer, so a long jump of the content is caught up in one pass.
 */
export function planRecycle(
  cells: readonly RecycleCell[],
  towardStart: boolean,
  p: RecycleParams,
): RecycleMove[] {
  const moves: RecycleMove[] = [];
  if (p.poolLength <= 0) return moves;
  cells.forEach((c, slot) => {
    let { depth, viewDepth, itemID } = c;
    let moved = false;
    if (towardStart) {
      while (viewDepth > p.bufferZone && depth - p.poolLength > 0) {
        depth -= p.poolLength;
        viewDepth -= p.poolLength;
        itemID -= p.spawnCount;
        moved = true;
      }
    } else {
      while (viewDepth < -p.bufferZone && depth + p.poolLength < p.contentLength) {
        depth += p.poolLength;
        viewDepth += p.poolLength;
        itemID += p.spawnCount;
        moved = true;
      }
    }
    if (moved) moves.push({ slot, depth, itemID });
  });
  return moves;
}

/** Whether a cell bound to `itemID` shows, with `itemCounts` rows of data. */
export function isShownRow(itemID: number, itemCounts: number): boolean {
  return itemID >= 0 && itemID < itemCounts;
}

/**
 * Rebinding after rows were added (`delta` > 0): hidden cells among the first min(rows, pool size)
 * whose row now exists are bound and shown. After a removal every shown cell is bound again, since
 * the rows after a removed one moved up, and a cell whose row is gone hides.
 */
export function planRebind(
  cells: readonly { itemID: number; shown: boolean }[],
  itemCounts: number,
  delta: number,
): RebindAction[] {
  const out: RebindAction[] = [];
  const bind = (slot: number, itemID: number): RebindAction =>
    itemID === -1
      ? { slot, kind: 'init', tmplID: slot, itemID: slot }
      : { slot, kind: 'init', tmplID: itemID, itemID };
  if (delta > 0) {
    const n = Math.min(itemCounts, cells.length);
    for (let slot = 0; slot < n; slot++) {
      const c = cells[slot]!;
      if (c.shown || c.itemID >= itemCounts || (c.itemID < 0 && c.itemID !== -1)) continue;
      out.push(bind(slot, c.itemID));
    }
    return out;
  }
  cells.forEach((c, slot) => {
    if (!c.shown) return;
    if (c.itemID === -1 || isShownRow(c.itemID, itemCounts)) out.push(bind(slot, c.itemID));
    else out.push({ slot, kind: 'hide', itemID: c.itemID });
  });
  return out;
}

/** True when every cell sits on its home slot (never recycled, or brought back). */
export function poolAtHome(cells: readonly { itemID: number }[]): boolean {
  return cells.every((c, slot) => c.itemID === slot || c.itemID === -1);
}

/**
 * Whether to ask for the next page: only when idle, and when the content's top (its position in the
 * view, measured from the view's centre) is within the load distance plus the footer of its length.
 */
export function shouldLoadMore(
  status: LoadStatus,
  contentLength: number,
  contentTop: number,
  footerLength: number,
): boolean {
  return status === LoadStatus.NONE && contentLength - contentTop < LOAD_MORE_DISTANCE + footerLength;
}
