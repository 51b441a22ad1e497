import { getHost } from '../../platform/currentHost';
import { FileUtils } from './FileUtils';
import { isCacheEntryUsable } from './httpCachePlan';
import { Utils } from './Utils';

export interface DiskCacheReadOptions {
  path: string;
  /** Local-storage key holding the time the text was stored. */
  key: string;
  /** Maximum age in seconds; -1 for any age. */
  timeout: number;
  success?: (text: string) => void;
  fail?: () => void;
}

function directoryOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/** Response texts on disk, with the time each was stored kept in local storage under its key. */
export class DiskCache {
  /**
   * Stores a text: the write starts without being waited for, and the time is put under the key at
   * once, so a write that fails later leaves a time whose file read misses.
   */
  static writeFile(path: string, text: string, key: string): void {
    const dir = directoryOf(path);
    if (dir !== '' && !FileUtils.isExist(dir, 'directory')) FileUtils.createDirectory(dir);
    FileUtils.writeToFile(text, path);
    getHost().storage.setItem(key, String(Utils.getTimestamp()));
  }

  /** Reads a stored text no older than `timeout`; a missing time, an old entry or a failed read misses. */
  static readFile(options: DiskCacheReadOptions): void {
    const stored = getHost().storage.getItem(options.key);
    if (!isCacheEntryUsable(stored, Utils.getTimestamp(), options.timeout)) {
      void Promise.resolve().then(() => options.fail?.());
      return;
    }
    FileUtils.readFile({
      path: options.path,
      isString: true,
      success: ({ data }) =>
        options.success?.(typeof data === 'string' ? data : new TextDecoder().decode(data)),
      fail: () => options.fail?.(),
    });
  }
}
