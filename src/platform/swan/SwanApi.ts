import type {
  MiniAd,
  MiniAdOptions,
  MiniCallbacks,
  MiniRewardedVideoAd,
  MiniRuntime,
} from '../mini/MiniGameApi';

/**
 * Baidu's global `swan`, as the game uses it. Its `mkdirSync` is not recursive, and its `writeFile`
 * takes no encoding.
 */
export interface SwanApi extends MiniRuntime {
  login(options: MiniCallbacks<{ code?: string; errMsg?: string }>): void;

  /** Shares a file at a path. */
  shareFile(options: { filePath: string } & MiniCallbacks): void;
  saveImageToPhotosAlbum(options: { filePath: string } & MiniCallbacks): void;
  exit?(options?: MiniCallbacks): void;
  showToast(options: { title: string; icon?: 'success' | 'none'; duration?: number }): void;

  createRewardedVideoAd(options: MiniAdOptions & { appSid?: string }): MiniRewardedVideoAd;
  createBannerAd?(options: MiniAdOptions & { appSid?: string }): MiniAd;
}
