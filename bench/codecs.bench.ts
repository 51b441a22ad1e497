// Codec benchmarks: each of our codecs against the library it replaces, measured in the same process.
// Run with `npx tsx bench/codecs.bench.ts` (or `npm run bench -- codecs`).
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import * as fastPng from 'fast-png';
import forge from 'node-forge';
import { unzipSync, zlibSync } from 'fflate';
import { decodePng, encodePng, DEFAULT_PNG_LEVEL } from '../src/formats/png';
import { readZip, writeZip } from '../src/formats/zip';
import { parseRsaPublicKey, rsaEncrypt, rsaEncryptText } from '../src/formats/rsa';

import { bestOfAlternating, msPerCall } from './benchUtil';

/**
 * Both times are milliseconds per call. The goal is the highest allowed ours / theirs, so a value
 * below 1 demands that our codec be faster.
 */
type Result = { name: string; ours: number; theirs: number; goal: number };
const results: Result[] = [];

const time = (fn: () => unknown): number => msPerCall(fn, 300, 3);

/**
 * Both functions go through the same timer inside bestOfAlternating, and its result supplies the
 * ours and theirs fields. A missed goal is only printed and kept in results, so later benchmarks
 * still run. With 23 ms against 20 ms the ratio is 1.15, which still meets a goal of 1.15.
 */
function compare(name: string, goal: number, ours: () => unknown, theirs: () => unknown): void {
  const result = { name, ...bestOfAlternating(3, ours, theirs, time), goal };
  results.push(result);
  const ratio = result.ours / result.theirs;
  console.log(
    `${name}: ours ${result.ours.toFixed(2)} ms, baseline ${result.theirs.toFixed(2)} ms, ratio ${ratio.toFixed(3)} (goal ≤ ${goal}) ${ratio <= goal ? 'ok' : 'MISSED'}`,
  );
}

/** A 2048 × 2048 line-art picture: transparent, with soft-edged dark strokes (circles and lines). */
function lineArt(size: number): Uint8Array {
  const data = new Uint8Array(size * size * 4);
  const plot = (x: number, y: number, coverage: number) => {
    // Strokes run past the picture's edges. Without this check x = -1 would land on the last pixel
    // of the row above.
    if (x < 0 || y < 0 || x >= size || y >= size) return;
    const i = (y * size + x) * 4;
    // Overlapping dabs add up: 0.35 gives 89, then 178, then 267 held at 255. Without the limit
    // the byte array would wrap 267 to 11 and punch a hole in the stroke.
    const a = Math.min(255, data[i + 3]! + Math.round(coverage * 255));
    data[i] = 30;
    data[i + 1] = 24;
    data[i + 2] = 20;
    data[i + 3] = a;
  };
  const stroke = (cx: number, cy: number, r: number) => {
    // The circumference is about 6.28 r, so 8 r steps lie under 0.8 pixel apart and leave no gaps.
    const steps = Math.ceil(r * 8);
    for (let s = 0; s < steps; s++) {
      const t = (s / steps) * Math.PI * 2;
      const x = cx + r * Math.cos(t);
      const y = cy + r * Math.sin(t);
      for (let dy = -3; dy <= 3; dy++)
        for (let dx = -3; dx <= 3; dx++) {
          const d = Math.hypot(dx + (x % 1), dy + (y % 1));
          if (d < 3) plot(Math.floor(x) + dx, Math.floor(y) + dy, d < 2 ? 0.35 : 0.12);
        }
    }
  };
  // Positions and radii derive from k alone, so every run draws the same picture. Radii stay
  // between 40 and 439.
  for (let k = 0; k < 60; k++) stroke((k * 389) % size, (k * 631) % size, 40 + ((k * 97) % 400));
  // One opaque line per 128 rows, shifted down a row every 32 columns and back to the start after
  // 256. At x = 100 the shift is 3.
  for (let y = 0; y < size; y += 128) for (let x = 0; x < size; x++) plot(x, y + ((x >> 5) & 7), 1);
  return data;
}

