/*
 * Builds an in-memory quick-game host for one of four brands. The constructor passes the brand's
 * root path to the base class, then assigns as function properties just the calls that brand
 * offers, so a caller can test for a member with an undefined check as it would on a device. File
 * calls work on the inherited tree and queue, through `VivoFiles` for vivo and
 * `FakeMiniFileSystem` for the rest. Logins and album saves can be scripted through the answer
 * lists, and the other calls with callbacks answer success.
 */
import { FakeMiniBase, type FakeAnswer, type FakeMiniOptions } from '../mini/FakeMiniBase';
import { FakeMiniFileSystem } from '../mini/FakeMiniFileSystem';
import type { FakeMiniAd, FakeNativeAd, FakeRewardedVideoAd } from '../mini/FakeMiniAds';
import type { MiniAdOptions, MiniCallbacks, MiniFileSystemManager } from '../mini/MiniGameApi';
import type { HuaweiLoginResult, QgApi, QgLoginResult, VivoFileEntry, VivoFileStat } from './QgApi';
import { VivoFiles } from './VivoFiles';

export type QgBrand = 'oppo' | 'vivo' | 'xiaomi' | 'huawei';

/** The user-data directory of OPPO, Xiaomi and Huawei; vivo's files live under "internal://files/". */
export const QG_USER_DATA_PATH = 'internal://usr';
export const VIVO_FILES_PATH = 'internal://files';

export interface QgFakeOptions extends FakeMiniOptions {
  loginId?: string;
}

/**
 * An in-memory quick-game host (`qg`) of one brand. Each brand has only its own members: OPPO, Xiaomi
 * and Huawei a recursive file system manager (Xiaomi's access test answers a status text), vivo its
 * `uri` calls with an asynchronous directory listing and a video that loads by itself; Huawei the game
 * login, system share and deep links; OPPO the game portal; vivo the box portal; Xiaomi its own ad
 * display.
 */
export class QgFake extends FakeMiniBase implements QgApi {
  readonly brand: QgBrand;
  readonly env?: { USER_DATA_PATH: string };
  /**
   * Exactly one of `fs` and `vivoFiles` is set: `vivoFiles` for vivo, `fs` for the other three
   * brands. Check for undefined before using either.
   */
  readonly fs?: FakeMiniFileSystem;
  readonly vivoFiles?: VivoFiles;
  /**
   * Scripted answers for `login`. Huawei has no `login` here, so its `gameLogin` draws on
   * `huaweiLoginAnswers` instead, and an answer pushed to the wrong list has no effect.
   */
  readonly loginAnswers: FakeAnswer<QgLoginResult>[] = [];
  readonly huaweiLoginAnswers: FakeAnswer<HuaweiLoginResult>[] = [];
  readonly albumAnswers: FakeAnswer<void>[] = [];
  /** Whether a desktop shortcut is installed already. */
  shortcutInstalled = false;
  /**
   * Read when a login is called, not when the host is built, so a test can change it between two
   * logins to act as another player.
   */
  loginId: string;

  /**
   * The optional members from here on are properties rather than methods because a method would
   * sit on the prototype and exist for every brand. They stay undefined unless the constructor
   * assigns them.
   */
  getFileSystemManager?: () => MiniFileSystemManager;
  accessFile?: (o: { uri: string }) => string;
  statSync?: (o: { uri: string }) => VivoFileStat | string;
  mkdir?: (o: { uri: string; recursive?: boolean } & MiniCallbacks) => void;
  writeFile?: (o: { uri: string; text: string; encoding?: string } & MiniCallbacks) => void;
  writeArrayBuffer?: (o: { uri: string; buffer: ArrayBuffer } & MiniCallbacks) => void;
  readFile?: (o: { uri: string; encoding?: string } & MiniCallbacks<{ text: string }>) => void;
  readArrayBuffer?: (o: { uri: string } & MiniCallbacks<{ buffer: ArrayBuffer }>) => void;
  deleteFile?: (o: { uri: string } & MiniCallbacks) => void;
  rmdir?: (o: { uri: string; recursive?: boolean } & MiniCallbacks) => void;
  listDir?: (o: { uri: string } & MiniCallbacks<{ fileList: VivoFileEntry[] }>) => void;
  unzipFile?: (o: { srcUri: string; dstUri: string } & MiniCallbacks) => void;

  login?: (o: MiniCallbacks<QgLoginResult>) => void;
  gameLogin?: (o: { forceLogin: number; appid: string } & MiniCallbacks<HuaweiLoginResult>) => void;
  openDeeplink?: (o: { uri: string }) => void;
  share?: (o?: MiniCallbacks) => void;
  systemShare?: (o: { type: string; data: string } & MiniCallbacks) => void;
  createNativeAd?: (o: MiniAdOptions) => FakeNativeAd;
  createGamePortalAd?: (o: MiniAdOptions) => FakeMiniAd;
  createBoxPortalAd?: (o: MiniAdOptions & { image?: string; marginTop?: number }) => FakeMiniAd;
  createCustomAd?: (o: MiniAdOptions) => FakeMiniAd;
  showAd?: (o: { type: number; adUnitId: string } & MiniCallbacks) => void;

