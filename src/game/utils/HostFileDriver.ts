/*
 * Adapts a host file system that answers with promises to the callback interface FileUtils works
 * through. Each asynchronous result is turned into a plain outcome with a message, falling back to
 * the host's reason when it gives no message. For writes the outcome also says whether space ran
 * out, which decides whether a clean-up and a second try are worthwhile.
 */
import type { FileKind, HostFileSystem } from '../../platform/Host';
import type { FileDriver, Outcome, ReadOutcome, SavedFile, WriteOutcome } from './fileDriver';
import { createLog } from '../../formats/log';

const log = createLog('file');

/**
 * A trailing slash is dropped first, so 'a/b/' gives 'a'. A path without a slash, or with only a
 * leading one such as '/x', gives null, and the caller then creates nothing.
 */
function parentOf(path: string): string | null {
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  const cut = trimmed.lastIndexOf('/');
  return cut <= 0 ? null : trimmed.slice(0, cut);
}

/**
 * The file store on the generic host file system: the browser, Node, and the apps' engine file system.
 * Its directory creation answers later, so a write first makes its own parent when it is missing; a
 * write never races the `createDirectory` its caller issued just before.
 */
export class HostFileDriver implements FileDriver {
  constructor(
    readonly name: string,
    private readonly files: HostFileSystem,
    /** The apps report write failures directly; elsewhere a full storage is cleaned up and retried. */
    private readonly cleansUp: boolean,
  ) {}

  get basePath(): string {
    return this.files.rootPath;
  }

  /**
   * Returns before the directory exists, and a failure is only logged, so callers cannot learn of
   * it here.
   */
  createDirectory(path: string): void {
    void this.files.mkdir(path).then((r) => {
      if (!r.ok) log.info(`${this.name} mkdir fail ${path} ${r.message ?? r.reason}`);
    });
  }

  isExist(path: string, kind: FileKind): boolean {
    return this.files.exists(path, kind);
  }

  isFile(path: string): boolean {
    return this.files.exists(path, 'file');
  }

  write(content: string | Uint8Array, path: string, done: (r: WriteOutcome) => void): void {
    void this.writeWithParent(content, path).then(done);
  }

  read(path: string, isString: boolean, done: (r: ReadOutcome) => void): void {
    const answer = isString ? this.files.readFile(path, 'text') : this.files.readFile(path, 'bytes');
    void answer.then((r) =>
      done(r.ok ? { ok: true, data: r.value } : { ok: false, message: r.message ?? r.reason }),
    );
  }

  remove(path: string, done: (r: Outcome) => void): void {
    void this.files
      .removeFile(path)
      .then((r) => done(r.ok ? { ok: true } : { ok: false, message: r.message ?? r.reason }));
  }

  removeDirectory(path: string, done: (r: Outcome) => void): void {
    void this.files
      .removeDirectory(path)
      .then((r) => done(r.ok ? { ok: true } : { ok: false, message: r.message ?? r.reason }));
  }

  /**
   * Null means the listing failed, which is different from an empty array for a storage without
   * files.
   */
  list(done: (files: SavedFile[] | null) => void): void {
    void this.files.listFiles(this.basePath).then((r) => {
      if (!r.ok) {
        log.info(`${this.name} list fail ${r.message ?? r.reason}`);
        done(null);
        return;
      }
      done(r.value.map((f) => ({ path: f.path, time: f.accessTime, size: f.size })));
    });
  }

  /**
   * Listed paths are handed on unchanged, so a clean-up can pass them straight to remove.
   */
  fullPath(listed: string): string {
    return listed;
  }

  /**
   * Both conditions must hold: a failure for another reason would not be cured by deleting files.
   */
  retriesAfterCleanup(failure: { quota: boolean }): boolean {
    return this.cleansUp && failure.quota;
  }

  private async writeWithParent(content: string | Uint8Array, path: string): Promise<WriteOutcome> {
    const parent = parentOf(path);
    if (parent !== null && !this.files.exists(parent, 'directory')) {
      const made = await this.files.mkdir(parent);
      // Running out of space while making the parent counts as a quota failure too, so it can lead
      // to a clean-up just as the write itself can.
      if (!made.ok)
        return { ok: false, quota: made.reason === 'quota', message: made.message ?? made.reason };
    }
    const r = await this.files.writeFile(path, content);
    return r.ok ? { ok: true } : { ok: false, quota: r.reason === 'quota', message: r.message ?? r.reason };
  }
}
