/*
 * Turns the content directory's catalogue into the rows the store keeps. Text is read, parsed by
 * readCatalogue, converted by catalogueData and then handed to the store in one call. The
 * conversion reaches the disk only through the exists callback, so it can run without a real
 * directory. A catalogue that cannot be read or parsed comes back as a reason, while missing
 * picture files merely shorten the result.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  coverPath,
  creativePackagePath,
  digitPackagePath,
  readCatalogue,
  type Catalogue,
} from '../../../src/formats/catalogue';
import type { CatalogueData, PictureRow, Store } from '../store/Store';

export type ImportResult = { ok: true; pictures: number; dropped: string[] } | { ok: false; reason: string };

export const CATALOGUE_FILE = 'catalogue.json';

/**
 * Reads `catalogue.json` of the content directory and replaces the store's catalogue with it. Pictures
 * whose files are missing are left out (and named), since the client could not open them.
 */
export async function importCatalogue(store: Store, contentDir: string): Promise<ImportResult> {
  let text: string;
  try {
    text = readFileSync(path.join(contentDir, CATALOGUE_FILE), 'utf8');
  } catch (e) {
    return { ok: false, reason: `cannot read ${CATALOGUE_FILE}: ${(e as Error).message}` };
  }
  const read = readCatalogue(text);
  if (!read.ok) return { ok: false, reason: read.reason };
  const { data, dropped } = catalogueData(read.catalogue, (rel) => existsSync(path.join(contentDir, rel)));
  // Both refusals return before this call, so a bad catalogue leaves the store's present one in
  // place. An error from the store itself is not caught and rejects the promise.
  await store.importCatalogue(data);
  return { ok: true, pictures: data.pictures.length, dropped };
}

/** The store's form of a catalogue, keeping the pictures whose files `exists` finds. */
export function catalogueData(
  c: Catalogue,
  exists: (relativePath: string) => boolean,
): { data: CatalogueData; dropped: string[] } {
  const pictures: PictureRow[] = [];
  const dropped: string[] = [];
  // Sorts a picture into one of the two lists by its files; with its package gone, digit 12 yields
  // "digit 12: missing digit/12/12.zip". Presence is tested, not whether the file can be decoded.
  const keep = (row: PictureRow, files: string[]): void => {
    const missing = files.filter((f) => !exists(f));
    if (missing.length === 0) pictures.push(row);
    else dropped.push(`${row.mode} ${row.id}: missing ${missing.join(', ')}`);
  };
  for (const p of c.digit.pictures) {
    const record = {
      outlineType: p.outlineType,
      isFullColorImage: p.isFullColorImage,
      width: p.width,
      height: p.height,
      colorCount: p.colorCount,
    };
    keep({ mode: 'digit', id: p.id, albumId: p.albumId, record }, [
      digitPackagePath(p.id),
      coverPath('digit', p.id),
    ]);
  }
  for (const p of c.creative.pictures) {
    keep({ mode: 'creative', id: p.id, albumId: p.albumId, record: { width: p.width, height: p.height } }, [
      creativePackagePath(p.id),
      coverPath('creative', p.id),
    ]);
  }
  for (const p of c.pixel.pictures) {
    const record = { imgPath: p.imgPath, width: p.width, height: p.height, colorCount: p.colorCount };
    // A pixel picture needs a single file, its image; no separate cover is asked for.
    keep({ mode: 'pixel', id: p.id, albumId: p.albumId, record }, [p.imgPath]);
  }
  // Categories are not filtered, so one whose pictures were all dropped still reaches the store.
  const categories = [
    ...c.digit.categories.map((k) => ({ mode: 'digit' as const, ...k })),
    ...c.creative.categories.map((k) => ({ mode: 'creative' as const, ...k })),
    ...c.pixel.categories.map((k) => ({ mode: 'pixel' as const, ...k })),
  ];
  return { data: { categories, pictures }, dropped };
}
