// Saving a digit picture's progress: the history to the server, the play record, and the progress
// image (the picture at 700 on its longer side) as a PNG that the catalogue and my works show.
import { ConstantsConfig } from '../base/ConstantsConfig';
import { getHost } from '../../platform/currentHost';
import { writeDigitHistory, type DigitFill } from '../../formats/digitHistory';
import { FileUtils } from '../utils/FileUtils';
import { Http } from '../utils/Http';
import { RecordUtils } from '../utils/RecordUtils';
import { ServerApi } from '../utils/ServerApi';
import { Utils } from '../utils/Utils';
import { digitProgressImagePath } from './digitKeys';
import { getDigitMainView, type DigitRecord } from './digitParts';
import { progressImageSize } from './digitRules';

/** Renders the picture at a size into an RGBA buffer where the backend can; null takes the resample path. */
export type PictureRender = (width: number, height: number, done: (buffer: Uint8Array) => void) => void;

export interface ProgressSave {
  record: DigitRecord;
  history: readonly DigitFill[];
  totalAreaNum: number;
  promptCount: number;
  /** Filled areas in all, for the main view. */
  filled: number;
  /** Unix seconds when painting began; 0 sends no play record. */
  startTime: number;
  pixels: Uint8Array;
  width: number;
  height: number;
  render: PictureRender | null;
}

export function progressDirectory(): string {
  return Utils.getBasePath() + 'digit/progress';
}

/** Sends the whole history; the answer is ignored (the next save sends it all again). */
export function uploadDigitHistory(s: ProgressSave): void {
  Http.request({
    url: ConstantsConfig.baseUrl + ServerApi.DIGIT_HISTORY_UPLOAD,
    method: Http.POST,
    cacheMode: Http.CACHE_NONE,
    data: {
      imageId: s.record.id,
      history: writeDigitHistory(s.history),
      length: s.history.length,
      totalLength: s.totalAreaNum,
      promptCount: s.promptCount,
    },
  });
}

/**
 * Uploads the history, sends the play record, then writes the progress image and tells the main view
 * (when there is one). `done` always comes, once; a failed resample or write leaves the previous file.
 */
export function saveDigitProgress(s: ProgressSave, done: () => void): void {
  uploadDigitHistory(s);
  if (s.startTime !== 0) {
    RecordUtils.uploadRecord(
      RecordUtils.DIGT_IMAGE_TYPE,
      s.record.albumId,
      s.record.id,
      RecordUtils.PLAY_RECORD_PLAY,
      Utils.getTimestamp() - s.startTime,
    );
  }
  const target = progressImageSize(s.width, s.height);
  const w = Math.max(1, Math.floor(target.width));
  const h = Math.max(1, Math.floor(target.height));
  const write = (pixels: Uint8Array): void => {
    if (!FileUtils.isExist(progressDirectory(), 'directory')) FileUtils.createDirectory(progressDirectory());
    FileUtils.writeToFile(
      getHost().encodePng(pixels, w, h),
      digitProgressImagePath(s.record.id),
      () => {
        getDigitMainView()?.updateDigitItem(s.record, false, s.promptCount, s.totalAreaNum, s.filled);
        done();
      },
      done,
    );
  };
  if (s.render) s.render(target.width, target.height, write);
  else Utils.scaleImageRGBA(s.pixels, s.width, s.height, w, h, write, done);
}
