import type {
  MiniAd,
  MiniAdOptions,
  MiniCallbacks,
  MiniGameRecorder,
  MiniRewardedVideoAd,
  MiniRuntime,
  MiniShareCard,
} from '../mini/MiniGameApi';

/** Answer of the ByteDance login. */
export interface TtLoginResult {
  code?: string;
  anonymousCode?: string;
  /** Whether the player is signed in to the host (a code of a signed-in player). */
  isLogin?: boolean;
  errMsg?: string;
}

/**
 * ByteDance's global `tt`, as the game uses it. Its `mkdirSync` is not recursive: a missing parent makes
 * it throw.
 */
export interface TtApi extends MiniRuntime {
  login(options: { force?: boolean } & MiniCallbacks<TtLoginResult>): void;

  showShareMenu(options?: MiniCallbacks): void;
  onShareAppMessage(handler: () => MiniShareCard): void;
  shareAppMessage(
    options: {
      title: string;
      imageUrl?: string;
      channel?: string;
      extra?: { videoPath?: string };
    } & MiniCallbacks,
  ): void;
  saveImageToPhotosAlbum(options: { filePath: string } & MiniCallbacks): void;
  exitMiniProgram?(options?: MiniCallbacks): void;
  addShortcut?(options?: MiniCallbacks): void;
  showToast(options: { title: string; icon?: 'success' | 'none'; duration?: number }): void;
  /** The more-games list. */
  showMoreGamesModal(
    options: { appLaunchOptions: { appId: string; query?: string }[] } & MiniCallbacks,
  ): void;

  createRewardedVideoAd(options: MiniAdOptions): MiniRewardedVideoAd;
  createBannerAd?(options: MiniAdOptions): MiniAd;
  createInterstitialAd?(options: MiniAdOptions): MiniAd;
  getGameRecorderManager(): MiniGameRecorder;
}
