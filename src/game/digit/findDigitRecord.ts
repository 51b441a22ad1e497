// How the link `?open=digit:<id>` finds picture <id>, and where the completion screen looks for the next
// one: the digit list endpoints.
import { findListRecord, type ListSource } from '../play/findListRecord';
import { ServerApi } from '../utils/ServerApi';
import { makeDigitImageDetail, type DigitImageDetail } from './DigitImageDetail';

export const DIGIT_LIST: ListSource<DigitImageDetail> = {
  categoryPath: ServerApi.GET_CATEGORY,
  listPath: ServerApi.DIGIT_IMAGE_GET_LIST,
  complete: (entry, baseUrl) => makeDigitImageDetail(entry, baseUrl),
};

/** Looks the record up category by category, page by page; null when no list holds it. */
export function findDigitRecord(id: number, done: (record: DigitImageDetail | null) => void): void {
  findListRecord(DIGIT_LIST, id, done);
}
