import type { ImageLimits } from '../formats/decodedImage';
import type { ZipLimits, ZipReadResult } from '../formats/zip';
import type { NativeBridge } from './native/NativeBridge';
import type { QgApi } from './qg/QgApi';
import type { SwanApi } from './swan/SwanApi';
import type { TtApi } from './tt/TtApi';
import type { KsApi, M4399Api, QqApi, WxApi } from './wx/WxApi';

/**
 * Every outside service the game's classes call on, behind one interface. One implementation per host
 * family (`web/`, `node/`, `wx/`, `tt/`, `swan/`, `qg/`, `native/`).
 *
 * Rules for every member: nothing throws; asynchronous answers never arrive inside the call that asked
 * for them; failures are results with a reason (`{ ok: false, reason }`).
 *
 * The per-host rules of the game (which host shares how, how each host's file system is driven, each
 * host's ads and logins) live in the game's classes. They reach the hosts through the raw family APIs
 * below (`wx`, `tt`, `swan`, `qg`, `native`, ...), each present only on its family. The generic services
 * (`files`, `share`, `login`, `rewardedVideo`, ...) are what the browser and the tests offer, and thin
 * defaults elsewhere.
 */
export interface Host {
  /** Which implementation this is. */
  readonly family: HostFamily;
  /** Synchronous key-value texts (the engine's local storage). */
  readonly storage: KeyValueStorage;
  /** The generic file system: browser, Node and the apps' engine file system. Absent on mini-game hosts. */
  readonly files?: HostFileSystem;
  readonly http: HttpClient;
  /** The engine's current network type; "none" means a request would fail at once. */
  getNetworkType(): NetworkType;

  /** PNG or JPEG bytes → RGBA pixel buffer (rows from the top, not premultiplied). */
  decodeImage(bytes: Uint8Array, type: ImageType, limits?: ImageLimits): Promise<ImageResult>;
  /** Lossless PNG of an 8-bit RGBA buffer. */
  encodePng(data: Uint8Array, width: number, height: number): Uint8Array;
  readZip(bytes: Uint8Array, limits?: ZipLimits): ZipResult;
  /** MD5 of the UTF-8 bytes of the text, 32 lowercase hex digits. */
  md5(text: string): string;
  /** RSA PKCS #1 v1.5 encryption (block type 2) under a PEM public key, in Base64. */
  rsaEncrypt(text: string, publicKeyPem: string): HostResult<string>;
  /** Cryptographically secure random bytes. */
  randomBytes(length: number): Uint8Array;

  getSystemInfo(): SystemInfo;
  /** Stable device identifier, kept across runs. */
  getDeviceId(): string;

  /** Share a picture file. */
  share?: ShareService;
  /** Save a picture file to the photo album (the browser downloads it). */
  saveImageToAlbum?(path: string): Promise<HostResult>;
  /** The host's account login. */
  login?(options?: { force?: boolean }): Promise<HostResult<LoginAnswer>>;
  /** Show one rewarded video of an ad unit and tell how it ended. */
  rewardedVideo?(adUnitId: string): Promise<RewardedVideoOutcome>;
  /** The game screen recorder (ByteDance, Kuaishou). */
  recorder?: ScreenRecorder;
  /** Leave the application. */
  exit?(): Promise<HostResult>;
  /** Open a page or another app by link. */
  openDeepLink?(uri: string): Promise<HostResult>;
  /** Offer a desktop shortcut to the game. */
  addShortcut?(): Promise<HostResult>;

  // Raw family APIs: present only on their family.
  /** WeChat runtime (WeChat, QQ, 4399, Kuaishou). */
  readonly wx?: WxApi;
  /** QQ, on the WeChat runtime. */
  readonly qq?: QqApi;
  /** Kuaishou, on the WeChat runtime. */
  readonly ks?: KsApi;
  /** 4399, on the WeChat runtime. */
  readonly m4399?: M4399Api;
  /** ByteDance. */
  readonly tt?: TtApi;
  /** Baidu. */
  readonly swan?: SwanApi;
  /** OPPO, vivo, Xiaomi and Huawei quick games. */
  readonly qg?: QgApi;
  /** The Android and iOS apps. */
  readonly native?: NativeBridge;
}

export type HostFamily = 'web' | 'node' | 'wx' | 'tt' | 'swan' | 'qg' | 'native';

// ---- results ----

export interface HostFailure<R extends string = string> {
  ok: false;
  reason: R;
  /** The host's own words, for the log. */
  message?: string;
}

export type HostResult<T = void> = { ok: true; value: T } | HostFailure;

// ---- key-value storage ----

export interface KeyValueStorage {
  /** null when the key is missing. */
  getItem(key: string): string | null;
  /** false when the store refused the text (full). */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
}

// ---- files ----

export type FileKind = 'file' | 'directory';

/**
 * Why a file operation failed. "quota" is the host's storage limit: the file store then frees space and
 * tries once more.
 */
export type FileFailureReason = 'not_found' | 'quota' | 'not_directory' | 'is_directory' | 'io';

export type FileResult<T = void> = { ok: true; value: T } | HostFailure<FileFailureReason>;

