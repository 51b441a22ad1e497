/*
 * Checks that the in-memory file systems of six mini-game hosts behave alike where the hosts agree
 * and differ where they don't: parent creation, access answers and text encoding. Each test builds
 * its own fake with an empty tree and a manual queue, so nothing carries over between tests.
 * Synchronous calls act on the tree at once, while callback-style calls only post work that runs
 * when the queue is flushed. The helpers hide that flush, so most tests read as plain sequences of
 * steps. The second group writes real zip archives into the fake and unpacks them there.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FakeQueue } from '../FakeQueue';
import { QgFake } from '../qg/QgFake';
import { SwanFake } from '../swan/SwanFake';
import { TtFake } from '../tt/TtFake';
import { WxFake } from '../wx/WxFake';
import type { FakeMiniFileSystem } from './FakeMiniFileSystem';
import type { MiniCallbacks, MiniStatEntry } from './MiniGameApi';

type Name = 'wx' | 'tt' | 'swan' | 'oppo' | 'huawei' | 'xiaomi';

/**
 * Builds a fresh fake for one host. The returned `base` ends in a slash, so tests append names to
 * it directly. Without `quotaBytes` the fake gets undefined and falls back on its own limit.
 */
function make(name: Name, quotaBytes?: number): { fs: FakeMiniFileSystem; base: string; queue: FakeQueue } {
  const queue = new FakeQueue('manual');
  const o = { queue, quotaBytes };
  const fake =
    name === 'wx'
      ? new WxFake(o)
      : name === 'tt'
        ? new TtFake(o)
        : name === 'swan'
          ? new SwanFake(o)
          : new QgFake(name, o);
  // On QgFake both `fs` and `env` are typed as possibly absent, hence the assertions; a name added
  // to `Name` must belong to a host that has both.
  const fs = fake instanceof QgFake ? fake.fs! : fake.fs;
  return {
    fs,
    base: `${fake instanceof QgFake ? fake.env!.USER_DATA_PATH : fake.env.USER_DATA_PATH}/`,
    queue,
  };
}

/** Runs a callback-style call to its end and tells how it ended. */
function outcome<S>(
  queue: FakeQueue,
  start: (cb: MiniCallbacks<S>) => void,
): { ok: boolean; value?: S; errMsg?: string } {
  let result: { ok: boolean; value?: S; errMsg?: string } | undefined;
  // The callbacks only record the answer. A call without a result still gives `ok: true` with
  // `value` undefined, so success must be judged by `ok`.
  start({
    success: (value) => (result = { ok: true, value }),
    fail: (e) => (result = { ok: false, errMsg: e.errMsg }),
  });
  // Runs everything waiting, including work posted earlier by other calls. The answer has to
  // arrive during this flush, or the next line throws.
  queue.flush();
  if (result === undefined) throw new Error('no answer');
  return result;
}

function writeText(t: ReturnType<typeof make>, path: string, data: string) {
  return outcome(t.queue, (cb) => t.fs.writeFile({ filePath: path, data, encoding: 'utf8', ...cb }));
}

/**
 * The compiler accepts a shorter list here, so a host added to `Name` must be added by hand or the
 * shared tests skip it.
 */
const ALL: Name[] = ['wx', 'tt', 'swan', 'oppo', 'huawei', 'xiaomi'];