/** The same picture with every row Paeth-filtered, as many encoders write it: the costliest filter to undo. */
function paethFiltered(data: Uint8Array, size: number): Uint8Array {
  const rowBytes = size * 4;
  // Each row carries one extra leading byte for its filter type; 4 is Paeth.
  const raw = new Uint8Array(size * (rowBytes + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (rowBytes + 1)] = 4;
    for (let i = 0; i < rowBytes; i++) {
      const o = y * rowBytes + i;
      // The neighbours are the same channel one pixel left, above, and above left, hence the step
      // of 4 bytes. Outside the picture they count as 0, as PNG prescribes.
      const a = i >= 4 ? data[o - 4]! : 0;
      const b = y > 0 ? data[o - rowBytes]! : 0;
      const c = i >= 4 && y > 0 ? data[o - rowBytes - 4]! : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // Ties must go to left, then above, then above left, or a decoder would predict another
      // byte. With a = 10, b = 20, c = 10 the prediction is b; a data byte of 5 gives -15, stored
      // modulo 256 as 241.
      raw[y * (rowBytes + 1) + 1 + i] = data[o]! - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
    }
  }
  return pngFile(size, size, zlibSync(raw, { level: 6 }));
}

/**
 * Expects idat to be a zlib stream of rows that already have their filter bytes; it is copied in
 * as a single chunk.
 */
function pngFile(width: number, height: number, idat: Uint8Array): Uint8Array {
  // IHDR and IEND come from a file our encoder writes for an empty picture of that size.
  const template = encodePng(new Uint8Array(width * height * 4), width, height, { level: 1 });
  // The signature takes 8 bytes and the IHDR chunk 25: length 4, type 4, data 13, CRC 4. An IEND
  // chunk has no data, so it is the last 12.
  const ihdrEnd = 8 + 25;
  const iend = template.subarray(template.length - 12);
  const file = new Uint8Array(ihdrEnd + 12 + idat.length + 12);
  file.set(template.subarray(0, ihdrEnd));
  const view = new DataView(file.buffer);
  // DataView writes big-endian by default, which is the byte order PNG needs for lengths and CRCs.
  view.setUint32(ihdrEnd, idat.length);
  file.set([73, 68, 65, 84], ihdrEnd + 4);
  file.set(idat, ihdrEnd + 8);
  // The CRC covers the chunk's type and data but not its length field.
  view.setUint32(ihdrEnd + 8 + idat.length, crc(file.subarray(ihdrEnd + 4, ihdrEnd + 8 + idat.length)));
  file.set(iend, ihdrEnd + 12 + idat.length);
  return file;
}

/**
 * Bitwise CRC-32 without a table. It runs only while a test file is built, outside the timed
 * calls. The final shift turns the signed result into the unsigned value setUint32 stores.
 */
function crc(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return ~c >>> 0;
}

function pngBenchmarks(): void {
  const size = 2048;
  const art = lineArt(size);
  const ours = encodePng(art, size, size);
  const filtered = paethFiltered(art, size);
  console.log(
    `line art ${size}×${size}: ${(ours.length / 1024).toFixed(0)} KiB unfiltered, ${(filtered.length / 1024).toFixed(0)} KiB Paeth`,
  );
  for (const [label, file] of [
    ['unfiltered', ours],
    ['Paeth', filtered],
  ] as const) {
    // Pixels are compared before timing, so a wrong decode stops the run instead of yielding a
    // fast but meaningless figure.
    const check = decodePng(file);
    if (!check.ok || !check.data.every((v, i) => v === art[i]))
      throw new Error(`decode of the ${label} file is wrong`);
    compare(
      `PNG decode 2048² RGBA, ${label} vs fast-png`,
      1.15,
      () => decodePng(file),
      () => fastPng.decode(file),
    );
  }
  const level = DEFAULT_PNG_LEVEL;
  compare(
    `PNG encode 2048² RGBA, level ${level} vs fast-png`,
    1.2,
    () => encodePng(art, size, size, { level }),
    () =>
      fastPng.encode({ width: size, height: size, data: art, depth: 8, channels: 4 }, { zlib: { level } }),
  );
}

