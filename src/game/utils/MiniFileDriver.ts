import type { FileKind } from '../../platform/Host';
import type { MiniFileSystemManager } from '../../platform/mini/MiniGameApi';
import {
  errorText,
  isQuotaText,
  joinPath,
  type FileDriver,
  type Outcome,
  type ReadOutcome,
  type SavedFile,
  type WriteOutcome,
} from './fileDriver';
import { createLog } from '../../formats/log';

const log = createLog('file');

/** How one mini-game host's file system manager differs from the others. */
export interface MiniFileStyle {
  name: string;
  /** "levels": the host's mkdir is not recursive (ByteDance, Baidu). */
  mkdir: 'recursive' | 'levels';
  /**
   * "access": the access test alone (WeChat runtime); "access-stat": the access test, then the kind
   * (OPPO, Huawei, Baidu, ByteDance); "status-text": the access test answers a text holding "code=0"
   * (Xiaomi).
   */
  exists: 'access' | 'access-stat' | 'status-text';
  /** Baidu's writeFile takes no encoding. */
  encoding: boolean;
  /** "stat": one recursive status query, paths relative to the user-data directory (WeChat runtime). */
  listing: 'stat' | 'readdir';
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

/** The file store on the WeChat runtime, ByteDance, Baidu, OPPO, Huawei and Xiaomi. */
export class MiniFileDriver implements FileDriver {
  readonly name: string;

  constructor(
    private readonly fs: MiniFileSystemManager,
    /** The host's user-data directory, without the final "/". */
    private readonly userDataPath: string,
    private readonly style: MiniFileStyle,
  ) {
    this.name = style.name;
  }

  get basePath(): string {
    return this.userDataPath.endsWith('/') ? this.userDataPath : this.userDataPath + '/';
  }

  createDirectory(path: string): void {
    try {
      if (this.style.mkdir === 'recursive') {
        this.fs.mkdirSync(path, true);
        return;
      }
      // Walk down from the base path, creating each missing level. A trailing "/" gives an empty last
      // part, which names the directory just made and is skipped by the existence test.
      const base = this.basePath;
      if (!this.isExist(base, 'directory')) this.fs.mkdirSync(base, false);
      const rest = path.startsWith(base) ? path.slice(base.length) : path;
      let current = base;
      for (const part of rest.split('/')) {
        current = part === '' ? current : joinPath(current, part);
        if (!this.isExist(current, 'directory')) this.fs.mkdirSync(current, false);
      }
    } catch (e) {
      log.info(`${this.name} mkdir fail ${path} ${errorText(e)}`);
    }
  }

  isExist(path: string, kind: FileKind): boolean {
    try {
      if (this.style.exists === 'status-text') return String(this.fs.accessSync(path)).includes('code=0');
      this.fs.accessSync(path);
      if (this.style.exists === 'access') return true;
      const stats = this.fs.statSync(path);
      return kind === 'directory' ? stats.isDirectory() : stats.isFile();
    } catch {
      return false;
    }
  }

  isFile(path: string): boolean {
    try {
      return this.fs.statSync(path).isFile();
    } catch {
      return false;
    }
  }

  write(content: string | Uint8Array, path: string, done: (r: WriteOutcome) => void): void {
    const text = typeof content === 'string';
    this.fs.writeFile({
      filePath: path,
      data: text ? content : toArrayBuffer(content),
      ...(this.style.encoding ? { encoding: text ? 'utf8' : 'binary' } : {}),
      success: () => done({ ok: true }),
      fail: (err) => done({ ok: false, quota: isQuotaText(err.errMsg), message: err.errMsg }),
    });
  }

  read(path: string, isString: boolean, done: (r: ReadOutcome) => void): void {
    this.fs.readFile({
      filePath: path,
      ...(isString ? { encoding: 'utf8' as const } : {}),
      success: (res) => {
        const data = res.data;
        if (isString)
          done({ ok: true, data: typeof data === 'string' ? data : new TextDecoder().decode(data) });
        else
          done({
            ok: true,
            data: typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data),
          });
      },
      fail: (err) => done({ ok: false, message: err.errMsg }),
    });
  }

  remove(path: string, done: (r: Outcome) => void): void {
    this.fs.unlink({
      filePath: path,
      success: () => done({ ok: true }),
      fail: (err) => done({ ok: false, message: err.errMsg }),
    });
  }

  removeDirectory(path: string, done: (r: Outcome) => void): void {
    this.fs.rmdir({
      dirPath: path,
      recursive: true,
      success: () => done({ ok: true }),
      fail: (err) => done({ ok: false, message: err.errMsg }),
    });
  }

  unzip(zipPath: string, targetDir: string, done: (r: Outcome) => void): void {
    this.fs.unzip({
      zipFilePath: zipPath,
      targetPath: targetDir,
      success: () => done({ ok: true }),
      fail: (err) => {
        log.info(`${this.name} unzip file fail ${err.errMsg}`);
        done({ ok: false, message: err.errMsg });
      },
    });
  }

  list(done: (files: SavedFile[] | null) => void): void {
    if (this.style.listing === 'readdir') {
      const files: SavedFile[] = [];
      try {
        this.readdir(this.basePath, files);
      } catch (e) {
        log.info(`${this.name} readdir fail ${errorText(e)}`);
        done(null);
        return;
      }
      done(files);
      return;
    }
    this.fs.stat({
      path: this.userDataPath,
      recursive: true,
      success: (res) => {
        const entries = Array.isArray(res.stats) ? res.stats : [];
        done(
          entries
            .filter((e) => e.stats.isFile())
            .map((e) => ({ path: e.path, time: e.stats.lastAccessedTime, size: e.stats.size })),
        );
      },
      fail: (err) => {
        log.info(`${this.name} stat fail ${err.errMsg}`);
        done(null);
      },
    });
  }

  /** Appends every file below `dir` to `list`, recursively and synchronously. Throws what the host throws. */
  readdir(dir: string, list: SavedFile[]): void {
    for (const name of this.fs.readdirSync(dir)) {
      const path = joinPath(dir, name);
      const stats = this.fs.statSync(path);
      if (stats.isDirectory()) this.readdir(path, list);
      else list.push({ path, time: stats.lastAccessedTime, size: stats.size });
    }
  }

  fullPath(listed: string): string {
    return this.style.listing === 'stat' ? joinPath(this.userDataPath, listed) : listed;
  }

  retriesAfterCleanup(): boolean {
    return true;
  }
}