describe('fake mini-game file systems', () => {
  it.each([
    ['wx', true],
    ['oppo', true],
    ['huawei', true],
    ['xiaomi', true],
    ['tt', false],
    ['swan', false],
  ] as const)('%s: a recursive mkdir of a path with missing parents succeeds: %s', (name, recursive) => {
    const t = make(name);
    const deep = `${t.base}digit/file/12`;
    if (recursive) {
      t.fs.mkdirSync(deep, true);
      expect(t.fs.statSync(deep).isDirectory()).toBe(true);
    } else {
      // On these hosts the recursive flag is dropped before it reaches the tree, so the missing
      // parent `digit` gives ENOENT, worded as "no such file or directory".
      expect(() => t.fs.mkdirSync(deep, true)).toThrow(/no such file/);
      // Level by level works.
      t.fs.mkdirSync(`${t.base}digit`);
      t.fs.mkdirSync(`${t.base}digit/file`);
      t.fs.mkdirSync(deep);
      expect(t.fs.statSync(deep).isDirectory()).toBe(true);
    }
  });

  it.each(ALL)('%s: mkdir of an existing directory throws without recursive', (name) => {
    const t = make(name);
    t.fs.mkdirSync(`${t.base}a`);
    expect(() => t.fs.mkdirSync(`${t.base}a`)).toThrow(/exists/);
  });

  it.each(ALL)(
    '%s: the access test and the file status of a directory, a file and a missing path',
    (name) => {
      const t = make(name);
      t.fs.mkdirSync(`${t.base}dir`);
      writeText(t, `${t.base}dir/f.txt`, 'x');
      // Folds the possible endings into one string: "undefined" for a normal return, "threw" for
      // an exception, or the status text itself.
      const access = (p: string): string => {
        try {
          return String(t.fs.accessSync(p));
        } catch {
          return 'threw';
        }
      };
      if (name === 'xiaomi') {
        // Xiaomi answers a status text; only "code=0" means the path exists.
        expect(access(`${t.base}dir`)).toContain('code=0');
        // A missing path answers "code=-1", which does not contain "code=0".
        expect(access(`${t.base}missing`)).not.toContain('code=0');
      } else {
        expect(access(`${t.base}dir`)).toBe('undefined');
        expect(access(`${t.base}dir/f.txt`)).toBe('undefined');
        expect(access(`${t.base}missing`)).toBe('threw');
      }
      expect([t.fs.statSync(`${t.base}dir`).isFile(), t.fs.statSync(`${t.base}dir`).isDirectory()]).toEqual([
        false,
        true,
      ]);
      expect([
        t.fs.statSync(`${t.base}dir/f.txt`).isFile(),
        t.fs.statSync(`${t.base}dir/f.txt`).size,
      ]).toEqual([true, 1]);
      expect(() => t.fs.statSync(`${t.base}missing`)).toThrow();
    },
  );

  it.each([
    // "binary" keeps one byte per character (U+5F69 → 0x69): texts must be written as "utf8".
    ['wx', 'binary', [0x69]],
    ['swan', 'binary', [0xe5, 0xbd, 0xa9]],
    ['wx', 'utf8', [0xe5, 0xbd, 0xa9]],
  ] as const)('%s: a text written with encoding %s is stored as %j', (name, encoding, bytes) => {
    const t = make(name);
    // For swan the encoding option is discarded before the text is converted, so "binary" still
    // yields the three UTF-8 bytes.
    outcome(t.queue, (cb) => t.fs.writeFile({ filePath: `${t.base}t`, data: '彩', encoding, ...cb }));
    // No encoding is passed, so the answer is the raw stored bytes; "utf8" would decode them to a
    // string and hide the difference.
    const r = outcome<{ data: string | ArrayBuffer }>(t.queue, (cb) =>
      t.fs.readFile({ filePath: `${t.base}t`, ...cb }),
    );
    expect([...new Uint8Array(r.value!.data as ArrayBuffer)]).toEqual(bytes);
  });

  it.each(ALL)('%s: reads back text and bytes', (name) => {
    const t = make(name);
    writeText(t, `${t.base}a.txt`, '彩色');
    outcome(t.queue, (cb) =>
      t.fs.writeFile({
        filePath: `${t.base}b.bin`,
        data: new Uint8Array([9, 0, 255]).buffer,
        encoding: 'binary',
        ...cb,
      }),
    );
    expect(
      outcome(t.queue, (cb) => t.fs.readFile({ filePath: `${t.base}a.txt`, encoding: 'utf8', ...cb })).value,
    ).toEqual({ data: '彩色' });
    const b = outcome<{ data: string | ArrayBuffer }>(t.queue, (cb) =>
      t.fs.readFile({ filePath: `${t.base}b.bin`, ...cb }),
    );
    expect([...new Uint8Array(b.value!.data as ArrayBuffer)]).toEqual([9, 0, 255]);
  });

  it.each(ALL)('%s: a write past the quota fails with a quota text and writes nothing', (name) => {
    const t = make(name, 10);
    expect(writeText(t, `${t.base}a`, '12345678').ok).toBe(true);
    // 8 bytes are stored already, and 8 + 5 = 13 exceeds the quota of 10.
    const r = writeText(t, `${t.base}b`, '12345');
    expect(r.ok).toBe(false);
    expect(r.errMsg).toMatch(/^writeFile:fail .*exceeded/);
    expect(() => t.fs.statSync(`${t.base}b`)).toThrow();
  });

  it('does the work when the answer is delivered, in call order', () => {
    const t = make('wx');
    t.fs.writeFile({ filePath: `${t.base}a`, data: 'x', encoding: 'utf8' });
    // The write is still only queued, so the tree has no such file yet.
    expect(() => t.fs.statSync(`${t.base}a`)).toThrow();
    t.fs.unlink({ filePath: `${t.base}a` });
    t.fs.writeFile({ filePath: `${t.base}b`, data: 'y', encoding: 'utf8' });
    // Only the two writes and the unlink are queued; `statSync` posts nothing. Were the unlink run
    // before the first write, `a` would still exist after the flush.
    expect(t.queue.size).toBe(3);
    t.queue.flush();
    expect(() => t.fs.statSync(`${t.base}a`)).toThrow();
    expect(t.fs.statSync(`${t.base}b`).isFile()).toBe(true);
  });

  it('lists the user-data directory recursively, with relative paths, access times and sizes', () => {
    const t = make('wx');
    t.fs.mkdirSync(`${t.base}cache/http`, true);
    writeText(t, `${t.base}cache/http/k1`, '123');
    writeText(t, `${t.base}top`, '1');
    // The status holds a copy of the number, so the read below can't change `before`.
    const before = t.fs.statSync(`${t.base}top`).lastAccessedTime;
    outcome(t.queue, (cb) => t.fs.readFile({ filePath: `${t.base}top`, ...cb }));
    const r = outcome<{ stats: unknown }>(t.queue, (cb) =>
      t.fs.stat({ path: 'wxfile://usr', recursive: true, ...cb }),
    );
    // `stats` is a list only for a recursive query on a directory; otherwise it is a single status
    // record.
    const entries = r.value!.stats as MiniStatEntry[];
    expect(entries.map((e) => [e.path, e.stats.isFile(), e.stats.size])).toEqual([
      ['cache', false, 0],
      ['cache/http', false, 0],
      ['cache/http/k1', true, 3],
      ['top', true, 1],
    ]);
    expect(entries.find((e) => e.path === 'top')!.stats.lastAccessedTime).toBeGreaterThan(before);
    // The relative path joined to the base path, even with a doubled slash, names the file.
    expect(t.fs.statSync(`wxfile://usr//cache/http/k1`).size).toBe(3);
  });

  it('lists one directory level by readdirSync', () => {
    const t = make('oppo');
    t.fs.mkdirSync(`${t.base}a/b`, true);
    writeText(t, `${t.base}a/f`, '1');
    expect(t.fs.readdirSync(`${t.base}a`)).toEqual(['b', 'f']);
    expect(() => t.fs.readdirSync(`${t.base}none`)).toThrow();
  });

  it('removes a directory tree with recursive rmdir, and refuses a non-empty one without', () => {
    const t = make('wx');
    t.fs.mkdirSync(`${t.base}digit/file`, true);
    writeText(t, `${t.base}digit/file/x`, '1');
    // Without `recursive` the refusal arrives through `fail`, not as an exception.
    expect(outcome(t.queue, (cb) => t.fs.rmdir({ dirPath: `${t.base}digit`, ...cb })).ok).toBe(false);
    expect(
      outcome(t.queue, (cb) => t.fs.rmdir({ dirPath: `${t.base}digit`, recursive: true, ...cb })).ok,
    ).toBe(true);
    expect(() => t.fs.accessSync(`${t.base}digit/file/x`)).toThrow();
  });
});

