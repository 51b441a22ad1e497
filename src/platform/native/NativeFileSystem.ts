/*
 * Wraps the engine's synchronous file calls in the promise-based file interface, so that engine
 * exceptions and refusals come back as result objects. `mkdir`, `writeFile` and the two removals
 * hand their engine call to `run`, which turns a boolean or an exception into a `FileResult`; the
 * checks for a missing parent or file come before it, because a bare `false` from the engine
 * carries no reason. Reads and listings build their results themselves. The engine work is done
 * before the promise is returned, so operations take effect in call order without a queue.
 */
import type { FileKind, FileResult, FileStat, HostFileSystem, StoredFile } from '../Host';
import type { NativeFileUtils } from './NativeApi';
import { errorMessage } from '../../formats/errorMessage';

/**
 * The apps' engine file system as the generic file API. The engine's calls are synchronous with boolean
 * answers; here they answer through promises, and a refused write is an "io" failure (the apps have no
 * quota of their own). The engine keeps no access times: they read as 0.
 */
export class NativeFileSystem implements HostFileSystem {
  readonly rootPath: string;

  constructor(private readonly fu: NativeFileUtils) {
    const w = fu.getWritablePath();
    // Callers build paths by plain concatenation, so the root must end in a slash: "/data/app"
    // becomes "/data/app/", and "/data/app/" stays as it is.
    this.rootPath = w.endsWith('/') ? w : `${w}/`;
  }

  exists(path: string, kind?: FileKind): boolean {
    try {
      if (kind === 'directory') return this.fu.isDirectoryExist(path);
      if (kind === 'file') return this.fu.isFileExist(path);
      return this.fu.isFileExist(path) || this.fu.isDirectoryExist(path);
    } catch {
      return false;
    }
  }

  stat(path: string): FileStat | null {
    try {
      if (this.fu.isDirectoryExist(path))
        return { kind: 'directory', size: 0, accessTime: 0, modifiedTime: 0 };
      if (this.fu.isFileExist(path))
        return { kind: 'file', size: this.fu.getFileSize(path), accessTime: 0, modifiedTime: 0 };
    } catch {
      // fall through: unknown is missing
    }
    return null;
  }

  mkdir(path: string): Promise<FileResult> {
    // An existing directory short-circuits the `||` and counts as success, so repeated calls are
    // harmless.
    return this.run(
      () => this.fu.isDirectoryExist(path) || this.fu.createDirectory(path),
      `cannot create ${path}`,
    );
  }

  writeFile(path: string, data: string | Uint8Array): Promise<FileResult> {
    // The slice keeps the trailing slash: "/r/a/b.txt" gives "/r/a/". A path without any slash
    // gives "" (`lastIndexOf` is -1, plus 1 is 0), and then the parent check is skipped.
    const parent = path.slice(0, path.lastIndexOf('/') + 1);
    if (parent !== '' && !this.exists(parent, 'directory'))
      return Promise.resolve({ ok: false, reason: 'not_found', message: `no directory ${parent}` });
    return this.run(
      () =>
        typeof data === 'string'
          ? this.fu.writeStringToFile(data, path)
          : this.fu.writeDataToFile(data, path),
      `cannot write ${path}`,
    );
  }

  readFile(path: string, as: 'text'): Promise<FileResult<string>>;
  readFile(path: string, as: 'bytes'): Promise<FileResult<Uint8Array>>;
  readFile(
    path: string,
    as: 'text' | 'bytes',
  ): Promise<FileResult<string>> | Promise<FileResult<Uint8Array>> {
    try {
      if (!this.fu.isFileExist(path))
        return Promise.resolve({ ok: false, reason: 'not_found', message: path });
      if (as === 'text') return Promise.resolve({ ok: true, value: this.fu.getStringFromFile(path) });
      const data = this.fu.getDataFromFile(path);
      // A null answer is the engine's failed read; it becomes "io", since the existence check
      // above has already dealt with a missing file.
      return Promise.resolve(
        data === null ? { ok: false, reason: 'io', message: path } : { ok: true, value: data },
      );
    } catch (e) {
      return Promise.resolve({
        ok: false,
        reason: 'io',
        message: errorMessage(e),
      });
    }
  }

  removeFile(path: string): Promise<FileResult> {
    if (!this.exists(path, 'file')) return Promise.resolve({ ok: false, reason: 'not_found', message: path });
    return this.run(() => this.fu.removeFile(path), `cannot remove ${path}`);
  }

  removeDirectory(path: string): Promise<FileResult> {
    // A directory that is already absent counts as removed, whereas `removeFile` answers
    // "not_found" for a missing file.
    return this.run(
      () => !this.fu.isDirectoryExist(path) || this.fu.removeDirectory(path),
      `cannot remove ${path}`,
    );
  }

  listFiles(dir: string): Promise<FileResult<StoredFile[]>> {
    try {
      const out: StoredFile[] = [];
      this.walk(dir.endsWith('/') ? dir : `${dir}/`, out);
      return Promise.resolve({ ok: true, value: out });
    } catch (e) {
      return Promise.resolve({
        ok: false,
        reason: 'io',
        message: errorMessage(e),
      });
    }
  }

  /**
   * Depth-first walk that fills the caller's array. `dir` must end in a slash, since names are
   * appended directly; a listed name ending in a slash is taken as a directory and so already
   * meets that rule for the recursive call.
   */
  private walk(dir: string, out: StoredFile[]): void {
    for (const name of this.fu.listFiles(dir)) {
      if (name.endsWith('/')) this.walk(dir + name, out);
      else out.push({ path: dir + name, size: this.fu.getFileSize(dir + name), accessTime: 0 });
    }
  }

  private run(work: () => boolean, message: string): Promise<FileResult> {
    try {
      return Promise.resolve(work() ? { ok: true, value: undefined } : { ok: false, reason: 'io', message });
    } catch (e) {
      return Promise.resolve({
        ok: false,
        reason: 'io',
        message: errorMessage(e),
      });
    }
  }
}
