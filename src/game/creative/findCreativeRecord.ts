// How the link `?open=creative:<id>` finds picture <id>, and where the completion screen looks for the
// next one: the creative list endpoints.
import { ConstantsConfig } from '../base/ConstantsConfig';
import { ImageType } from '../base/Enum';
import { isRecord } from '../../formats/formatResult';
import { completeCreativeRecord, type CreativeRecord, type PictureRecord } from '../main/pictureRecords';
import { findListRecord, type ListSource } from '../play/findListRecord';
import { ServerApi } from '../utils/ServerApi';

export const CREATIVE_LIST: ListSource<CreativeRecord> = {
  categoryPath: ServerApi.categoryPath(ImageType.CREATIVE),
  listPath: ServerApi.CREATIVE_IMAGE_GET_LIST,
  complete: (entry, baseUrl) =>
    isRecord(entry) && baseUrl !== ''
      ? completeCreativeRecord(entry as PictureRecord, baseUrl, ConstantsConfig.CREATIVE_FILE_PATH)
      : null,
};

export function findCreativeRecord(id: number, done: (record: CreativeRecord | null) => void): void {
  findListRecord(CREATIVE_LIST, id, done);
}
