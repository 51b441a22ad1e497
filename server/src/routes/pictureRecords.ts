import type { HistoryRow, Mode, PictureRow } from '../store/Store';

/** Base URLs of one answer: content files are served from `contentBase` ("…/content/"). */
export interface Origins {
  apiBase: string;
  contentBase: string;
}

/** `data.baseUrl` of digit and creative lists: the client appends id + "/" + id + ".zip" and id + "/cover.png". */
export function modeBaseUrl(origins: Origins, mode: 'digit' | 'creative'): string {
  return `${origins.contentBase}${mode}/`;
}

/**
 * A list entry as the client reads it: digit `id`, `albumId`, `outlineType`, `isFullColorImage`;
 * creative `id`, `albumId`; pixel `id`, `albumId`, `imgUrl`; and the picture's size and color count.
 */
export function pictureRecord(origins: Origins, p: PictureRow): Record<string, unknown> {
  const { imgPath, ...rest } = p.record;
  const out: Record<string, unknown> = { ...rest, id: p.id, albumId: p.albumId };
  if (p.mode === 'pixel') out.imgUrl = `${origins.contentBase}${String(imgPath)}`;
  return out;
}

/** A my-works entry: the picture record with the work's progress. */
export function historyRecord(origins: Origins, h: HistoryRow): Record<string, unknown> {
  return {
    ...pictureRecord(origins, h.picture),
    totalLength: h.totalLength,
    historyLength: h.length,
    promptCount: h.promptCount,
    updateTime: Math.floor(h.updatedAt / 1000),
  };
}

/** The `{ baseUrl, list }` of a history list (pixel lists carry full URLs and no base). */
export function historyList(origins: Origins, mode: Mode, rows: HistoryRow[]): Record<string, unknown> {
  const list = rows.map((h) => historyRecord(origins, h));
  return mode === 'pixel' ? { list } : { baseUrl: modeBaseUrl(origins, mode), list };
}
