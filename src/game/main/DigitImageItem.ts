/*
 * Tells the shared catalogue cell how to show a digit picture: its cover, the package to fetch and
 * the row list it draws from.
 */
import type { Sprite } from '../../engine';
import { digitPackageFiles } from '../digit/DigitDraw';
import type { DigitImageDetail } from '../digit/DigitImageDetail';
import type { ImageSize } from '../utils/ImageLoader';
import { CatalogueItem, type CatalogueCellKind } from './CatalogueItem';
import { DigitDrawList } from './DigitDrawList';

const KIND: CatalogueCellKind<DigitImageDetail> = {
  mode: 'digit',
  coverOf: (r) => r.coverUrl,
  grayCover: false,
  sizeOption: undefined,
  // The zip's URL goes with the file list computed from the same record, so both describe one
  // picture.
  contentOf: (r) => ({ url: r.zip, files: digitPackageFiles(r) }),
};

/** A digit catalogue cell: `imageWidth` × `imageWidth`. */
export class DigitImageItem extends CatalogueItem<DigitImageDetail> {
  iconSprite: Sprite | null = null;
  imageWidth = 250;
  protected readonly kind = KIND;

  protected pictureSprite(): Sprite | null {
    return this.iconSprite;
  }

  protected displaySize(): ImageSize {
    return { width: this.imageWidth, height: this.imageWidth };
  }

  /**
   * Reads `listData` afresh at each call, so a replaced array is seen.
   */
  protected rows(): readonly DigitImageDetail[] {
    return DigitDrawList.listData;
  }
}
