import { crc32 } from './crc32';

export const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

export type PngHeader = {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlaced: boolean;
  /** Samples per pixel of the color type. */
  channels: number;
};

/** The parts of a PNG file the decoder needs, after every chunk's CRC and order have been checked. */
export type PngStructure = {
  header: PngHeader;
  /** PLTE entries as RGB triples, or null. */
  palette: Uint8Array | null;
  /** tRNS chunk data, or null. */
  transparency: Uint8Array | null;
  /** The IDAT chunks' data, in order. */
  idat: Uint8Array[];
};

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
const MAX_LENGTH = 0x7fffffff;

const IHDR = 0x49484452;
const PLTE = 0x504c5445;
const IDAT = 0x49444154;
const IEND = 0x49454e44;
const TRNS = 0x74524e53;

function u32(b: Uint8Array, p: number): number {
  return ((b[p]! << 24) | (b[p + 1]! << 16) | (b[p + 2]! << 8) | b[p + 3]!) >>> 0;
}

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/** Walks the chunks: signature, lengths, CRCs, the header's values and the order of the critical chunks. */
export function readPngStructure(bytes: Uint8Array): PngStructure | string {
  if (bytes.length < 8 || PNG_SIGNATURE.some((v, i) => bytes[i] !== v))
    return 'not a PNG file (bad signature)';
  let header: PngHeader | null = null;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const idat: Uint8Array[] = [];
  let idatEnded = false;
  let pos = 8;
  for (;;) {
    if (pos + 12 > bytes.length) return 'truncated file (no IEND chunk)';
    const length = u32(bytes, pos);
    const type = u32(bytes, pos + 4);
    if (length > MAX_LENGTH) return 'chunk length out of range';
    const dataStart = pos + 8;
    const dataEnd = dataStart + length;
    if (dataEnd + 4 > bytes.length) return 'truncated chunk';
    for (let i = 4; i < 8; i++) if (!isLetter(bytes[pos + i]!)) return 'bad chunk type';
    if (crc32(bytes, pos + 4, dataEnd) !== u32(bytes, dataEnd))
      return `CRC mismatch in chunk ${chunkName(type)}`;
    const data = bytes.subarray(dataStart, dataEnd);
    pos = dataEnd + 4;
    if (header === null && type !== IHDR) return 'the first chunk is not IHDR';
    if (idat.length > 0 && type !== IDAT) idatEnded = true;
    switch (type) {
      case IHDR: {
        if (header !== null) return 'more than one IHDR chunk';
        const h = readHeader(data);
        if (typeof h === 'string') return h;
        header = h;
        break;
      }
      case PLTE:
        if (palette !== null) return 'more than one PLTE chunk';
        if (idat.length > 0) return 'PLTE after the image data';
        if (length === 0 || length % 3 !== 0 || length > 768) return 'bad PLTE length';
        palette = data;
        break;
      case TRNS:
        if (idat.length === 0) transparency = data; // a late tRNS is ignored, as libpng does
        break;
      case IDAT:
        if (idatEnded) return 'image data split by other chunks';
        idat.push(data);
        break;
      case IEND:
        return finish(header!, palette, transparency, idat);
      default:
        // Bit 5 of the first letter clear: a critical chunk we do not understand.
        if (!(bytes[dataStart - 4]! & 32)) return `unknown critical chunk ${chunkName(type)}`;
    }
  }
}

function finish(
  header: PngHeader,
  palette: Uint8Array | null,
  transparency: Uint8Array | null,
  idat: Uint8Array[],
): PngStructure | string {
  if (idat.length === 0) return 'no image data';
  // A malformed tRNS is dropped rather than refused, as libpng and the browsers do.
  if (header.colorType === 3) {
    if (palette === null) return 'palette image without PLTE';
    if (transparency !== null && transparency.length > palette.length / 3) transparency = null;
  } else if (header.colorType === 0 || header.colorType === 2) {
    if (transparency !== null && transparency.length !== (header.colorType === 0 ? 2 : 6))
      transparency = null;
  } else {
    transparency = null; // not allowed beside an alpha channel
  }
  return { header, palette: header.colorType === 3 ? palette : null, transparency, idat };
}

function readHeader(d: Uint8Array): PngHeader | string {
  if (d.length !== 13) return 'bad IHDR length';
  const width = u32(d, 0);
  const height = u32(d, 4);
  const bitDepth = d[8]!;
  const colorType = d[9]!;
  if (width === 0 || height === 0 || width > MAX_LENGTH || height > MAX_LENGTH) return 'bad picture size';
  const depths = DEPTHS[colorType];
  if (depths === undefined) return `bad color type ${colorType}`;
  if (!depths.includes(bitDepth)) return `bad bit depth ${bitDepth} for color type ${colorType}`;
  if (d[10] !== 0 || d[11] !== 0) return 'unknown compression or filter method';
  if (d[12]! > 1) return 'unknown interlace method';
  return { width, height, bitDepth, colorType, interlaced: d[12] === 1, channels: CHANNELS[colorType]! };
}

function chunkName(type: number): string {
  return String.fromCharCode(
    (type >>> 24) & 255,
    (type >>> 16) & 255,
    (type >>> 8) & 255,
    type & 255,
  ).replace(/[^A-Za-z]/g, '?');
}
