/*
 * Checks the disk-backed file system against real temporary directories: contents, existence by
 * kind, failure reasons, the quota, the order of overlapping calls and the removal of trees. Each
 * case takes its own instance from `fsys`, which records it so that the hook after the test can
 * delete its root. Expected failures are compared as result objects, because the operations
 * resolve with `ok: false` instead of rejecting.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from './NodeFileSystem';

const made: NodeFileSystem[] = [];
function fsys(quota?: number): NodeFileSystem {
  const f = new NodeFileSystem(undefined, quota);
  made.push(f);
  return f;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no root is deleted a second time
  // after a later test.
  for (const f of made.splice(0)) rmSync(f.rootPath, { recursive: true, force: true });
});

describe('NodeFileSystem', () => {
  it('writes and reads text as UTF-8 and bytes as they are', async () => {
    const f = fsys();
    const dir = `${f.rootPath}digit/file/7/`;
    expect(await f.mkdir(dir)).toEqual({ ok: true, value: undefined });
    await f.writeFile(`${dir}a.txt`, '彩色 1');
    await f.writeFile(`${dir}b.bin`, new Uint8Array([0, 255, 3]));
    expect(await f.readFile(`${dir}a.txt`, 'text')).toEqual({ ok: true, value: '彩色 1' });
    const bytes = await f.readFile(`${dir}b.bin`, 'bytes');
    // When the read fails, the `&&` yields `false`, which does not equal the array, so the test
    // fails there; the check also narrows the type for `value`.
    expect(bytes.ok && [...bytes.value]).toEqual([0, 255, 3]);
  });

  it.each([
    ['a file', 'a.txt', 'file', true],
    ['a file asked as a directory', 'a.txt', 'directory', false],
    ['a directory', 'd', 'directory', true],
    ['a directory asked as a file', 'd', 'file', false],
    ['a directory, kind not given', 'd', undefined, true],
    ['a missing path', 'nothing', undefined, false],
  ] as const)('exists: %s', async (_, name, kind, expected) => {
    const f = fsys();
    await f.mkdir(`${f.rootPath}d`);
    await f.writeFile(`${f.rootPath}a.txt`, 'x');
    expect(f.exists(f.rootPath + name, kind)).toBe(expected);
  });

  it.each([
    [
      'a write under a missing directory',
      (f: NodeFileSystem) => f.writeFile(`${f.rootPath}no/such/file`, 'x'),
      'not_found',
    ],
    [
      'a read of a missing file',
      (f: NodeFileSystem) => f.readFile(`${f.rootPath}missing`, 'text'),
      'not_found',
    ],
    ['a removal of a missing file', (f: NodeFileSystem) => f.removeFile(`${f.rootPath}missing`), 'not_found'],
    ['a path outside the root', (f: NodeFileSystem) => f.writeFile(`${f.rootPath}../escape.txt`, 'x'), 'io'],
  ])('%s fails with a reason', async (_, op, reason) => {
    const r = await op(fsys());
    expect(r).toMatchObject({ ok: false, reason });
  });

  it('refuses a write past the quota with "quota" and keeps the old content', async () => {
    const f = fsys(10);
    // With a limit of 10, "a" uses 6 bytes. Adding 5 for "b" would make 11 and is refused.
    // Rewriting "a" with 10 bytes passes, because its old 6 are given back first: 6 - 6 + 10 = 10,
    // and reaching the limit exactly is allowed.
    await f.writeFile(`${f.rootPath}a`, '123456');
    expect(await f.writeFile(`${f.rootPath}b`, '12345')).toMatchObject({ ok: false, reason: 'quota' });
    expect(await f.writeFile(`${f.rootPath}a`, '1234567890')).toEqual({ ok: true, value: undefined });
    expect(f.exists(`${f.rootPath}b`)).toBe(false);
  });

  it('runs operations in call order: a write right after a mkdir it did not wait for finds the directory', async () => {
    const f = fsys();
    // The promise is deliberately not awaited here; awaiting it would hide whether the write
    // really queues behind the directory's creation.
    const mk = f.mkdir(`${f.rootPath}cache/http/`);
    const write = f.writeFile(`${f.rootPath}cache/http/k`, 'v');
    expect(await write).toEqual({ ok: true, value: undefined });
    expect(await mk).toEqual({ ok: true, value: undefined });
  });

  it('lists every file below a directory with size and access time, and removes a tree', async () => {
    const f = fsys();
    await f.mkdir(`${f.rootPath}a/b`);
    await f.writeFile(`${f.rootPath}a/x`, '12');
    await f.writeFile(`${f.rootPath}a/b/y`, '123');
    const list = await f.listFiles(`${f.rootPath}a/`);
    // Directory order is not guaranteed, so the pairs are sorted; they compare as text, which puts
    // "a/b/y,3" before "a/x,2".
    expect(list.ok && list.value.map((e) => [e.path.slice(f.rootPath.length), e.size]).sort()).toEqual([
      ['a/b/y', 3],
      ['a/x', 2],
    ]);
    expect(list.ok && list.value.every((e) => e.accessTime > 1_600_000_000)).toBe(true);
    expect(await f.removeDirectory(`${f.rootPath}a`)).toEqual({ ok: true, value: undefined });
    expect(f.exists(`${f.rootPath}a`)).toBe(false);
    // Removing a tree that is already gone still succeeds, unlike removing a missing file.
    expect(await f.removeDirectory(`${f.rootPath}a`)).toEqual({ ok: true, value: undefined });
  });
});
