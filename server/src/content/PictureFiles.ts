import type { PictureRow } from '../store/Store';

/** Pictures whose facts are kept in memory; the pictures being played are few. */
const KEPT_PICTURES = 32;

/**
 * What uploads of one mode are checked against (a package's area map, a pixel picture's cells), read
 * from the content directory once per picture. A picture whose files cannot be read gives null
 * (remembered too): its uploads are then checked against the record's size only.
 */
export class PictureFiles<T> {
  private readonly cache = new Map<number, Promise<T | null>>();

  constructor(private readonly read: (picture: PictureRow) => Promise<T | null>) {}

  get(picture: PictureRow): Promise<T | null> {
    const kept = this.cache.get(picture.id);
    if (kept) {
      // Map order is the order of use: the oldest use goes first when the cache is full.
      this.cache.delete(picture.id);
      this.cache.set(picture.id, kept);
      return kept;
    }
    const read = this.read(picture).catch(() => null);
    this.cache.set(picture.id, read);
    if (this.cache.size > KEPT_PICTURES) this.cache.delete(this.cache.keys().next().value!);
    return read;
  }
}
