import type { FileKind } from '../../platform/Host';
import { getHost } from '../../platform/currentHost';
import { runtime } from '../../engine/core/runtime';
import { App } from '../base/App';
import { Platform } from '../base/Enum';
import { errorText, joinPath, type FileDriver, type SavedFile } from './fileDriver';
import { fileDriverFor } from './fileDriverFor';
import { MiniFileDriver } from './MiniFileDriver';
import { unpackEntries } from './unpackEntries';
import { VivoFileDriver } from './VivoFileDriver';
import { listZipNames, unsafeArchive } from './zipPaths';
import { createLog } from '../../formats/log';

const log = createLog('file');

export type { SavedFile } from './fileDriver';

export interface ReadFileOptions {
  path: string;
  /** Text unless false. */
  isString?: boolean;
  success?: (result: { data: string | Uint8Array }) => void;
  fail?: () => void;
}

export interface SavedFileListOptions {
  success?: (list: SavedFile[]) => void;
  fail?: () => void;
}

type Callback = (() => void) | undefined;

/** A callback that runs at most once, however often the host answers. */
function once(fn: Callback): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    fn?.();
  };
}

/**
 * The failure handler of a write or an unpack: logs the failure, then, on a first try where the host
 * frees space for it, cleans up and runs `again` once; else fails.
 */
function retryAfterCleanup(
  driver: FileDriver,
  what: string,
  isSecond: boolean,
  failed: () => void,
  again: () => void,
): (quota: boolean, message: string) => void {
  return (quota, message) => {
    log.info(`${driver.name} ${what} ${message}`);
    if (isSecond || !driver.retriesAfterCleanup({ quota })) failed();
    else FileUtils.cleanFile(again, failed);
  };
}

/** Owner of the file store's own timers (the vivo listing). */
const timerOwner = {};

/**
 * One file service over every host's storage. All paths are full paths below the base path. A write or
 * an unpack that fails on a mini-game host (or on a full browser storage) frees space once and tries
 * again once.
 */
export class FileUtils {
  /** What a clean-up frees before it stops: 25 MiB. */
  static readonly CLEAN_FILESIZE = 26214400;

  private static get driver(): FileDriver {
    return fileDriverFor(getHost());
  }

  /** Creates the directory and every missing parent. */
  static createDirectory(path: string): void {
    try {
      FileUtils.driver.createDirectory(path);
    } catch (e) {
      log.info(`mkdir fail ${path} ${errorText(e)}`);
    }
  }

  /** Whether the path exists and is of that kind (a file when not given). Never throws. */
  static isExist(path: string, kind: FileKind = 'file'): boolean {
    try {
      return FileUtils.driver.isExist(path, kind);
    } catch {
      return false;
    }
  }

  static isFile(path: string): boolean {
    try {
      return FileUtils.driver.isFile(path);
    } catch {
      return false;
    }
  }

  static writeToFile(
    content: string | Uint8Array,
    path: string,
    success?: () => void,
    fail?: () => void,
    isSecond = false,
  ): void {
    const ok = once(success);
    const failed = once(fail);
    const driver = FileUtils.driver;
    const onFailure = retryAfterCleanup(driver, `write file fail ${path}`, isSecond, failed, () =>
      FileUtils.writeToFile(content, path, ok, failed, true),
    );
    try {
      driver.write(content, path, (r) => (r.ok ? ok() : onFailure(r.quota, r.message)));
    } catch (e) {
      onFailure(false, errorText(e));
    }
  }

  static readFile(options: ReadFileOptions): void {
    const fail = once(options.fail);
    let answered = false;
    try {
      FileUtils.driver.read(options.path, options.isString !== false, (r) => {
        if (answered) return;
        answered = true;
        if (r.ok) options.success?.({ data: r.data });
        else {
          log.info(`read file fail ${options.path} ${r.message}`);
          fail();
        }
      });
    } catch (e) {
      log.info(`read file fail ${options.path} ${errorText(e)}`);
      fail();
    }
  }

  static removeFile(path: string, success?: () => void, fail?: () => void): void {
    FileUtils.removeWith('remove file', path, (d, done) => d.remove(path, done), success, fail);
  }

  /** Removes a directory and everything below it. */
  static removeDirectory(path: string, success?: () => void, fail?: () => void): void {
    FileUtils.removeWith('remove directory', path, (d, done) => d.removeDirectory(path, done), success, fail);
  }

