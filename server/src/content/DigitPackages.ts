import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { readAreaMap, type AreaMap } from '../../../src/formats/areaMap';
import { digitPackagePath } from '../../../src/formats/catalogue';
import { readZip } from '../../../src/formats/zip';
import { pictureSize } from '../history/historyShape';
import type { PictureRow } from '../store/Store';

/** Area maps kept in memory; the packages of the pictures being played are few. */
const KEPT_PACKAGES = 32;

/**
 * The area maps of the digit packages the server serves, read from the content directory once per
 * picture, so uploads can be checked against the picture they are for. A package that cannot be read
 * gives null (remembered too): its uploads are then checked against the record's size only.
 */
export class DigitPackages {
  private readonly cache = new Map<number, Promise<AreaMap | null>>();

  constructor(private readonly contentDir: string) {}

  areas(picture: PictureRow): Promise<AreaMap | null> {
    const kept = this.cache.get(picture.id);
    if (kept) {
      // Map order is the order of use: the oldest use goes first when the cache is full.
      this.cache.delete(picture.id);
      this.cache.set(picture.id, kept);
      return kept;
    }
    const read = this.read(picture);
    this.cache.set(picture.id, read);
    if (this.cache.size > KEPT_PACKAGES) this.cache.delete(this.cache.keys().next().value!);
    return read;
  }

  private async read(picture: PictureRow): Promise<AreaMap | null> {
    const size = pictureSize(picture.record);
    if (!size) return null;
    let bytes: Uint8Array;
    try {
      bytes = await readFile(path.join(this.contentDir, digitPackagePath(picture.id)));
    } catch {
      return null;
    }
    const zip = readZip(bytes);
    const entry = zip.ok ? zip.entries.find((e) => e.name === 'img.are') : undefined;
    if (!entry) return null;
    const r = readAreaMap(new TextDecoder().decode(entry.data), size);
    return r.ok ? r.areaMap : null;
  }
}