/** A picture package of about 4 MB: two PNGs, a 2 MB JSON table and a text, deflated as zip tools do. */
function picturePackage(): Uint8Array {
  let seed = 7;
  // The top five bits give 0 to 31, shifted to -16 to 15. The seed carries on between calls, so
  // the two photos differ from each other yet repeat on every run.
  const noise = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 27) - 16;
  const photo = (size: number) => {
    const data = new Uint8Array(size * size * 4);
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        data[i] = (x >> 2) + noise();
        data[i + 1] = (y >> 2) + noise();
        data[i + 2] = ((x + y) >> 3) + noise();
        data[i + 3] = 255;
      }
    return encodePng(data, size, size);
  };
  const areas = Array.from({ length: 30000 }, (_, i) => ({
    id: i,
    runs: [i * 3, (i * 7) % 1024, 40 + (i % 90)],
  }));
  // Padding to 2,097,152 characters fixes the size, and trailing spaces keep the JSON valid. The
  // text is ASCII, so characters equal bytes.
  const json = new TextEncoder().encode(JSON.stringify(areas).padEnd(2 << 20, ' '));
  const zip = writeZip([
    { name: 'outline.png', data: photo(620) },
    { name: 'example.png', data: photo(620) },
    { name: 'img.json', data: json },
    { name: 'readme.txt', data: new TextEncoder().encode('Picture package.\n'.repeat(2000)) },
  ]);
  if (!zip.ok) throw new Error(zip.reason);
  return zip.bytes;
}

function zipBenchmarks(): void {
  const pkg = picturePackage();
  const read = readZip(pkg);
  if (!read.ok || read.entries.length !== 4) throw new Error('package does not read back');
  const unpacked = read.entries.reduce((n, e) => n + e.data.length, 0);
  console.log(
    `package: ${(pkg.length / 2 ** 20).toFixed(2)} MiB, ${(unpacked / 2 ** 20).toFixed(2)} MiB unpacked`,
  );
  compare(
    'zip read of a 4 MB package, checks included, vs fflate unzipSync',
    1.25,
    () => readZip(pkg),
    () => unzipSync(pkg),
  );
}

function rsaBenchmarks(): void {
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = publicKey.export({ type: 'spki', format: 'pem' }) as string;
  const digest = 'e10adc3949ba59abbe56e057f20f883e';
  const random = (n: number) => new Uint8Array(randomBytes(n));
  // The key is parsed once here for the first comparison. The second passes the PEM text on both
  // sides, so parsing is part of each timed call.
  const parsed = parseRsaPublicKey(pem);
  if (!parsed.ok) throw new Error(parsed.reason);
  const digestBytes = new TextEncoder().encode(digest);
  const forgeKey = forge.pki.publicKeyFromPem(pem);
  compare(
    'RSA-2048 encryption of a digest, parsed key, vs node-forge',
    0.3,
    () => rsaEncrypt(parsed.key, digestBytes, random),
    () => forge.util.encode64(forgeKey.encrypt(digest, 'RSAES-PKCS1-V1_5')),
  );
  compare(
    'RSA-2048 encryption of a digest, PEM parsed each time, vs node-forge',
    0.3,
    () => rsaEncryptText(pem, digest, random),
    () => forge.util.encode64(forge.pki.publicKeyFromPem(pem).encrypt(digest, 'RSAES-PKCS1-V1_5')),
  );
}

pngBenchmarks();
zipBenchmarks();
rsaBenchmarks();

/**
 * Must come after the three benchmark calls, which fill results synchronously.
 */
const missed = results.filter((r) => r.ours / r.theirs > r.goal);
console.log(missed.length === 0 ? 'all codec goals met' : `${missed.length} codec goal(s) missed`);
