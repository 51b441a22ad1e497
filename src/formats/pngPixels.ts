/*
 * Turns unfiltered PNG rows of each color type and bit depth into 8-bit RGBA. rowConverter picks a
 * converter once per picture, with its mask, transparent key or palette table worked out
 * beforehand, and decodePng then calls it for each row of each pass. Converters keep nothing
 * between rows and trust the caller for the bounds. Transparent keys are compared with the stored
 * sample, before it is scaled or cut to 8 bits.
 */
import type { PngStructure } from './pngChunks';

/**
 * Writes `count` pixels of one unfiltered row, starting at `raw[start]`, into the RGBA buffer `out` from
 * `outIndex` on, `outStep` bytes apart (4, or more for the passes of an interlaced picture).
 */
export type RowConverter = (
  raw: Uint8Array,
  start: number,
  count: number,
  out: Uint8Array,
  outIndex: number,
  outStep: number,
) => void;

/**
 * Picks the converter of the picture's color type and bit depth. 16-bit samples keep their high byte.
 * A palette index past the palette (an error by the PNG standard) is told to `badIndex`.
 */
export function rowConverter(
  { header, palette, transparency }: PngStructure,
  badIndex: () => void = () => {},
): RowConverter {
  const { colorType, bitDepth } = header;
  const trns = transparency;
  switch (colorType) {
    case 0:
      return bitDepth === 16 ? gray16(trns) : grayLow(bitDepth, trns);
    case 2:
      return bitDepth === 16 ? rgb16(trns) : rgb8(trns);
    case 3:
      // readPngStructure has already refused a palette picture without PLTE and a PLTE length that
      // is not a multiple of 3, so `palette` is set and the entry count is whole.
      return indexed(bitDepth, paletteTable(palette!, trns), palette!.length / 3, badIndex);
    case 4:
      return bitDepth === 16 ? grayAlpha(4, 2) : grayAlpha(2, 1);
    default:
      return bitDepth === 16 ? rgba16 : rgba8;
  }
}

/** 256 RGBA entries; those past the palette stay opaque black (their use is reported apart). */
function paletteTable(palette: Uint8Array, trns: Uint8Array | null): Uint8Array {
  // With 256 entries any index up to 8 bits stays inside the table, even one past the palette.
  const table = new Uint8Array(256 * 4);
  for (let i = 0; i < 256; i++) {
    if (i * 3 < palette.length) {
      table[i * 4] = palette[i * 3]!;
      table[i * 4 + 1] = palette[i * 3 + 1]!;
      table[i * 4 + 2] = palette[i * 3 + 2]!;
    }
    // tRNS may be shorter than the palette; the entries it does not reach are opaque.
    table[i * 4 + 3] = trns !== null && i < trns.length ? trns[i]! : 255;
  }
  return table;
}

function key16(trns: Uint8Array | null, at: number): number {
  // Samples are never negative, so -1 matches no pixel when there is no tRNS.
  return trns === null ? -1 : (trns[at]! << 8) | trns[at + 1]!;
}

function indexed(bitDepth: number, table: Uint8Array, entries: number, badIndex: () => void): RowConverter {
  const mask = (1 << bitDepth) - 1;
  return (raw, start, count, out, o, step) => {
    for (let x = 0; x < count; x++, o += step) {
      const bit = x * bitDepth;
      // Packed pixels fill a byte from its high bits down. At 2 bits, pixel 5 starts at bit 10:
      // byte 1, shifted right by 8 - 2 - 2 = 4, then masked with 3.
      const v =
        bitDepth === 8 ? raw[start + x]! : (raw[start + (bit >> 3)]! >> (8 - bitDepth - (bit & 7))) & mask;
      // The row is still finished after the report; decodePng looks at the flag once all passes
      // are done.
      if (v >= entries) badIndex();
      const t = v * 4;
      out[o] = table[t]!;
      out[o + 1] = table[t + 1]!;
      out[o + 2] = table[t + 2]!;
      out[o + 3] = table[t + 3]!;
    }
  };
}

