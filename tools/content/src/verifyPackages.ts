// Every file the tool writes is read back with the game's own readers, as the client will read it.
import { readAreaMap, type AreaMap } from '../../../src/formats/areaMap';
import type { CreativePicture, DigitPicture, PixelPicture } from '../../../src/formats/catalogue';
import { checkDigitPackage, labelsOutsideAreas } from '../../../src/formats/digitPackage';
import { readDivideMap } from '../../../src/formats/divideMap';
import { readOutlineText } from '../../../src/formats/outlineText';
import { readPalette, type PaletteColor } from '../../../src/formats/palette';
import { decodeJpeg } from '../../../src/formats/jpeg';
import { decodePng } from '../../../src/formats/png';
import { readZip } from '../../../src/formats/zip';
import { CREATIVE_COVER_HEIGHT, CREATIVE_COVER_WIDTH, DIGIT_COVER_SIDE } from './covers';

type Entries = Map<string, Uint8Array>;
/**
 * With `fatal`, malformed UTF-8 makes `decode` throw instead of yielding replacement characters,
 * so such an entry surfaces as an exception and not as a returned reason.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * A string result is the reason for failure, which callers tell apart with `typeof`. Directory
 * entries are dropped, and if a name occurs twice the later entry wins.
 */
function unzip(bytes: Uint8Array): Entries | string {
  const r = readZip(bytes);
  if (!r.ok) return `zip: ${r.reason}`;
  return new Map(r.entries.filter((e) => !e.isDirectory).map((e) => [e.name, e.data]));
}

/**
 * Null means the image decodes and has exactly this size. Because a reason is a non-empty string,
 * callers can chain checks with `??` and stop at the first failure.
 */
function pngSize(bytes: Uint8Array | undefined, name: string, w: number, h: number): string | null {
  if (!bytes) return `${name} missing`;
  const img = decodePng(bytes);
  if (!img.ok) return `${name}: ${img.reason}`;
  return img.width === w && img.height === h
    ? null
    : `${name} is ${img.width} × ${img.height}, not ${w} × ${h}`;
}

export interface DigitReadBack {
  palette: PaletteColor[];
  areaMap: AreaMap;
}

/** The palette and area map when the package reads back as the record says; else why not. */
export function verifyDigit(
  zip: Uint8Array,
  cover: Uint8Array,
  p: Omit<DigitPicture, 'id' | 'albumId' | 'source'>,
): string | DigitReadBack {
  const files = unzip(zip);
  if (typeof files === 'string') return files;
  const size = { width: p.width, height: p.height };
  // Type 0 carries its outline as text in `img.txt`; any other type needs an `outline.png` of the
  // picture's size.
  if (p.outlineType === 0) {
    const txt = files.get('img.txt');
    if (!txt) return 'img.txt missing';
    const outline = readOutlineText(decoder.decode(txt));
    if (!outline.ok) return `img.txt: ${outline.reason}`;
    if (outline.outline.width !== p.width || outline.outline.height !== p.height)
      return 'img.txt has another size';
  } else {
    const bad = pngSize(files.get('outline.png'), 'outline.png', p.width, p.height);
    if (bad) return bad;
  }
  const plt = files.get('img.plt');
  const are = files.get('img.are');
  if (!plt || !are) return 'img.plt or img.are missing';
  const palette = readPalette(decoder.decode(plt), size);
  if (!palette.ok) return `img.plt: ${palette.reason}`;
  const areas = readAreaMap(decoder.decode(are), size);
  if (!areas.ok) return `img.are: ${areas.reason}`;
  // Palette and area map have each parsed by now; this compares them with one another, and a
  // truthy result is the reason they disagree.
  const mismatch = checkDigitPackage(palette.palette, areas.areaMap, size);
  if (mismatch) return mismatch;
  const outside = labelsOutsideAreas(areas.areaMap);
  if (outside.length > 0) return `${outside.length} label points outside their areas`;
  if (areas.areaMap.shapeCount !== p.totalLength) return 'area count differs from totalLength';
  if (palette.palette.length !== p.colorCount) return 'color count differs';
  const jpg = files.get('img.jpg');
  // The flag and the file must agree both ways: a flag without the file fails, and so does a file
  // without the flag. With neither, the check passes and the decoding below is skipped.
  if (p.isFullColorImage !== (jpg !== undefined))
    return 'img.jpg present without the full-color flag, or missing';
  if (jpg) {
    const img = decodeJpeg(jpg);
    if (!img.ok) return `img.jpg: ${img.reason}`;
    if (img.width !== p.width || img.height !== p.height) return 'img.jpg has another size';
  }
  // The cover comes separately from the zip and is checked last. `pngSize` gives null when it
  // fits, so `??` then hands over the parsed parts; otherwise its reason is returned.
  return (
    pngSize(cover, 'cover.png', DIGIT_COVER_SIDE, DIGIT_COVER_SIDE) ?? {
      palette: palette.palette,
      areaMap: areas.areaMap,
    }
  );
}

/**
 * Unlike `verifyDigit`, success is null and nothing parsed is handed back.
 */
export function verifyCreative(
  zip: Uint8Array,
  cover: Uint8Array,
  p: Omit<CreativePicture, 'id' | 'albumId' | 'source'>,
): string | null {
  const files = unzip(zip);
  if (typeof files === 'string') return files;
  const bad =
    pngSize(files.get('outline.png'), 'outline.png', p.width, p.height) ??
    pngSize(files.get('example.png'), 'example.png', p.width, p.height);
  if (bad) return bad;
  const are = files.get('img.are');
  if (!are) return 'img.are missing';
  const divide = readDivideMap(decoder.decode(are), { width: p.width, height: p.height });
  if (!divide.ok) return `img.are: ${divide.reason}`;
  // The record's `totalLength` has to equal the number of area keys read from the map, not a count
  // of pixels.
  if (divide.divideMap.areaKeys.length !== p.totalLength) return 'area count differs from totalLength';
  return pngSize(cover, 'cover.png', CREATIVE_COVER_WIDTH, CREATIVE_COVER_HEIGHT);
}

/**
 * A pixel picture is a bare PNG with no zip around it, so size and cell count are all there is to
 * compare with the record.
 */
export function verifyPixel(
  png: Uint8Array,
  p: Omit<PixelPicture, 'id' | 'albumId' | 'source'>,
): string | null {
  const img = decodePng(png);
  if (!img.ok) return `picture: ${img.reason}`;
  if (img.width !== p.width || img.height !== p.height) return 'picture has another size';
  let cells = 0;
  // Starts at 3 and steps by 4 to visit the alpha byte of each RGBA pixel. Any non-zero alpha
  // counts as a cell, even a faint one: two pixels with alphas 0 and 255 are read at indexes 3 and
  // 7 and give one cell.
  for (let i = 3; i < img.data.length; i += 4) if (img.data[i] !== 0) cells++;
  return cells === p.totalLength ? null : `${cells} cells, not ${p.totalLength}`;
}
