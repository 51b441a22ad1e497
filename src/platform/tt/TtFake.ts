/*
 * Stands in for ByteDance's runtime in memory, with state a test can set or inspect. Host actions
 * are recorded first and then answered: login and album saves can be scripted, while menus,
 * shares, exit and shortcuts simply succeed. The sign-in flag carries over from one login to the
 * next. The file system and the game recorder work on the queue of the base class.
 */
import { FakeMiniBase, type FakeAnswer, type FakeMiniOptions } from '../mini/FakeMiniBase';
import { FakeMiniFileSystem } from '../mini/FakeMiniFileSystem';
import type { FakeMiniAd, FakeRewardedVideoAd } from '../mini/FakeMiniAds';
import { FakeGameRecorder } from '../mini/FakeRecorders';
import type { MiniAdOptions, MiniCallbacks, MiniShareCard } from '../mini/MiniGameApi';
import type { TtApi, TtLoginResult } from './TtApi';

export const TT_USER_DATA_PATH = 'ttfile://user';

export interface TtFakeOptions extends FakeMiniOptions {
  loginId?: string;
  /** Whether the player is signed in to the host (a login without force then still answers). */
  signedIn?: boolean;
}

/**
 * An in-memory ByteDance host (`tt`). Its directory creation is level by level: `mkdirSync` of a path
 * whose parent is missing throws, even with `recursive`.
 */
export class TtFake extends FakeMiniBase implements TtApi {
  readonly env = { USER_DATA_PATH: TT_USER_DATA_PATH };
  readonly fs: FakeMiniFileSystem;
  readonly recorder: FakeGameRecorder;
  readonly loginAnswers: FakeAnswer<TtLoginResult>[] = [];
  readonly albumAnswers: FakeAnswer<void>[] = [];
  shareHandler: (() => MiniShareCard) | undefined;
  loginId: string;
  signedIn: boolean;

  constructor(options: TtFakeOptions = {}) {
    super(TT_USER_DATA_PATH, options);
    // Needs the inherited `tree` and `queue`, so it has to come after `super()`.
    this.fs = new FakeMiniFileSystem(
      this.tree,
      { host: 'tt', recursiveMkdir: false, access: 'throw', ignoresEncoding: false },
      this.queue,
    );
    // One recorder serves the whole life of the fake: `getGameRecorderManager` returns this same
    // object each time, so a test and the adapter hold the same one.
    this.recorder = new FakeGameRecorder(this.queue);
    this.loginId = options.loginId ?? 'player1';
    // `??` keeps an explicit `false`, which is how a test starts with a signed-out player.
    this.signedIn = options.signedIn ?? true;
  }

  getFileSystemManager(): FakeMiniFileSystem {
    return this.fs;
  }

  /** Signed in, or with force (the host asks the player to sign in): a code; else an anonymous code only. */
  login(options: { force?: boolean } & MiniCallbacks<TtLoginResult>): void {
    this.record('login', { force: options.force });
    this.answer(
      options,
      this.next(this.loginAnswers, () => {
        // For a signed-out `player1`, a plain login gives no code, `anon-player1` and `isLogin:
        // false`; with force it gives `dev-player1` and `isLogin: true`. Both are success answers,
        // so callers must look at `isLogin`.
        const isLogin = this.signedIn || options.force === true;
        // A forced sign-in lasts: later logins without force then get a code too.
        if (isLogin) this.signedIn = true;
        return {
          success: {
            code: isLogin ? `dev-${this.loginId}` : undefined,
            anonymousCode: `anon-${this.loginId}`,
            isLogin,
            errMsg: 'login:ok',
          },
        };
      }),
    );
  }

  showShareMenu(options?: MiniCallbacks): void {
    this.record('showShareMenu', undefined);
    this.answer(options, { success: undefined });
  }

  onShareAppMessage(handler: () => MiniShareCard): void {
    this.record('onShareAppMessage', handler);
    // The handler is only kept, not called. A second registration replaces the first, and a test
    // can call `shareHandler` itself to see the card.
    this.shareHandler = handler;
  }

  shareAppMessage(
    options: {
      title: string;
      imageUrl?: string;
      channel?: string;
      extra?: { videoPath?: string };
    } & MiniCallbacks,
  ): void {
    // The fields are picked one by one so that the callbacks mixed into `options` stay out of the
    // record.
    this.record('shareAppMessage', {
      title: options.title,
      imageUrl: options.imageUrl,
      channel: options.channel,
      extra: options.extra,
    });
    this.answer(options, { success: undefined });
  }

  saveImageToPhotosAlbum(options: { filePath: string } & MiniCallbacks): void {
    this.record('saveImageToPhotosAlbum', options.filePath);
    // `albumAnswers` is the list a test fills to script the outcome of a save.
    this.answer(options, this.saveAnswer(options.filePath, this.albumAnswers));
  }

  exitMiniProgram(options?: MiniCallbacks): void {
    this.record('exitMiniProgram', undefined);
    this.answer(options, { success: undefined });
  }

  addShortcut(options?: MiniCallbacks): void {
    this.record('addShortcut', undefined);
    this.answer(options, { success: undefined });
  }

  showMoreGamesModal(
    options: { appLaunchOptions: { appId: string; query?: string }[] } & MiniCallbacks,
  ): void {
    this.record('showMoreGamesModal', options.appLaunchOptions);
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

  getGameRecorderManager(): FakeGameRecorder {
    return this.recorder;
  }
}
