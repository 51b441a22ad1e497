import { inflateSync, zipSync, type Zippable } from 'fflate';
import { crc32 } from './crc32';
import { unsafeEntryName } from './zipNames';
import { errorMessage } from './errorMessage';

export { unsafeEntryName } from './zipNames';

export type ZipEntry = { name: string; data: Uint8Array; isDirectory: boolean };

export type ZipReadResult = { ok: true; entries: ZipEntry[] } | { ok: false; reason: string };

/** Limits that protect the device from zip bombs. */
export type ZipLimits = {
  /** Total unpacked bytes (default 64 MiB). */
  maxUnpackedSize?: number;
  /** Total unpacked bytes per byte of archive (default 100). */
  maxRatio?: number;
};

export const DEFAULT_MAX_UNPACKED_SIZE = 64 * 1024 * 1024;
export const DEFAULT_MAX_RATIO = 100;

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EOCD = 0x06064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const FULL32 = 0xffffffff;

type CentralEntry = {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
};

const u16 = (b: Uint8Array, p: number) => b[p]! | (b[p + 1]! << 8);
const u32 = (b: Uint8Array, p: number) =>
  (b[p]! | (b[p + 1]! << 8) | (b[p + 2]! << 16) | (b[p + 3]! << 24)) >>> 0;
const u64 = (b: Uint8Array, p: number) => u32(b, p) + u32(b, p + 4) * 0x100000000;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads a zip archive from its central directory. Before anything is inflated, every name is checked
 * and the declared sizes against `limits`; each entry is then inflated into a buffer of its declared
 * size and its CRC-32 compared. Only stored and deflated entries are read; encrypted ones are refused.
 */
export function readZip(bytes: Uint8Array, limits?: ZipLimits): ZipReadResult {
  const directory = readCentralDirectory(bytes);
  if (typeof directory === 'string') return { ok: false, reason: directory };
  const maxSize = limits?.maxUnpackedSize ?? DEFAULT_MAX_UNPACKED_SIZE;
  const maxRatio = limits?.maxRatio ?? DEFAULT_MAX_RATIO;
  let total = 0;
  for (const e of directory) total += e.size;
  if (total > maxSize) return { ok: false, reason: `unpacked size ${total} exceeds the limit ${maxSize}` };
  if (total > maxRatio * bytes.length)
    return { ok: false, reason: `compression ratio exceeds ${maxRatio}:1` };

  const entries: ZipEntry[] = [];
  for (const e of directory) {
    const isDirectory = e.name.endsWith('/');
    const data = readEntry(bytes, e);
    if (typeof data === 'string') return { ok: false, reason: `${e.name}: ${data}` };
    if (isDirectory && data.length > 0) return { ok: false, reason: `${e.name}: directory entry with data` };
    entries.push({ name: e.name, data, isDirectory });
  }
  return { ok: true, entries };
}

function readCentralDirectory(bytes: Uint8Array): CentralEntry[] | string {
  let eocd = -1;
  for (let p = bytes.length - 22; p >= 0 && p >= bytes.length - 22 - 65535; p--) {
    if (u32(bytes, p) === EOCD) {
      eocd = p;
      break;
    }
  }
  if (eocd < 0) return 'not a zip archive, or truncated (no end of central directory)';
  let count = u16(bytes, eocd + 10);
  let size = u32(bytes, eocd + 12);
  let offset = u32(bytes, eocd + 16);
  if (u16(bytes, eocd + 4) !== 0 || u16(bytes, eocd + 6) !== 0 || u16(bytes, eocd + 8) !== count) {
    return 'multi-part archives are not supported';
  }
  if (eocd >= 20 && u32(bytes, eocd - 20) === ZIP64_LOCATOR) {
    const z = u64(bytes, eocd - 12);
    if (z + 56 > eocd - 20 || u32(bytes, z) !== ZIP64_EOCD) return 'bad zip64 end of central directory';
    count = u64(bytes, z + 32);
    size = u64(bytes, z + 40);
    offset = u64(bytes, z + 48);
  }
  if (offset + size > bytes.length) return 'truncated archive (central directory out of range)';
  const entries: CentralEntry[] = [];
  let p = offset;
  for (let i = 0; i < count; i++) {
    if (p + 46 > offset + size || u32(bytes, p) !== CENTRAL) return 'corrupt central directory';
    const flags = u16(bytes, p + 8);
    const nameLength = u16(bytes, p + 28);
    const extraLength = u16(bytes, p + 30);
    const next = p + 46 + nameLength + extraLength + u16(bytes, p + 32);
    if (next > offset + size) return 'corrupt central directory';
    const name = decodeName(bytes.subarray(p + 46, p + 46 + nameLength));
    const unsafe = unsafeEntryName(name);
    if (unsafe !== null) return unsafe;
    if (flags & 1) return `${name}: encrypted entries are not supported`;
    const entry: CentralEntry = {
      name,
      method: u16(bytes, p + 10),
      crc: u32(bytes, p + 16),
      compressedSize: u32(bytes, p + 20),
      size: u32(bytes, p + 24),
      localOffset: u32(bytes, p + 42),
    };
    applyZip64(bytes, p + 46 + nameLength, extraLength, entry);
    entries.push(entry);
    p = next;
  }
  return entries;
}

