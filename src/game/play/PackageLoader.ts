import { FileUtils } from '../utils/FileUtils';
import { Http } from '../utils/Http';
import { createLog } from '../../formats/log';

const log = createLog('play');

/** A loading step's outcome: `damaged` says the package's files are bad, so it must be fetched anew. */
export type LoadOutcome = { ok: true } | { ok: false; reason: string; damaged?: boolean };

/** One step after the package is on disk (read a file and hand it to the painter, decode a picture…). */
export interface LoadStep {
  name: string;
  run(done: (outcome: LoadOutcome) => void): void;
}

/** Where a package comes from and where it lives unpacked. */
export interface PackageSource {
  /** Downloaded through the download cache. */
  url: string;
  /** The directory it unpacks into, ending in "/". */
  dir: string;
  /** The package is on disk when all of these exist. */
  files: readonly string[];
}

/** What the loader does to files; the default is the game's download cache and file store. */
export interface PackageIo {
  exists(path: string): boolean;
  /** Downloads `url` into the download cache; the cached file's path, or null on failure. */
  download(url: string, done: (cached: string | null) => void): void;
  unpack(archive: string, dir: string, done: (ok: boolean) => void): void;
  removeFile(path: string, done: () => void): void;
  removeDirectory(path: string, done: () => void): void;
}

export const gameIo: PackageIo = {
  exists: (path) => FileUtils.isExist(path),
  download: (url, done) =>
    void Http.loadFile({
      url,
      isString: false,
      success: () => done(Http.getFileCachePath(url)),
      fail: () => done(null),
    }),
  unpack: (archive, dir, done) =>
    FileUtils.unzipFile(
      archive,
      dir,
      () => done(true),
      () => done(false),
    ),
  removeFile: (path, done) => FileUtils.removeFile(path, done, done),
  removeDirectory: (path, done) => FileUtils.removeDirectory(path, done, done),
};

export interface PackageLoaderEvents {
  /** The scene is closed or leaving: a step that ends now starts nothing and reports nothing. */
  isLeaving(): boolean;
  /** A step failed (a damaged package is already deleted): show the error state; `retry` resumes. */
  onError(step: string, reason: string): void;
  /** Every step succeeded. */
  onLoaded(): void;
}

/** `loadProgress` before anything is done, and once the package is on disk. */
export const LOAD_NOTHING = 0;
export const LOAD_PACKAGE = 1;

/**
 * Brings a package to disk (download through the cache, unpack, delete the archive) and runs the steps
 * that read it, in order. `loadProgress` counts what is done: 0 nothing, 1 the package is on disk,
 * 1 + n after the n-th step; it advances only on success, so `retry` repeats exactly the step that
 * failed. A step that finds the files damaged deletes them before the error is shown; its retry is the
 * package step: fetch the package again and read it from its first file, inside the same scene.
 */
export class PackageLoader {
  loadProgress = LOAD_NOTHING;
  /** The files on disk were bad and are deleted: the retry fetches the package again. */
  private refetch = false;
  private running = false;

  constructor(
    private readonly source: PackageSource,
    private readonly steps: readonly LoadStep[],
    private readonly events: PackageLoaderEvents,
    private readonly io: PackageIo = gameIo,
  ) {}

  /** Starts after the package step when the package is already on disk. */
  start(): void {
    if (this.isOnDisk()) this.loadProgress = LOAD_PACKAGE;
    this.resume();
  }

  /** Resumes at the step that failed; nothing while a step is running. */
  retry(): void {
    if (!this.running) this.resume();
  }

  isOnDisk(): boolean {
    return this.source.files.every((p) => p !== '' && this.io.exists(p));
  }

  private resume(): void {
    if (this.events.isLeaving()) return;
    this.running = true;
    if (this.loadProgress === LOAD_NOTHING || this.refetch) this.fetch();
    else this.runStep();
  }

  private fetch(): void {
    const { url, dir } = this.source;
    this.io.download(url, (archive) => {
      if (this.events.isLeaving()) return;
      if (archive === null) return this.fail('package', 'download failed');
      this.io.unpack(archive, dir, (ok) => {
        if (this.events.isLeaving()) return;
        // Either way the archive goes: unpacked it is not needed, damaged it must not be unpacked again.
        if (!ok) {
          this.io.removeFile(archive, () => this.fail('package', 'archive does not unpack'));
          return;
        }
        this.io.removeFile(archive, () => {});
        // A fresh package is read from its first file: what was read from the damaged one may not
        // match it.
        this.refetch = false;
        this.loadProgress = LOAD_PACKAGE;
        this.runStep();
      });
    });
  }

  private runStep(): void {
    const step = this.steps[this.loadProgress - LOAD_PACKAGE];
    if (!step) {
      this.running = false;
      this.events.onLoaded();
      return;
    }
    step.run((outcome) => {
      if (this.events.isLeaving()) return;
      if (outcome.ok) {
        this.loadProgress += 1;
        this.runStep();
        return;
      }
      if (!outcome.damaged) return this.fail(step.name, outcome.reason);
      this.refetch = true;
      this.io.removeDirectory(this.source.dir, () => this.fail(step.name, outcome.reason));
    });
  }

  private fail(step: string, reason: string): void {
    this.running = false;
    if (this.events.isLeaving()) return;
    log.info(`load ${step} fail: ${reason}`);
    this.events.onError(step, reason);
  }
}

/** A step that reads a text file of the package and hands it to `parse`; a bad text is a damaged package. */
export function readTextStep(
  name: string,
  path: string,
  parse: (text: string) => { ok: true } | { ok: false; reason: string },
  read: (path: string, done: (text: string | null) => void) => void = readText,
): LoadStep {
  return {
    name,
    run: (done) =>
      read(path, (text) => {
        // A read that fails may be passing (a busy disk): the retry reads again.
        if (text === null) return done({ ok: false, reason: `${path} does not read` });
        const r = parse(text);
        done(r.ok ? r : { ok: false, reason: r.reason, damaged: true });
      }),
  };
}

function readText(path: string, done: (text: string | null) => void): void {
  FileUtils.readFile({
    path,
    isString: true,
    success: ({ data }) => done(typeof data === 'string' ? data : null),
    fail: () => done(null),
  });
}
