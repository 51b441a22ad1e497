import { resources, SpriteFrame, type Sprite } from '../../engine';
import type { PlayMode } from '../play/playScenes';
import { progressImagePath } from '../play/progressImage';
import { DEFAULT_PICTURE } from '../base/App';
import { FileUtils } from '../utils/FileUtils';
import { ImageLoader, type ImageSize } from '../utils/ImageLoader';
import { Item } from '../widget/Item';
import { CatalogueProgress } from './CatalogueProgress';
import type { CellMarks, CellMarksShown } from './CellMarks';
import { cellState } from './cellState';
import { NewPictures } from './NewPictures';
import { OfflinePictures, type PictureContent } from './OfflinePictures';
import type { Identified } from './pictureRecords';

/** What tells the three catalogue cells apart. */
export interface CatalogueCellKind<R extends Identified> {
  /** The mode whose progress image of a picture the cell shows. */
  mode: PlayMode;
  /** The record's cover URL. */
  coverOf(record: R): string | undefined;
  /** Covers of pictures never played drawn in gray. */
  grayCover: boolean;
  /** Size option handed to the image loader. */
  sizeOption: number | undefined;
  /** Where the picture's content comes from and where it is kept on the device. */
  contentOf(record: R): PictureContent;
}

/**
 * A catalogue cell: the player's progress image when this device has one, else the picture's cover,
 * with its marks (finished, started, new, kept for offline play). It asks again at every binding, so a
 * progress image dropped from the memory cache is read anew.
 */
export abstract class CatalogueItem<R extends Identified> extends Item {
  /** The marks over the picture. */
  marks: CellMarks | null = null;

  protected abstract readonly kind: CatalogueCellKind<R>;
  /** The sprite that shows the picture. */
  protected abstract pictureSprite(): Sprite | null;
  protected abstract displaySize(): ImageSize;
  /** The page's rows. */
  protected abstract rows(): readonly R[];

  override initItem(tmplID: number, itemID: number): void {
    super.initItem(tmplID, itemID);
    this.showRow(itemID);
  }

  override updateItem(itemID: number, force = false): void {
    super.updateItem(itemID, force);
    this.showRow(itemID);
  }

  /** Whether the sprite shows a picture (the cover or the progress image), not the placeholder. */
  isPictureShown(): boolean {
    const texture = this.pictureSprite()?.spriteFrame?.texture;
    return !!texture && texture !== resources.get(DEFAULT_PICTURE, SpriteFrame)?.texture;
  }

  /** The record this cell shows, if any. */
  record(): R | undefined {
    return this.itemID >= 0 ? this.rows()[this.itemID] : undefined;
  }

  /** Shows where the cell's picture stands now. */
  showMarks(): void {
    const record = this.record();
    const marks = this.marks;
    if (!record || !marks) return;
    const mode = this.kind.mode;
    const progress = CatalogueProgress.read(mode, record.id);
    marks.show({
      state: cellState(progress, NewPictures.isNew(mode, record.id)),
      progress,
      offline: OfflinePictures.isKept(this.kind.contentOf(record)),
    });
  }

  /** What the marks show. */
  marksShown(): CellMarksShown | null {
    return this.marks?.shown ?? null;
  }

  private showRow(k: number): void {
    this.showMarks();
    const record = this.rows()[k];
    const sprite = this.pictureSprite();
    if (!record || !sprite) return;
    const loader = ImageLoader.getInstance();
    const size = this.displaySize();
    const { mode, grayCover, sizeOption } = this.kind;
    const path = progressImagePath(mode, record.id);
    if (FileUtils.isExist(path)) {
      sprite.grayscale = false;
      loader.displayImageFromLocal(path, sprite, size, DEFAULT_PICTURE, false, sizeOption);
      return;
    }
    const cover = this.kind.coverOf(record);
    sprite.grayscale = grayCover;
    if (cover) loader.displayImage(cover, sprite, size, DEFAULT_PICTURE, sizeOption);
  }
}
