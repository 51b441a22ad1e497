// How the link `?open=creative:<id>` finds picture <id>: through the creative list endpoints.
import { ConstantsConfig } from '../base/ConstantsConfig';
import { ImageType } from '../base/Enum';
import { isRecord } from '../../formats/formatResult';
import { completeCreativeRecord, type CreativeRecord, type PictureRecord } from '../main/pictureRecords';
import { findListRecord } from '../play/findListRecord';
import { ServerApi } from '../utils/ServerApi';

export function findCreativeRecord(id: number, done: (record: CreativeRecord | null) => void): void {
  findListRecord(
    {
      categoryPath: ServerApi.categoryPath(ImageType.CREATIVE),
      listPath: ServerApi.CREATIVE_IMAGE_GET_LIST,
      complete: (entry, baseUrl) =>
        isRecord(entry) && baseUrl !== ''
          ? completeCreativeRecord(entry as PictureRecord, baseUrl, ConstantsConfig.CREATIVE_FILE_PATH)
          : null,
    },
    id,
    done,
  );
}
