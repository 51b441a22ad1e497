/*
 * Tests decodePng and encodePng against the PngSuite corpus when it is on disk, against small
 * files assembled here, and by round trips. The helpers stack up: chunk frames any data, ihdr and
 * idat build on it, and png joins the results between the signature and IEND. The CRCs and
 * compressed data of those files come from Node's zlib, so the checks on them do not lean on the
 * project's own CRC code or encoder. Refusals are matched by reason as well, so a file turned down
 * for another cause fails the test.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { crc32 as zlibCrc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng } from './png';

// The shared corpora sit beside the project: ../shared/corpora from the project root.
const SUITE = fileURLToPath(new URL('../../../shared/corpora/pngsuite/', import.meta.url));
const hasSuite = existsSync(SUITE + 'png');
if (!hasSuite) console.warn(`PngSuite not found at ${SUITE}: the conformance tests are skipped`);
/**
 * This runs while the module loads, before describe.skipIf can skip anything, and readdirSync
 * throws on a missing folder; hence the empty list.
 */
const suiteFiles = hasSuite
  ? readdirSync(SUITE + 'png')
      .filter((f) => f.endsWith('.png'))
      .sort()
  : [];

/**
 * The 12 extra bytes are the four-byte length, type and CRC around the data. DataView writes
 * big-endian unless told otherwise, which is the byte order PNG uses.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  // The CRC covers the type and the data but not the length field, so it starts at byte 4.
  view.setUint32(8 + data.length, zlibCrc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * The defaults give 8-bit RGBA without interlacing; the two fixed zeros are the compression and
 * filter methods. Nothing is validated, so a test can declare a size its data does not have.
 */
function ihdr(width: number, height: number, bitDepth = 8, colorType = 6, interlace = 0): Uint8Array {
  const d = new Uint8Array(13);
  new DataView(d.buffer).setUint32(0, width);
  new DataView(d.buffer).setUint32(4, height);
  d.set([bitDepth, colorType, 0, 0, interlace], 8);
  return chunk('IHDR', d);
}

/** A PNG file from its chunks, each with a correct CRC. */
function png(...chunks: Uint8Array[]): Uint8Array {
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    ...chunks,
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  // The reduce is used for its running offset: each step copies one part at `at` and returns where
  // the next begins.
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
}

/**
 * `raw` is the stream before compression, so the caller must put a filter type byte in front of
 * each row.
 */
const idat = (raw: number[]) => chunk('IDAT', deflateSync(new Uint8Array(raw)));

describe.skipIf(!hasSuite)('decodePng on PngSuite', () => {
  // PngSuite marks its deliberately broken files with a leading x; the rest must decode.
  const valid = suiteFiles.filter((f) => !f.startsWith('x'));
  const corrupt = suiteFiles.filter((f) => f.startsWith('x'));

  // it.each over a short or empty list just registers fewer tests, so a partly copied corpus would
  // pass unnoticed without these counts.
  it('has the whole suite', () => {
    expect(valid.length).toBeGreaterThan(150);
    expect(corrupt.length).toBeGreaterThan(10);
  });

  it.each(valid)('%s decodes to the reference pixels', (file) => {
    const bytes = new Uint8Array(readFileSync(SUITE + 'png/' + file));
    const result = decodePng(bytes);
    if (!result.ok) throw new Error(result.reason);
    const name = file.slice(0, -4);
    // Byte 24 is the bit depth in IHDR: 8 bytes of signature, 8 of chunk length and type, then 8
    // of width and height.
    const sixteen = bytes[24] === 16;
    const to8 = SUITE + `json/${name}_to8.json`;
    let expected: number[] = JSON.parse(
      readFileSync(existsSync(to8) ? to8 : SUITE + `json/${name}.json`, 'utf8'),
    );
    // A few 16-bit references only exist at 16 bits; their 8-bit form may differ by rounding.
    if (sixteen && !existsSync(to8)) expected = expected.map((v) => Math.round(v / 257));
    expect(result.data.length).toBe(expected.length);
    // The decoder keeps the high byte of a 16-bit sample while the reference may be rounded:
    // 0x00FF decodes to 0, but 255 / 257 rounds to 1. The two never differ by more than 1.
    const tolerance = sixteen ? 1 : 0;
    // findIndex gives -1 when every byte agrees. Otherwise the message names the first bad byte
    // and its pixel, four bytes to a pixel: byte 10 lies in pixel 2.
    const wrong = expected.findIndex((v, i) => Math.abs(v - result.data[i]!) > tolerance);
    expect(wrong, `first wrong byte at ${wrong} (pixel ${wrong >> 2})`).toBe(-1);
  });

  it.each(corrupt)('%s is refused', (file) => {
    const result = decodePng(new Uint8Array(readFileSync(SUITE + 'png/' + file)));
    expect(result.ok).toBe(false);
  });
});

