/*
 * Plays the `wx` global in memory: calls are recorded, and those with callbacks are answered from
 * scripted answers or from a default. Recording, answering, the file tree, the queue and the ad
 * registry come from the base class, and this class adds the WeChat-shaped methods on top. A test
 * fills the answer lists before the game makes the call, then looks at the records, the kept share
 * handlers or the ads.
 */
import { FakeMiniBase, type FakeAnswer, type FakeMiniOptions } from '../mini/FakeMiniBase';
import { FakeMiniFileSystem } from '../mini/FakeMiniFileSystem';
import type { FakeMiniAd, FakeRewardedVideoAd } from '../mini/FakeMiniAds';
import type { MiniAdOptions, MiniCallbacks, MiniShareCard } from '../mini/MiniGameApi';
import type { WxApi, WxLoginResult } from './WxApi';

export const WX_USER_DATA_PATH = 'wxfile://usr';

export interface WxFakeOptions extends FakeMiniOptions {
  /** The player id behind the login code ("dev-" + id, which the development server accepts). */
  loginId?: string;
  /** 4399's login answers a user id instead of a code. */
  loginGivesUid?: boolean;
}

/**
 * An in-memory WeChat runtime (`wx`). Its file system creates directories recursively and its access
 * test throws for a missing path, whatever the kind. Tests script logins, album saves and videos.
 */
export class WxFake extends FakeMiniBase implements WxApi {
  readonly env = { USER_DATA_PATH: WX_USER_DATA_PATH };
  readonly fs: FakeMiniFileSystem;
  readonly loginAnswers: FakeAnswer<WxLoginResult>[] = [];
  readonly albumAnswers: FakeAnswer<void>[] = [];
  /** Share handlers the game registered. */
  readonly shareHandlers: { appMessage?: () => MiniShareCard; timeline?: () => MiniShareCard } = {};
  /**
   * Writable, and read only when a default login answer is built, so a test can switch players
   * between two logins.
   */
  loginId: string;
  private readonly loginGivesUid: boolean;

  constructor(options: WxFakeOptions = {}) {
    super(WX_USER_DATA_PATH, options);
    // Built after super because it works on the base class's own tree and queue, so files seen
    // through this manager and those in the base's tree are the same.
    this.fs = new FakeMiniFileSystem(
      this.tree,
      { host: 'wx', recursiveMkdir: true, access: 'throw', ignoresEncoding: false },
      this.queue,
    );
    this.loginId = options.loginId ?? 'player1';
    this.loginGivesUid = options.loginGivesUid ?? false;
  }

  getFileSystemManager(): FakeMiniFileSystem {
    return this.fs;
  }

  login(options: MiniCallbacks<WxLoginResult>): void {
    this.record('login', options);
    // The function builds the answer for when no scripted one is used. With the default id
    // "player1" it gives the code "dev-player1", or the bare uid "player1" when loginGivesUid is
    // set. The host reads one field or the other, so the two are never given together.
    this.answer(
      options,
      this.next(this.loginAnswers, () => ({
        success: this.loginGivesUid
          ? { uid: this.loginId, errMsg: 'login:ok' }
          : { code: `dev-${this.loginId}`, errMsg: 'login:ok' },
      })),
    );
  }

  showShareMenu(options: { withShareTicket?: boolean; menus?: string[] } & MiniCallbacks): void {
    // Only the plain settings are recorded, without the callbacks, so a test can compare the
    // record with a simple object.
    this.record('showShareMenu', { withShareTicket: options.withShareTicket, menus: options.menus });
    this.answer(options, { success: undefined });
  }

  onShareAppMessage(handler: () => MiniShareCard): void {
    this.record('onShareAppMessage', handler);
    // Kept so that a test can call it as the share menu would; registering again replaces the
    // earlier handler.
    this.shareHandlers.appMessage = handler;
  }

  onShareTimeline(handler: () => MiniShareCard): void {
    this.record('onShareTimeline', handler);
    this.shareHandlers.timeline = handler;
  }

  shareAppMessage(options: { title: string; imageUrl?: string; query?: string }): void {
    // Nothing is answered, since this call takes no callbacks; the record is the only trace of the
    // share.
    this.record('shareAppMessage', options);
  }

  saveImageToPhotosAlbum(options: { filePath: string } & MiniCallbacks): void {
    this.record('saveImageToPhotosAlbum', options.filePath);
    // The path goes along with the scripted answers, so the result can depend on the file as well
    // as on the script.
    this.answer(options, this.saveAnswer(options.filePath, this.albumAnswers));
  }

  exitMiniProgram(options?: MiniCallbacks): void {
    this.record('exitMiniProgram', undefined);
    this.answer(options, { success: undefined });
  }

  navigateToMiniProgram(options: { appId: string; path?: string } & MiniCallbacks): void {
    this.record('navigateToMiniProgram', { appId: options.appId, path: options.path });
    this.answer(options, { success: undefined });
  }

  createRewardedVideoAd(options: MiniAdOptions): FakeRewardedVideoAd {
    this.record('createRewardedVideoAd', options);
    return this.ads.video(options);
  }

  createBannerAd(options: MiniAdOptions): FakeMiniAd {
    this.record('createBannerAd', options);
    return this.ads.ad('banner', options);
  }

  createInterstitialAd(options: MiniAdOptions): FakeMiniAd {
    this.record('createInterstitialAd', options);
    return this.ads.ad('interstitial', options);
  }

  createCustomAd(options: MiniAdOptions): FakeMiniAd {
    this.record('createCustomAd', options);
    return this.ads.ad('custom', options);
  }
}
