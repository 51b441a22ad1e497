import { Component } from '../../engine';

/**
 * Base of every pooled list cell (`TableView`, `HorizontalListView`). The list calls, in this order:
 * - `initItem(tmplID, itemID)` on the first binding (and when rows are added or removed);
 * - `updateItem(itemID, force)` when the cell moves to another row, or to redraw the same row
 *   (`force` true when the owner asked for a refresh).
 * A derived cell overrides both, calls `super`, then draws its owner's row `itemID`. An `itemID` below 0
 * or at or past the row count marks a parked (hidden) cell; -1 means never bound.
 */
export class Item extends Component {
  /** The data row the cell shows. */
  itemID = -1;
  /** The pool slot given at the first binding. */
  tmplID = -1;

  initItem(tmplID: number, itemID: number): void {
    this.tmplID = tmplID;
    this.itemID = itemID;
  }

  updateItem(itemID: number, _force = false): void {
    this.itemID = itemID;
  }
}
