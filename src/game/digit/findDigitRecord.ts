// How the link `?open=digit:<id>` finds picture <id>: through the digit list endpoints.
import { findListRecord } from '../play/findListRecord';
import { ServerApi } from '../utils/ServerApi';
import { makeDigitImageDetail, type DigitImageDetail } from './DigitImageDetail';

/** Looks the record up category by category, page by page; null when no list holds it. */
export function findDigitRecord(id: number, done: (record: DigitImageDetail | null) => void): void {
  findListRecord(
    {
      categoryPath: ServerApi.GET_CATEGORY,
      listPath: ServerApi.DIGIT_IMAGE_GET_LIST,
      complete: (entry, baseUrl) => makeDigitImageDetail(entry, baseUrl),
    },
    id,
    done,
  );
}
