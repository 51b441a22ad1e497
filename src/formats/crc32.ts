// CRC-32 (ISO 3309, as PNG and zip use it), slicing by 16 bytes read as aligned 32-bit words: about
// four times the speed of the byte-wise table, which matters because every zip entry and PNG chunk
// is checked.
const TABLES = makeTables();
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function makeTables(): Int32Array {
  const t = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n]!;
    for (let k = 1; k < 16; k++) {
      c = t[c & 255]! ^ (c >>> 8);
      t[k * 256 + n] = c;
    }
  }
  return t;
}

/** CRC-32 of `bytes[start, end)`, continuing from `crc` (the CRC of the bytes before; 0 to begin). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  const t = TABLES;
  let c = ~crc;
  let i = start;
  if (LITTLE_ENDIAN && end - start >= 64) {
    const head = (4 - ((bytes.byteOffset + i) & 3)) & 3;
    for (const h = i + head; i < h; i++) c = t[(c ^ bytes[i]!) & 255]! ^ (c >>> 8);
    const words = ((end - i) >>> 4) << 2;
    const u = new Uint32Array(bytes.buffer, bytes.byteOffset + i, words);
    for (let w = 0; w < words; w += 4) {
      const a0 = c ^ u[w]!;
      const a1 = u[w + 1]!;
      const a2 = u[w + 2]!;
      const a3 = u[w + 3]!;
      c =
        t[3840 + (a0 & 255)]! ^
        t[3584 + ((a0 >>> 8) & 255)]! ^
        t[3328 + ((a0 >>> 16) & 255)]! ^
        t[3072 + (a0 >>> 24)]! ^
        t[2816 + (a1 & 255)]! ^
        t[2560 + ((a1 >>> 8) & 255)]! ^
        t[2304 + ((a1 >>> 16) & 255)]! ^
        t[2048 + (a1 >>> 24)]! ^
        t[1792 + (a2 & 255)]! ^
        t[1536 + ((a2 >>> 8) & 255)]! ^
        t[1280 + ((a2 >>> 16) & 255)]! ^
        t[1024 + (a2 >>> 24)]! ^
        t[768 + (a3 & 255)]! ^
        t[512 + ((a3 >>> 8) & 255)]! ^
        t[256 + ((a3 >>> 16) & 255)]! ^
        t[a3 >>> 24]!;
    }
    i += words * 4;
  }
  while (i < end) c = t[(c ^ bytes[i++]!) & 255]! ^ (c >>> 8);
  return ~c >>> 0;
}
