import type { CurrentWork, HistoryRow, Mode, Owner, PictureRow, WorkInput, WorkRow } from './Store';

/** A result row as either database driver hands it over. */
export type Row = Record<string, unknown>;

/** A work joined with its picture; both stores append their own filter and order. */
export const HISTORY_SELECT = `SELECT w.image_id, w.history, w.length, w.total_length, w.prompt_count, w.updated_at,
  p.mode, p.id, p.album_id, p.record
  FROM works w JOIN pictures p ON p.mode = w.mode AND p.id = w.image_id`;

/** A work's values in the column order both stores' inserts name: owner, mode, image_id, history, length,
 * total_length, prompt_count, updated_at. */
export function workValues(owner: Owner, mode: Mode, imageId: number, work: WorkInput): unknown[] {
  return [
    owner,
    mode,
    imageId,
    work.history,
    work.length,
    work.totalLength,
    work.promptCount,
    work.updatedAt,
  ];
}

/** The filter of completed works, or of those still in progress. */
export function finishedFilter(completed: boolean): string {
  return completed ? 'w.length >= w.total_length' : 'w.length < w.total_length';
}

export function pictureRow(r: Row): PictureRow {
  return {
    mode: r.mode as Mode,
    id: Number(r.id),
    albumId: Number(r.album_id),
    record: JSON.parse(String(r.record)),
  };
}

export function workRow(r: Row): WorkRow {
  return {
    imageId: Number(r.image_id),
    history: String(r.history),
    length: Number(r.length),
    totalLength: Number(r.total_length),
    promptCount: Number(r.prompt_count),
    updatedAt: Number(r.updated_at),
  };
}

/** The current copy's columns, version and line included. */
export const CURRENT_WORK_COLUMNS =
  'image_id, history, length, total_length, prompt_count, updated_at, seq, line';

export function currentWork(r: Row): CurrentWork {
  return { ...workRow(r), version: Number(r.seq), line: Number(r.line) };
}

export function historyRow(r: Row): HistoryRow {
  return { ...workRow(r), picture: pictureRow(r) };
}
