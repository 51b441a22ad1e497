/*
 * Gives the shared catalogue cell what it needs to know about pixel records: the constant holds
 * the per-record answers, and the overrides hand over the cell's sprite, its box and the pixel
 * page's rows.
 */
import type { Sprite } from '../../engine';
import { Http } from '../utils/Http';
import { SIZE_OPTION_PIXEL, type ImageSize } from '../utils/ImageLoader';
import { CatalogueItem, type CatalogueCellKind } from './CatalogueItem';
import { PixelImageList } from './PixelImageList';
import type { PixelRecord } from './pictureRecords';

const KIND: CatalogueCellKind<PixelRecord> = {
  mode: 'pixel',
  // A non-string URL counts as no cover; the content lookup makes the same check before deriving a
  // cache path from it.
  coverOf: (r) => (typeof r.imgUrl === 'string' ? r.imgUrl : undefined),
  // Pictures never played appear in gray.
  grayCover: true,
  sizeOption: SIZE_OPTION_PIXEL,
  // The pixel picture opens from the download cache.
  contentOf: (r) =>
    typeof r.imgUrl === 'string'
      ? { url: r.imgUrl, files: [Http.getFileCachePath(r.imgUrl)] }
      : { url: undefined, files: [] },
};

const SIDE = 250;

/** A pixel catalogue cell: 250 × 250, hard pixel edges. */
export class PixelImageItem extends CatalogueItem<PixelRecord> {
  iconSprite: Sprite | null = null;
  protected readonly kind = KIND;

  protected pictureSprite(): Sprite | null {
    return this.iconSprite;
  }

  protected displaySize(): ImageSize {
    return { width: SIDE, height: SIDE };
  }

  /**
   * Read from the page's static array at each call, so a replaced array is picked up.
   */
  protected rows(): readonly PixelRecord[] {
    return PixelImageList.listData;
  }
}
