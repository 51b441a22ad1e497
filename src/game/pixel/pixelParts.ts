// What the pixel scene shares with the screens around it: its picture record and the main view's report.
import type { PixelRecord } from '../main/pictureRecords';
import { findMainView } from '../play/playMainView';

/** The pixel image record: the list entry as the server sent it, the picture at `imgUrl`. */
export type PixelImageRecord = PixelRecord;

export interface PixelMainView {
  updatePixelItem(
    record: PixelImageRecord,
    deleted: boolean,
    bucketCount?: number,
    cellCount?: number,
    filledCount?: number,
  ): void;
}

function isPixelMainView(view: object): view is PixelMainView {
  return typeof (view as Partial<PixelMainView>).updatePixelItem === 'function';
}

/** The main view, or null while there is none. */
export function getPixelMainView(): PixelMainView | null {
  return findMainView(isPixelMainView);
}
