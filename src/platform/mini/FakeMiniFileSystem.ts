import { FileTreeError, MemoryFileTree } from '../MemoryFileTree';
import type { FakeQueue } from '../FakeQueue';
import { readZipBytes } from '../hostCodecs';
import type { MiniCallbacks, MiniFileStats, MiniFileSystemManager, MiniStatEntry } from './MiniGameApi';
import { errorMessage } from '../../formats/errorMessage';

/** How one host's file system differs from the others. */
export interface MiniFileQuirks {
  /** Name used in failure texts ("writeFile:fail ..."): the host's prefix. */
  host: string;
  /** Whether `mkdirSync(path, true)` creates missing parents (not on ByteDance or Baidu). */
  recursiveMkdir: boolean;
  /** "status-text": `accessSync` answers a text holding "code=0" or an error code instead of throwing (Xiaomi). */
  access: 'throw' | 'status-text';
  /** Baidu takes no encoding: a text is written as UTF-8 whatever the option says. */
  ignoresEncoding: boolean;
}

export const QUOTA_MESSAGE = 'the maximum size of the file storage limit is exceeded';

/** Error thrown by the fake's synchronous calls, like the hosts' own. */
export class MiniFsError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
  }
}

/** A mini-game host's file system manager over an in-memory tree, with that host's quirks. */
export class FakeMiniFileSystem implements MiniFileSystemManager {
  /** Calls in order, for tests that check what the game asked. */
  readonly calls: { name: string; path: string }[] = [];

  constructor(
    readonly tree: MemoryFileTree,
    readonly quirks: MiniFileQuirks,
    private readonly queue: FakeQueue,
  ) {}

  accessSync(path: string): unknown {
    this.calls.push({ name: 'accessSync', path });
    const exists = this.tree.exists(path);
    if (this.quirks.access === 'status-text')
      return exists ? 'access:ok code=0' : 'access:fail no such file or directory code=-1';
    if (!exists) throw new MiniFsError(`accessSync:fail no such file or directory ${path}`);
    return undefined;
  }

  statSync(path: string): MiniFileStats {
    this.calls.push({ name: 'statSync', path });
    const node = this.tree.get(path);
    if (node === undefined) throw new MiniFsError(`statSync:fail no such file or directory ${path}`);
    return toStats(node);
  }

  stat(
    options: { path: string; recursive?: boolean } & MiniCallbacks<{
      stats: MiniFileStats | MiniStatEntry[];
    }>,
  ): void {
    this.calls.push({ name: 'stat', path: options.path });
    this.later(options, 'stat', options.path, () => {
      const node = this.tree.get(options.path);
      if (node === undefined) throw new FileTreeError('ENOENT', options.path);
      if (!options.recursive || node.kind === 'file') return { stats: toStats(node) };
      const base = MemoryFileTree.normalize(options.path);
      // Entries relative to the queried directory, without a leading slash.
      const stats: MiniStatEntry[] = this.tree
        .below(base)
        .map((e) => ({ path: e.path.slice(base.length + 1), stats: toStats(e.node) }));
      return { stats };
    });
  }

  mkdirSync(dirPath: string, recursive?: boolean): void {
    this.calls.push({ name: 'mkdirSync', path: dirPath });
    this.sync(
      'mkdirSync',
      () => this.tree.mkdir(dirPath, recursive === true && this.quirks.recursiveMkdir),
      dirPath,
    );
  }

  readdirSync(dirPath: string): string[] {
    this.calls.push({ name: 'readdirSync', path: dirPath });
    return this.sync('readdirSync', () => this.tree.list(dirPath), dirPath);
  }

  writeFile(
    options: { filePath: string; data: string | ArrayBuffer; encoding?: 'utf8' | 'binary' } & MiniCallbacks,
  ): void {
    this.calls.push({ name: 'writeFile', path: options.filePath });
    const bytes = encode(options.data, this.quirks.ignoresEncoding ? undefined : options.encoding);
    this.later(options, 'writeFile', options.filePath, () => this.tree.write(options.filePath, bytes));
  }

  readFile(
    options: { filePath: string; encoding?: 'utf8' } & MiniCallbacks<{ data: string | ArrayBuffer }>,
  ): void {
    this.calls.push({ name: 'readFile', path: options.filePath });
    this.later(options, 'readFile', options.filePath, () => {
      const bytes = this.tree.read(options.filePath);
      return { data: options.encoding === 'utf8' ? new TextDecoder().decode(bytes) : toArrayBuffer(bytes) };
    });
  }