/** Sizes and offset that do not fit 32 bits are in the zip64 extra field, in this order. */
function applyZip64(bytes: Uint8Array, start: number, length: number, e: CentralEntry): void {
  if (e.size !== FULL32 && e.compressedSize !== FULL32 && e.localOffset !== FULL32) return;
  for (let p = start; p + 4 <= start + length; p += 4 + u16(bytes, p + 2)) {
    if (u16(bytes, p) !== 1) continue;
    let q = p + 4;
    const end = q + u16(bytes, p + 2);
    const take = () => (q + 8 <= end ? ((q += 8), u64(bytes, q - 8)) : FULL32);
    if (e.size === FULL32) e.size = take();
    if (e.compressedSize === FULL32) e.compressedSize = take();
    if (e.localOffset === FULL32) e.localOffset = take();
    return;
  }
}

function decodeName(raw: Uint8Array): string {
  try {
    return utf8.decode(raw);
  } catch {
    // Not UTF-8: an old tool's code page; keep the bytes readable as Latin-1.
    return String.fromCharCode(...raw);
  }
}

function readEntry(bytes: Uint8Array, e: CentralEntry): Uint8Array | string {
  const h = e.localOffset;
  if (h + 30 > bytes.length || u32(bytes, h) !== LOCAL) return 'bad local header';
  const start = h + 30 + u16(bytes, h + 26) + u16(bytes, h + 28);
  const end = start + e.compressedSize;
  if (end > bytes.length) return 'truncated entry';
  let data: Uint8Array;
  if (e.method === 0) {
    if (e.compressedSize !== e.size) return 'stored entry with two sizes';
    data = bytes.slice(start, end);
  } else if (e.method === 8) {
    // One byte more than declared shows an entry that inflates past its declared size.
    const out = new Uint8Array(e.size + 1);
    let n: number;
    try {
      n = inflateSync(bytes.subarray(start, end), { out }).length;
    } catch (err) {
      return `corrupt data (${errorMessage(err)})`;
    }
    if (n !== e.size)
      return `unpacked size ${n > e.size ? 'exceeds' : 'falls short of'} the declared ${e.size}`;
    data = out.subarray(0, n);
  } else {
    return `unsupported compression method ${e.method}`;
  }
  if (crc32(data) !== e.crc) return 'CRC-32 mismatch';
  return data;
}

export type ZipWriteEntry = {
  name: string;
  data: Uint8Array;
  /** Deflate level; 0 stores the entry (best for PNG and JPEG files). Default 6. */
  level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
};

export type ZipWriteResult = { ok: true; bytes: Uint8Array } | { ok: false; reason: string };

// A fixed time stamp, so the same entries always give the same archive.
const MTIME = new Date(2000, 0, 1);

/** Writes a zip archive of the entries in order; a name ending in "/" is a directory entry. */
export function writeZip(entries: readonly ZipWriteEntry[]): ZipWriteResult {
  const files: Zippable = Object.create(null);
  for (const e of entries) {
    const unsafe = unsafeEntryName(e.name);
    if (unsafe !== null) return { ok: false, reason: unsafe };
    if (Object.prototype.hasOwnProperty.call(files, e.name))
      return { ok: false, reason: `duplicate entry ${e.name}` };
    files[e.name] = [e.data, { level: e.level ?? 6, mtime: MTIME }];
  }
  try {
    return { ok: true, bytes: zipSync(files) };
  } catch (err) {
    return { ok: false, reason: errorMessage(err) };
  }
}
