/*
 * Sets up the shared catalogue list for creative pictures. `FAMILY` names the request and how a
 * record is completed, while the class supplies the rows and the grid's measures: one column 700
 * wide with 50 between rows. Starting the page requests the categories at once.
 */
import { ConstantsConfig } from '../base/ConstantsConfig';
import { ImageType } from '../base/Enum';
import { ServerApi } from '../utils/ServerApi';
import { CatalogueList, type CatalogueFamily } from './CatalogueList';
import { completeCreativeRecord, type CreativeRecord } from './pictureRecords';

const FAMILY: CatalogueFamily<CreativeRecord> = {
  categoryType: ImageType.CREATIVE,
  listPath: ServerApi.CREATIVE_IMAGE_GET_LIST,
  mode: 'creative',
  padColumns: false,
  // Without a `baseUrl` in the answer no record can be completed, so the result is null.
  complete: (r, answer) =>
    answer.baseUrl === null
      ? null
      : completeCreativeRecord(r, answer.baseUrl, ConstantsConfig.CREATIVE_FILE_PATH),
};

/** The creative catalogue page: one wide column; it loads its categories when it starts. */
export class CreativeImageList extends CatalogueList<CreativeRecord> {
  /**
   * Shared by the whole class; `rows()` hands out this same array, not a copy.
   */
  static listData: CreativeRecord[] = [];

  numColumns = 1;
  itemWidth = 700;
  verticalSpacing = 50;

  protected readonly family = FAMILY;

  start(): void {
    this.loadTabData();
  }

  loadTabData(): void {
    this.loadCategories();
  }

  updateItem(imageId: CreativeRecord['id']): void {
    this.redrawRecord(imageId);
  }

  protected rows(): CreativeRecord[] {
    return CreativeImageList.listData;
  }

  protected override cellWidth(): number {
    return this.itemWidth;
  }

  protected override baseColumns(): number {
    return this.numColumns;
  }

  protected override rowSpacing(): number {
    return this.verticalSpacing;
  }
}
