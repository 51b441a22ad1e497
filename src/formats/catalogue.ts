// catalogue.json: what the content tool built and the server imports. Paths are relative to the content
// directory, which the server serves under /content/; list answers carry baseUrl <origin>/content/digit/
// (or creative/), and the client derives baseUrl + id + "/" + id + ".zip" and baseUrl + id + "/cover.png".
import { fail, isIntIn, isRecord, parseJson, type FormatResult } from './formatResult';

export const CATALOGUE_VERSION = 1;
export const MAX_PICTURE_ID = 2147483647;
const MAX_TEXT = 200;
const MAX_CATALOGUE_CHARS = 64 * 1024 * 1024;

export type ContentMode = 'digit' | 'creative' | 'pixel';
export const CONTENT_MODES: readonly ContentMode[] = ['digit', 'creative', 'pixel'];

export interface Attribution {
  /** Shown on the about page, e.g. "All emojis designed by OpenMoji – the open-source emoji and icon project." */
  credit: string;
  url: string;
  licence: string;
  licenceUrl: string;
}

/** A catalogue tab; `id` is the `albumId` of its pictures. */
export interface CatalogueCategory {
  id: number;
  name: string;
}

/** Where a picture came from (kept for the licence's attribution). */
export interface PictureSource {
  /** Emoji code points, e.g. "1F600". */
  hexcode: string;
  annotation: string;
  author: string;
  /** The collection the picture comes from ("OpenMoji", "Noto Emoji", "Generated pattern"). */
  origin?: string;
  /** The picture's licence (SPDX-style name). */
  licence?: string;
}

interface PictureBase {
  id: number;
  albumId: number;
  /** Units to fill: digit areas, creative areas, pixel cells. */
  totalLength: number;
  width: number;
  height: number;
  source: PictureSource;
}

export interface DigitPicture extends PictureBase {
  /** 0: the package holds img.txt (run-length outline); 1: outline.png. */
  outlineType: number;
  /** The package holds img.jpg and fills show its pixels. */
  isFullColorImage: boolean;
  colorCount: number;
}

export type CreativePicture = PictureBase;

export interface PixelPicture extends PictureBase {
  /** Path of the PNG relative to the content directory ("pixel/<id>.png"); the server turns it into `imgUrl`. */
  imgPath: string;
  colorCount: number;
}

export interface ModeCatalogue<P> {
  categories: CatalogueCategory[];
  pictures: P[];
}

export interface Catalogue {
  version: number;
  attribution: Attribution;
  digit: ModeCatalogue<DigitPicture>;
  creative: ModeCatalogue<CreativePicture>;
  pixel: ModeCatalogue<PixelPicture>;
}

/** Files of one picture, relative to the content directory. */
export function digitPackagePath(id: number): string {
  return `digit/${id}/${id}.zip`;
}
export function creativePackagePath(id: number): string {
  return `creative/${id}/${id}.zip`;
}
export function coverPath(mode: 'digit' | 'creative', id: number): string {
  return `${mode}/${id}/cover.png`;
}
export function pixelImagePath(id: number): string {
  return `pixel/${id}.png`;
}

export function readCatalogue(text: string): FormatResult<'catalogue', Catalogue> {
  if (text.length > MAX_CATALOGUE_CHARS) return fail('catalogue too large');
  const parsed = parseJson(text);
  if (!parsed.ok) return parsed;
  return checkCatalogue(parsed.value);
}

export function writeCatalogue(catalogue: Catalogue): string {
  return JSON.stringify(catalogue, null, 1);
}

/** Checks a parsed catalogue; the result holds fresh objects with only the known members. */
export function checkCatalogue(v: unknown): FormatResult<'catalogue', Catalogue> {
  if (!isRecord(v)) return fail('catalogue is not an object');
  if (v.version !== CATALOGUE_VERSION) return fail(`unknown catalogue version ${String(v.version)}`);
  const attribution = checkAttribution(v.attribution);
  if (typeof attribution === 'string') return fail(attribution);
  const digit = checkMode(v.digit, 'digit', checkDigit);
  if (typeof digit === 'string') return fail(digit);
  const creative = checkMode(v.creative, 'creative', (_p, base) => base);
  if (typeof creative === 'string') return fail(creative);
  const pixel = checkMode(v.pixel, 'pixel', checkPixel);
  if (typeof pixel === 'string') return fail(pixel);
  return { ok: true, catalogue: { version: CATALOGUE_VERSION, attribution, digit, creative, pixel } };
}

