/**
 * Our own typings of what the Android and iOS apps give the game: the reflection call into the app's
 * `ReflectUtils` class, the engine's file system and local storage, and the global callbacks the native
 * side calls back.
 */

export type NativeOs = 'android' | 'ios';

export type NativeArg = string | number | boolean;

/**
 * The engine's reflection call. Android: (class, method, JNI signature, ...args). iOS: (class, selector,
 * ...args). Synchronous; may throw when the method is missing.
 */
export interface NativeReflection {
  callStaticMethod(className: string, methodName: string, ...args: NativeArg[]): unknown;
}

/** Class that answers every bridge call. */
export const NATIVE_ANDROID_CLASS = 'com/tintora/app/utils/ReflectUtils';
export const NATIVE_IOS_CLASS = 'ReflectUtils';

export interface NativeMethod {
  /** JNI signature on Android; absent where Android has no such call. */
  android?: string;
  /** Selector on iOS; absent where iOS has no such call. */
  ios?: string;
}

/**
 * Every bridge call with its Android signature and iOS selector. The album save, the QQ login, the WeChat
 * check and the app exit are names of our own choosing on both sides.
 */
export const NATIVE_METHODS = {
  isSupportShare: { android: '()Z' },
  shareWechatImage: { android: '(Ljava/lang/String;I)V', ios: 'shareImage:channel:' },
  isSupportLogin: { android: '()Z' },
  getChannel: { android: '()Ljava/lang/String;' },
  isQQInstalled: { ios: 'isQQInstalled' },
  isSupportVideoAD: { android: '()Z' },
  isSupportFullVideoAD: { android: '()Z' },
  isSupportBannerAD: { android: '()Z' },
  isSupportCreativeBannerAD: { android: '()Z' },
  showVideoAD: { android: '()V', ios: 'showVideoAD' },
  showInterAD: { android: '()V', ios: 'showInterAD' },
  showFullVideoAD: { android: '()V', ios: 'showFullVideoAD' },
  showBannerAD: { android: '()V', ios: 'showBannerAD' },
  hiddenBannerAD: { android: '()V', ios: 'hiddenBannerAD' },
  isWechatInstalled: { android: '()Z', ios: 'isWechatInstalled' },
  saveImageToPhotosAlbum: { android: '(Ljava/lang/String;)V', ios: 'saveImageToPhotosAlbum:' },
  qqLogin: { android: '()V', ios: 'qqLogin' },
  exitApp: { android: '()V', ios: 'exitApp' },
} as const satisfies Record<string, NativeMethod>;

export type NativeMethodName = keyof typeof NATIVE_METHODS;

/**
 * Global callbacks the native side calls. The game sets them (on the real apps they are globals of the
 * page); the native side calls exactly one of each pair per request.
 */
export interface NativeCallbacks {
  /** A rewarded video ended; `ended` is whether it was watched to the end. */
  videoEndCallback?: ((ended: boolean) => void) | null;
  /** A rewarded video could not be loaded or shown. */
  videoErrorCallback?: (() => void) | null;
  saveImageSuccessCallback?: (() => void) | null;
  saveImageFailCallback?: (() => void) | null;
  /** Outcome of the native QQ login. */
  loginCallback?: ((unionId: string, openId: string, name: string, icon: string) => void) | null;
}

/** The engine's file system in the apps: synchronous, with boolean answers. */
export interface NativeFileUtils {
  /** Writable directory, ending in "/". */
  getWritablePath(): string;
  isFileExist(path: string): boolean;
  isDirectoryExist(path: string): boolean;
  /** Recursive. */
  createDirectory(path: string): boolean;
  writeStringToFile(text: string, path: string): boolean;
  writeDataToFile(data: Uint8Array, path: string): boolean;
  /** "" when missing. */
  getStringFromFile(path: string): string;
  /** null when missing. */
  getDataFromFile(path: string): Uint8Array | null;
  removeFile(path: string): boolean;
  removeDirectory(path: string): boolean;
  getFileSize(path: string): number;
  /** Names directly inside a directory (directories end in "/"). */
  listFiles(path: string): string[];
}

/** The engine's local storage in the apps. */
export interface NativeLocalStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