  constructor(brand: QgBrand, options: QgFakeOptions = {}) {
    // The base constructor has to run first, since the branches below use the `tree`, `queue` and
    // `ads` it provides.
    super(brand === 'vivo' ? VIVO_FILES_PATH : QG_USER_DATA_PATH, options);
    this.brand = brand;
    this.loginId = options.loginId ?? 'player1';
    if (brand === 'vivo') {
      // The vivo calls share the tree and the queue of this host, so a file written straight into
      // `tree` is visible to them and their answers keep their order with whatever else is posted
      // to that queue.
      const v = new VivoFiles(this.tree, this.queue);
      this.vivoFiles = v;
      this.accessFile = (o) => v.accessFile(o);
      this.statSync = (o) => v.statSync(o);
      this.mkdir = (o) => v.mkdir(o);
      this.writeFile = (o) => v.writeFile(o);
      this.writeArrayBuffer = (o) => v.writeArrayBuffer(o);
      this.readFile = (o) => v.readFile(o);
      this.readArrayBuffer = (o) => v.readArrayBuffer(o);
      this.deleteFile = (o) => v.deleteFile(o);
      this.rmdir = (o) => v.rmdir(o);
      this.listDir = (o) => v.listDir(o);
      this.unzipFile = (o) => v.unzipFile(o);
      // Set here, before a caller can create an ad, so that even the first video loads without a
      // `load` call.
      this.ads.autoLoad = true;
    } else {
      this.env = { USER_DATA_PATH: QG_USER_DATA_PATH };
      // Created once and captured by the getter below, so each `getFileSystemManager` call returns
      // the same manager.
      const fs = new FakeMiniFileSystem(
        this.tree,
        {
          host: brand,
          recursiveMkdir: true,
          access: brand === 'xiaomi' ? 'status-text' : 'throw',
          ignoresEncoding: false,
        },
        this.queue,
      );
      this.fs = fs;
      this.getFileSystemManager = () => fs;
    }
    if (brand === 'huawei') {
      this.gameLogin = (o) => {
        // Copies the two plain fields instead of recording `o`, which keeps the callbacks out of
        // the record and lets a test compare it with a simple literal.
        this.record('gameLogin', { forceLogin: o.forceLogin, appid: o.appid });
        this.answer(
          o,
          this.next(this.huaweiLoginAnswers, () => ({
            success: { playerId: this.loginId, displayName: 'Player', imageUri: '' },
          })),
        );
      };
      // This call takes no callbacks, so there is nothing to answer and the record is its sole
      // effect.
      this.openDeeplink = (o) => this.record('openDeeplink', o.uri);
      this.systemShare = (o) => {
        this.record('systemShare', { type: o.type, data: o.data });
        this.answer(o, { success: undefined });
      };
    } else {
      this.login = (o) => {
        this.record('login', undefined);
        // The two shapes match what `QgHost.login` reads: Xiaomi gives an account id, which
        // becomes an identity, while OPPO and vivo give a token, which becomes a code. With the
        // default id the token is `dev-player1`.
        const data = brand === 'xiaomi' ? { appAccountId: this.loginId } : { token: `dev-${this.loginId}` };
        this.answer(
          o,
          this.next(this.loginAnswers, () => ({ success: { data } })),
        );
      };
    }
    if (brand === 'vivo') {
      this.share = (o) => {
        this.record('share', undefined);
        this.answer(o, { success: undefined });
      };
      this.createBoxPortalAd = (o) => this.makeAd('boxportal', o);
    }
    if (brand === 'oppo') this.createGamePortalAd = (o) => this.makeAd('gameportal', o);
    if (brand === 'oppo' || brand === 'vivo') {
      // Recorded under its own name, unlike the ads made through `makeAd`, and built by
      // `nativeAd`, since it returns a `FakeNativeAd` rather than a plain `FakeMiniAd`.
      this.createNativeAd = (o) => {
        this.record('createNativeAd', o);
        return this.ads.nativeAd(o);
      };
      this.createCustomAd = (o) => this.makeAd('custom', o);
    }
    if (brand === 'xiaomi') {
      this.showAd = (o) => {
        this.record('showAd', { type: o.type, adUnitId: o.adUnitId });
        this.answer(o, { success: undefined });
      };
    }
  }

  exitApplication(options?: MiniCallbacks): void {
    this.record('exitApplication', undefined);
    this.answer(options, { success: undefined });
  }

  /**
   * The flag is read at the time of the call, not when the answer arrives. The check itself is not
   * recorded here, so a test can look for `installShortcut` records without filtering out checks.
   */
  hasShortcutInstalled(options: MiniCallbacks<boolean>): void {
    this.answer(options, { success: this.shortcutInstalled });
  }

  installShortcut(options: { message?: string } & MiniCallbacks): void {
    this.record('installShortcut', options.message);
    // Set at once, before the answer goes out, so a check made right after this call already
    // reports true.
    this.shortcutInstalled = true;
    this.answer(options, { success: undefined });
  }

  saveImageToPhotosAlbum(options: { filePath: string } & MiniCallbacks): void {
    this.record('saveImageToPhotosAlbum', options.filePath);
    // The outcome depends on the path as well as on `albumAnswers`: without a scripted answer, a
    // path with no stored file fails and a stored one succeeds.
    this.answer(options, this.saveAnswer(options.filePath, this.albumAnswers));
  }

  createRewardedVideoAd(options: MiniAdOptions): FakeRewardedVideoAd {
    this.record('createRewardedVideoAd', options);
    return this.ads.video(options);
  }

  createBannerAd(options: MiniAdOptions): FakeMiniAd {
    return this.makeAd('banner', options);
  }

  createInterstitialAd(options: MiniAdOptions): FakeMiniAd {
    return this.makeAd('interstitial', options);
  }

  /**
   * Records under `create:` plus the kind, so a test looks for `create:banner` and not
   * `createBannerAd`. The kind names used in this class are banner, interstitial, custom,
   * gameportal and boxportal.
   */
  private makeAd(kind: string, options: MiniAdOptions): FakeMiniAd {
    this.record(`create:${kind}`, options);
    return this.ads.ad(kind, options);
  }
}
