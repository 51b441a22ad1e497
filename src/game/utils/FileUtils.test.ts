/*
 * Runs FileUtils against hosts picked by kind, and checks both the callbacks it gives and the
 * files that end up in storage. A typical case installs a host, seeds files directly into its
 * storage, makes one FileUtils call, lets the answers arrive and then looks at the storage without
 * going through FileUtils. Hosts with an in-memory tree are drained through promise turns, while
 * the Node host works on the real disk and has to be polled. Delays that run on the game's
 * scheduler pass only when the test advances the director, so a listing on vivo needs both a drain
 * and an advance.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { zipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/director/Director';
import { writeZip } from '../../formats/zip';
import type { NodeHost } from '../../platform/node/NodeHost';
import type { FakeMiniBase } from '../../platform/mini/FakeMiniBase';
import type { WxRuntimeFakes } from '../../platform/wx/WxRuntimeFakes';
import { App } from '../base/App';
import { Platform } from '../base/Enum';
import { FileUtils, type SavedFile } from './FileUtils';
import { installTestHost, type HostKind, type TestHost } from './testing/testHosts';
import { Utils } from './Utils';

const MiB = 1024 * 1024;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Lets the fakes' answers, and the file work they start, come in. */
async function settle(): Promise<void> {
  // Each await runs one turn of the promise queue, so a chain of up to about twenty steps
  // completes here. No real time is waited for, so work that depends on a timer or on disk I/O is
  // not covered.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Waits for the outcome: the Node host's files are real, so their answers take real I/O time. */
function eventually(check: () => void): Promise<void> {
  // The check is repeated every 5 ms until it stops throwing, and after 3 s its last error fails
  // the test. It must therefore assert rather than return a boolean, and must be harmless to run
  // many times.
  return vi.waitFor(check, { timeout: 3000, interval: 5 });
}

/** Puts a file (and its parents) straight into a host's storage, behind the game's back. */
function seed(t: TestHost, path: string, data: Uint8Array | string = 'x'): void {
  const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
  if (t.tree) {
    t.tree.write(path, bytes, true);
    return;
  }
  // writeFileSync does not create directories, so the parents have to be there first.
  mkdirSync(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  writeFileSync(path, bytes);
}

function exists(t: TestHost, path: string): boolean {
  // Asks the storage itself rather than FileUtils.isExist, whose answer depends on the host's own
  // rule for kinds.
  return t.tree ? t.tree.exists(path) : existsSync(path);
}

describe('isExist', () => {
  // Each host's own existence rule: the WeChat runtime ignores the kind, Xiaomi reads a status text,
  // the others compare the kind.
  it.each<[HostKind, boolean, boolean, boolean, boolean]>([
    // host, dir asked as file, dir asked as dir, file asked as file, file asked as dir
    ['wechat', true, true, true, true],
    ['kuaishou', true, true, true, true],
    ['oppo', false, true, true, false],
    ['huawei', false, true, true, false],
    ['tt', false, true, true, false],
    ['baidu', false, true, true, false],
    ['vivo', false, true, true, false],
    ['xiaomi', true, true, true, true],
    ['android', false, true, true, false],
    ['node', false, true, true, false],
  ])('%s', (kind, dirAsFile, dirAsDir, fileAsFile, fileAsDir) => {
    const t = installTestHost(kind);
    const base = Utils.getBasePath();
    // Seeding the one file also brings its parent directory into being, so the same path serves
    // for both the directory and the file questions.
    seed(t, base + 'digit/file/7/img.plt');
    expect(FileUtils.isExist(base + 'digit/file/7')).toBe(dirAsFile);
    expect(FileUtils.isExist(base + 'digit/file/7', 'directory')).toBe(dirAsDir);
    expect(FileUtils.isExist(base + 'digit/file/7/img.plt')).toBe(fileAsFile);
    expect(FileUtils.isExist(base + 'digit/file/7/img.plt', 'directory')).toBe(fileAsDir);
    // Nothing was seeded under 8, so even the hosts that ignore the kind have to answer false
    // here.
    expect(FileUtils.isExist(base + 'digit/file/8')).toBe(false);
    expect(FileUtils.isExist(base + 'digit/file/8', 'directory')).toBe(false);
  });
});

describe('createDirectory', () => {
  it.each<HostKind>(['wechat', 'tt', 'baidu', 'oppo', 'xiaomi', 'vivo', 'android', 'node'])(
    'makes every missing level on %s',
    async (kind) => {
      const t = installTestHost(kind);
      const dir = Utils.getBasePath() + 'creative/progress/';
      FileUtils.createDirectory(dir);
      // Creation may be answered after the call returns, as on the generic host file system, so
      // the result is polled for.
      await eventually(() => expect(FileUtils.isExist(dir, 'directory')).toBe(true));
      expect(exists(t, Utils.getBasePath() + 'creative')).toBe(true);
    },
  );
});

describe('write, read and remove', () => {
  it.each<HostKind>(['wechat', 'baidu', 'vivo', 'android', 'node'])(
    'round-trips text and bytes on %s',
    async (kind) => {
      installTestHost(kind);
      const dir = Utils.getBasePath() + 'pixel/save/';
      FileUtils.createDirectory(dir);
      await eventually(() => expect(FileUtils.isExist(dir, 'directory')).toBe(true));
      // Every callback appends here, and each step waits for the length to grow by one before the
      // next begins. The final comparison thus checks the results, their order and that none came
      // twice.
      const got: unknown[] = [];
      FileUtils.writeToFile('涂色 text', dir + 'a.txt', () => got.push('wrote a'));
      // The byte 255 never occurs in valid UTF-8, so a detour through text anywhere on the way
      // would change these bytes and show up in the comparison.
      FileUtils.writeToFile(new Uint8Array([0, 255, 128]), dir + 'b.bin', () => got.push('wrote b'));
      await eventually(() => expect(got).toHaveLength(2));
      FileUtils.readFile({ path: dir + 'a.txt', success: (r) => got.push(r.data) });
      await eventually(() => expect(got).toHaveLength(3));
      FileUtils.readFile({ path: dir + 'b.bin', isString: false, success: (r) => got.push(r.data) });
      await eventually(() => expect(got).toHaveLength(4));
      FileUtils.removeFile(dir + 'a.txt', () => got.push('removed'));
      await eventually(() => expect(got).toHaveLength(5));
      // There is no success callback, so if the removed file could still be read the length would
      // stay at 5 and the wait would time out.
      FileUtils.readFile({ path: dir + 'a.txt', fail: () => got.push('gone') });
      await eventually(() => expect(got).toHaveLength(6));
      expect(got).toEqual([
        'wrote a',
        'wrote b',
        '涂色 text',
        new Uint8Array([0, 255, 128]),
        'removed',
        'gone',
      ]);
    },
  );
});

/** Four 10 MiB files, the oldest access first in time but not in name order. */
const OLD_FILES = [
  'cache/file/z-oldest.zip',
  'digit/progress/m-second.png',
  'pixel/save/a-third.png',
  'cache/http/b-newest',
];

/**
 * Gives the four files the times 1000 to 1003 in array order. By name, b-newest would come second,
 * so a clean-up that went by name instead of time would delete the wrong file. It needs an
 * in-memory tree, because the times are set on the tree's nodes.
 */
function seedOldFiles(t: TestHost, kind: HostKind): void {
  const base = Utils.getBasePath();
  OLD_FILES.forEach((name, i) => {
    seed(t, base + name, new Uint8Array(10 * MiB));
    const node = t.tree!.get(base + name)!;
    // vivo lists change times, the others access times.
    if (kind === 'vivo') node.modifiedTime = 1000 + i;
    else node.accessTime = 1000 + i;
  });
}

describe('space clean-up and the single retry', () => {
  it.each<HostKind>(['wechat', 'oppo', 'tt', 'xiaomi', 'vivo'])(
    'on %s deletes the oldest files until 25 MiB are free, then writes again once',
    async (kind) => {
      // The four old files take 40 of the 45 MiB, so the 8 MiB write would need 48 and is refused.
      // The clean-up has freed 10, then 20, then 30 MiB when it passes its 25 MiB mark, which
      // leaves only the newest file; 10 + 8 then fits.
      const t = installTestHost(kind, { quotaBytes: 45 * MiB });
      seedOldFiles(t, kind);
      const success = vi.fn();
      const fail = vi.fn();
      const target = Utils.getBasePath() + 'cache/file/new.zip';
      FileUtils.writeToFile(new Uint8Array(8 * MiB), target, success, fail);
      // The write, the listing, the deletions and the second write follow one another, so draining
      // and advancing alternate over several rounds to carry the chain to its end.
      for (let i = 0; i < 5; i++) {
        await settle();
        director.advance(1000); // vivo's listing reports after a second
      }
      const base = Utils.getBasePath();
      expect(OLD_FILES.map((f) => exists(t, base + f))).toEqual([false, false, false, true]);
      expect(exists(t, target)).toBe(true);
      expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0]);
    },
  );

  it.each<HostKind>(['wechat', 'oppo', 'vivo'])(
    'on %s reports a second failure once, after one clean-up',
    async (kind) => {
      const t = installTestHost(kind, { quotaBytes: 45 * MiB });
      seedOldFiles(t, kind);
      const success = vi.fn();
      const fail = vi.fn();
      // 50 MiB is more than the whole 45 MiB quota, so the second try fails too, whatever the
      // clean-up frees.
      FileUtils.writeToFile(new Uint8Array(50 * MiB), Utils.getBasePath() + 'big.bin', success, fail);
      for (let i = 0; i < 5; i++) {
        await settle();
        director.advance(1000);
      }
      // The WeChat fake sits one level down under wx, and the recorded calls are under fs or
      // vivoFiles depending on the host.
      const fake = (kind === 'wechat' ? (t.fake as WxRuntimeFakes).wx : t.fake) as FakeMiniBase & {
        fs?: { calls: { name: string }[] };
        vivoFiles?: { calls: { name: string }[] };
      };
      const calls = (fake.fs ?? fake.vivoFiles)!.calls.filter(
        (c) => c.name === 'writeFile' || c.name === 'writeArrayBuffer',
      );
      // One call is the first try and the other the retry; a third would mean that the second
      // failure had started another clean-up.
      expect(calls).toHaveLength(2);
      expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    },
  );

  it('fails and deletes nothing when the listing cannot be had', async () => {
    const t = installTestHost('wechat');
    seedOldFiles(t, 'wechat');
    const wx = (t.fake as WxRuntimeFakes).wx;
    // Replaced only after seeding, so the files exist but the host can no longer report on them.
    // The listing then comes back as null, and cleanFile fails before it reaches its deletion
    // loop.
    wx.fs.stat = (o) => o.fail?.({ errMsg: 'stat:fail' });
    const fail = vi.fn();
    FileUtils.cleanFile(undefined, fail);
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(t.tree!.filePaths()).toHaveLength(4);
  });

  it('on 4399 removes the cache, creative and digit directories, and nothing else', async () => {
    const t = installTestHost('4399');
    // cleanFile picks its 4399 branch by App.PLATFORM and not by the installed host, so the test
    // sets it as well.
    App.PLATFORM = Platform.M4399;
    const base = Utils.getBasePath();
    for (const f of [
      'cache/http/k',
      'creative/file/3/outline.png',
      'digit/progress/9.png',
      'pixel/save/4.png',
    ])
      seed(t, base + f);
    const success = vi.fn();
    FileUtils.cleanFile(success);
    await settle();
    expect(success).toHaveBeenCalledTimes(1);
    expect(t.tree!.filePaths()).toEqual([base + 'pixel/save/4.png']);
    // filePaths lists files only, so the directories themselves are checked separately.
    expect(['cache', 'creative', 'digit'].some((d) => t.tree!.exists(base + d))).toBe(false);
  });
});