export interface FileStat {
  kind: FileKind;
  /** Bytes (0 for directories). */
  size: number;
  /** Unix seconds of the last access (read or write) as far as the host knows. */
  accessTime: number;
  /** Unix seconds of the last change. */
  modifiedTime: number;
}

/** One stored file of a listing. */
export interface StoredFile {
  /** Full path. */
  path: string;
  size: number;
  /** Unix seconds of the last access. */
  accessTime: number;
}

/**
 * A file system of full paths below `rootPath`. Existence and status are synchronous (the game tests
 * existence synchronously); everything else answers later.
 */
export interface HostFileSystem {
  /** Writable root, ending in "/". */
  readonly rootPath: string;
  exists(path: string, kind?: FileKind): boolean;
  stat(path: string): FileStat | null;
  /** Creates the directory and every missing parent; succeeds when it already exists. */
  mkdir(path: string): Promise<FileResult>;
  /** Creates or replaces a file; text is written as UTF-8. A missing parent directory is "not_found". */
  writeFile(path: string, data: string | Uint8Array): Promise<FileResult>;
  readFile(path: string, as: 'text'): Promise<FileResult<string>>;
  readFile(path: string, as: 'bytes'): Promise<FileResult<Uint8Array>>;
  removeFile(path: string): Promise<FileResult>;
  /** Removes a directory and everything below it; succeeds when it is already missing. */
  removeDirectory(path: string): Promise<FileResult>;
  /** Every file below a directory, recursively. */
  listFiles(dir: string): Promise<FileResult<StoredFile[]>>;
}

// ---- HTTP ----

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  responseType: 'text' | 'bytes';
  /** Milliseconds until the request fails with "timeout". */
  timeoutMs: number;
  body?: string | Uint8Array;
  headers?: Readonly<Record<string, string>>;
}

export type HttpFailureReason = 'timeout' | 'network' | 'error';

/**
 * A completed exchange of any status, or a failure before an answer. `headers` (names in lower case)
 * where the host gives them: a refusal may say when to ask again (`retry-after`).
 */
export type HttpResult<B> =
  | { ok: true; status: number; body: B; headers?: Readonly<Record<string, string>> }
  | HostFailure<HttpFailureReason>;

export interface HttpHandle {
  /** After this the request's callback never runs. */
  abort(): void;
}

/**
 * `done` runs exactly once, later, unless the request was aborted first. An error while opening or
 * sending ends in `done` with a failure, once.
 */
export interface HttpClient {
  request(
    req: HttpRequest & { responseType: 'text' },
    done: (result: HttpResult<string>) => void,
  ): HttpHandle;
  request(
    req: HttpRequest & { responseType: 'bytes' },
    done: (result: HttpResult<Uint8Array>) => void,
  ): HttpHandle;
}

export type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown';

// ---- codecs ----

export type ImageType = 'png' | 'jpeg';

export type { ImageLimits } from '../formats/decodedImage';

export type ImageResult =
  { ok: true; width: number; height: number; data: Uint8Array } | { ok: false; reason: string };

/** Limits of the zip reader (unpacked size, compression ratio). */
export type { ZipLimits, ZipEntry } from '../formats/zip';

export type ZipResult = ZipReadResult;

// ---- system ----

/** The engine's platform name. */
export type EnginePlatform =
  'web' | 'android' | 'ios' | 'wechatgame' | 'bytedance' | 'baidu' | 'oppo' | 'vivo' | 'xiaomi' | 'huawei';

export type OsName = 'android' | 'ios' | 'ipados' | 'macos' | 'windows' | 'linux' | 'unknown';

export interface SystemInfo {
  platform: EnginePlatform;
  /** "ipados" for an iPad. */
  os: OsName;
  osVersion: string;
  model: string;
  /** Logical pixels. */
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** Device pixels per logical pixel. */
  pixelRatio: number;
  /** Height of the status bar or notch area at the top, logical pixels (0 when none). */
  safeAreaTop: number;
  /** Host app version ("" when none). */
  hostVersion: string;
  /** Host base library version (WeChat runtime, ByteDance, Baidu; "" elsewhere). */
  sdkVersion: string;
  /** Quick-game platform version code (0 elsewhere). */
  platformVersionCode: number;
}

// ---- services ----

export interface ShareImageRequest {
  /** Full path of a stored picture file, or a URL. */
  path: string;
  title: string;
  /** 0 chat, 1 moments, where the host has the choice. */
  channel?: number;
}

export interface ShareService {
  /** Whether a picture can be shared at all here. */
  canShareImage(): boolean;
  shareImage(req: ShareImageRequest): Promise<HostResult>;
}

/** What a host login gives: a code for the server to check, or an identity. */
export type LoginAnswer =
  | { kind: 'code'; code: string; anonymousCode?: string }
  | { kind: 'identity'; unionId: string; openId: string; name: string; icon: string };

/** watched: to the end; closed_early: closed before the end; failed: could not load or show. */
export type RewardedVideoOutcome = 'watched' | 'closed_early' | 'failed';

export interface ScreenRecorder {
  start(options?: { durationSeconds?: number }): void;
  stop(): void;
  /** The recording ended: a file path (ByteDance) or a video id (Kuaishou), or undefined when it failed. */
  onStop(listener: (recording: string | undefined) => void): void;
  onError(listener: (message: string) => void): void;
}