describe('decodePng checks', () => {
  // One row: filter type 0, then the four RGBA bytes.
  const onePixel = [0, 10, 20, 30, 40];

  it('reads a file made here', () => {
    expect(decodePng(png(ihdr(1, 1), idat(onePixel)))).toEqual({
      ok: true,
      width: 1,
      height: 1,
      data: new Uint8Array([10, 20, 30, 40]),
    });
  });

  // Counted from the end, IEND takes 12 bytes and the IDAT CRC 4, so `f.length - 20` falls on the
  // first of the last four data bytes, the Adler-32 of the zlib stream. The decoder does not check
  // that sum, so only the chunk CRC can notice the change. Cutting 5 bytes leaves IEND without its
  // CRC and the last letter of its type.
  it.each([
    [
      'a changed byte in the image data',
      (f: Uint8Array) => f.map((v, i) => (i === f.length - 20 ? v ^ 1 : v)),
      /CRC mismatch in chunk IDAT/,
    ],
    ['a file cut short', (f: Uint8Array) => f.subarray(0, f.length - 5), /truncated/],
  ])('refuses %s', (_name, damage, reason) => {
    const result = decodePng(damage(png(ihdr(1, 1), idat(onePixel))));
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toMatch(reason);
  });

  // 0x7fffffff is the largest side the header reader lets through, so that case has to be stopped
  // by the size limits.
  it.each([
    ['too wide', 4097, 1, undefined],
    ['too tall', 1, 4097, undefined],
    ['past a stricter limit', 65, 10, { maxWidth: 64 }],
    ['a huge declared size', 0x7fffffff, 0x7fffffff, undefined],
  ])('refuses a picture %s before inflating', (_name, width, height, limits) => {
    // The data is far too short for the declared size: only the header check can answer.
    const result = decodePng(png(ihdr(width, height), idat(onePixel)), limits);
    expect(result.ok).toBe(false);
    // A decoder that inflated first would answer "image data too short", which this pattern does
    // not match.
    if (!result.ok) expect(result.reason).toMatch(/limit|size/);
  });

  it('accepts a large picture under a raised limit', () => {
    const width = 4100;
    const raw = new Array(1 + width * 4).fill(0);
    expect(decodePng(png(ihdr(width, 1), idat(raw)), { maxWidth: 5000 }).ok).toBe(true);
  });

  // Each case breaks one rule. A 2×2 RGBA picture needs 2 × (1 + 8) = 18 bytes and the first case
  // gives 9. The cut stream may either make the inflater throw or end early, so both reasons are
  // accepted.
  it.each([
    ['image data shorter than the header says', [ihdr(2, 2), idat([0, 1, 2, 3, 4, 5, 6, 7, 8])], /too short/],
    [
      'a zlib stream cut in its middle',
      [ihdr(2, 1), chunk('IDAT', deflateSync(new Uint8Array(9).fill(7)).subarray(0, 5))],
      /corrupt|short/,
    ],
    ['a bad row filter type', [ihdr(1, 1), idat([5, 1, 2, 3, 4])], /filter/],
    ['a palette picture without a palette', [ihdr(1, 1, 8, 3), idat([0, 0])], /PLTE/],
    ['an unknown critical chunk', [ihdr(1, 1), chunk('ZZZZ', new Uint8Array(1)), idat(onePixel)], /critical/],
    [
      'image data split by another chunk',
      [ihdr(1, 2), idat([0, 1, 2]), chunk('tEXt', new Uint8Array(1)), idat([3, 4])],
      /split/,
    ],
    ['no image data', [ihdr(1, 1)], /no image data/],
  ])('refuses %s', (_name, chunks, reason) => {
    const result = decodePng(png(...chunks));
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toMatch(reason);
  });

  // The lower-case first letter of zzZz marks the chunk as ancillary; ZZZZ above is critical and
  // refused. The image data holds 8 bytes where the picture needs 5.
  it('ignores unknown ancillary chunks and extra data after the picture', () => {
    const result = decodePng(png(ihdr(1, 1), chunk('zzZz', new Uint8Array(3)), idat([...onePixel, 9, 9, 9])));
    expect(result.ok && [...result.data]).toEqual([10, 20, 30, 40]);
  });

  // At 1 bit the leftmost bit is the first pixel: 0b01000000 holds indexes 0 and 1, the second
  // past the single entry. In 0b00111111 both pixels are 0 and the six set bits are padding, which
  // must not be read as indexes.
  it.each<[string, number, number[], boolean]>([
    ['an index past a one-entry palette (8 bits)', 8, [0, 0, 1], false],
    ['an index past a one-entry palette (1 bit)', 1, [0, 0b01000000], false],
    ['only the palette entry (8 bits)', 8, [0, 0, 0], true],
    ['only the palette entry (1 bit, the unused bits of the byte set)', 1, [0, 0b00111111], true],
  ])('%s: decoded %s', (_name, bitDepth, raw, ok) => {
    // The PNG standard makes an index past the palette an error: such a file is refused as corrupt.
    const plte = chunk('PLTE', new Uint8Array([255, 0, 0]));
    const result = decodePng(png(ihdr(2, 1, bitDepth, 3), plte, idat(raw)));
    expect(result.ok).toBe(ok);
    if (ok) expect(result.ok && [...result.data]).toEqual([255, 0, 0, 255, 255, 0, 0, 255]);
    else expect(!result.ok && result.reason).toMatch(/palette index/);
  });
});

