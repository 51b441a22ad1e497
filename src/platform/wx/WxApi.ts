import type {
  MiniAd,
  MiniAdOptions,
  MiniCallbacks,
  MiniGameRecorder,
  MiniListener,
  MiniRewardedVideoAd,
  MiniRuntime,
  MiniShareCard,
  MiniError,
} from '../mini/MiniGameApi';

/** Answer of the WeChat-runtime login: a code on WeChat and QQ, a user id on 4399. */
export interface WxLoginResult {
  code?: string;
  uid?: string;
  errMsg?: string;
}

/**
 * The WeChat runtime's global `wx` (WeChat, and also present on QQ, 4399 and Kuaishou), as the game
 * uses it.
 */
export interface WxApi extends MiniRuntime {
  login(options: MiniCallbacks<WxLoginResult>): void;

  showShareMenu(options: { withShareTicket?: boolean; menus?: string[] } & MiniCallbacks): void;
  onShareAppMessage(handler: () => MiniShareCard): void;
  onShareTimeline?(handler: () => MiniShareCard): void;
  shareAppMessage(options: { title: string; imageUrl?: string; query?: string }): void;
  saveImageToPhotosAlbum(options: { filePath: string } & MiniCallbacks): void;
  exitMiniProgram?(options?: MiniCallbacks): void;
  navigateToMiniProgram?(options: { appId: string; path?: string } & MiniCallbacks): void;
  showToast(options: { title: string; icon?: 'success' | 'none'; duration?: number }): void;

  createRewardedVideoAd(options: MiniAdOptions): MiniRewardedVideoAd;
  createBannerAd(options: MiniAdOptions): MiniAd;
  createInterstitialAd?(options: MiniAdOptions): MiniAd;
  /** Native template ad (banner, box). */
  createCustomAd?(options: MiniAdOptions): MiniAd;
}

/** QQ's own global `qq`: the same services as `wx` plus the app box. */
export interface QqApi {
  createAppBox(options: { adUnitId: string }): MiniAd;
  createBannerAd?(options: MiniAdOptions): MiniAd;
  createRewardedVideoAd?(options: MiniAdOptions): MiniRewardedVideoAd;
}

/** Kuaishou's recorder: its stop notice carries a video id. */
export interface KsGameRecorder {
  start(options?: { duration?: number }): void;
  stop(): void;
  on(event: 'stop', listener: MiniListener<[{ videoID?: string }]>): void;
  on(event: 'error', listener: MiniListener<[MiniError]>): void;
  on(event: 'start', listener: MiniListener): void;
}

/** Kuaishou's global `ks`. */
export interface KsApi {
  login(options: MiniCallbacks<{ gameUserId?: string }>): void;
  createRewardedVideoAd(options: MiniAdOptions): MiniRewardedVideoAd;
  getGameRecorder(): KsGameRecorder;
  shareToMsg?(options: { title?: string; imageUrl?: string } & MiniCallbacks): void;
  /** Shares a recording by its id. */
  shareVideo?(options: { videoID: string } & MiniCallbacks): void;
}

/** 4399's rewarded video: a completion event besides the close. */
export interface M4399VideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onClose(listener: MiniListener): void;
  offClose(listener?: MiniListener): void;
  onComplete(listener: MiniListener): void;
  offComplete(listener?: MiniListener): void;
  onError(listener: MiniListener<[MiniError]>): void;
  offError(listener?: MiniListener<[MiniError]>): void;
  destroy(): void;
}

/** 4399's global `m4399`. */
export interface M4399Api {
  /** Share to a friend; type 0 is the plain invitation. */
  shareToFriend(options: { type: number } & MiniCallbacks): void;
  createRewardedVideoAd(): M4399VideoAd;
  /** The host chooses the unit. */
  createBannerAd(options: {
    adIntervals?: number;
    style: { left: number; top: number; width: number; height: number };
  }): MiniAd;
}

/** Re-exported for the recorder typing of ByteDance-like hosts. */
export type { MiniGameRecorder };
