/*
 * Supplies the creative family's values to the shared catalogue cell: its cover, its package and
 * files, its size and the list its rows come from.
 */
import type { Sprite } from '../../engine';
import type { ImageSize } from '../utils/ImageLoader';
import { CatalogueItem, type CatalogueCellKind } from './CatalogueItem';
import { CreativeImageList } from './CreativeImageList';
import type { CreativeRecord } from './pictureRecords';

const KIND: CatalogueCellKind<CreativeRecord> = {
  mode: 'creative',
  coverOf: (r) => r.cover,
  grayCover: false,
  sizeOption: undefined,
  // These three paths stand for the unpacked package, and `url` for the package itself.
  contentOf: (r) => ({ url: r.zip, files: [r.outline, r.example, r.divide] }),
};

/** A creative catalogue cell: `spriteWidth` × `spriteHeight`. */
export class CreativeImageItem extends CatalogueItem<CreativeRecord> {
  sprite: Sprite | null = null;
  spriteWidth = 700;
  spriteHeight = 500;
  protected readonly kind = KIND;

  protected pictureSprite(): Sprite | null {
    return this.sprite;
  }

  protected displaySize(): ImageSize {
    return { width: this.spriteWidth, height: this.spriteHeight };
  }

  protected rows(): readonly CreativeRecord[] {
    // Returns the list's own array, not a copy, so rows appended by paging are visible here.
    return CreativeImageList.listData;
  }
}