/** Filters rows of `bpp`-byte pixels with the given filter types, as an encoder would. */
function filterRows(rows: number[][], bpp: number, types: number[]): number[] {
  const out: number[] = [];
  rows.forEach((row, y) => {
    // Predictions use the original bytes, not the filtered ones, and neighbors outside the picture
    // count as 0.
    const up = y > 0 ? rows[y - 1]! : row.map(() => 0);
    const left = (i: number) => (i >= bpp ? row[i - bpp]! : 0);
    const upLeft = (i: number) => (i >= bpp ? up[i - bpp]! : 0);
    // The position in this list is the filter type: none, sub, up, average, Paeth.
    const predict = [
      () => 0,
      (i: number) => left(i),
      (i: number) => up[i]!,
      (i: number) => (left(i) + up[i]!) >> 1,
      (i: number) => {
        const a = left(i),
          b = up[i]!,
          c = upLeft(i),
          p = a + b - c;
        const pa = Math.abs(p - a),
          pb = Math.abs(p - b),
          pc = Math.abs(p - c);
        // Ties go to left, then up, then upper left, and the decoder must break them alike. With a
        // = 2, b = 5, c = 4, p is 3 and the distances are 1, 2, 1, so the result is 2, not 4.
        return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      },
    ][types[y]!]!;
    // The mask wraps negative differences: 3 - 5 is stored as 254, and adding 5 modulo 256 gives 3
    // back.
    out.push(types[y]!, ...row.map((v, i) => (v - predict(i)) & 255));
  });
  return out;
}

describe('row filters', () => {
  const width = 5;
  // Wide-ranging bytes, and small values, which make ties of the Paeth predictor common.
  const rowsOf = (bpp: number, n: number, spread: number) =>
    Array.from({ length: n }, (_, y) =>
      Array.from({ length: width * bpp }, (_, i) => ((i * 37 + y * 101 + ((i * y) % 7) * 29) & 255) % spread),
    );
  // Every filter on the first row (no row above) and on later rows.
  const orders = [
    [1, 2, 3, 4, 0],
    [2, 4, 1, 3, 2],
    [3, 0, 4, 4, 1],
    [4, 3, 2, 1, 4],
  ];
  const cases = [256, 5].flatMap((spread) => orders.map((types) => ({ types, spread })));

  it.each(cases)('undoes filters $types on 8-bit RGBA (values below $spread)', ({ types, spread }) => {
    const rows = rowsOf(4, types.length, spread);
    const result = decodePng(png(ihdr(width, types.length), idat(filterRows(rows, 4, types))));
    expect(result.ok && [...result.data]).toEqual(rows.flat());
  });

  // RGB misses decodePng's shortcut for plain 8-bit RGBA and goes through unfilterInPlace and a
  // row converter, so both unfiltering routines meet the same filter orders.
  it.each(cases)('undoes filters $types on 8-bit RGB (values below $spread)', ({ types, spread }) => {
    const rows = rowsOf(3, types.length, spread);
    const result = decodePng(png(ihdr(width, types.length, 8, 2), idat(filterRows(rows, 3, types))));
    // An opaque alpha is inserted after each blue byte.
    const rgba = rows.flatMap((row) => row.flatMap((v, i) => (i % 3 === 2 ? [v, 255] : [v])));
    expect(result.ok && [...result.data]).toEqual(rgba);
  });
});

describe('encodePng', () => {
  // The bytes depend on the seed alone, so a failing picture comes out the same on the next run.
  function randomPicture(width: number, height: number, seed: number): Uint8Array {
    const data = new Uint8Array(width * height * 4);
    let s = seed;
    for (let i = 0; i < data.length; i++) {
      s = (s * 1103515245 + 12345) >>> 0;
      data[i] = s >>> 24;
    }
    return data;
  }

  it.each([
    [1, 1],
    [3, 2],
    [257, 3],
    [64, 64],
  ])('round-trips a random %i×%i picture exactly', (width, height) => {
    const data = randomPicture(width, height, width * 31 + height);
    expect(decodePng(encodePng(data, width, height))).toEqual({ ok: true, width, height, data });
  });

  // The second pixel has alpha 0 and color 255; premultiplied storage would lose that color.
  it('keeps half-transparent pixels as they are, without premultiplying', () => {
    const data = new Uint8Array([200, 100, 50, 128, 255, 255, 255, 0, 1, 2, 3, 128]);
    const result = decodePng(encodePng(data, 3, 1));
    expect(result.ok && [...result.data]).toEqual([...data]);
  });

  it.each([0, 1, 9] as const)('round-trips at zlib level %i', (level) => {
    const data = randomPicture(20, 10, level + 1);
    const result = decodePng(encodePng(data, 20, 10, { level }));
    expect(result.ok && result.data).toEqual(data);
  });
});
