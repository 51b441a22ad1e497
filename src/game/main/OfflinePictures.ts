import { FileUtils } from '../utils/FileUtils';

/** The URLs the page's offline cache holds (the browser's service worker cache). */
export type KeptUrlSource = () => Promise<readonly string[]>;

/** Where a picture's content comes from and where it lives on the device once loaded. */
export interface PictureContent {
  url: string | undefined;
  /** The picture opens from the device when all of these exist. */
  files: readonly string[];
}

/**
 * Which pictures open without a network: their content is on the device (the package unpacked, the
 * pixel picture in the download cache), or the page's offline cache holds its URL. The browser boot
 * gives the cache's source; the other hosts have none and go by the files.
 */
export class OfflinePictures {
  private static source: KeptUrlSource | null = null;
  private static kept = new Set<string>();

  static setSource(source: KeptUrlSource | null): void {
    OfflinePictures.source = source;
    OfflinePictures.kept = new Set();
  }

  /** Reads the cache's URLs again; resolves false when there is no source or it failed. */
  static async refresh(): Promise<boolean> {
    const source = OfflinePictures.source;
    if (!source) return false;
    try {
      OfflinePictures.kept = new Set(await source());
      return true;
    } catch {
      return false;
    }
  }

  static isKept(content: PictureContent): boolean {
    if (content.url !== undefined && OfflinePictures.kept.has(content.url)) return true;
    return content.files.length > 0 && content.files.every((f) => f !== '' && FileUtils.isExist(f));
  }
}