  /**
   * Unpacks every entry of the archive under the target directory. An archive without entries succeeds
   * at once; one whose entry names would leave the target fails and writes nothing.
   */
  static unzipFile(
    zipPath: string,
    targetDir: string,
    success?: () => void,
    fail?: () => void,
    isSecond = false,
  ): void {
    const ok = once(success);
    const failed = once(fail);
    const driver = FileUtils.driver;
    const onFailure = retryAfterCleanup(driver, 'unzip file fail', isSecond, failed, () =>
      FileUtils.unzipFile(zipPath, targetDir, ok, failed, true),
    );
    try {
      if (!driver.isExist(targetDir, 'directory')) driver.createDirectory(targetDir);
      if (driver.unzip) FileUtils.unzipWithHost(driver, zipPath, targetDir, ok, failed, onFailure);
      else
        unpackEntries(getHost(), driver, zipPath, targetDir, (r) =>
          r.ok ? ok() : onFailure(r.quota, r.message),
        );
    } catch (e) {
      onFailure(false, errorText(e));
    }
  }

  /**
   * Frees storage. 4399: removes the cache, creative and digit directories. Elsewhere: deletes stored
   * files, least recently accessed first, until `CLEAN_FILESIZE` bytes are gone; fails, deleting
   * nothing, when the host cannot list its files.
   */
  static cleanFile(success?: () => void, fail?: () => void): void {
    const ok = once(success);
    const failed = once(fail);
    const driver = FileUtils.driver;
    if (App.PLATFORM === Platform.M4399) {
      // 4399's storage is small: drop every cache and package, whatever failed.
      for (const dir of ['cache', 'creative', 'digit']) {
        const path = joinPath(driver.basePath, dir);
        if (FileUtils.isExist(path, 'directory')) FileUtils.removeDirectory(path);
      }
      ok();
      return;
    }
    FileUtils.getSavedFileList({
      success: (list) => {
        const sorted = [...list].sort((a, b) => a.time - b.time);
        let freed = 0;
        for (const file of sorted) {
          if (freed >= FileUtils.CLEAN_FILESIZE) break;
          freed += file.size;
          // Not waited for: a deletion that fails only frees less.
          FileUtils.removeFile(driver.fullPath(file.path));
        }
        log.info(`clean file ${freed} bytes`);
        ok();
      },
      fail: failed,
    });
  }

  /** The stored files below the base path, with their access times and sizes. */
  static getSavedFileList(options: SavedFileListOptions): void {
    const driver = FileUtils.driver;
    const failed = once(options.fail);
    let answered = false;
    try {
      driver.list((files) => {
        if (answered) return;
        answered = true;
        if (files === null) {
          failed();
          return;
        }
        const delay = driver.listDelaySeconds;
        if (delay === undefined) options.success?.(files);
        // The host sends no completion signal: report whatever has arrived by then.
        else runtime.scheduler.scheduleOnce(() => options.success?.([...files]), timerOwner, delay);
      });
    } catch (e) {
      log.info(`file list fail ${errorText(e)}`);
      failed();
    }
  }

  /** Appends every file below `dir` to `list`, recursively and synchronously (status-query hosts). */
  static readdir(dir: string, list: SavedFile[]): void {
    const driver = FileUtils.driver;
    if (!(driver instanceof MiniFileDriver)) return;
    try {
      driver.readdir(dir, list);
    } catch (e) {
      log.info(`readdir fail ${dir} ${errorText(e)}`);
    }
  }

  /** vivo's listing: files arrive into `list` as the host answers, directory by directory. */
  static readVivoFileDir(dir: string, list: SavedFile[]): void {
    const driver = FileUtils.driver;
    if (driver instanceof VivoFileDriver) driver.readVivoFileDir(dir, list);
  }

  /** One removal through the driver, each callback at most once; a host that throws has failed. */
  private static removeWith(
    what: string,
    path: string,
    remove: (driver: FileDriver, done: (r: { ok: boolean }) => void) => void,
    success: Callback,
    fail: Callback,
  ): void {
    const ok = once(success);
    const failed = once(fail);
    try {
      remove(FileUtils.driver, (r) => (r.ok ? ok() : failed()));
    } catch (e) {
      log.info(`${what} fail ${path} ${errorText(e)}`);
      failed();
    }
  }

  /**
   * The hosts' own unpack services cannot be watched entry by entry, so the archive's names are read
   * first: no entries is an at-once success, a name leaving the target a failure with nothing written.
   */
  private static unzipWithHost(
    driver: FileDriver,
    zipPath: string,
    targetDir: string,
    ok: () => void,
    failed: () => void,
    onFailure: (quota: boolean, message: string) => void,
  ): void {
    driver.read(zipPath, false, (read) => {
      if (!read.ok || typeof read.data === 'string') {
        log.info(`${driver.name} unzip file fail ${read.ok ? 'archive read as text' : read.message}`);
        failed();
        return;
      }
      const names = listZipNames(read.data);
      if (names.ok && names.names.length === 0) {
        ok();
        return;
      }
      const bad = names.ok ? unsafeArchive(names.names) : null;
      if (bad !== null) {
        log.info(`${driver.name} unzip file fail ${bad}`);
        failed();
        return;
      }
      // A file we cannot list is left to the host, which reports its own failure.
      driver.unzip!(zipPath, targetDir, (r) => (r.ok ? ok() : onFailure(false, r.message)));
    });
  }
}
