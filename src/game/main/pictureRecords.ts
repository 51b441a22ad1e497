// The catalogue's server answers as plain data: categories, picture lists, and the local paths and
// URLs each mode derives from a list's `baseUrl`. No node, no host: the pages and my works share them.
import { readAnswer } from '../utils/readAnswer';
import { isRecord } from '../../formats/formatResult';

export type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string };

/** One category tab. */
export interface CategoryItem {
  id: number;
  name: string;
}

/** A picture id as it may appear in a path: a non-negative whole number (or its decimal text). */
export type PictureId = number | string;

/** What every picture record has. */
export interface Identified {
  id: PictureId;
}

/** A list entry: its id, and the rest of the server's record as it came. */
export interface PictureRecord {
  id: PictureId;
  albumId?: number;
  totalLength?: number;
  historyLength?: number;
  promptCount?: number;
  /** A finished screen recording of this visit (ByteDance, Kuaishou); its completion screen shares it. */
  videoPath?: string;
  [field: string]: unknown;
}

/** A digit list entry completed with its package URL, cover URL and unpacked file paths. */
export interface DigitRecord extends PictureRecord {
  outlineType?: number;
  isFullColorImage?: boolean;
  zip: string;
  coverUrl: string;
  areaPath: string;
  pltPath: string;
  imgPath: string;
  fullColorImagePath?: string;
}

/** A creative list entry completed with its package URL, cover URL and unpacked file paths. */
export interface CreativeRecord extends PictureRecord {
  zip: string;
  cover: string;
  outline: string;
  example: string;
  divide: string;
}

/** A pixel list entry, used as sent: the picture is at `imgUrl`. */
export interface PixelRecord extends PictureRecord {
  imgUrl?: string;
}

/** `data` of a list answer: the entries with a usable id, and the prefix of their content files. */
export interface ListAnswer {
  baseUrl: string | null;
  list: PictureRecord[];
  /** Entries left out because their id could not name a file. */
  dropped: number;
}

/**
 * Ids name directories and local keys ("digit/file/" + id + "/img.are"), so only whole numbers are
 * taken: an id from the network must not be able to point a path elsewhere.
 */
export function isPictureId(v: unknown): v is PictureId {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0;
  return typeof v === 'string' && /^\d{1,15}$/.test(v);
}

function dataOf(text: string): Parsed<unknown> {
  const answer = readAnswer(text, 'ignored');
  if (!answer.ok) return answer;
  if (answer.data === undefined || answer.data === null) return { ok: false, reason: 'answer has no data' };
  return { ok: true, value: answer.data };
}

/** The categories of a category answer (`data` is the array); an answer without any is a failure. */
export function parseCategories(text: string): Parsed<CategoryItem[]> {
  const data = dataOf(text);
  if (!data.ok) return data;
  if (!Array.isArray(data.value)) return { ok: false, reason: 'categories are not a list' };
  const tabs: CategoryItem[] = [];
  for (const c of data.value) {
    if (!isRecord(c) || typeof c['id'] !== 'number' || !Number.isFinite(c['id'])) continue;
    tabs.push({ id: c['id'], name: typeof c['name'] === 'string' ? c['name'] : String(c['name'] ?? '') });
  }
  if (tabs.length === 0) return { ok: false, reason: 'no categories' };
  return { ok: true, value: tabs };
}

/** `data.list` and `data.baseUrl` of a picture list answer. */
export function parseListAnswer(text: string): Parsed<ListAnswer> {
  const data = dataOf(text);
  if (!data.ok) return data;
  if (!isRecord(data.value)) return { ok: false, reason: 'data is not an object' };
  const rows = data.value['list'];
  if (!Array.isArray(rows)) return { ok: false, reason: 'list is not an array' };
  const base = data.value['baseUrl'];
  const list: PictureRecord[] = [];
  let dropped = 0;
  for (const r of rows) {
    if (isRecord(r) && isPictureId(r['id'])) list.push(r as PictureRecord);
    else dropped++;
  }
  return { ok: true, value: { baseUrl: typeof base === 'string' ? base : null, list, dropped } };
}

/** Completes a digit entry: `baseUrl` is the list's content prefix, `dir` the digit file directory. */
export function completeDigitRecord(r: PictureRecord, baseUrl: string, dir: string): DigitRecord {
  const id = String(r.id);
  const own = dir + id + '/';
  const out: DigitRecord = {
    ...r,
    zip: baseUrl + id + '/' + id + '.zip',
    coverUrl: baseUrl + id + '/cover.png',
    areaPath: own + 'img.are',
    pltPath: own + 'img.plt',
    imgPath: own + (r['outlineType'] ? 'outline.png' : 'img.txt'),
  };
  if (r['isFullColorImage']) out.fullColorImagePath = own + 'img.jpg';
  return out;
}

/** Completes a creative entry: `dir` is the creative file directory. */
export function completeCreativeRecord(r: PictureRecord, baseUrl: string, dir: string): CreativeRecord {
  const id = String(r.id);
  const own = dir + id + '/';
  return {
    ...r,
    zip: baseUrl + id + '/' + id + '.zip',
    cover: baseUrl + id + '/cover.png',
    outline: own + 'outline.png',
    example: own + 'example.png',
    divide: own + 'img.are',
  };
}