function grayLow(bitDepth: number, trns: Uint8Array | null): RowConverter {
  const mask = (1 << bitDepth) - 1;
  // The scale is a whole number at each depth, 255, 85, 17 or 1, so white reaches exactly 255; a
  // 2-bit sample of 2 becomes 170.
  const scale = 255 / mask;
  const key = key16(trns, 0);
  return (raw, start, count, out, o, step) => {
    for (let x = 0; x < count; x++, o += step) {
      const bit = x * bitDepth;
      const v =
        bitDepth === 8 ? raw[start + x]! : (raw[start + (bit >> 3)]! >> (8 - bitDepth - (bit & 7))) & mask;
      const g = v * scale;
      out[o] = g;
      out[o + 1] = g;
      out[o + 2] = g;
      // The key is in the picture's own depth, so it is compared with `v`: a 4-bit key of 7
      // matches sample 7, whose gray is 119.
      out[o + 3] = v === key ? 0 : 255;
    }
  };
}

function gray16(trns: Uint8Array | null): RowConverter {
  const key = key16(trns, 0);
  return (raw, start, count, out, o, step) => {
    for (let x = 0, j = start; x < count; x++, j += 2, o += step) {
      const g = raw[j]!;
      out[o] = g;
      out[o + 1] = g;
      out[o + 2] = g;
      // Both bytes count here: with key 0x1200, a sample of 0x12FF gives the same gray but stays
      // opaque.
      out[o + 3] = ((g << 8) | raw[j + 1]!) === key ? 0 : 255;
    }
  };
}

function rgb8(trns: Uint8Array | null): RowConverter {
  // Keys are two bytes even for 8-bit samples, so one above 255 matches no pixel.
  const kr = key16(trns, 0);
  const kg = key16(trns, 2);
  const kb = key16(trns, 4);
  return (raw, start, count, out, o, step) => {
    for (let x = 0, j = start; x < count; x++, j += 3, o += step) {
      const r = raw[j]!;
      const g = raw[j + 1]!;
      const b = raw[j + 2]!;
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
      out[o + 3] = r === kr && g === kg && b === kb ? 0 : 255;
    }
  };
}

function rgb16(trns: Uint8Array | null): RowConverter {
  const kr = key16(trns, 0);
  const kg = key16(trns, 2);
  const kb = key16(trns, 4);
  return (raw, start, count, out, o, step) => {
    for (let x = 0, j = start; x < count; x++, j += 6, o += step) {
      out[o] = raw[j]!;
      out[o + 1] = raw[j + 2]!;
      out[o + 2] = raw[j + 4]!;
      // All three full 16-bit samples must match, although only their high bytes are written.
      const transparent =
        ((raw[j]! << 8) | raw[j + 1]!) === kr &&
        ((raw[j + 2]! << 8) | raw[j + 3]!) === kg &&
        ((raw[j + 4]! << 8) | raw[j + 5]!) === kb;
      out[o + 3] = transparent ? 0 : 255;
    }
  };
}

/** Gray with alpha: `size` bytes per pixel, the alpha sample `sampleBytes` after the gray one. */
function grayAlpha(size: number, sampleBytes: number): RowConverter {
  return (raw, start, count, out, o, step) => {
    for (let x = 0, j = start; x < count; x++, j += size, o += step) {
      const g = raw[j]!;
      out[o] = g;
      out[o + 1] = g;
      out[o + 2] = g;
      // At 16 bits this is the high byte of the alpha sample, two bytes after the gray one.
      out[o + 3] = raw[j + sampleBytes]!;
    }
  };
}

/**
 * Serves interlaced pictures, since decodePng unfilters the others of this type straight into the
 * output.
 */
const rgba8: RowConverter = (raw, start, count, out, o, step) => {
  for (let x = 0, j = start; x < count; x++, j += 4, o += step) {
    out[o] = raw[j]!;
    out[o + 1] = raw[j + 1]!;
    out[o + 2] = raw[j + 2]!;
    out[o + 3] = raw[j + 3]!;
  }
};

/**
 * Samples are big-endian, so the even offsets hold the high bytes: 0x80FF becomes 128, cut rather
 * than rounded.
 */
const rgba16: RowConverter = (raw, start, count, out, o, step) => {
  for (let x = 0, j = start; x < count; x++, j += 8, o += step) {
    out[o] = raw[j]!;
    out[o + 1] = raw[j + 2]!;
    out[o + 2] = raw[j + 4]!;
    out[o + 3] = raw[j + 6]!;
  }
};
