import { ImageType } from '../base/Enum';
import { ServerApi } from '../utils/ServerApi';
import { CatalogueList, type CatalogueFamily } from './CatalogueList';
import type { PixelRecord } from './pictureRecords';

const FAMILY: CatalogueFamily<PixelRecord> = {
  categoryType: ImageType.PIXEL,
  listPath: ServerApi.PIXEL_IMAGE_GET_LIST,
  mode: 'pixel',
  padColumns: true,
  // Pixel entries carry their own picture URL and are used as sent.
  complete: (r) => r,
};

/** The pixel catalogue page; the main view loads it when its tab is first chosen. */
export class PixelImageList extends CatalogueList<PixelRecord> {
  static listData: PixelRecord[] = [];

  protected readonly family = FAMILY;

  loadPixelTab(): void {
    this.loadCategories();
  }

  /** Redraws the cell of that picture; whether the picture is in this page's rows. */
  updateItem(imageId: PixelRecord['id']): boolean {
    return this.redrawRecord(imageId);
  }

  protected rows(): PixelRecord[] {
    return PixelImageList.listData;
  }
}