  unlink(options: { filePath: string } & MiniCallbacks): void {
    this.calls.push({ name: 'unlink', path: options.filePath });
    this.later(options, 'unlink', options.filePath, () => this.tree.unlink(options.filePath));
  }

  rmdir(options: { dirPath: string; recursive?: boolean } & MiniCallbacks): void {
    this.calls.push({ name: 'rmdir', path: options.dirPath });
    this.later(options, 'rmdir', options.dirPath, () =>
      this.tree.rmdir(options.dirPath, options.recursive === true),
    );
  }

  /**
   * The host's unpack service: every entry under the target directory, or nothing when one fails
   * (a name that leaves the target, a bad archive, the quota).
   */
  unzip(options: { zipFilePath: string; targetPath: string } & MiniCallbacks): void {
    this.calls.push({ name: 'unzip', path: options.zipFilePath });
    this.later(options, 'unzip', options.zipFilePath, () =>
      unpackInto(this.tree, options.zipFilePath, options.targetPath, false),
    );
  }

  private sync<T>(name: string, work: () => T, path: string): T {
    try {
      return work();
    } catch (e) {
      throw new MiniFsError(failText(name, e, path));
    }
  }

  /** The work itself happens when the answer is delivered, in call order, like a host's I/O thread. */
  private later<S>(options: MiniCallbacks<S>, name: string, path: string, work: () => S): void {
    this.queue.post(() => {
      let result: { ok: true; value: S } | { ok: false; errMsg: string };
      try {
        result = { ok: true, value: work() };
      } catch (e) {
        result = { ok: false, errMsg: failText(name, e, path) };
      }
      if (result.ok) options.success?.(result.value);
      else options.fail?.({ errMsg: result.errMsg });
      options.complete?.();
    });
  }
}

/** Unpacks an archive stored in the tree; all or nothing. Throws FileTreeError or MiniFsError. */
export function unpackInto(
  tree: MemoryFileTree,
  zipPath: string,
  targetDir: string,
  makeParents: boolean,
): void {
  const zip = readZipBytes(tree.read(zipPath));
  if (!zip.ok) throw new MiniFsError(`bad archive: ${zip.reason}`);
  const target = MemoryFileTree.normalize(targetDir);
  if (!tree.exists(target)) {
    if (!makeParents) throw new FileTreeError('ENOENT', target);
    tree.mkdir(target, true);
  }
  const added = zip.entries.reduce((n, e) => n + e.data.length, 0);
  if (tree.usedBytes() + added > tree.quotaBytes) throw new FileTreeError('EQUOTA', target);
  for (const entry of zip.entries) {
    const path = `${target}/${entry.name}`;
    if (entry.isDirectory) tree.mkdir(path, true);
    else {
      const parent = MemoryFileTree.parentOf(path);
      if (parent !== null) tree.mkdir(parent, true);
      tree.write(path, entry.data);
    }
  }
}

export function failText(name: string, e: unknown, path: string): string {
  if (e instanceof MiniFsError) return `${name}:fail ${e.errMsg}`;
  if (e instanceof FileTreeError) {
    switch (e.code) {
      case 'EQUOTA':
        return `${name}:fail ${QUOTA_MESSAGE}`;
      case 'ENOENT':
        return `${name}:fail no such file or directory ${path}`;
      case 'EEXIST':
        return `${name}:fail file already exists ${path}`;
      case 'ENOTDIR':
        return `${name}:fail not a directory ${path}`;
      case 'EISDIR':
        return `${name}:fail illegal operation on a directory ${path}`;
      case 'ENOTEMPTY':
        return `${name}:fail directory not empty ${path}`;
    }
  }
  return `${name}:fail ${errorMessage(e)}`;
}

function toStats(node: {
  kind: 'file' | 'directory';
  data: Uint8Array;
  accessTime: number;
  modifiedTime: number;
}): MiniFileStats {
  const isFile = node.kind === 'file';
  return {
    size: node.data.length,
    lastAccessedTime: node.accessTime,
    lastModifiedTime: node.modifiedTime,
    isFile: () => isFile,
    isDirectory: () => !isFile,
  };
}

/** Text as UTF-8 (or, with "binary", one byte per character, as the hosts do); bytes as they are. */
function encode(
  data: string | ArrayBuffer | ArrayBufferView,
  encoding: 'utf8' | 'binary' | undefined,
): Uint8Array {
  if (typeof data === 'string') {
    if (encoding === 'binary') return Uint8Array.from(data, (c) => c.charCodeAt(0) & 255);
    return new TextEncoder().encode(data);
  }
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  return new Uint8Array(data).slice();
}

export function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}
