import { BaseHost } from '../BaseHost';
import { FetchHttpClient } from '../FetchHttpClient';
import type {
  Host,
  HostResult,
  HttpClient,
  KeyValueStorage,
  LoginAnswer,
  NetworkType,
  RewardedVideoOutcome,
  ShareService,
  SystemInfo,
} from '../Host';
import { decodeJpeg } from '../../formats/jpeg';
import type {
  NativeCallbacks,
  NativeFileUtils,
  NativeLocalStorage,
  NativeOs,
  NativeReflection,
} from './NativeApi';
import { NativeBridge } from './NativeBridge';
import { NativeFileSystem } from './NativeFileSystem';

export interface NativeHostOptions {
  os: NativeOs;
  reflection: NativeReflection;
  fileUtils: NativeFileUtils;
  localStorage: NativeLocalStorage;
  /** Where the native side finds the callbacks: the page's globals in the apps. */
  callbacks?: NativeCallbacks;
  http?: HttpClient;
  /** The screen and device, as the boot code measured them. */
  system?: Partial<SystemInfo>;
  network?: () => NetworkType;
}

/**
 * The Android and iOS apps: the engine's file system and local storage, and the app's native side through
 * the bridge. Videos, album saves and the QQ login answer through the global callbacks; each generic call
 * here sets its pair just before the call, replacing the previous pair.
 */
export class NativeHost extends BaseHost implements Host {
  readonly family = 'native' as const;
  readonly storage: KeyValueStorage;
  readonly files: NativeFileSystem;
  readonly http: HttpClient;
  readonly native: NativeBridge;
  readonly share: ShareService;
  private readonly system: SystemInfo;
  private readonly network: () => NetworkType;

  constructor(options: NativeHostOptions) {
    super(decodeJpeg);
    const ls = options.localStorage;
    this.storage = {
      getItem: (k) => {
        try {
          return ls.getItem(k);
        } catch {
          return null;
        }
      },
      setItem: (k, v) => {
        try {
          ls.setItem(k, v);
          return true;
        } catch {
          return false;
        }
      },
      removeItem: (k) => {
        try {
          ls.removeItem(k);
        } catch {
          // gone for the game either way
        }
      },
    };
    this.files = new NativeFileSystem(options.fileUtils);
    this.http = options.http ?? new FetchHttpClient();
    this.native = new NativeBridge(
      options.os,
      options.reflection,
      options.callbacks ?? (globalThis as NativeCallbacks),
    );
    this.network = options.network ?? (() => 'unknown');
    this.system = {
      platform: options.os,
      os: options.os,
      osVersion: '',
      model: '',
      screenWidth: 390,
      screenHeight: 844,
      windowWidth: 390,
      windowHeight: 844,
      pixelRatio: 3,
      safeAreaTop: 0,
      hostVersion: '',
      sdkVersion: '',
      platformVersionCode: 0,
      ...options.system,
    };
    this.share = {
      canShareImage: () =>
        options.os === 'android'
          ? this.native.isWechatInstalled() && this.native.isSupportShare()
          : this.native.isWechatInstalled(),
      shareImage: (req) => {
        this.native.shareWechatImage(req.path, req.channel ?? 0);
        return Promise.resolve({ ok: true, value: undefined });
      },
    };
  }

  getNetworkType(): NetworkType {
    return this.network();
  }

  getSystemInfo(): SystemInfo {
    return { ...this.system };
  }

  saveImageToAlbum(path: string): Promise<HostResult> {
    const cb = this.native.callbacks;
    return new Promise((resolve) => {
      cb.saveImageSuccessCallback = () => resolve({ ok: true, value: undefined });
      cb.saveImageFailCallback = () => resolve({ ok: false, reason: 'host' });
      this.native.saveImageToPhotosAlbum(path);
    });
  }

  /** The QQ login of the apps; the callback unregisters itself at its first call. */
  login(): Promise<HostResult<LoginAnswer>> {
    const cb = this.native.callbacks;
    return new Promise((resolve) => {
      cb.loginCallback = (unionId, openId, name, icon) => {
        cb.loginCallback = null;
        resolve({ ok: true, value: { kind: 'identity', unionId, openId, name, icon } });
      };
      this.native.qqLogin();
    });
  }

  rewardedVideo(_adUnitId: string): Promise<RewardedVideoOutcome> {
    const cb = this.native.callbacks;
    return new Promise((resolve) => {
      cb.videoEndCallback = (ended) => resolve(ended ? 'watched' : 'closed_early');
      cb.videoErrorCallback = () => resolve('failed');
      this.native.showVideoAD();
    });
  }

  exit(): Promise<HostResult> {
    this.native.exitApp();
    return Promise.resolve({ ok: true, value: undefined });
  }
}
