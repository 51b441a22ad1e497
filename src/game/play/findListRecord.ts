// How the link `?open=<mode>:<id>` finds picture <id>: through the mode's category and list endpoints,
// every category, page by page.
import { ConstantsConfig } from '../base/ConstantsConfig';
import { Http } from '../utils/Http';
import { ServerApi } from '../utils/ServerApi';
import { readAnswer } from '../utils/readAnswer';

export interface ListSource<R> {
  /** The categories' path, with its query. */
  categoryPath: string;
  listPath: string;
  /** The record the scene takes, from a list entry and the list's `baseUrl`; null when unusable. */
  complete(entry: unknown, baseUrl: string): R | null;
}

function dataOf(text: string): unknown {
  const a = readAnswer(text);
  return a.ok ? a.data : null;
}

function request(path: string, data: Record<string, number>, done: (data: unknown) => void): void {
  Http.request({
    url: ConstantsConfig.baseUrl + path,
    data,
    cacheMode: Http.CACHE_NONE,
    success: (text) => done(dataOf(text)),
    fail: () => done(null),
  });
}

/** Looks the record up category by category, page by page; null when no list holds it. */
export function findListRecord<R>(source: ListSource<R>, id: number, done: (record: R | null) => void): void {
  Http.request({
    url: ConstantsConfig.baseUrl + source.categoryPath,
    cacheMode: Http.CACHE_NONE,
    success: (text) => {
      const cats = dataOf(text);
      const ids = Array.isArray(cats)
        ? cats.map((c: { id?: unknown }) => c?.id).filter((c): c is number => typeof c === 'number')
        : [];
      searchCategories(source, id, ids, 0, done);
    },
    fail: () => done(null),
  });
}

function searchCategories<R>(
  source: ListSource<R>,
  id: number,
  albums: number[],
  at: number,
  done: (record: R | null) => void,
): void {
  const albumId = albums[at];
  if (albumId === undefined) {
    done(null);
    return;
  }
  const page = (p: number): void =>
    request(source.listPath, { page: p, no: ServerApi.PAGE_SIZE, albumId }, (data) => {
      const d = data as { baseUrl?: unknown; list?: unknown } | null;
      const list = Array.isArray(d?.list) ? (d.list as unknown[]) : [];
      const baseUrl = typeof d?.baseUrl === 'string' ? d.baseUrl : '';
      const hit = list.find((e) => (e as { id?: unknown } | null)?.id === id);
      if (hit !== undefined) done(source.complete(hit, baseUrl));
      else if (list.length === ServerApi.PAGE_SIZE) page(p + 1);
      else searchCategories(source, id, albums, at + 1, done);
    });
  page(0);
}
