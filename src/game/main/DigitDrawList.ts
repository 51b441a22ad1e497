import { ImageType } from '../base/Enum';
import { makeDigitImageDetail, type DigitImageDetail } from '../digit/DigitImageDetail';
import { ServerApi } from '../utils/ServerApi';
import { CatalogueList, type CatalogueFamily } from './CatalogueList';

const FAMILY: CatalogueFamily<DigitImageDetail> = {
  categoryType: ImageType.DIGIT,
  listPath: ServerApi.DIGIT_IMAGE_GET_LIST,
  mode: 'digit',
  padColumns: true,
  complete: (r, answer) => (answer.baseUrl === null ? null : makeDigitImageDetail(r, answer.baseUrl)),
};

/** The digit catalogue page; the main view loads it when its tab is first chosen. */
export class DigitDrawList extends CatalogueList<DigitImageDetail> {
  /** The pictures of the chosen category, in server order; row i of the grid. */
  static listData: DigitImageDetail[] = [];

  protected readonly family = FAMILY;
  protected override readonly tapOnLoad = false;

  start(): void {
    this.registerTap();
  }

  loadTabData(): void {
    this.loadCategories();
  }

  updateItem(imageId: DigitImageDetail['id'] | string): void {
    this.redrawRecord(imageId);
  }

  protected rows(): DigitImageDetail[] {
    return DigitDrawList.listData;
  }
}
