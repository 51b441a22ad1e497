import type { Node } from '../../engine';
import { RecyclingList, itemOf } from './RecyclingList';
import { horizontalSlotPosition, rowDepth, rowCount } from './recycleGeometry';

/** How long `scrollToItem` glides, in seconds. */
export const SCROLL_TO_ITEM_TIME = 0.2;

/**
 * A recycling list along x, on the node of a horizontal `ScrollView` (whose content it anchors at the
 * top-left). Each of its rows is a column of `numColumns` cells, top to bottom; rows follow each other
 * left to right, `horizontalSpacing` apart (and at both ends), `verticalSpacing` above each cell.
 *
 * Usage: set `item` (a node with an `Item`-derived component; its size is the cell size),
 * `numColumns` and the spacings before the first frame; call `addItemCounts(n)` whenever the owner's
 * rows change (before or after the pool exists). The pool is made at the start of the first frame,
 * sized by the view's width; cells read their row through `Item.itemID`.
 * - `getItemNode(index)`: the shown cell bound to row `index`, or null when that row has no cell.
 * - `scrollToItem(index)`: glides (0.2 s) so row `index` is centred, as far as the content allows.
 * - `setOnItemClickCallback(cb, target)`: `cb(event)` on a tap of a cell; `event.target` is the cell.
 * - `getPositionInView(node)`: a cell's position in the list node's space, origin at its centre.
 */
export class HorizontalListView extends RecyclingList {
  protected readonly vertical = false;

  start(): void {
    this.initialize();
  }

  protected slotPosition(k: number): { x: number; y: number } {
    const cell = this.item ?? { width: 0, height: 0 };
    return horizontalSlotPosition(k, this.numColumns, cell, this.horizontalSpacing, this.verticalSpacing);
  }

  getItemNode(index: number): Node | null {
    for (const cell of this.items) if (cell.active && itemOf(cell).itemID === index) return cell;
    return null;
  }

  /** Scrolls so that row `index` comes into view (centred where the content allows); `time` 0 jumps. */
  scrollToItem(index: number, time = SCROLL_TO_ITEM_TIME): void {
    const sv = this.scrollView;
    if (!sv || !this.content || index < 0 || index >= this.itemCounts) return;
    const line = Math.floor(index / Math.max(1, this.numColumns));
    const centre = rowDepth(line, this.cellLength, this.horizontalSpacing);
    const max = Math.max(0, this.contentLength - this.viewLength);
    const offset = Math.min(max, Math.max(0, centre - this.viewLength / 2));
    sv.scrollToOffset({ x: offset, y: 0 }, time);
    // A jump re-binds at once, so the row's cell can be asked for right after.
    if (time <= 0 && this.itemCounts > this.spawnCount) this.recycle();
  }

  /** Ignores every notification: this list does not page. */
  override scrollEvent(): void {}

  protected override updateContentLength(): void {
    this.numRows = rowCount(this.itemCounts, this.numColumns);
    super.updateContentLength();
  }
}