function isText(v: unknown, max = MAX_TEXT): v is string {
  return typeof v === 'string' && v.length <= max;
}

function checkAttribution(v: unknown): Attribution | string {
  if (!isRecord(v)) return 'attribution missing';
  const { credit, url, licence, licenceUrl } = v;
  if (
    !isText(credit, 1000) ||
    credit === '' ||
    !isText(url) ||
    !isText(licence) ||
    licence === '' ||
    !isText(licenceUrl)
  )
    return 'attribution needs credit, url, licence and licenceUrl texts';
  return { credit, url, licence, licenceUrl };
}

function checkMode<P extends PictureBase>(
  v: unknown,
  mode: ContentMode,
  extra: (p: Record<string, unknown>, base: PictureBase) => P | string,
): ModeCatalogue<P> | string {
  if (!isRecord(v) || !Array.isArray(v.categories) || !Array.isArray(v.pictures))
    return `${mode}: needs categories and pictures arrays`;
  const categories: CatalogueCategory[] = [];
  const albumIds = new Set<number>();
  for (const c of v.categories as unknown[]) {
    if (!isRecord(c) || !isIntIn(c.id, 1, MAX_PICTURE_ID) || !isText(c.name) || c.name === '')
      return `${mode}: bad category`;
    if (albumIds.has(c.id)) return `${mode}: category id ${c.id} twice`;
    albumIds.add(c.id);
    categories.push({ id: c.id, name: c.name });
  }
  const pictures: P[] = [];
  const ids = new Set<number>();
  for (const p of v.pictures as unknown[]) {
    const base = checkBase(p);
    if (typeof base === 'string') return `${mode}: ${base}`;
    if (ids.has(base.id)) return `${mode}: picture id ${base.id} twice`;
    if (!albumIds.has(base.albumId)) return `${mode}: picture ${base.id} in unknown category ${base.albumId}`;
    ids.add(base.id);
    const full = extra(p as Record<string, unknown>, base);
    if (typeof full === 'string') return `${mode}: picture ${base.id}: ${full}`;
    pictures.push(full);
  }
  return { categories, pictures };
}

function checkBase(p: unknown): PictureBase | string {
  if (!isRecord(p)) return 'picture is not an object';
  const { id, albumId, totalLength, width, height, source } = p;
  if (!isIntIn(id, 1, MAX_PICTURE_ID)) return 'picture id must be a positive integer';
  if (!isIntIn(albumId, 1, MAX_PICTURE_ID)) return `picture ${id}: bad albumId`;
  if (!isIntIn(totalLength, 0, 4096 * 4096)) return `picture ${id}: bad totalLength`;
  if (!isIntIn(width, 1, 4096) || !isIntIn(height, 1, 4096)) return `picture ${id}: bad size`;
  if (!isRecord(source) || !isText(source.hexcode) || !isText(source.annotation) || !isText(source.author))
    return `picture ${id}: bad source`;
  const { origin, licence } = source;
  if ((origin !== undefined && !isText(origin)) || (licence !== undefined && !isText(licence)))
    return `picture ${id}: bad source origin or licence`;
  return {
    id,
    albumId,
    totalLength,
    width,
    height,
    source: {
      hexcode: source.hexcode,
      annotation: source.annotation,
      author: source.author,
      ...(origin !== undefined ? { origin } : {}),
      ...(licence !== undefined ? { licence } : {}),
    },
  };
}

function checkDigit(p: Record<string, unknown>, base: PictureBase): DigitPicture | string {
  if (!isIntIn(p.outlineType, 0, 1)) return 'outlineType must be 0 or 1';
  if (typeof p.isFullColorImage !== 'boolean') return 'isFullColorImage must be a boolean';
  if (!isIntIn(p.colorCount, 1, 100000)) return 'bad colorCount';
  return {
    ...base,
    outlineType: p.outlineType,
    isFullColorImage: p.isFullColorImage,
    colorCount: p.colorCount,
  };
}

function checkPixel(p: Record<string, unknown>, base: PictureBase): PixelPicture | string {
  if (p.imgPath !== pixelImagePath(base.id)) return `imgPath must be ${pixelImagePath(base.id)}`;
  if (!isIntIn(p.colorCount, 0, 100000)) return 'bad colorCount';
  return { ...base, imgPath: p.imgPath, colorCount: p.colorCount };
}
