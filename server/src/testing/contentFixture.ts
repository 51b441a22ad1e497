/*
 * Builds one catalogue object in memory and derives everything on disk from it. The file list
 * comes from the same picture entries that are written to catalogue.json, so each picture listed
 * there has its files. The catalogue is also returned, so a caller can compare what is served with
 * what was written.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  CATALOGUE_VERSION,
  coverPath,
  creativePackagePath,
  digitPackagePath,
  pixelImagePath,
  writeCatalogue,
  type Catalogue,
} from '../../../src/formats/catalogue';

const source = { hexcode: '1F600', annotation: 'grinning face', author: 'test' };

/** A content directory with the ids of `FIXTURE_CATALOGUE`: catalogue.json and small stand-in files. */
export function writeContentFixture(dir: string): Catalogue {
  const digit = (id: number, albumId: number) => ({
    id,
    albumId,
    totalLength: 5,
    width: 100,
    height: 100,
    source,
    outlineType: 0,
    isFullColorImage: false,
    colorCount: 3,
  });
  const catalogue: Catalogue = {
    version: CATALOGUE_VERSION,
    attribution: {
      credit: 'test pictures',
      url: 'https://example.test/',
      licence: 'CC0',
      licenceUrl: 'https://example.test/cc0',
    },
    digit: {
      categories: [
        { id: 1, name: '表情' },
        { id: 2, name: '动物与自然' },
      ],
      pictures: [digit(11, 1), digit(12, 1), digit(13, 2)],
    },
    creative: {
      categories: [{ id: 5, name: '食物与饮料' }],
      pictures: [{ id: 21, albumId: 5, totalLength: 9, width: 300, height: 300, source }],
    },
    pixel: {
      categories: [{ id: 7, name: '符号' }],
      pictures: [31, 32].map((id) => ({
        id,
        albumId: 7,
        totalLength: 40,
        // 31 is large enough for a work of megabytes (every cell of a history lies inside its picture).
        width: id === 31 ? 256 : 16,
        height: id === 31 ? 256 : 16,
        source,
        imgPath: pixelImagePath(id),
        colorCount: 2,
      })),
    },
  };
  // Digit and creative pictures each get a package and a cover, pixel pictures only their image: 3
  // × 2 + 1 × 2 + 2 = 10 files.
  const files = [
    ...catalogue.digit.pictures.flatMap((p) => [digitPackagePath(p.id), coverPath('digit', p.id)]),
    ...catalogue.creative.pictures.flatMap((p) => [creativePackagePath(p.id), coverPath('creative', p.id)]),
    ...catalogue.pixel.pictures.map((p) => p.imgPath),
  ];
  for (const f of files) {
    // The recursive option creates missing parents and accepts a folder that already exists, as
    // when two files share one.
    mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    // The text holds the file's own path, so the contents differ from file to file.
    writeFileSync(path.join(dir, f), `stand-in for ${f}`);
  }
  writeFileSync(path.join(dir, 'catalogue.json'), writeCatalogue(catalogue));
  return catalogue;
}
