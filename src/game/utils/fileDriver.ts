import type { FileKind } from '../../platform/Host';

/** One stored file as the listing and the space clean-up see it. */
export interface SavedFile {
  /** Full path, or on the WeChat runtime a path relative to the user-data directory. */
  path: string;
  /** Unix seconds of the last access (vivo: of the last change). */
  time: number;
  /** Bytes. */
  size: number;
}

export type WriteOutcome = { ok: true } | { ok: false; quota: boolean; message: string };
export type ReadOutcome = { ok: true; data: string | Uint8Array } | { ok: false; message: string };
export type Outcome = { ok: true } | { ok: false; message: string };

/**
 * How `FileUtils` drives one host family's storage. Calls may answer at once or later; each `done`
 * runs once. Raw host calls may throw: `FileUtils` turns a throw into a failure.
 */
export interface FileDriver {
  /** Log prefix of the host ("wx", "tt", "vivo", ...). */
  readonly name: string;
  readonly basePath: string;
  createDirectory(path: string): void;
  isExist(path: string, kind: FileKind): boolean;
  isFile(path: string): boolean;
  write(content: string | Uint8Array, path: string, done: (r: WriteOutcome) => void): void;
  read(path: string, isString: boolean, done: (r: ReadOutcome) => void): void;
  remove(path: string, done: (r: Outcome) => void): void;
  /** Removes a directory and everything below it. */
  removeDirectory(path: string, done: (r: Outcome) => void): void;
  /** The host's own unpack service; absent where `FileUtils` unpacks entry by entry. */
  unzip?(zipPath: string, targetDir: string, done: (r: Outcome) => void): void;
  /** The stored files below the base path, or null when the host cannot list them. */
  list(done: (files: SavedFile[] | null) => void): void;
  /**
   * Seconds to wait before the listing is complete, where the host gives no completion signal (vivo):
   * `list` then answers at once with an array that keeps filling.
   */
  readonly listDelaySeconds?: number;
  /** The full path of a listed file. */
  fullPath(listed: string): string;
  /** Whether a failed write or unpack is worth a clean-up and a second attempt. */
  retriesAfterCleanup(failure: { quota: boolean }): boolean;
}

/** Joins a directory and a name with exactly one "/". */
export function joinPath(dir: string, name: string): string {
  const d = dir.endsWith('/') ? dir.slice(0, -1) : dir;
  const n = name.startsWith('/') ? name.slice(1) : name;
  return `${d}/${n}`;
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg);
  return String(e);
}

/** A host failure text that names the storage limit. */
export function isQuotaText(message: string): boolean {
  return /quota|storage limit|exceed|no space|ENOSPC|EDQUOT/i.test(message);
}
