// How the link `?open=pixel:<id>` finds picture <id>, and where the completion screen looks for the next
// one: the pixel list endpoint, every pixel category, page by page. A pixel entry is used as sent.
import { ImageType } from '../base/Enum';
import { isRecord } from '../../formats/formatResult';
import { findListRecord, type ListSource } from '../play/findListRecord';
import { ServerApi } from '../utils/ServerApi';
import type { PixelImageRecord } from './pixelParts';

export const PIXEL_LIST: ListSource<PixelImageRecord> = {
  categoryPath: ServerApi.categoryPath(ImageType.PIXEL),
  listPath: ServerApi.PIXEL_IMAGE_GET_LIST,
  complete: (entry) => (isRecord(entry) ? (entry as unknown as PixelImageRecord) : null),
};

export function findPixelRecord(id: number, done: (record: PixelImageRecord | null) => void): void {
  findListRecord(PIXEL_LIST, id, done);
}
