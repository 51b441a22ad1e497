/*
 * Stands in for Baidu's runtime in memory, so that an adapter can be driven without the real
 * `swan`. Logins, shares, album saves, exits and ad creation are first recorded, then answered
 * through the callbacks in the options or, for ads, with a fake ad object. The outcome comes from
 * a scripted list, from the file tree, or is a fixed success. The file system and the share check
 * are given the same tree.
 */
import { FakeMiniBase, type FakeAnswer, type FakeMiniOptions } from '../mini/FakeMiniBase';
import { FakeMiniFileSystem } from '../mini/FakeMiniFileSystem';
import type { FakeMiniAd, FakeRewardedVideoAd } from '../mini/FakeMiniAds';
import type { MiniAdOptions, MiniCallbacks } from '../mini/MiniGameApi';
import type { SwanApi } from './SwanApi';

export const SWAN_USER_DATA_PATH = 'bdfile://usr';

export interface SwanFakeOptions extends FakeMiniOptions {
  loginId?: string;
}

/**
 * An in-memory Baidu host (`swan`). Directory creation is level by level, and `writeFile` ignores any
 * encoding: a text is always written as UTF-8.
 */
export class SwanFake extends FakeMiniBase implements SwanApi {
  readonly env = { USER_DATA_PATH: SWAN_USER_DATA_PATH };
  readonly fs: FakeMiniFileSystem;
  readonly loginAnswers: FakeAnswer<{ code?: string; errMsg?: string }>[] = [];
  readonly albumAnswers: FakeAnswer<void>[] = [];
  loginId: string;

  constructor(options: SwanFakeOptions = {}) {
    super(SWAN_USER_DATA_PATH, options);
    // Built only after `super()`, because `tree` and `queue` are inherited and do not exist before
    // it.
    this.fs = new FakeMiniFileSystem(
      this.tree,
      { host: 'swan', recursiveMkdir: false, access: 'throw', ignoresEncoding: true },
      this.queue,
    );
    this.loginId = options.loginId ?? 'player1';
  }

  getFileSystemManager(): FakeMiniFileSystem {
    return this.fs;
  }

  login(options: MiniCallbacks<{ code?: string; errMsg?: string }>): void {
    this.record('login', undefined);
    // The fallback is a function, so it reads `loginId` when it runs, not at construction. With
    // the default id the code is `dev-player1`.
    this.answer(
      options,
      this.next(this.loginAnswers, () => ({ success: { code: `dev-${this.loginId}`, errMsg: 'login:ok' } })),
    );
  }

  shareFile(options: { filePath: string } & MiniCallbacks): void {
    this.record('shareFile', options.filePath);
    // The tree is checked at the time of the call; a missing file is a `fail` answer with the path
    // in its message, not an exception.
    this.answer(
      options,
      this.tree.exists(options.filePath)
        ? { success: undefined }
        : { fail: `shareFile:fail file not found ${options.filePath}` },
    );
  }

  saveImageToPhotosAlbum(options: { filePath: string } & MiniCallbacks): void {
    this.record('saveImageToPhotosAlbum', options.filePath);
    this.answer(options, this.saveAnswer(options.filePath, this.albumAnswers));
  }

  exit(options?: MiniCallbacks): void {
    this.record('exit', undefined);
    this.answer(options, { success: undefined });
  }

  createRewardedVideoAd(options: MiniAdOptions & { appSid?: string }): FakeRewardedVideoAd {
    this.record('createRewardedVideoAd', options);
    return this.ads.video(options);
  }

  createBannerAd(options: MiniAdOptions & { appSid?: string }): FakeMiniAd {
    this.record('createBannerAd', options);
    return this.ads.ad('banner', options);
  }
}