describe('getSavedFileList', () => {
  it('on vivo reports, one second after the call, every file the listing brought', async () => {
    const t = installTestHost('vivo');
    const base = Utils.getBasePath();
    for (const f of ['a.txt', 'cache/http/k1', 'cache/file/deep/er/p.zip']) seed(t, base + f, 'abcd');
    const success = vi.fn();
    FileUtils.getSavedFileList({ success });
    await settle();
    // The report is due at 1000 ms: at 900 it must not have come, and at 1100 it must have come
    // exactly once.
    director.advance(900);
    expect(success).not.toHaveBeenCalled();
    director.advance(200);
    expect(success).toHaveBeenCalledTimes(1);
    const list = success.mock.calls[0]![0] as SavedFile[];
    // Sorted before comparing, since the order in which the files arrive is not part of what is
    // checked.
    expect(list.map((f) => f.path).sort()).toEqual(
      ['a.txt', 'cache/file/deep/er/p.zip', 'cache/http/k1'].map((f) => 'internal://files/' + f),
    );
    expect(list.every((f) => f.size === 4)).toBe(true);
  });

  it('on the WeChat runtime lists paths relative to the user-data directory, which the clean-up completes', async () => {
    const t = installTestHost('wechat');
    seed(t, 'wxfile://usr/cache/http/k', new Uint8Array(26 * MiB));
    const success = vi.fn();
    FileUtils.getSavedFileList({ success });
    await settle();
    expect((success.mock.calls[0]![0] as SavedFile[]).map((f) => f.path)).toEqual(['cache/http/k']);
    // The clean-up receives the relative path cache/http/k and has to turn it into a full path
    // before removing it; otherwise the file would still be in the tree afterwards.
    FileUtils.cleanFile();
    await settle();
    expect(t.tree!.filePaths()).toEqual([]);
  });
});

