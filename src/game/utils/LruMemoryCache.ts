import { createLog } from '../../formats/log';

const log = createLog('image');
/**
 * Tracks the most recently shown image paths and releases the engine's loaded resource of every path that
 * drops out, so at most `MAX_CACHE_SIZE` pictures stay in memory.
 */
export class LruMemoryCache {
  static readonly MAX_CACHE_SIZE = 50;

  /** Paths of loaded images, oldest first. */
  readonly array: string[] = [];

  constructor(private readonly release: (path: string) => void) {}

  push(path: string): void {
    const at = this.array.indexOf(path);
    if (at >= 0) this.array.splice(at, 1);
    this.array.push(path);
    this.trimToSize();
  }

  remove(path: string): void {
    const at = this.array.indexOf(path);
    if (at >= 0) this.array.splice(at, 1);
    log.info('release path: ' + path);
    this.release(path);
  }

  trimToSize(): void {
    while (this.array.length > LruMemoryCache.MAX_CACHE_SIZE) {
      const oldest = this.array.shift();
      if (oldest !== undefined) this.release(oldest);
    }
  }
}
