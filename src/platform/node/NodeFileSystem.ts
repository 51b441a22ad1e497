/*
 * Runs file operations on a real directory and reports failures as results with a reason instead
 * of rejections. The promise-returning operations pass through `guard`, which queues them on the
 * shared `tail`, checks the path against the root and maps error codes through `reasonOf`.
 * `exists` and `stat` bypass the queue and look at the disk at once, so they do not see operations
 * that are still waiting. When a quota is set, a write first measures the whole tree.
 */
import { mkdtempSync, statSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileFailureReason, FileKind, FileResult, FileStat, HostFileSystem, StoredFile } from '../Host';
import { errorMessage } from '../../formats/errorMessage';

/**
 * Files under one directory of the real file system (by default a new temporary directory). Paths are
 * full paths below `rootPath`; a path outside it is refused. `quotaBytes` models a host's storage limit:
 * a write that would pass it fails with "quota".
 */
export class NodeFileSystem implements HostFileSystem {
  readonly rootPath: string;
  /**
   * The last queued operation; each new one chains on it and then takes its place.
   */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    rootDir: string = mkdtempSync(join(tmpdir(), 'coloring-host-')),
    public quotaBytes = Infinity,
  ) {
    this.rootPath = rootDir.endsWith('/') ? rootDir : `${rootDir}/`;
  }

  exists(path: string, kind?: FileKind): boolean {
    const s = this.stat(path);
    return s !== null && (kind === undefined || s.kind === kind);
  }

  stat(path: string): FileStat | null {
    if (!this.inside(path)) return null;
    try {
      const s = statSync(path);
      return {
        kind: s.isDirectory() ? 'directory' : 'file',
        size: s.isDirectory() ? 0 : s.size,
        accessTime: Math.floor(s.atimeMs / 1000),
        modifiedTime: Math.floor(s.mtimeMs / 1000),
      };
    } catch {
      return null;
    }
  }

  mkdir(path: string): Promise<FileResult> {
    // `recursive` creates missing parents too, and makes an existing directory a success.
    return this.guard(path, async () => {
      await mkdir(path, { recursive: true });
    });
  }

  writeFile(path: string, data: string | Uint8Array): Promise<FileResult> {
    return this.guard(path, async () => {
      // Without a limit the check is skipped, as it would walk the whole tree for every write.
      if (this.quotaBytes !== Infinity) {
        // Text is counted in UTF-8 bytes, as it will be stored: "彩" is one character but 3 bytes.
        const bytes = typeof data === 'string' ? Buffer.byteLength(data, 'utf8') : data.length;
        const old = this.stat(path);
        // An overwritten file gives its old size back: with 6 bytes used, all by this file, a new
        // content of 10 bytes counts as 10, not 16. The check and the write share one queued job,
        // so no other queued write can slip in between them.
        const used = (await this.usedBytes()) - (old?.kind === 'file' ? old.size : 0);
        if (used + bytes > this.quotaBytes)
          throw Object.assign(new Error('storage quota exceeded'), { code: 'EDQUOT' });
      }
      await writeFile(path, data);
    });
  }

  readFile(path: string, as: 'text'): Promise<FileResult<string>>;
  readFile(path: string, as: 'bytes'): Promise<FileResult<Uint8Array>>;
  readFile(
    path: string,
    as: 'text' | 'bytes',
  ): Promise<FileResult<string>> | Promise<FileResult<Uint8Array>> {
    if (as === 'text') return this.guard(path, () => readFile(path, 'utf8'));
    return this.guard(path, async () => {
      const b = await readFile(path);
      // A Buffer may be a window into a larger ArrayBuffer, so the offset and length must be
      // passed; the result shares that memory instead of copying it.
      return new Uint8Array(b.buffer, b.byteOffset, b.length);
    });
  }

  removeFile(path: string): Promise<FileResult> {
    return this.guard(path, () => unlink(path));
  }

  removeDirectory(path: string): Promise<FileResult> {
    return this.guard(path, async () => {
      const s = this.stat(path);
      // `rm` would delete a plain file as well, so a file is refused first; a missing path gives
      // null here and then succeeds through `force`.
      if (s?.kind === 'file') throw Object.assign(new Error(`not a directory: ${path}`), { code: 'ENOTDIR' });
      await rm(path, { recursive: true, force: true });
    });
  }

  listFiles(dir: string): Promise<FileResult<StoredFile[]>> {
    return this.guard(dir, async () => {
      const out: StoredFile[] = [];
      // `walk` puts its own slash between directory and name, so a trailing one is cut to avoid
      // "a//x" in the listed paths.
      await this.walk(dir.endsWith('/') ? dir.slice(0, -1) : dir, out);
      return out;
    });
  }

  /** Bytes used below the root. */
  async usedBytes(): Promise<number> {
    const files: StoredFile[] = [];
    await this.walk(this.rootPath.slice(0, -1), files);
    return files.reduce((sum, f) => sum + f.size, 0);
  }

  private async walk(dir: string, out: StoredFile[]): Promise<void> {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) await this.walk(path, out);
      else {
        const s = await stat(path);
        out.push({ path, size: s.size, accessTime: Math.floor(s.atimeMs / 1000) });
      }
    }
  }

  private inside(path: string): boolean {
    // Comparing with the slash-ended root keeps siblings out: for root "/tmp/a/", "/tmp/ab/x" does
    // not match. The root without its slash is accepted separately.
    if (!path.startsWith(this.rootPath) && path !== this.rootPath.slice(0, -1)) return false;
    // A ".." segment is refused even where it would resolve to a place below the root; a name such
    // as "a..b" passes, since whole segments are compared.
    return !path.split('/').includes('..');
  }

  /**
   * Operations run one after another in call order, as on the hosts: a write started right after a
   * directory's creation, without waiting for it, finds the directory.
   */
  private guard<T>(path: string, work: () => Promise<T>): Promise<FileResult<T>> {
    // Failures of `work` are caught inside the callback and become results, so one failed
    // operation does not reject `tail` and block those queued after it.
    const run = this.tail.then(async (): Promise<FileResult<T>> => {
      if (!this.inside(path)) return { ok: false, reason: 'io', message: `outside the file root: ${path}` };
      try {
        return { ok: true, value: await work() };
      } catch (e) {
        const code = (e as { code?: string }).code;
        return { ok: false, reason: reasonOf(code), message: errorMessage(e) };
      }
    });
    this.tail = run;
    return run;
  }
}

/**
 * Codes not listed, and errors without a code, end as "io".
 */
function reasonOf(code: string | undefined): FileFailureReason {
  switch (code) {
    case 'ENOENT':
      return 'not_found';
    case 'ENOSPC':
    case 'EDQUOT':
      return 'quota';
    case 'ENOTDIR':
      return 'not_directory';
    case 'EISDIR':
      return 'is_directory';
    default:
      return 'io';
  }
}
