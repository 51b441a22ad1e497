// Readers of the content files uploads are checked against, each giving null for a file it cannot read.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { readAreaMap, type AreaMap } from '../../../src/formats/areaMap';
import { creativePackagePath, digitPackagePath, pixelImagePath } from '../../../src/formats/catalogue';
import { readDivideMap } from '../../../src/formats/divideMap';
import { analysisPixelArray, type PixelAnalysis } from '../../../src/formats/pixelAnalysis';
import { decodePng } from '../../../src/formats/png';
import { readZip } from '../../../src/formats/zip';
import { pictureSize } from '../history/historyShape';
import type { PictureRow } from '../store/Store';

async function fileOf(contentDir: string, file: string): Promise<Uint8Array | null> {
  try {
    return await readFile(path.join(contentDir, file));
  } catch {
    return null;
  }
}

/** The text of a package's entry (both packages keep their area map in img.are). */
async function packageEntry(contentDir: string, file: string, name: string): Promise<string | null> {
  const bytes = await fileOf(contentDir, file);
  const zip = bytes ? readZip(bytes) : null;
  const entry = zip?.ok ? zip.entries.find((e) => e.name === name) : undefined;
  return entry ? new TextDecoder().decode(entry.data) : null;
}

/** A digit package's area map, at the record's size. */
export async function readDigitAreas(contentDir: string, picture: PictureRow): Promise<AreaMap | null> {
  const size = pictureSize(picture.record);
  const text = size ? await packageEntry(contentDir, digitPackagePath(picture.id), 'img.are') : null;
  if (!size || text === null) return null;
  const r = readAreaMap(text, size);
  return r.ok ? r.areaMap : null;
}

/** A creative package's area keys (of its divide map, at the record's size). */
export async function readCreativeAreas(
  contentDir: string,
  picture: PictureRow,
): Promise<ReadonlySet<string> | null> {
  const size = pictureSize(picture.record);
  const text = size ? await packageEntry(contentDir, creativePackagePath(picture.id), 'img.are') : null;
  if (!size || text === null) return null;
  const r = readDivideMap(text, size);
  return r.ok ? new Set(r.divideMap.areaKeys) : null;
}

/** A pixel picture's cells and colors, analysed as the painter analyses the decoded picture. */
export async function readPixelCells(contentDir: string, picture: PictureRow): Promise<PixelAnalysis | null> {
  const bytes = await fileOf(contentDir, pixelImagePath(picture.id));
  const image = bytes ? decodePng(bytes) : null;
  if (!image?.ok) return null;
  const r = analysisPixelArray(image.data, image.width, image.height);
  return r.ok ? r.analysis : null;
}
