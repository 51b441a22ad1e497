// The completion screen's "next picture": the next picture of the same category that this device has
// not finished, in the catalogue's order, wrapping round to the start of the category.
import { ConstantsConfig } from '../base/ConstantsConfig';
import { parseListAnswer, type PictureId, type PictureRecord } from '../main/pictureRecords';
import { Http } from '../utils/Http';
import { ServerApi } from '../utils/ServerApi';
import type { ListSource } from './findListRecord';

/** Pages looked through at most (a thousand pictures), so a huge category cannot keep it asking. */
export const MAX_PAGES = 50;

export interface NextPictureQuery<R> {
  source: Pick<ListSource<R>, 'listPath' | 'complete'>;
  albumId: number;
  currentId: PictureId;
  /** The picture is finished on this device. */
  isFinished(entry: PictureRecord): boolean;
}

const sameId = (a: PictureId, b: PictureId): boolean => String(a) === String(b);

/**
 * The first unfinished entry after the current one, else the first unfinished one before it (the
 * category wraps round); the current picture is never its own next. Null when every other is finished.
 */
export function pickNextPicture<E extends { id: PictureId }>(
  entries: readonly E[],
  currentId: PictureId,
  isFinished: (entry: E) => boolean,
): E | null {
  const at = entries.findIndex((e) => sameId(e.id, currentId));
  const open = (e: E): boolean => !sameId(e.id, currentId) && !isFinished(e);
  return entries.slice(at + 1).find(open) ?? entries.slice(0, Math.max(at, 0)).find(open) ?? null;
}

interface Seen {
  entry: PictureRecord;
  baseUrl: string;
}

/**
 * Reads the category page by page, through the cache as the catalogue does, until the next picture
 * is certain: one after the current picture, or the end of the list. `done` gets its record, or null
 * (none left, or the list cannot be had).
 */
export function findNextPicture<R>(query: NextPictureQuery<R>, done: (record: R | null) => void): void {
  const seen: Seen[] = [];
  const page = (p: number): void => {
    let answered = false;
    const onAnswer = (text: string): void => {
      if (answered) return;
      answered = true;
      const list = parseListAnswer(text);
      if (!list.ok) return done(null);
      const baseUrl = list.value.baseUrl ?? '';
      for (const entry of list.value.list) seen.push({ entry, baseUrl });
      const entries = seen.map((s) => s.entry);
      const next = pickNextPicture(entries, query.currentId, query.isFinished);
      const at = entries.findIndex((e) => sameId(e.id, query.currentId));
      // One after the current picture is the answer; one before it only once the list has ended.
      const certain = next !== null && at >= 0 && entries.indexOf(next) > at;
      const last = list.value.list.length + list.value.dropped < ServerApi.PAGE_SIZE || p + 1 >= MAX_PAGES;
      if (!certain && !last) return page(p + 1);
      const hit = next ? seen[entries.indexOf(next)] : undefined;
      done(hit ? query.source.complete(hit.entry, hit.baseUrl) : null);
    };
    Http.request({
      url: ConstantsConfig.baseUrl + query.source.listPath,
      data: { page: p, no: ServerApi.PAGE_SIZE, albumId: query.albumId },
      cacheMode: Http.CACHE_FIRSTCACHE,
      success: onAnswer,
      cacheCallback: onAnswer,
      fail: () => {
        if (!answered) done(null);
      },
    });
  };
  page(0);
}
