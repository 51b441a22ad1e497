import type {
  MiniAd,
  MiniAdOptions,
  MiniCallbacks,
  MiniFileSystemManager,
  MiniListener,
  MiniNetworkType,
  MiniRequestOptions,
  MiniRequestTask,
  MiniRewardedVideoAd,
  MiniSystemInfo,
} from '../mini/MiniGameApi';

/** One entry of vivo's directory listing. */
export interface VivoFileEntry {
  uri: string;
  /** Bytes. */
  length: number;
  /** Unix seconds of the last change (vivo reports no access time). */
  lastModifiedTime: number;
  type?: 'file' | 'dir';
}

/** vivo's status of one path. */
export interface VivoFileStat {
  type: 'file' | 'dir';
  length: number;
  lastModifiedTime: number;
}

/** Answer of the quick-game login: OPPO and vivo give a token, Xiaomi an account id. */
export interface QgLoginResult {
  data?: { token?: string; appAccountId?: string; [name: string]: unknown };
  [name: string]: unknown;
}

/** Answer of Huawei's game login. */
export interface HuaweiLoginResult {
  playerId: string;
  displayName?: string;
  imageUri?: string;
}

/**
 * The quick-game global `qg` (OPPO, vivo, Xiaomi, Huawei). Members differ by host: OPPO, Xiaomi and Huawei
 * drive files through `getFileSystemManager()` (Xiaomi's `accessSync` answers a status text holding
 * "code=0" for an existing path instead of throwing); vivo drives files by `uri` with its own calls.
 */
export interface QgApi {
  env?: { USER_DATA_PATH: string };
  getSystemInfoSync(): MiniSystemInfo;
  getFileSystemManager?(): MiniFileSystemManager;
  request?(options: MiniRequestOptions): MiniRequestTask;
  getNetworkType(options: MiniCallbacks<{ networkType: MiniNetworkType }>): void;
  onNetworkStatusChange?(
    listener: MiniListener<[{ isConnected: boolean; networkType: MiniNetworkType }]>,
  ): void;

  getStorageSync?(key: string): unknown;
  setStorageSync?(key: string, value: string): void;
  removeStorageSync?(key: string): void;

  // vivo's file calls
  /** Answers the text "true" for an existing path, else an error text. */
  accessFile?(options: { uri: string }): string;
  /** Status of a path, or an error text when it does not exist. */
  statSync?(options: { uri: string }): VivoFileStat | string;
  mkdir?(options: { uri: string; recursive?: boolean } & MiniCallbacks): void;
  writeFile?(options: { uri: string; text: string; encoding?: string } & MiniCallbacks): void;
  writeArrayBuffer?(options: { uri: string; buffer: ArrayBuffer } & MiniCallbacks): void;
  readFile?(options: { uri: string; encoding?: string } & MiniCallbacks<{ text: string }>): void;
  readArrayBuffer?(options: { uri: string } & MiniCallbacks<{ buffer: ArrayBuffer }>): void;
  deleteFile?(options: { uri: string } & MiniCallbacks): void;
  rmdir?(options: { uri: string; recursive?: boolean } & MiniCallbacks): void;
  /** Asynchronous listing of one directory. */
  listDir?(options: { uri: string } & MiniCallbacks<{ fileList: VivoFileEntry[] }>): void;
  unzipFile?(options: { srcUri: string; dstUri: string } & MiniCallbacks): void;

  // account
  login?(options: MiniCallbacks<QgLoginResult>): void;
  /** Huawei. */
  gameLogin?(options: { forceLogin: number; appid: string } & MiniCallbacks<HuaweiLoginResult>): void;

  // app
  exitApplication?(options?: MiniCallbacks): void;
  /** Huawei: opens a page through the host's deep link. */
  openDeeplink?(options: { uri: string }): void;
  hasShortcutInstalled?(options: MiniCallbacks<boolean>): void;
  installShortcut?(options: { message?: string } & MiniCallbacks): void;
  share?(options?: MiniCallbacks): void;
  /** Huawei's system share. */
  systemShare?(options: { type: string; data: string } & MiniCallbacks): void;
  saveImageToPhotosAlbum?(options: { filePath: string } & MiniCallbacks): void;
  showToast?(options: { title?: string; message?: string; duration?: number }): void;

  // ads
  createRewardedVideoAd(options: MiniAdOptions): MiniRewardedVideoAd;
  createBannerAd?(options: MiniAdOptions): MiniAd;
  createInterstitialAd?(options: MiniAdOptions): MiniAd;
  createCustomAd?(options: MiniAdOptions): MiniAd;
  /** Self-rendered native ad: `onLoad` gets `{ adList }`. */
  createNativeAd?(options: MiniAdOptions): MiniNativeAd;
  /** OPPO. */
  createGamePortalAd?(options: MiniAdOptions): MiniAd;
  /** vivo. */
  createBoxPortalAd?(options: MiniAdOptions & { image?: string; marginTop?: number }): MiniAd;
  /** Xiaomi: the host's own ad display (type 100). */
  showAd?(options: { type: number; adUnitId: string } & MiniCallbacks): void;
}

/** One record of a self-rendered native ad. */
export interface MiniNativeAdRecord {
  adId: string;
  title?: string;
  desc?: string;
  imgUrlList?: string[];
  logoUrl?: string;
  [name: string]: unknown;
}

export interface MiniNativeAd {
  load(): Promise<void> | void;
  onLoad(listener: MiniListener<[{ adList?: MiniNativeAdRecord[] }]>): void;
  offLoad(listener?: MiniListener<[{ adList?: MiniNativeAdRecord[] }]>): void;
  onError(listener: MiniListener<[{ errMsg?: string; errCode?: number }]>): void;
  offError(listener?: MiniListener<[{ errMsg?: string; errCode?: number }]>): void;
  reportAdShow(options: { adId: string }): void;
  reportAdClick(options: { adId: string }): void;
  destroy(): void;
}
