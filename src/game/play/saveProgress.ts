// Saving a picture's progress, for every mode: the local history, the upload, the play record and
// the progress image.
import { getHost } from '../../platform/currentHost';
import { FileUtils } from '../utils/FileUtils';
import { RecordUtils } from '../utils/RecordUtils';
import { ServerApi } from '../utils/ServerApi';
import { UploadOutbox } from '../utils/UploadOutbox';
import { WorkVersions } from '../utils/WorkVersions';
import { Utils } from '../utils/Utils';
import { progressDirectory, progressImagePath } from './progressImage';
import { imageTypeOf, type PlayMode } from './playScenes';

/** Renders the picture at a size into an RGBA buffer where the backend can. */
export type PictureRender = (width: number, height: number, done: (buffer: Uint8Array) => void) => void;

const UPLOAD_PATH: Readonly<Record<PlayMode, string>> = {
  digit: ServerApi.DIGIT_HISTORY_UPLOAD,
  pixel: ServerApi.PIXEL_HISTORY_UPLOAD,
  creative: ServerApi.CREATIVE_HISTORY_UPLOAD,
};

/** The outbox's path of a mode's history uploads (marks ask it for one picture's state). */
export function historyUploadPath(mode: PlayMode): string {
  return UPLOAD_PATH[mode];
}

export interface ProgressSave {
  record: { id: number | string; albumId: number | string };
  /** The history as the mode's format writes it. */
  history: string;
  /** The local key the history is kept under; absent when the mode stored it already. */
  localKey?: string;
  /** Upload fields besides `imageId` and `history` (`length`, `totalLength`, `promptCount`…). */
  upload: Record<string, string | number>;
  /** Unix seconds when painting began; 0 sends no play record. */
  startTime: number;
  /** The picture as painted, and the progress image's size. */
  pixels: Uint8Array;
  width: number;
  height: number;
  target: { width: number; height: number };
  /** Draws the picture at the target size where the backend can; null resamples `pixels`. */
  render: PictureRender | null;
}

/**
 * Sends the whole history through the outbox, which keeps it on the device until the server has taken
 * it (a failed upload goes again on start, reconnect, the next save and login), with the version of the
 * stored copy it was made from (0: none), by which the server replaces or merges.
 */
export function uploadHistory(mode: PlayMode, s: Pick<ProgressSave, 'record' | 'history' | 'upload'>): void {
  const path = UPLOAD_PATH[mode];
  UploadOutbox.getInstance().enqueue(path, s.record.id, {
    imageId: s.record.id,
    history: s.history,
    ...s.upload,
    version: WorkVersions.of(path, s.record.id),
  });
}

/**
 * Stores the history locally, uploads it, sends the play record, then writes the progress image.
 * `done(written)` comes once: true when the image was written (the caller tells the main view), false
 * when resampling or writing failed, which leaves the previous file in place.
 */
export function saveProgress(mode: PlayMode, s: ProgressSave, done: (written: boolean) => void): void {
  if (s.localKey !== undefined) getHost().storage.setItem(s.localKey, s.history);
  uploadHistory(mode, s);
  if (s.startTime !== 0) {
    RecordUtils.uploadRecord(
      imageTypeOf(mode),
      s.record.albumId,
      s.record.id,
      RecordUtils.PLAY_RECORD_PLAY,
      Utils.getTimestamp() - s.startTime,
    );
  }
  writeProgressImage(mode, s, done);
}

/**
 * Writes only the progress image, for a mode that stored and sent its history itself; `done(written)`
 * comes once, as for `saveProgress`.
 */
export function writeProgressImage(
  mode: PlayMode,
  s: Pick<ProgressSave, 'record' | 'pixels' | 'width' | 'height' | 'target' | 'render'>,
  done: (written: boolean) => void,
): void {
  const w = Math.max(1, Math.floor(s.target.width));
  const h = Math.max(1, Math.floor(s.target.height));
  const write = (pixels: Uint8Array): void => {
    const dir = progressDirectory(mode);
    if (!FileUtils.isExist(dir, 'directory')) FileUtils.createDirectory(dir);
    FileUtils.writeToFile(
      getHost().encodePng(pixels, w, h),
      progressImagePath(mode, s.record.id),
      () => done(true),
      () => done(false),
    );
  };
  if (s.render) s.render(s.target.width, s.target.height, write);
  else Utils.scaleImageRGBA(s.pixels, s.width, s.height, w, h, write, () => done(false));
}
