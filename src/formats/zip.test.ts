/*
 * Archives are built in memory, by `writeZip` or directly by fflate, and read back with `readZip`.
 * For the refusals, a valid archive is usually patched at a fixed ZIP header offset, so that one
 * field or data byte is wrong and the reason can be matched. Limits are tested on both sides, and
 * truncated or randomly damaged archives must give a result rather than an exception.
 */
import { zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readZip, unsafeEntryName, writeZip, type ZipWriteEntry } from './zip';

const text = (s: string) => new TextEncoder().encode(s);

/** An archive written by fflate directly, so that names our writer refuses can be tested. */
function rawZip(files: Record<string, Uint8Array>, level: 0 | 6 = 6): Uint8Array {
  // Without a prototype, every name becomes an ordinary key, even `__proto__`. The fixed time
  // keeps the archive bytes the same from run to run.
  const z: Zippable = Object.create(null);
  for (const [name, data] of Object.entries(files)) z[name] = [data, { level, mtime: new Date(2000, 0, 1) }];
  return zipSync(z);
}

/** Offset of the first central directory header. */
function centralOffset(zip: Uint8Array): number {
  // The end record is 22 bytes long when the archive has no comment, as here, and holds the
  // directory's offset at byte 16, little-endian.
  const view = new DataView(zip.buffer, zip.byteOffset);
  return view.getUint32(zip.length - 22 + 16, true);
}

/**
 * A successful read becomes 'ok', so a missing refusal fails the match with a readable value.
 */
function reasonOf(result: ReturnType<typeof readZip>): string {
  return result.ok ? 'ok' : result.reason;
}

