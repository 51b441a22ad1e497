/*
 * Checks the OPFS-backed file system against a small in-memory tree of directory and file handles.
 * The fake throws DOMExceptions with the names the real code translates into failure reasons, and
 * it counts bytes against a quota shared by the whole tree. Each test opens a file system over a
 * fresh root, except the one that reopens an earlier root to prove that the index is rebuilt from
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { OpfsFileSystem } from './OpfsFileSystem';

/** A small Origin Private File System in memory, with an origin quota, shaped like the browser's handles. */
class FakeDir {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeDir | FakeFile>();
  /**
   * The same `usage` object is handed to each child, so the byte count covers the whole tree and
   * not one directory.
   */
  constructor(readonly usage: { bytes: number; quota: number }) {}
  async getDirectoryHandle(name: string, o?: { create?: boolean }): Promise<FakeDir> {
    check(name);
    const c = this.children.get(name);
    if (c instanceof FakeDir) return c;
    // The name exists but as a file, which is a type mismatch even when `create` is set.
    if (c) throw dom('TypeMismatchError');
    if (!o?.create) throw dom('NotFoundError');
    const d = new FakeDir(this.usage);
    this.children.set(name, d);
    return d;
  }
  async getFileHandle(name: string, o?: { create?: boolean }): Promise<FakeFile> {
    check(name);
    const c = this.children.get(name);
    if (c instanceof FakeFile) return c;
    if (c) throw dom('TypeMismatchError');
    if (!o?.create) throw dom('NotFoundError');
    const f = new FakeFile(this.usage);
    this.children.set(name, f);
    return f;
  }
  async removeEntry(name: string, o?: { recursive?: boolean }): Promise<void> {
    const c = this.children.get(name);
    if (!c) throw dom('NotFoundError');
    // A directory with content needs `recursive`, while an empty one can be removed without it.
    if (c instanceof FakeDir && c.children.size > 0 && !o?.recursive) throw dom('InvalidModificationError');
    this.children.delete(name);
  }
  async *entries(): AsyncIterableIterator<[string, FakeDir | FakeFile]> {
    // Iterates over a copy, so a caller may remove entries while it loops.
    yield* [...this.children.entries()];
  }
}

class FakeFile {
  readonly kind = 'file';
  data: Uint8Array = new Uint8Array(0);
  constructor(readonly usage: { bytes: number; quota: number }) {}
  async getFile(): Promise<File> {
    // The fixed time is in milliseconds; the index keeps seconds, so the tests expect
    // 1_700_000_000.
    return new File([this.data.slice()], 'f', { lastModified: 1_700_000_000_000 });
  }
  async createWritable() {
    // Written bytes wait here until `close`; until then `data` keeps the old content, which the
    // quota test relies on.
    let next: Uint8Array | undefined;
    return {
      write: async (b: ArrayBuffer) => {
        const bytes = new Uint8Array(b);
        // The old size is subtracted because the new content replaces it. With a quota of 5 and
        // '123' stored, writing '123456' gives 3 - 3 + 6 = 6, which is over.
        if (this.usage.bytes - this.data.length + bytes.length > this.usage.quota)
          throw dom('QuotaExceededError');
        next = bytes;
      },
      close: async () => {
        if (next === undefined) return;
        this.usage.bytes += next.length - this.data.length;
        this.data = next;
      },
      abort: async () => undefined,
    };
  }
}

function dom(name: string): DOMException {
  return new DOMException(name, name);
}
/**
 * Rejects names that are really paths, so code that forgets to split a path fails here.
 */
function check(name: string): void {
  if (name === '..' || name.includes('/')) throw new TypeError(`bad name ${name}`);
}

/**
 * A given `root` brings its own usage and quota, so `quota` matters only when the root is created
 * here.
 */
async function open(quota = Infinity, root = new FakeDir({ bytes: 0, quota })) {
  const fs = await OpfsFileSystem.open({ getDirectory: async () => root } as unknown as StorageManager);
  if (fs === null) throw new Error('not opened');
  return { fs, root };
}

describe('OpfsFileSystem', () => {
  it('answers existence synchronously right after a write has finished', async () => {
    const { fs } = await open();
    await fs.mkdir('/digit/file/4/');
    // The character takes three bytes in UTF-8, hence the size of 3 below: sizes count bytes, not
    // characters.
    expect(await fs.writeFile('/digit/file/4/img.plt', '彩')).toEqual({ ok: true, value: undefined });
    expect([fs.exists('/digit/file/4', 'directory'), fs.exists('/digit/file/4', 'file')]).toEqual([
      true,
      false,
    ]);
    expect(fs.stat('/digit/file/4/img.plt')).toMatchObject({ kind: 'file', size: 3 });
    expect(await fs.readFile('/digit/file/4/img.plt', 'text')).toEqual({ ok: true, value: '彩' });
  });

  it('reads the index of what earlier runs stored when it opens', async () => {
    const first = await open();
    await first.fs.mkdir('/cache/http');
    await first.fs.writeFile('/cache/http/k', '123');
    // The second instance starts with an empty index over the same root, so what it knows must
    // come from its scan.
    const again = await open(Infinity, first.root);
    expect(again.fs.stat('/cache/http/k')).toMatchObject({
      kind: 'file',
      size: 3,
      accessTime: 1_700_000_000,
    });
    const list = await again.fs.listFiles('/');
    // Listing the root reaches files at any depth and leaves out the directories `/cache` and
    // `/cache/http`.
    expect(list.ok && list.value.map((e) => [e.path, e.size])).toEqual([['/cache/http/k', 3]]);
  });

  it('reports a full origin as "quota" and keeps the previous content', async () => {
    const { fs } = await open(5);
    await fs.writeFile('/a', '123');
    expect(await fs.writeFile('/a', '123456')).toMatchObject({ ok: false, reason: 'quota' });
    expect(await fs.readFile('/a', 'text')).toEqual({ ok: true, value: '123' });
    // The index must still show the old size, since a failed write may not touch it.
    expect(fs.stat('/a')?.size).toBe(3);
  });

  it.each([
    ['a write under a missing directory', (f: OpfsFileSystem) => f.writeFile('/no/such', 'x'), 'not_found'],
    ['a read of a missing file', (f: OpfsFileSystem) => f.readFile('/none', 'bytes'), 'not_found'],
    [
      'a removal of a directory as a file',
      (f: OpfsFileSystem) => f.mkdir('/d').then(() => f.removeFile('/d')),
      'not_directory',
    ],
  ])('%s fails with a reason', async (_, op, reason) => {
    const { fs } = await open();
    expect(await op(fs)).toMatchObject({ ok: false, reason });
  });

  it('runs a write issued right after an unawaited mkdir after it', async () => {
    const { fs } = await open();
    // Not awaited on purpose: the write succeeds only if operations run in call order, as its
    // parent directory would otherwise be missing.
    void fs.mkdir('/cache/file/');
    expect(await fs.writeFile('/cache/file/x.zip', new Uint8Array([1, 2]))).toEqual({
      ok: true,
      value: undefined,
    });
  });

  it('removes a tree and forgets it in the index', async () => {
    const { fs } = await open();
    await fs.mkdir('/digit/file');
    await fs.writeFile('/digit/file/a', 'x');
    expect(await fs.removeDirectory('/digit')).toEqual({ ok: true, value: undefined });
    expect([fs.exists('/digit'), fs.exists('/digit/file/a')]).toEqual([false, false]);
    // Removing a directory that is already gone counts as success.
    expect(await fs.removeDirectory('/digit')).toEqual({ ok: true, value: undefined });
  });
});
