/*
 * Turns vivo's callback-style file calls into the outcomes of `FileDriver`, where success and
 * failure both arrive through one `done`. The two existence checks are synchronous and read a
 * throw as "not there"; elsewhere a throw from starting a write, read, removal or unpack goes on
 * to the caller. Listing works differently: `list` hands out an array at once, and
 * `readVivoFileDir` and `take` call each other to fill it directory by directory. A caller
 * therefore has to wait `listDelaySeconds` before it reads the array as complete.
 */
import type { FileKind } from '../../platform/Host';
import type { QgApi, VivoFileEntry } from '../../platform/qg/QgApi';
import type { FileDriver, Outcome, ReadOutcome, SavedFile, WriteOutcome } from './fileDriver';
import { errorText, isQuotaText } from './fileDriver';
import { createLog } from '../../formats/log';

const log = createLog('file');

/**
 * Keeps its trailing "/", since `Utils.getBasePath` returns it unchanged and promises one.
 */
export const VIVO_BASE_PATH = 'internal://files/';

/**
 * A compile-time view only: it lets the driver call these members without testing each for
 * undefined, and checks nothing at run time.
 */
type Api = Required<
  Pick<
    QgApi,
    | 'accessFile'
    | 'statSync'
    | 'mkdir'
    | 'writeFile'
    | 'writeArrayBuffer'
    | 'readFile'
    | 'readArrayBuffer'
    | 'deleteFile'
    | 'rmdir'
    | 'listDir'
    | 'unzipFile'
  >
>;

/** The file store on vivo, whose calls take `uri`s and whose listing arrives one directory at a time. */
export class VivoFileDriver implements FileDriver {
  readonly name = 'vivo';
  readonly basePath = VIVO_BASE_PATH;
  readonly listDelaySeconds = 1;

  constructor(private readonly qg: QgApi) {}

  private get api(): Api {
    // Members the vivo runtime has; a missing one throws, which FileUtils reports as a failure.
    return this.qg as Api;
  }

  createDirectory(path: string): void {
    // Nobody waits for it: the outcome is only logged.
    this.api.mkdir({
      uri: path,
      recursive: true,
      success: () => log.info('vivo mkdir success ' + path),
      fail: (err) => log.info(`vivo mkdir fail ${path} ${err.errMsg}`),
    });
  }

  isExist(path: string, kind: FileKind): boolean {
    try {
      // Compared as text, so both `true` and 'true' pass and any other answer counts as absent.
      if (String(this.api.accessFile({ uri: path })) !== 'true') return false;
      const stat = this.api.statSync({ uri: path });
      // `statSync` can answer with a string instead of a stat object; there is no type to compare
      // then, so the path counts as missing.
      if (typeof stat === 'string') return false;
      return kind === 'directory' ? stat.type === 'dir' : stat.type === 'file';
    } catch {
      return false;
    }
  }

  isFile(path: string): boolean {
    try {
      const stat = this.api.statSync({ uri: path });
      return typeof stat !== 'string' && stat.type === 'file';
    } catch {
      return false;
    }
  }

  write(content: string | Uint8Array, path: string, done: (r: WriteOutcome) => void): void {
    // The quota flag is read from the message wording, as this handler looks at nothing else: "no
    // space left" gives true, "permission denied" false.
    const fail = (err: { errMsg: string }): void =>
      done({ ok: false, quota: isQuotaText(err.errMsg), message: err.errMsg });
    if (typeof content === 'string') {
      this.api.writeFile({
        uri: path,
        text: content,
        encoding: 'utf8',
        success: () => done({ ok: true }),
        fail,
      });
    } else {
      // `slice()` copies just the bytes of this view. Passing `content.buffer` directly would
      // write the whole backing buffer: for a 10-byte view into 100 bytes, all 100.
      this.api.writeArrayBuffer({
        uri: path,
        buffer: content.slice().buffer,
        success: () => done({ ok: true }),
        fail,
      });
    }
  }

  read(path: string, isString: boolean, done: (r: ReadOutcome) => void): void {
    const fail = (err: { errMsg: string }): void => done({ ok: false, message: err.errMsg });
    if (isString) {
      this.api.readFile({
        uri: path,
        encoding: 'utf8',
        success: (res) => done({ ok: true, data: res.text }),
        fail,
      });
    } else {
      this.api.readArrayBuffer({
        uri: path,
        success: (res) => done({ ok: true, data: new Uint8Array(res.buffer) }),
        fail,
      });
    }
  }

  remove(path: string, done: (r: Outcome) => void): void {
    this.api.deleteFile({
      uri: path,
      success: () => done({ ok: true }),
      fail: (err) => done({ ok: false, message: err.errMsg }),
    });
  }

  removeDirectory(path: string, done: (r: Outcome) => void): void {
    this.api.rmdir({
      uri: path,
      recursive: true,
      success: () => done({ ok: true }),
      fail: (err) => done({ ok: false, message: err.errMsg }),
    });
  }

  unzip(zipPath: string, targetDir: string, done: (r: Outcome) => void): void {
    this.api.unzipFile({
      srcUri: zipPath,
      dstUri: targetDir,
      success: () => done({ ok: true }),
      fail: (err) => {
        log.info('vivo unzip file fail ' + err.errMsg);
        done({ ok: false, message: err.errMsg });
      },
    });
  }

  /** Starts the listing; entries keep arriving into `list` (see FileUtils.getSavedFileList). */
  list(done: (files: SavedFile[] | null) => void): void {
    // The caller and the pending callbacks share this one array, so it must not be replaced or
    // copied before the delay is over. Null is not used here, even when the root listing fails;
    // the array then stays empty.
    const files: SavedFile[] = [];
    this.readVivoFileDir(this.basePath, files);
    done(files);
  }

  /** Asks for a directory's listing and, as it arrives, appends its files and descends into directories. */
  readVivoFileDir(dir: string, list: SavedFile[]): void {
    // A throw is logged just like a `fail` answer, so an unreadable subdirectory only leaves out
    // its own subtree while the parent's loop goes on to the next entry.
    try {
      this.api.listDir({
        uri: dir,
        success: (res) => {
          for (const entry of res.fileList ?? []) this.take(entry, list);
        },
        fail: (err) => log.info(`vivo listDir fail ${dir} ${err.errMsg}`),
      });
    } catch (e) {
      log.info(`vivo listDir fail ${dir} ${errorText(e)}`);
    }
  }

  /**
   * Entries are listed by their full `uri`, so there is nothing to join.
   */
  fullPath(listed: string): string {
    return listed;
  }

  /**
   * Ignores the quota flag of the contract, so failures of every kind qualify for the second
   * attempt.
   */
  retriesAfterCleanup(): boolean {
    return true;
  }

  private take(entry: VivoFileEntry, list: SavedFile[]): void {
    let type = entry.type;
    // Entries may come without a type, which costs one extra `statSync`. If that answers with a
    // string, the type stays undefined and the entry is left out.
    if (type === undefined) {
      const stat = this.api.statSync({ uri: entry.uri });
      type = typeof stat === 'string' ? undefined : stat.type;
    }
    if (type === 'dir') this.readVivoFileDir(entry.uri, list);
    else if (type === 'file')
      list.push({ path: entry.uri, time: entry.lastModifiedTime, size: entry.length });
  }
}
