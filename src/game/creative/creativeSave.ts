// Saving a creative picture: the history (local copy, upload, play record), the progress image for the
// catalogue and my works, and the completed image for the completion screen. The images are the painting
// with the line art laid over it at its current opacity, the same on every host.
import { writeCreativeHistory, type CreativeFill } from '../../formats/creativeHistory';
import { getHost } from '../../platform/currentHost';
import { findMainView } from '../play/playMainView';
import { uploadHistory, writeProgressImage } from '../play/saveProgress';
import type { CreativeRecord } from '../main/pictureRecords';
import { requestHistoryDetail } from '../utils/historyDetail';
import { FileUtils } from '../utils/FileUtils';
import { RecordUtils } from '../utils/RecordUtils';
import { ServerApi } from '../utils/ServerApi';
import { Utils } from '../utils/Utils';
import { mixColor, progressSize } from './creativeRules';

export function creativeHistoryKey(id: string | number): string {
  return 'creative_image_history' + id;
}

export function creativeOpacityKey(id: string | number): string {
  return 'creative_image_opacity_' + id;
}

export const PLAY_CREATIVE_TIME_KEY = 'play_creative_time';

/** Base path + "creative/image/" + id + ".png". */
export function completedImagePath(id: string | number): string {
  return Utils.getBasePath() + 'creative/image/' + id + '.png';
}

/** What the main view is told after a save. */
export interface CreativeMainView {
  updateCreativeItem(record: CreativeRecord, areaLength: number, count: number): void;
  addCreativeHistory(record: CreativeRecord, areaLength: number, count: number): void;
}

function isCreativeMainView(view: object): view is CreativeMainView {
  const v = view as Partial<CreativeMainView>;
  return typeof v.updateCreativeItem === 'function' && typeof v.addCreativeHistory === 'function';
}

export function getCreativeMainView(): CreativeMainView | null {
  return findMainView(isCreativeMainView);
}

/** The painting with the line art over it at `opacity`, as a new buffer. */
export function bakedPicture(draw: Uint8Array, outline: Uint8Array | null, opacity: number): Uint8Array {
  const out = draw.slice();
  if (outline && outline.length === out.length) mixColor(out, outline, opacity);
  return out;
}

/** Stores the history under its key and sends it; the answer is not used. */
export function storeAndUploadHistory(
  record: CreativeRecord,
  history: readonly CreativeFill[],
  areaLength: number,
): void {
  const text = writeCreativeHistory(history);
  getHost().storage.setItem(creativeHistoryKey(record.id), text);
  uploadHistory('creative', {
    record: { id: record.id, albumId: record.albumId ?? 0 },
    history: text,
    upload: { length: history.length, totalLength: areaLength },
  });
}

export function sendPlayRecord(record: CreativeRecord, operation: number, duration: number): void {
  RecordUtils.uploadRecord(
    RecordUtils.CREATOR_IMAGE_TYPE,
    record.albumId ?? 0,
    record.id,
    operation,
    duration,
  );
}

/**
 * Writes the progress image (the picture fitted into 340 × 476); `done(written)` always comes. The
 * history was stored and sent already, so only the image is written here.
 */
export function saveProgressImage(
  record: CreativeRecord,
  picture: Uint8Array,
  width: number,
  height: number,
  done: (written: boolean) => void,
): void {
  writeProgressImage(
    'creative',
    {
      record: { id: record.id, albumId: record.albumId ?? 0 },
      pixels: picture,
      width,
      height,
      target: progressSize(width, height),
      render: null,
    },
    done,
  );
}

/** Writes the completed image at the picture's own size; `done(written)` always comes. */
export function saveCompletedImage(
  record: CreativeRecord,
  picture: Uint8Array,
  width: number,
  height: number,
  done: (written: boolean) => void,
): void {
  const dir = Utils.getBasePath() + 'creative/image';
  if (!FileUtils.isExist(dir, 'directory')) FileUtils.createDirectory(dir);
  FileUtils.writeToFile(
    getHost().encodePng(picture, width, height),
    completedImagePath(record.id),
    () => done(true),
    () => done(false),
  );
}

/** The history request of a picture: `length` is the number of local entries. */
export function requestCreativeHistory(
  id: string | number,
  length: number,
  done: (answer: string | null) => void,
): void {
  requestHistoryDetail(ServerApi.CREATIVE_HISTORY_GET_DETAIL, id, length, done);
}
