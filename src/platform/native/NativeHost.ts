import type { ImageLimits } from '../../formats/decodedImage';
import { loadDeviceId } from '../deviceId';
import { FetchHttpClient } from '../FetchHttpClient';
import type {
  Host,
  HostResult,
  HttpClient,
  ImageResult,
  ImageType,
  KeyValueStorage,
  LoginAnswer,
  NetworkType,
  RewardedVideoOutcome,
  ShareService,
  SystemInfo,
  ZipLimits,
  ZipResult,
} from '../Host';
import { decodeImageWith, encodePngLossless, md5Text, readZipBytes, rsaEncryptText } from '../hostCodecs';
import { decodeJpeg } from '../../formats/jpeg';
import { secureRandomBytes } from '../secureRandom';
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
export class NativeHost implements Host {
  readonly family = 'native' as const;
  readonly storage: KeyValueStorage;
  readonly files: NativeFileSystem;
  readonly http: HttpClient;
  readonly native: NativeBridge;
  readonly share: ShareService;
  private readonly system: SystemInfo;
  private readonly network: () => NetworkType;
  private deviceId: string | undefined;

  constructor(options: NativeHostOptions) {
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

  decodeImage(bytes: Uint8Array, type: ImageType, limits?: ImageLimits): Promise<ImageResult> {
    return decodeImageWith(bytes, type, limits, decodeJpeg);
  }

  encodePng(data: Uint8Array, width: number, height: number): Uint8Array {
    return encodePngLossless(data, width, height);
  }

  readZip(bytes: Uint8Array, limits?: ZipLimits): ZipResult {
    return readZipBytes(bytes, limits);
  }

  md5(text: string): string {
    return md5Text(text);
  }

  rsaEncrypt(text: string, publicKeyPem: string): HostResult<string> {
    return rsaEncryptText(text, publicKeyPem, secureRandomBytes);
  }

  randomBytes(length: number): Uint8Array {
    return secureRandomBytes(length);
  }

  getSystemInfo(): SystemInfo {
    return { ...this.system };
  }

  getDeviceId(): string {
    this.deviceId ??= loadDeviceId(this.storage, secureRandomBytes);
    return this.deviceId;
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
