import { inflateSync, zlibSync } from 'fflate';
import { crc32 } from './crc32';
import { checkImageSize, type ImageDecodeResult, type ImageLimits } from './decodedImage';
import { PNG_SIGNATURE, readPngStructure, type PngHeader } from './pngChunks';
import { rowConverter } from './pngPixels';
import { unfilterInPlace, unfilterRgba8 } from './pngUnfilter';
import { errorMessage } from './errorMessage';

export type { DecodedImage, ImageDecodeResult, ImageLimits } from './decodedImage';

/** Adam7 passes: first column, first row, column step, row step. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

type Pass = {
  x0: number;
  y0: number;
  dx: number;
  dy: number;
  width: number;
  height: number;
  rowBytes: number;
};

/**
 * Decodes a PNG file of any color type, bit depth and interlacing to 8-bit RGBA. Every chunk's CRC and
 * the header are checked, and the declared size against `limits`, before the pixels are allocated.
 * Gamma and color-space chunks are not applied: the result holds the stored samples.
 */
export function decodePng(bytes: Uint8Array, limits?: ImageLimits): ImageDecodeResult {
  const structure = readPngStructure(bytes);
  if (typeof structure === 'string') return { ok: false, reason: structure };
  const { header } = structure;
  const { width, height } = header;
  const sizeError = checkImageSize(width, height, limits);
  if (sizeError !== null) return { ok: false, reason: sizeError };

  const bitsPerPixel = header.channels * header.bitDepth;
  const passes = header.interlaced
    ? adam7Passes(width, height, bitsPerPixel)
    : [wholePass(width, height, bitsPerPixel)];
  const rawSize = passes.reduce((sum, p) => sum + p.height * (p.rowBytes + 1), 0);
  const raw = inflateZlib(structure.idat, rawSize);
  if (typeof raw === 'string') return { ok: false, reason: raw };

  const data = new Uint8Array(width * height * 4);
  if (!header.interlaced && header.colorType === 6 && header.bitDepth === 8) {
    return unfilterRgba8(raw, width, height, data) ? { ok: true, width, height, data } : badFilter();
  }
  let badIndex = false;
  const convert = rowConverter(structure, () => (badIndex = true));
  const bpp = Math.max(1, bitsPerPixel >> 3);
  let start = 0;
  for (const p of passes) {
    if (!unfilterInPlace(raw, start, p.height, p.rowBytes, bpp)) return badFilter();
    for (let y = 0; y < p.height; y++) {
      const rowStart = start + y * (p.rowBytes + 1) + 1;
      convert(raw, rowStart, p.width, data, ((p.y0 + y * p.dy) * width + p.x0) * 4, p.dx * 4);
    }
    start += p.height * (p.rowBytes + 1);
  }
  if (badIndex) return { ok: false, reason: 'palette index past the end of the palette' };
  return { ok: true, width, height, data };
}

function badFilter(): ImageDecodeResult {
  return { ok: false, reason: 'unknown row filter type' };
}

function wholePass(width: number, height: number, bitsPerPixel: number): Pass {
  return { x0: 0, y0: 0, dx: 1, dy: 1, width, height, rowBytes: Math.ceil((width * bitsPerPixel) / 8) };
}

function adam7Passes(width: number, height: number, bitsPerPixel: number): Pass[] {
  const passes: Pass[] = [];
  for (const [x0, y0, dx, dy] of ADAM7) {
    const w = Math.ceil((width - x0) / dx);
    const h = Math.ceil((height - y0) / dy);
    // A pass with no pixels has no rows and no filter bytes.
    if (w > 0 && h > 0)
      passes.push({ x0, y0, dx, dy, width: w, height: h, rowBytes: Math.ceil((w * bitsPerPixel) / 8) });
  }
  return passes;
}

/**
 * Inflates the zlib stream split over the IDAT chunks into exactly `size` bytes. Data past the image is
 * ignored, as other decoders do; the chunk CRCs already cover the stream, so its Adler-32 is not re-checked.
 */
function inflateZlib(idat: Uint8Array[], size: number): Uint8Array | string {
  const zlib = idat.length === 1 ? idat[0]! : concat(idat);
  if (zlib.length < 2) return 'image data too short';
  const cmf = zlib[0]!;
  const flg = zlib[1]!;
  if ((cmf & 15) !== 8 || cmf >> 4 > 7 || ((cmf << 8) | flg) % 31 !== 0) return 'bad zlib header';
  if (flg & 32) return 'zlib preset dictionary is not allowed';
  const out = new Uint8Array(size);
  let n: number;
  try {
    n = inflateSync(zlib.subarray(2), { out }).length;
  } catch (e) {
    return `corrupt image data (${errorMessage(e)})`;
  }
  return n < size ? 'image data too short' : out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

export type PngEncodeOptions = {
  /** zlib level, 0 (stored) to 9 (smallest); the default favours speed. */
  level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
};

export const DEFAULT_PNG_LEVEL = 3;

/** Encodes an 8-bit RGBA buffer as a PNG file, losslessly (alpha kept as is, not premultiplied). */
export function encodePng(
  data: Uint8Array,
  width: number,
  height: number,
  options?: PngEncodeOptions,
): Uint8Array {
  const rowBytes = width * 4;
  const raw = new Uint8Array(height * (rowBytes + 1));
  for (let y = 0; y < height; y++) {
    const s = y * rowBytes;
    raw.set(data.subarray(s, s + rowBytes), y * (rowBytes + 1) + 1); // filter type 0
  }
  const idat = zlibSync(raw, { level: options?.level ?? DEFAULT_PNG_LEVEL });
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const file = new Uint8Array(8 + 25 + 12 + idat.length + 12);
  file.set(PNG_SIGNATURE);
  let at = writeChunk(file, 8, 'IHDR', ihdr);
  at = writeChunk(file, at, 'IDAT', idat);
  writeChunk(file, at, 'IEND', new Uint8Array(0));
  return file;
}

function writeChunk(file: Uint8Array, at: number, type: string, data: Uint8Array): number {
  const view = new DataView(file.buffer, file.byteOffset);
  view.setUint32(at, data.length);
  for (let i = 0; i < 4; i++) file[at + 4 + i] = type.charCodeAt(i);
  file.set(data, at + 8);
  view.setUint32(at + 8 + data.length, crc32(file, at + 4, at + 8 + data.length));
  return at + 12 + data.length;
}

export type { PngHeader };