describe('the fakes\u2019 unpack service', () => {
  const zip = (files: Record<string, Uint8Array>) => zipSync(files);
  const text = (s: string) => new TextEncoder().encode(s);

  // Stores the archive in the same tree it is unpacked into, so its compressed size counts against
  // `quota` too. The outcome of that write isn't checked, so a quota must leave room for the
  // archive. `out` is created because unpacking does not create a missing target.
  function withArchive(name: Name, files: Record<string, Uint8Array>, quota?: number) {
    const t = make(name, quota);
    const z = zip(files);
    // `slice()` gives a buffer of exactly the archive's length, even if `z` is a view into a
    // larger one.
    outcome(t.queue, (cb) =>
      t.fs.writeFile({ filePath: `${t.base}p.zip`, data: z.slice().buffer, encoding: 'binary', ...cb }),
    );
    t.fs.mkdirSync(`${t.base}out`);
    return t;
  }

  it.each(ALL)('%s: unpacks every entry, sub-directories kept', (name) => {
    // `img/` is a directory entry, and `img/a.png` then asks for the same parent again, which must
    // be accepted. Unpacking creates directories in the tree directly, so this also works on tt
    // and swan, where a recursive `mkdirSync` does not.
    const t = withArchive(name, { 'img/': new Uint8Array(0), 'img/a.png': text('A'), 'img.plt': text('P') });
    expect(
      outcome(t.queue, (cb) =>
        t.fs.unzip({ zipFilePath: `${t.base}p.zip`, targetPath: `${t.base}out`, ...cb }),
      ).ok,
    ).toBe(true);
    expect(t.fs.statSync(`${t.base}out/img/a.png`).size).toBe(1);
    expect(t.fs.statSync(`${t.base}out/img.plt`).size).toBe(1);
  });

  it.each([
    ['a name that leaves the target', { '../evil': text('x'), 'ok.txt': text('y') }, undefined],
    ['the quota', { 'big.bin': new Uint8Array(5000) }, 3000],
  ] as const)('fails on %s and writes nothing', (_, files, quota) => {
    const t = withArchive('wx', files, quota);
    const before = t.fs.readdirSync(`${t.base}out`);
    const r = outcome(t.queue, (cb) =>
      t.fs.unzip({ zipFilePath: `${t.base}p.zip`, targetPath: `${t.base}out`, ...cb }),
    );
    expect(r.ok).toBe(false);
    expect(t.fs.readdirSync(`${t.base}out`)).toEqual(before);
    // From `out`, the name `../evil` would land in the base directory, so that is checked as well.
    expect(t.fs.readdirSync(t.base)).not.toContain('evil');
  });

  it('fails when the target directory is missing', () => {
    const t = withArchive('tt', { 'a.txt': text('a') });
    // The archive exists, so the missing target is what makes the call fail.
    const r = outcome(t.queue, (cb) =>
      t.fs.unzip({ zipFilePath: `${t.base}p.zip`, targetPath: `${t.base}nowhere`, ...cb }),
    );
    expect(r.ok).toBe(false);
  });
});
