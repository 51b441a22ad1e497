/*
 * Carries out file calls on a `MemoryFileTree` that the owner passes in and may also change
 * directly. The two synchronous calls read the tree immediately and report a missing path as a
 * text. The others go through `later`, which logs the call, queues the work and then runs the
 * callbacks. A synchronous read therefore does not see a write that is still queued, whereas a
 * queued read sees the writes queued before it.
 */
import type { FakeQueue } from '../FakeQueue';
import { FileTreeError, MemoryFileTree } from '../MemoryFileTree';
import { failText, toArrayBuffer, unpackInto } from '../mini/FakeMiniFileSystem';
import type { MiniCallbacks } from '../mini/MiniGameApi';
import type { VivoFileEntry, VivoFileStat } from './QgApi';

/**
 * vivo's own file calls, by `uri`, over an in-memory tree. Every asynchronous call does its work when
 * its answer is delivered, in call order; `listDir` answers one directory per call, so a recursive
 * listing arrives piece by piece.
 */
export class VivoFiles {
  /**
   * Filled when a call is made, so it also holds calls that are still queued or that fail later.
   * For `unzipFile` the entry holds the source, not the target.
   */
  readonly calls: { name: string; uri: string }[] = [];

  constructor(
    readonly tree: MemoryFileTree,
    private readonly queue: FakeQueue,
  ) {}

  /**
   * Answers a text in both cases, so callers compare with `true`; the failure text is truthy as
   * well.
   */
  accessFile(options: { uri: string }): string {
    this.calls.push({ name: 'accessFile', uri: options.uri });
    return this.tree.exists(options.uri) ? 'true' : `accessFile:fail no such file ${options.uri}`;
  }

  /**
   * A string result means failure, so callers check `typeof` before reading the fields.
   */
  statSync(options: { uri: string }): VivoFileStat | string {
    this.calls.push({ name: 'statSync', uri: options.uri });
    const node = this.tree.get(options.uri);
    if (node === undefined) return `statSync:fail no such file ${options.uri}`;
    return {
      type: node.kind === 'file' ? 'file' : 'dir',
      length: node.data.length,
      lastModifiedTime: node.modifiedTime,
    };
  }

  mkdir(options: { uri: string; recursive?: boolean } & MiniCallbacks): void {
    this.later('mkdir', options.uri, options, () => this.tree.mkdir(options.uri, options.recursive === true));
  }

  writeFile(options: { uri: string; text: string; encoding?: string } & MiniCallbacks): void {
    // Encoded at the time of the call, while the write waits in the queue. The stored length is in
    // UTF-8 bytes.
    const bytes = new TextEncoder().encode(options.text);
    this.later('writeFile', options.uri, options, () => this.tree.write(options.uri, bytes));
  }

  writeArrayBuffer(options: { uri: string; buffer: ArrayBuffer } & MiniCallbacks): void {
    // `slice` takes a copy now, because the write happens later and the caller may reuse its
    // buffer in the meantime.
    const bytes = new Uint8Array(options.buffer).slice();
    this.later('writeArrayBuffer', options.uri, options, () => this.tree.write(options.uri, bytes));
  }

  readFile(options: { uri: string; encoding?: string } & MiniCallbacks<{ text: string }>): void {
    // The read sits inside the queued function, so the text is that of the file at delivery,
    // including a write queued earlier.
    this.later('readFile', options.uri, options, () => ({
      text: new TextDecoder().decode(this.tree.read(options.uri)),
    }));
  }

  readArrayBuffer(options: { uri: string } & MiniCallbacks<{ buffer: ArrayBuffer }>): void {
    this.later('readArrayBuffer', options.uri, options, () => ({
      buffer: toArrayBuffer(this.tree.read(options.uri)),
    }));
  }

  deleteFile(options: { uri: string } & MiniCallbacks): void {
    this.later('deleteFile', options.uri, options, () => this.tree.unlink(options.uri));
  }

  rmdir(options: { uri: string; recursive?: boolean } & MiniCallbacks): void {
    this.later('rmdir', options.uri, options, () => this.tree.rmdir(options.uri, options.recursive === true));
  }

  /** One directory: its files and sub-directories, each with its full uri. */
  listDir(options: { uri: string } & MiniCallbacks<{ fileList: VivoFileEntry[] }>): void {
    this.later('listDir', options.uri, options, () => {
      const dir = MemoryFileTree.normalize(options.uri);
      const fileList = this.tree.list(dir).map((name): VivoFileEntry => {
        const uri = `${dir}/${name}`;
        const node = this.tree.get(uri);
        // Thrown inside the queued work, so `later` turns it into a `fail` answer for the whole
        // listing rather than leaving an entry out.
        if (node === undefined) throw new FileTreeError('ENOENT', uri);
        return {
          uri,
          length: node.data.length,
          lastModifiedTime: node.modifiedTime,
          type: node.kind === 'file' ? 'file' : 'dir',
        };
      });
      return { fileList };
    });
  }

  unzipFile(options: { srcUri: string; dstUri: string } & MiniCallbacks): void {
    // A target directory that does not exist is created. Errors are reported with the source uri,
    // since that is the one handed to `later`.
    this.later('unzipFile', options.srcUri, options, () =>
      unpackInto(this.tree, options.srcUri, options.dstUri, true),
    );
  }

  /**
   * Gives the asynchronous calls their shared behaviour: the call is logged now, and `work` runs
   * when the queue reaches it. Then either `success` or `fail` runs, followed by `complete` in
   * both cases.
   */
  private later<S>(name: string, uri: string, options: MiniCallbacks<S>, work: () => S): void {
    this.calls.push({ name, uri });
    this.queue.post(() => {
      let value: S;
      // Only `work` is inside the `try`. An exception from the caller's own `success` callback
      // therefore passes on to the queue and is not reported as a failed file call.
      try {
        value = work();
      } catch (e) {
        options.fail?.({ errMsg: failText(name, e, uri) });
        options.complete?.();
        return;
      }
      options.success?.(value);
      options.complete?.();
    });
  }
}
