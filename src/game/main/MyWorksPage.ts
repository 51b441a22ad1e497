import type { PictureId } from './pictureRecords';

/** A picture record as the play scenes report it: any record with its id. */
export interface ReportedRecord {
  id: PictureId;
}

/**
 * What the main view asks of its my-works page (`Me`): redraws when shown, the play scenes' reports,
 * and logout. `testState` gives the browser tests the sections' records and their cells' boxes, and
 * the user shown.
 */
export interface MyWorksPage {
  refresh(): void;
  addDigitHistory(
    record: ReportedRecord,
    promptCount?: number,
    totalLength?: number,
    historyLength?: number,
  ): void;
  addPixelHistory(
    record: ReportedRecord,
    promptCount?: number,
    totalLength?: number,
    historyLength?: number,
  ): void;
  addCreativeHistory(record: ReportedRecord, totalLength: number, historyLength: number): void;
  deleteDigitHistory(imageId: PictureId): void;
  deletePixelHistory(imageId: PictureId): void;
  deleteCreativeHistory(imageId: PictureId): void;
  quitLogin(): void;
  testState?(): unknown;
}
