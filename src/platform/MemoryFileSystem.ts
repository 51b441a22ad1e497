/*
 * Offers file operations over an in-memory tree and turns the tree's exceptions into result
 * objects. Existence and status are read from the tree at once, while every other operation passes
 * through one private runner that waits a microtask before touching it. A change is therefore not
 * visible straight after the call: exists() called right behind writeFile() still sees the old
 * tree until the write is awaited.
 */
import type { FileKind, FileResult, FileStat, HostFileSystem, StoredFile } from './Host';
import { FileTreeError, MemoryFileTree } from './MemoryFileTree';
import { errorMessage } from '../formats/errorMessage';

/**
 * The generic file API over an in-memory tree, with a quota: the browser's stand-in where the Origin
 * Private File System is missing, and a fast file system for tests. Answers come on a microtask, in call
 * order.
 */
export class MemoryFileSystem implements HostFileSystem {
  readonly rootPath: string;
  readonly tree: MemoryFileTree;

  constructor(options: { rootPath?: string; quotaBytes?: number; now?: () => number } = {}) {
    this.rootPath = options.rootPath ?? '/';
    this.tree = new MemoryFileTree(options.quotaBytes ?? Infinity, options.now);
    this.tree.addRoot(this.rootPath);
  }

  /**
   * Without `kind`, a file and a directory both count.
   */
  exists(path: string, kind?: FileKind): boolean {
    const s = this.stat(path);
    return s !== null && (kind === undefined || s.kind === kind);
  }

  stat(path: string): FileStat | null {
    const node = this.tree.get(path);
    if (node === undefined) return null;
    return {
      kind: node.kind,
      size: node.data.length,
      accessTime: node.accessTime,
      modifiedTime: node.modifiedTime,
    };
  }

  mkdir(path: string): Promise<FileResult> {
    return this.run(() => this.tree.mkdir(path, true));
  }

  writeFile(path: string, data: string | Uint8Array): Promise<FileResult> {
    // The bytes are copied during the call, not in the deferred work, so the caller may reuse its
    // buffer immediately.
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data.slice();
    return this.run(() => this.tree.write(path, bytes));
  }

  readFile(path: string, as: 'text'): Promise<FileResult<string>>;
  readFile(path: string, as: 'bytes'): Promise<FileResult<Uint8Array>>;
  readFile(
    path: string,
    as: 'text' | 'bytes',
  ): Promise<FileResult<string>> | Promise<FileResult<Uint8Array>> {
    // Invalid UTF-8 does not fail the read; the decoder puts replacement characters in its place.
    if (as === 'text') return this.run(() => new TextDecoder().decode(this.tree.read(path)));
    return this.run(() => this.tree.read(path));
  }

  removeFile(path: string): Promise<FileResult> {
    return this.run(() => this.tree.unlink(path));
  }

  removeDirectory(path: string): Promise<FileResult> {
    return this.run(() => {
      // Checked inside the deferred work, so it sees the effect of operations queued earlier. A
      // missing directory counts as success.
      if (this.tree.exists(path)) this.tree.rmdir(path, true);
    });
  }

  listFiles(dir: string): Promise<FileResult<StoredFile[]>> {
    return this.run(() =>
      this.tree
        .below(dir)
        .filter((e) => e.node.kind === 'file')
        .map((e) => ({ path: e.path, size: e.node.data.length, accessTime: e.node.accessTime })),
    );
  }

  private async run<T>(work: () => T): Promise<FileResult<T>> {
    // Puts the work after the caller's current code; calls made one after another resume in that
    // same order.
    await Promise.resolve();
    try {
      return { ok: true, value: work() };
    } catch (e) {
      // Errors the tree did not raise itself also become a result, so the promise does not reject.
      if (!(e instanceof FileTreeError)) return { ok: false, reason: 'io', message: errorMessage(e) };
      // Codes without a reason of their own end as "io", for example when a path is refused for
      // some other cause.
      const reason =
        e.code === 'EQUOTA'
          ? 'quota'
          : e.code === 'ENOENT'
            ? 'not_found'
            : e.code === 'EISDIR'
              ? 'is_directory'
              : e.code === 'ENOTDIR'
                ? 'not_directory'
                : 'io';
      return { ok: false, reason, message: e.message };
    }
  }
}
