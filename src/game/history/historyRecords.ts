// The my-works lists as plain data: reading the server's history answers, completing their records with
// the paths of their mode, and the list edits of my works. No node, no host.
import { readAnswer } from '../utils/readAnswer';
import { isRecord } from '../../formats/formatResult';
import { ImageType } from '../base/Enum';
import {
  completeCreativeRecord,
  completeDigitRecord,
  isPictureId,
  type PictureRecord,
} from '../main/pictureRecords';

export type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string };

/** Where digit and creative packages unpack: base path + "digit/file/" and + "creative/file/". */
export interface RecordDirs {
  digit: string;
  creative: string;
}

/** One kind's list from an answer, completed, with the `baseUrl` it came with (null when absent). */
export interface HistoryListAnswer {
  list: PictureRecord[];
  baseUrl: string | null;
}

/** The three lists of the full load. */
export interface RecentHistory {
  digit: HistoryListAnswer;
  creative: HistoryListAnswer;
  pixel: HistoryListAnswer;
}

/** The `data` object of an answer with `code` 0, or why there is none. */
function dataOf(text: string): Parsed<Record<string, unknown>> {
  const answer = readAnswer(text, 'zeroOrAbsent');
  if (!answer.ok) return answer;
  if (!isRecord(answer.data)) return { ok: false, reason: 'answer has no data' };
  return { ok: true, value: answer.data };
}

/**
 * One kind's `{ list, baseUrl }`. Digit and creative records are completed with the list's own base URL,
 * else with `keptBaseUrl`; without either they cannot name their files and the list is refused.
 */
export function readHistoryList(
  value: unknown,
  type: ImageType,
  dirs: RecordDirs,
  keptBaseUrl: string | null = null,
): Parsed<HistoryListAnswer> {
  if (!isRecord(value)) return { ok: false, reason: 'history list is not an object' };
  const rows = value['list'];
  if (!Array.isArray(rows)) return { ok: false, reason: 'list is not an array' };
  const own = typeof value['baseUrl'] === 'string' ? value['baseUrl'] : null;
  const base = own ?? keptBaseUrl;
  const list: PictureRecord[] = [];
  for (const r of rows) {
    // Ids name files and storage keys: an entry whose id could point elsewhere is left out.
    if (!isRecord(r) || !isPictureId(r['id'])) continue;
    const record = r as PictureRecord;
    if (type === ImageType.PIXEL) {
      list.push(record);
      continue;
    }
    if (base === null) return { ok: false, reason: 'list has no baseUrl' };
    list.push(
      type === ImageType.DIGIT
        ? completeDigitRecord(record, base, dirs.digit)
        : completeCreativeRecord(record, base, dirs.creative),
    );
  }
  return { ok: true, value: { list, baseUrl: own } };
}

/** `data.history.{digit, creative, pixel}` of `history/get_recent_history`. */
export function parseRecentHistory(text: string, dirs: RecordDirs): Parsed<RecentHistory> {
  const data = dataOf(text);
  if (!data.ok) return data;
  const history = data.value['history'];
  if (!isRecord(history)) return { ok: false, reason: 'answer has no history' };
  const digit = readHistoryList(history['digit'], ImageType.DIGIT, dirs);
  if (!digit.ok) return { ok: false, reason: 'digit: ' + digit.reason };
  const creative = readHistoryList(history['creative'], ImageType.CREATIVE, dirs);
  if (!creative.ok) return { ok: false, reason: 'creative: ' + creative.reason };
  const pixel = readHistoryList(history['pixel'], ImageType.PIXEL, dirs);
  if (!pixel.ok) return { ok: false, reason: 'pixel: ' + pixel.reason };
  return { ok: true, value: { digit: digit.value, creative: creative.value, pixel: pixel.value } };
}

/** `data` of a one-kind answer (a section reload or a page of the history scene). */
export function parseHistoryList(
  text: string,
  type: ImageType,
  dirs: RecordDirs,
  keptBaseUrl: string | null = null,
): Parsed<HistoryListAnswer> {
  const data = dataOf(text);
  if (!data.ok) return data;
  return readHistoryList(data.value, type, dirs, keptBaseUrl);
}

export function sameId(a: PictureRecord['id'], b: PictureRecord['id']): boolean {
  return String(a) === String(b);
}

/** The list with `record` first and no other record of its id. */
export function withRecordFirst<T extends PictureRecord>(list: readonly T[], record: T): T[] {
  return [record, ...list.filter((r) => !sameId(r.id, record.id))];
}

/** How a section of `cellCount` cells shows a list: the empty text, or the first `shown` records. */
export interface SectionPlan {
  empty: boolean;
  shown: number;
}

export function sectionPlan(listLength: number, cellCount: number): SectionPlan {
  return { empty: listLength === 0, shown: Math.min(listLength, cellCount) };
}

/** The progress made, as the play scenes report it, set on the record itself. */
export function setProgress(
  record: PictureRecord,
  totalLength: number,
  historyLength: number,
  promptCount?: number,
): void {
  record.totalLength = totalLength;
  record.historyLength = historyLength;
  if (promptCount !== undefined) record.promptCount = promptCount;
}

/** The history kinds by the button data of the "更多" buttons. */
export const KIND_TYPES: Readonly<Record<string, ImageType>> = {
  digit: ImageType.DIGIT,
  creative: ImageType.CREATIVE,
  pixel: ImageType.PIXEL,
};
