/**
 * Our own minimal typings of the services the mini-game hosts share (WeChat runtime, ByteDance, Baidu
 * and the quick games). Written from what the game calls, not from any host's headers: each host family's
 * API file extends these shapes with what only it offers.
 *
 * Raw host calls keep the hosts' own conventions (option objects with success/fail callbacks, sync calls
 * that throw). The game's classes that drive them catch what they throw.
 */

/** Failure record of a host call. */
export interface MiniError {
  errMsg: string;
  errCode?: number;
}

/** Options of an asynchronous host call. */
export interface MiniCallbacks<S = void> {
  success?: (res: S) => void;
  fail?: (err: MiniError) => void;
  complete?: () => void;
}

// ---- file system ----

export interface MiniFileStats {
  /** Bytes. */
  size: number;
  /** Unix seconds of the last access. */
  lastAccessedTime: number;
  /** Unix seconds of the last change. */
  lastModifiedTime: number;
  isFile(): boolean;
  isDirectory(): boolean;
}

/** One entry of a recursive status query: `path` relative to the queried directory, without a leading "/". */
export interface MiniStatEntry {
  path: string;
  stats: MiniFileStats;
}

/** File system manager of the WeChat runtime, ByteDance, Baidu, OPPO, Huawei and Xiaomi. */
export interface MiniFileSystemManager {
  /** Throws when the path does not exist. (Xiaomi answers a status text instead: see the quick-game API.) */
  accessSync(path: string): unknown;
  /** Status of one path; throws when it does not exist. */
  statSync(path: string): MiniFileStats;
  /**
   * Status query; with `recursive` on a directory the answer lists every path below it (not the
   * directory itself).
   */
  stat(
    options: { path: string; recursive?: boolean } & MiniCallbacks<{
      stats: MiniFileStats | MiniStatEntry[];
    }>,
  ): void;
  /** Creates a directory; `recursive` is honoured only where the host can (not on ByteDance or Baidu). Throws on failure. */
  mkdirSync(dirPath: string, recursive?: boolean): void;
  /** Names in a directory; throws when it is missing. */
  readdirSync(dirPath: string): string[];
  /** Writes text ("utf8") or bytes ("binary"); Baidu takes no encoding. */
  writeFile(
    options: { filePath: string; data: string | ArrayBuffer; encoding?: 'utf8' | 'binary' } & MiniCallbacks,
  ): void;
  /** Reads text with encoding "utf8", else an ArrayBuffer. */
  readFile(
    options: { filePath: string; encoding?: 'utf8' } & MiniCallbacks<{ data: string | ArrayBuffer }>,
  ): void;
  unlink(options: { filePath: string } & MiniCallbacks): void;
  rmdir(options: { dirPath: string; recursive?: boolean } & MiniCallbacks): void;
  /** The host's unpack service. */
  unzip(options: { zipFilePath: string; targetPath: string } & MiniCallbacks): void;
}

// ---- system, storage, network ----

export interface MiniSystemInfo {
  /** "android", "ios", "devtools", ... */
  platform: string;
  /** OS name and version, e.g. "iOS 15.1" or "Android 12". */
  system: string;
  model: string;
  brand?: string;
  /** Host app version. */
  version: string;
  /** Base library version (WeChat runtime, ByteDance, Baidu). */
  SDKVersion?: string;
  /** Quick-game platform version code (OPPO, vivo, Xiaomi, Huawei). */
  platformVersionCode?: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  statusBarHeight?: number;
  safeArea?: { top: number; bottom: number; left: number; right: number; width: number; height: number };
}

export type MiniNetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none';

export interface MiniStorage {
  /** "" when the key is missing. */
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
}

export interface MiniRequestTask {
  abort(): void;
}

export interface MiniRequestOptions extends MiniCallbacks<{
  statusCode: number;
  data: string | ArrayBuffer;
  header?: Record<string, string>;
}> {
  url: string;
  method?: 'GET' | 'POST';
  data?: string | ArrayBuffer;
  header?: Record<string, string>;
  /** "text" or "arraybuffer". */
  responseType?: 'text' | 'arraybuffer';
  /** Text answers are passed on as they are with "text"; other values ask the host to parse JSON. */
  dataType?: string;
  /** Milliseconds. */
  timeout?: number;
}

/** The services the globals of the WeChat-like runtimes (`wx`, `tt`, `swan`) all offer alike. */
export interface MiniRuntime extends MiniStorage {
  env: { USER_DATA_PATH: string };
  getSystemInfoSync(): MiniSystemInfo;
  getFileSystemManager(): MiniFileSystemManager;
  request(options: MiniRequestOptions): MiniRequestTask;
  getNetworkType(options: MiniCallbacks<{ networkType: MiniNetworkType }>): void;
  onNetworkStatusChange(
    listener: MiniListener<[{ isConnected: boolean; networkType: MiniNetworkType }]>,
  ): void;
}

// ---- ads ----

export type MiniListener<A extends unknown[] = []> = (...args: A) => void;

/** Close record of a rewarded video; some hosts pass none. */
export interface MiniVideoCloseResult {
  isEnded: boolean;
}

export interface MiniRewardedVideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onLoad(listener: MiniListener): void;
  offLoad(listener?: MiniListener): void;
  onError(listener: MiniListener<[MiniError]>): void;
  offError(listener?: MiniListener<[MiniError]>): void;
  onClose(listener: MiniListener<[MiniVideoCloseResult | undefined]>): void;
  offClose(listener?: MiniListener<[MiniVideoCloseResult | undefined]>): void;
  destroy?(): void;
}

export interface MiniAdStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  /** Actual size after layout (banners). */
  realWidth?: number;
  realHeight?: number;
}

/** Banners, interstitials, native templates, portals and boxes share this shape; each uses what it has. */
export interface MiniAd {
  style?: MiniAdStyle;
  load?(): Promise<void>;
  show(): Promise<void>;
  hide?(): void | Promise<void>;
  destroy(): void | Promise<void>;
  onLoad?(listener: MiniListener<[unknown?]>): void;
  offLoad?(listener?: MiniListener<[unknown?]>): void;
  onError(listener: MiniListener<[MiniError]>): void;
  offError?(listener?: MiniListener<[MiniError]>): void;
  onClose?(listener: MiniListener): void;
  offClose?(listener?: MiniListener): void;
  /** Banner resized by the host (its real size). */
  onResize?(listener: MiniListener<[{ width: number; height: number }]>): void;
  offResize?(listener?: MiniListener<[{ width: number; height: number }]>): void;
  /** Banner hidden by the player (OPPO). */
  onHide?(listener: MiniListener): void;
  offHide?(listener?: MiniListener): void;
}

export interface MiniAdOptions {
  adUnitId?: string;
  /** vivo names the unit `posId`. */
  posId?: string;
  /** Refresh interval in seconds (banners, native templates). */
  adIntervals?: number;
  style?: MiniAdStyle;
  [name: string]: unknown;
}

/** Game screen recorder (ByteDance; Kuaishou has its own, see the Kuaishou API). */
export interface MiniGameRecorder {
  start(options?: { duration?: number }): void;
  stop(): void;
  onStart?(listener: MiniListener): void;
  onStop(listener: MiniListener<[{ videoPath?: string }]>): void;
  onError?(listener: MiniListener<[MiniError]>): void;
}

/** Share card answered by a share-menu handler. */
export interface MiniShareCard {
  title: string;
  imageUrl: string;
  query?: string;
}
