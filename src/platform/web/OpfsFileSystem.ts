/*
 * Offers asynchronous file operations over browser storage together with synchronous lookups.
 * `open` builds the index with a recursive scan before it hands out the instance, and from then on
 * lookups and listings read only the index. The operations go through one queue, which turns
 * exceptions into failure results with a reason. They change storage first and the index after, so
 * a step that fails does not appear in the index as done.
 */
import type { FileFailureReason, FileKind, FileResult, FileStat, HostFileSystem, StoredFile } from '../Host';
import { errorMessage } from '../../formats/errorMessage';

type Dir = FileSystemDirectoryHandle;
type IterableDir = Dir & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };

/**
 * Files in the browser's Origin Private File System. The game tests existence synchronously, so an index
 * of every path (kind, size, times) is read once at start and kept current by each operation; access times
 * live only in that index (the browser keeps just the change time). Operations run one after another in
 * call order. A full origin quota comes back as "quota", which the file store answers by freeing space
 * and trying once more.
 */
export class OpfsFileSystem implements HostFileSystem {
  readonly rootPath = '/';
  /**
   * Keys are normalized absolute paths without a trailing slash, such as `/cache/http`; lookups
   * must normalize first. The root `/` has its own entry.
   */
  private readonly index = new Map<string, FileStat>();
  /**
   * The result of the last queued operation, on which the next one waits.
   */
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * Private because an instance knows only the root until `scan` has run; `open` does both.
   */
  private constructor(private readonly root: Dir) {
    this.index.set('/', { kind: 'directory', size: 0, accessTime: 0, modifiedTime: 0 });
  }

  /** Opens the origin's file system and reads its index; null where the browser has none. */
  static async open(storage: StorageManager | undefined): Promise<OpfsFileSystem | null> {
    try {
      if (storage?.getDirectory === undefined) return null;
      const fs = new OpfsFileSystem(await storage.getDirectory());
      // The root is passed as an empty prefix, so a child becomes `/cache` and not `//cache`.
      await fs.scan(fs.root, '');
      return fs;
    } catch {
      // A refused storage request or a failure during the scan also ends as null, so the caller
      // gets either a full index or nothing.
      return null;
    }
  }

  exists(path: string, kind?: FileKind): boolean {
    const s = this.stat(path);
    return s !== null && (kind === undefined || s.kind === kind);
  }

  stat(path: string): FileStat | null {
    const s = this.index.get(normalize(path));
    // A copy, so that a caller cannot change the index through it.
    return s === undefined ? null : { ...s };
  }

  mkdir(path: string): Promise<FileResult> {
    return this.queue(async () => {
      let dir = this.root;
      let at = '';
      for (const name of parts(path)) {
        dir = await dir.getDirectoryHandle(name, { create: true });
        at += `/${name}`;
        // Each level is entered as it is made: `/digit/file/4/` adds `/digit`, `/digit/file` and
        // `/digit/file/4`. Levels already known keep their times.
        if (!this.index.has(at))
          this.index.set(at, { kind: 'directory', size: 0, accessTime: now(), modifiedTime: now() });
      }
    });
  }

