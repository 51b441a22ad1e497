import { Texture2D } from '../../engine/assets/Texture2D';
import type { ImageType } from '../../platform/Host';
import { getHost } from '../../platform/currentHost';
import { FileUtils } from './FileUtils';

type Loaded = (error: string | null, texture: Texture2D | null) => void;

/**
 * Pictures loaded from files, kept by path: loading a path again gives the texture already in memory;
 * releasing the path frees it, and the next load reads the file again. Loads of one path that overlap
 * share one read.
 */
export class ImageFileCache {
  private readonly loaded = new Map<string, Texture2D>();
  private readonly pending = new Map<string, Loaded[]>();
  /** File reads started, for tests that check what was read again. */
  reads = 0;

  load(path: string, type: ImageType, done: Loaded): void {
    const texture = this.loaded.get(path);
    if (texture?.isValid) {
      void Promise.resolve().then(() => done(null, texture));
      return;
    }
    const waiting = this.pending.get(path);
    if (waiting) {
      waiting.push(done);
      return;
    }
    this.pending.set(path, [done]);
    this.reads++;
    const finish = (error: string | null, tex: Texture2D | null): void => {
      const list = this.pending.get(path) ?? [];
      this.pending.delete(path);
      if (tex) this.loaded.set(path, tex);
      for (const cb of list) cb(error, tex);
    };
    FileUtils.readFile({
      path,
      isString: false,
      success: ({ data }) => {
        if (typeof data === 'string') return finish('read as text', null);
        void getHost()
          .decodeImage(data, type)
          .then((r) =>
            r.ok ? finish(null, Texture2D.fromRGBA(r.data, r.width, r.height)) : finish(r.reason, null),
          );
      },
      fail: () => finish('cannot read ' + path, null),
    });
  }

  /** Frees the path's texture; a load still reading is not affected. */
  release(path: string): void {
    this.loaded.get(path)?.destroy();
    this.loaded.delete(path);
  }

  has(path: string): boolean {
    return this.loaded.get(path)?.isValid ?? false;
  }
}