function zipOf(entries: Record<string, Uint8Array>): Uint8Array {
  return zipSync(entries);
}

describe('unzipFile', () => {
  it.each<HostKind>(['android', 'node'])(
    'on %s writes a file under its directory entry before reporting success',
    async (kind) => {
      const t = installTestHost(kind);
      const base = Utils.getBasePath();
      const zip = writeZip([
        { name: 'pkg/', data: new Uint8Array() },
        { name: 'pkg/img.plt', data: new TextEncoder().encode('palette') },
      ]);
      expect(zip.ok).toBe(true);
      seed(t, base + 'cache/file/p.zip', zip.ok ? zip.bytes : new Uint8Array());
      const seen: boolean[] = [];
      // Existence is recorded inside the success callback, so a success reported before the file
      // is written would record false, and a second report would add another element.
      FileUtils.unzipFile(base + 'cache/file/p.zip', base + 'digit/file/5/', () =>
        seen.push(exists(t, base + 'digit/file/5/pkg/img.plt')),
      );
      await eventually(() => expect(seen).toEqual([true]));
    },
  );

  it.each<HostKind>(['android', 'node', 'wechat', 'tt', 'baidu', 'oppo', 'vivo'])(
    'succeeds at once for an archive without entries on %s',
    async (kind) => {
      const t = installTestHost(kind);
      const base = Utils.getBasePath();
      const empty = writeZip([]);
      seed(t, base + 'cache/file/empty.zip', empty.ok ? empty.bytes : new Uint8Array());
      const success = vi.fn();
      const fail = vi.fn();
      FileUtils.unzipFile(base + 'cache/file/empty.zip', base + 'digit/file/1/', success, fail);
      await eventually(() => expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0]));
    },
  );

  it.each<HostKind>(['android', 'node', 'wechat', 'vivo'])(
    'on %s fails the whole archive when a name leaves the target, writing nothing',
    async (kind) => {
      const t = installTestHost(kind);
      const base = Utils.getBasePath();
      seed(t, base + 'cache/file/old.bin', 'keep me'); // a clean-up would take it
      seed(
        t,
        base + 'cache/file/evil.zip',
        zipOf({ 'ok.txt': new Uint8Array([1]), '../../escaped.txt': new Uint8Array([2]) }),
      );
      const success = vi.fn();
      const fail = vi.fn();
      FileUtils.unzipFile(base + 'cache/file/evil.zip', base + 'digit/file/2/', success, fail);
      await eventually(() => expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]));
      expect(exists(t, base + 'digit/file/2/ok.txt')).toBe(false);
      // From digit/file/2/ the two steps up lead to digit/, so this is where the entry would land
      // if its name were followed.
      expect(exists(t, base + 'digit/escaped.txt')).toBe(false);
      expect(exists(t, base + 'escaped.txt')).toBe(false);
      // A refused name is not a lack of space, so it must fail without starting a clean-up, which
      // would have deleted this file.
      expect(exists(t, base + 'cache/file/old.bin')).toBe(true);
    },
  );

  it('unpacks again once after a clean-up when the host refuses for space', async () => {
    // The old file and the archive take about 29 of the 30 MiB, so 3 more for the unpacked file
    // are refused. Removing the 26 MiB file already passes the 25 MiB mark, so the clean-up stops
    // there.
    const t = installTestHost('wechat', { quotaBytes: 30 * MiB });
    const base = Utils.getBasePath();
    seed(t, base + 'cache/http/old', new Uint8Array(26 * MiB));
    // Makes this file the oldest, so it goes before the archive, which the second try has to read
    // again.
    t.tree!.setAccessTime(base + 'cache/http/old', 1);
    // Random bytes: a package of zeros would be refused as a zip bomb before any quota matters.
    const zip = zipOf({ 'img.plt': new Uint8Array(randomBytes(3 * MiB)) });
    seed(t, base + 'cache/file/p.zip', zip);
    const success = vi.fn();
    FileUtils.unzipFile(base + 'cache/file/p.zip', base + 'digit/file/3/', success);
    await settle();
    expect(success).toHaveBeenCalledTimes(1);
    expect(t.tree!.exists(base + 'cache/http/old')).toBe(false);
    expect(t.tree!.exists(base + 'digit/file/3/img.plt')).toBe(true);
  });

  it('reports a failed read of the archive', async () => {
    installTestHost('android');
    const fail = vi.fn();
    // No file was seeded under this name. The success callback is left out to reach the fail
    // parameter.
    FileUtils.unzipFile(Utils.getBasePath() + 'none.zip', Utils.getBasePath() + 'x/', undefined, fail);
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
  });
});

describe('the Node host', () => {
  it('keeps its files under its own directory', () => {
    const t = installTestHost('node');
    expect(Utils.getBasePath()).toBe((t.host as NodeHost).files.rootPath);
  });
});
