/*
 * Stands in as a file driver where nothing can be stored, answering from constants and keeping no
 * state. The callback methods call `done` before they return, so a caller must be ready for its
 * answer inside the call itself.
 */
import type { FileDriver, Outcome, ReadOutcome, SavedFile, WriteOutcome } from './fileDriver';

const NO_STORAGE = 'no file storage on this host';

/** A host without any file storage: nothing exists and every operation fails. */
export class NullFileDriver implements FileDriver {
  readonly name = 'none';
  readonly basePath = '';

  /**
   * Has no callback to report through; a caller notices only because `isExist` stays false
   * afterwards.
   */
  createDirectory(): void {}

  isExist(): boolean {
    return false;
  }

  isFile(): boolean {
    return false;
  }

  write(_content: string | Uint8Array, _path: string, done: (r: WriteOutcome) => void): void {
    // `quota: false` keeps this failure apart from a full disk.
    done({ ok: false, quota: false, message: NO_STORAGE });
  }

  read(_path: string, _isString: boolean, done: (r: ReadOutcome) => void): void {
    done({ ok: false, message: NO_STORAGE });
  }

  remove(_path: string, done: (r: Outcome) => void): void {
    done({ ok: false, message: NO_STORAGE });
  }

  removeDirectory(_path: string, done: (r: Outcome) => void): void {
    done({ ok: false, message: NO_STORAGE });
  }

  list(done: (files: SavedFile[] | null) => void): void {
    // Null means the listing failed; an empty array would mean storage without files.
    done(null);
  }

  fullPath(listed: string): string {
    return listed;
  }

  retriesAfterCleanup(): boolean {
    return false;
  }
}
