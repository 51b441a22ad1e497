import { ConstantsConfig } from '../base/ConstantsConfig';

/**
 * One digit picture of a list answer, with the paths the client derives from it. `totalLength`,
 * `historyLength` and `promptCount` are written in when the record enters my works.
 */
export interface DigitImageDetail {
  id: number;
  albumId: number;
  /** 0 or absent: a run-length text outline; otherwise a PNG outline. */
  outlineType: number;
  isFullColorImage: boolean;
  /** Package URL: baseUrl + id + "/" + id + ".zip". */
  zip: string;
  coverUrl: string;
  areaPath: string;
  pltPath: string;
  imgPath: string;
  /** Set only for full-color pictures. */
  fullColorImagePath?: string;
  totalLength?: number;
  historyLength?: number;
  promptCount?: number;
  /** A finished screen recording of the play (ByteDance, Kuaishou). */
  videoPath?: string;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

/**
 * Completes a list entry (`data.list[i]`) with the URLs under the answer's `data.baseUrl` and the package
 * paths under `DIGIT_FILE_PATH`; null when the entry has no usable id. Unknown fields are kept.
 */
export function makeDigitImageDetail(entry: unknown, baseUrl: string): DigitImageDetail | null {
  if (!isRecord(entry) || !isId(entry.id)) return null;
  const id = entry.id;
  const dir = ConstantsConfig.DIGIT_FILE_PATH + id + '/';
  const outlineType = typeof entry.outlineType === 'number' ? entry.outlineType : 0;
  const isFullColorImage = entry.isFullColorImage === true;
  const record: DigitImageDetail = {
    ...(entry as Partial<DigitImageDetail>),
    id,
    albumId: isId(entry.albumId) ? entry.albumId : 0,
    outlineType,
    isFullColorImage,
    zip: baseUrl + id + '/' + id + '.zip',
    coverUrl: baseUrl + id + '/cover.png',
    areaPath: dir + 'img.are',
    pltPath: dir + 'img.plt',
    imgPath: dir + (outlineType !== 0 ? 'outline.png' : 'img.txt'),
  };
  if (isFullColorImage) record.fullColorImagePath = dir + 'img.jpg';
  else delete record.fullColorImagePath;
  return record;
}