describe('readZip', () => {
  it('reads back what writeZip wrote: files, directories, stored and deflated, UTF-8 names', () => {
    // The entries mix both storage methods: level 0 stores the image bytes, while the repetitive
    // text goes through deflate. The result must keep this order, and `isDirectory` follows from
    // the trailing slash.
    const entries: ZipWriteEntry[] = [
      { name: 'img/', data: new Uint8Array(0) },
      { name: 'img/outline.png', data: new Uint8Array(3000).map((_, i) => (i * 7919) & 255), level: 0 },
      { name: 'img.are', data: text('1,2,3,'.repeat(500)) },
      { name: '说明.txt', data: text('彩色') },
      { name: 'empty', data: new Uint8Array(0) },
    ];
    const written = writeZip(entries);
    if (!written.ok) throw new Error(written.reason);
    const result = readZip(written.bytes);
    expect(result).toEqual({
      ok: true,
      entries: entries.map((e) => ({ name: e.name, data: e.data, isDirectory: e.name.endsWith('/') })),
    });
  });

  it('reads an archive with no entries as an empty list', () => {
    expect(readZip(rawZip({}))).toEqual({ ok: true, entries: [] });
  });

  it.each(['../evil.txt', 'a/../../b', 'dir/..', '..', '/etc/passwd', 'C:/Windows/x', 'c:x', 'a\\b', 'a\0b'])(
    'refuses the whole archive when one name is %j',
    (bad) => {
      // The harmless entry comes first, so this also shows that one bad name rejects the entries
      // before it.
      const result = readZip(rawZip({ 'ok.txt': text('fine'), [bad]: text('x') }));
      expect(reasonOf(result)).toMatch(/entry name/);
    },
  );

  // Dots matter only when a whole path segment is '..'; longer runs and dots within a name are
  // fine.
  it.each(['a..b', '.hidden', './a', 'a/b/c.png', '...'])('accepts the name %j', (name) => {
    expect(readZip(rawZip({ [name]: text('x') })).ok).toBe(true);
  });

  it('refuses an entry whose CRC-32 does not match its data', () => {
    const zip = rawZip({ 'a.txt': text('hello, world') }, 0);
    // A local header has 30 fixed bytes, then the name. The data is stored, so flipping a bit
    // cannot upset inflation and only the checksum can reveal it.
    const first = 30 + 'a.txt'.length; // first data byte of the only entry
    zip[first] = zip[first]! ^ 1;
    expect(reasonOf(readZip(zip))).toBe('a.txt: CRC-32 mismatch');
  });

  it('refuses an entry that inflates past its declared size', () => {
    const zip = rawZip({ 'a.txt': text('abc'.repeat(100)) });
    // Byte 24 of a central directory header is the uncompressed size. The data really has 300
    // bytes, so declaring 200 here tests the overrun and 400 in the next test the shortfall.
    new DataView(zip.buffer).setUint32(centralOffset(zip) + 24, 200, true);
    expect(reasonOf(readZip(zip))).toMatch(/exceeds the declared 200/);
  });

  it('refuses an entry that inflates to less than its declared size', () => {
    const zip = rawZip({ 'a.txt': text('abc'.repeat(100)) });
    new DataView(zip.buffer).setUint32(centralOffset(zip) + 24, 400, true);
    expect(reasonOf(readZip(zip))).toMatch(/falls short/);
  });

  it('refuses a bomb past the ratio limit before inflating it', () => {
    // 8 MiB of zeros in under 100,000 bytes is a ratio above 83. The second read, with a raised
    // limit, shows that nothing else about the archive is refused.
    const bomb = rawZip({ 'zeros.bin': new Uint8Array(8 << 20) });
    expect(bomb.length).toBeLessThan(100_000);
    expect(reasonOf(readZip(bomb))).toMatch(/ratio/);
    expect(readZip(bomb, { maxRatio: 10_000 }).ok).toBe(true);
  });

  it('refuses an archive past the unpacked-size limit', () => {
    // Stored data keeps the ratio near 1, so only the size limit can trigger. The limit is
    // inclusive: 5000 bytes pass at 5000 and fail at 4999.
    const zip = rawZip({ 'a.bin': new Uint8Array(5000).map((_, i) => (i * 7919) & 255) }, 0);
    expect(reasonOf(readZip(zip, { maxUnpackedSize: 4999 }))).toMatch(/unpacked size 5000 exceeds/);
    expect(readZip(zip, { maxUnpackedSize: 5000 }).ok).toBe(true);
  });

  // The numbers are the field's offset in the central directory header and the 16-bit value
  // written there: the flags at 8, the method at 10.
  it.each([
    ['encrypted', 8, 1, /encrypted/],
    ['compressed with an unknown method', 10, 14, /compression method 14/],
  ])('refuses an entry %s', (_name, field, value, reason) => {
    const zip = rawZip({ 'a.txt': text('x') }, 0);
    new DataView(zip.buffer).setUint16(centralOffset(zip) + field, value, true);
    expect(reasonOf(readZip(zip))).toMatch(reason);
  });

  it('refuses every truncation of an archive, without throwing', () => {
    const zip = rawZip({ 'a.txt': text('some text '.repeat(20)), 'b/c.bin': new Uint8Array([1, 2, 3]) });
    for (let length = 0; length < zip.length; length++) {
      // `subarray` shares the full buffer, so the reader must respect the view's length and not
      // look past it.
      expect(readZip(zip.subarray(0, length)).ok, `cut at ${length}`).toBe(false);
    }
  });

  it('never throws on damaged bytes', () => {
    const zip = rawZip({ 'a.txt': text('some text '.repeat(20)), 'b.bin': new Uint8Array(64).fill(9) });
    // A fixed seed makes the damage repeatable. The remainder of the state picks the position and
    // its top eight bits the new byte.
    let seed = 12345;
    for (let round = 0; round < 2000; round++) {
      const damaged = zip.slice();
      for (let k = 0; k < 3; k++) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        damaged[seed % damaged.length] = seed >>> 24;
      }
      // Only the absence of an exception is required, since a write may leave a byte unchanged.
      expect(() => readZip(damaged), `seed ${seed}`).not.toThrow();
    }
  });
});

describe('writeZip', () => {
  it('refuses names that could not be unpacked safely, and duplicates', () => {
    expect(writeZip([{ name: '../x', data: new Uint8Array(1) }]).ok).toBe(false);
    const twice = writeZip([
      { name: 'a', data: new Uint8Array(1) },
      { name: 'a', data: new Uint8Array(2) },
    ]);
    expect(twice).toEqual({ ok: false, reason: 'duplicate entry a' });
  });

  it('writes the same bytes for the same entries', () => {
    const entries = [{ name: 'a.txt', data: text('same') }];
    const first = writeZip(entries);
    const second = writeZip(entries);
    expect(first.ok && second.ok && first.bytes).toEqual(second.ok && second.bytes);
  });

  it('takes "__proto__" as an ordinary name', () => {
    // On a plain object, assigning to this name would set the prototype and the entry would be
    // lost.
    const written = writeZip([{ name: '__proto__', data: text('x') }]);
    const read = written.ok ? readZip(written.bytes) : written;
    expect(read.ok && read.entries.map((e) => e.name)).toEqual(['__proto__']);
  });
});

describe('unsafeEntryName', () => {
  // Null means the name is acceptable. An empty segment inside a path is allowed; only a wholly
  // empty name is refused.
  it.each([
    ['', /empty/],
    ['a/b', null],
    ['a//b', null],
  ])('%j', (name, expected) => {
    const reason = unsafeEntryName(name);
    if (expected === null) expect(reason).toBeNull();
    else expect(reason).toMatch(expected);
  });
});