  writeFile(path: string, data: string | Uint8Array): Promise<FileResult> {
    return this.queue(async () => {
      // Missing parent directories are not created; the write then fails with 'not_found'.
      const { dir, name } = await this.parent(path);
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
      const handle = await dir.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        // A `Uint8Array` may be a window on a larger buffer. `slice` copies just its bytes, so
        // `buffer` holds nothing else.
        await writable.write(bytes.slice().buffer);
        await writable.close();
      } catch (e) {
        // Abandoning the writable keeps the previous content.
        await writable.abort().catch(() => undefined);
        throw e;
      }
      const t = now();
      // Reached only after `close` succeeded, so a failed write leaves the old size and times in
      // the index.
      this.index.set(normalize(path), { kind: 'file', size: bytes.length, accessTime: t, modifiedTime: t });
    });
  }

  readFile(path: string, as: 'text'): Promise<FileResult<string>>;
  readFile(path: string, as: 'bytes'): Promise<FileResult<Uint8Array>>;
  readFile(
    path: string,
    as: 'text' | 'bytes',
  ): Promise<FileResult<string>> | Promise<FileResult<Uint8Array>> {
    const read = async (): Promise<File> => {
      const { dir, name } = await this.parent(path);
      const file = await (await dir.getFileHandle(name)).getFile();
      const s = this.index.get(normalize(path));
      // Changes the stored entry in place. This is the only record of the read, and it is lost
      // when the page closes.
      if (s !== undefined) s.accessTime = now();
      return file;
    };
    if (as === 'text') return this.queue(async () => (await read()).text());
    return this.queue(async () => new Uint8Array(await (await read()).arrayBuffer()));
  }

  removeFile(path: string): Promise<FileResult> {
    return this.queue(async () => {
      // Checked here because `removeEntry` would also delete an empty directory.
      if (this.index.get(normalize(path))?.kind === 'directory')
        throw named('TypeMismatchError', `is a directory: ${path}`);
      const { dir, name } = await this.parent(path);
      await dir.removeEntry(name);
      this.index.delete(normalize(path));
    });
  }

  removeDirectory(path: string): Promise<FileResult> {
    return this.queue(async () => {
      const p = normalize(path);
      const s = this.index.get(p);
      if (s === undefined) return;
      if (s.kind !== 'directory') throw named('TypeMismatchError', `not a directory: ${path}`);
      // The root has no parent to remove it from, so its children are removed one by one.
      if (p === '/') {
        for await (const [name] of (this.root as IterableDir).entries())
          await this.root.removeEntry(name, { recursive: true });
      } else {
        const { dir, name } = await this.parent(path);
        await dir.removeEntry(name, { recursive: true });
      }
      // The slash in the prefix keeps siblings: removing `/a` drops `/a/b` but not `/ab`. The keys
      // are copied before the loop deletes from the map.
      for (const key of [...this.index.keys()])
        if (key === p || key.startsWith(p === '/' ? '/' : `${p}/`)) this.index.delete(key);
      // Removing the root also deleted its own entry, which later lookups and listings of `/`
      // need.
      this.index.set('/', { kind: 'directory', size: 0, accessTime: 0, modifiedTime: 0 });
    });
  }

  listFiles(dir: string): Promise<FileResult<StoredFile[]>> {
    return this.queue(async () => {
      const p = normalize(dir);
      if (this.index.get(p)?.kind !== 'directory') throw named('NotFoundError', `no directory ${dir}`);
      const prefix = p === '/' ? '/' : `${p}/`;
      const out: StoredFile[] = [];
      // Covers files at any depth below the directory, without touching storage.
      for (const [key, s] of this.index)
        if (s.kind === 'file' && key.startsWith(prefix))
          out.push({ path: key, size: s.size, accessTime: s.accessTime });
      return out;
    });
  }

  /**
   * Walks to the directory that holds the last name, without creating anything: a missing level
   * throws NotFoundError, and the root itself has no name to return.
   */
  private async parent(path: string): Promise<{ dir: Dir; name: string }> {
    const names = parts(path);
    const name = names.pop();
    if (name === undefined) throw named('TypeMismatchError', 'the root is a directory');
    let dir = this.root;
    for (const n of names) dir = await dir.getDirectoryHandle(n);
    return { dir, name };
  }

  // The whole cache is indexed before the game starts: the entries of a directory are read in
  // parallel, since one file's status at a time makes start-up grow with every cached picture.
  private async scan(dir: Dir, at: string): Promise<void> {
    const pending: Promise<void>[] = [];
    for await (const [name, handle] of (dir as IterableDir).entries()) {
      const path = `${at}/${name}`;
      if (handle.kind === 'directory') {
        this.index.set(path, { kind: 'directory', size: 0, accessTime: 0, modifiedTime: 0 });
        // Not awaited here, so subdirectories are scanned side by side; one failure rejects the
        // whole scan.
        pending.push(this.scan(handle as Dir, path));
      } else {
        pending.push(
          (handle as FileSystemFileHandle).getFile().then((file) => {
            // Milliseconds to whole seconds. The last access is unknown after a restart, so the
            // change time stands in for it.
            const t = Math.floor(file.lastModified / 1000);
            this.index.set(path, { kind: 'file', size: file.size, accessTime: t, modifiedTime: t });
          }),
        );
      }
    }
    await Promise.all(pending);
  }

  private queue<T>(work: () => Promise<T>): Promise<FileResult<T>> {
    // Work starts only when the previous operation has settled. Exceptions become results inside
    // the callback, so a failed operation does not stop those queued behind it.
    const run = this.tail.then(async (): Promise<FileResult<T>> => {
      try {
        return { ok: true, value: await work() };
      } catch (e) {
        return { ok: false, reason: reasonOf(e), message: errorMessage(e) };
      }
    });
    this.tail = run;
    return run;
  }
}

function now(): number {
  // Whole seconds, the unit of the times in the index.
  return Math.floor(Date.now() / 1000);
}

function parts(path: string): string[] {
  // Empty and '.' segments are dropped, so `/cache//file/./x` gives cache, file, x. A '..' is kept
  // as a name and not resolved.
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

function normalize(path: string): string {
  return `/${parts(path).join('/')}`;
}

/**
 * Gives an error the name of a browser exception, so that `reasonOf` treats both alike.
 */
function named(name: string, message: string): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

function reasonOf(e: unknown): FileFailureReason {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  switch (name) {
    case 'QuotaExceededError':
      return 'quota';
    case 'NotFoundError':
      return 'not_found';
    case 'TypeMismatchError':
      // Covers both directions of a mismatch, including `removeFile` on a directory.
      return 'not_directory';
    default:
      // Anything else ends here, such as the TypeError a browser throws for a name it does not
      // allow.
      return 'io';
  }
}
