import {
  NATIVE_ANDROID_CLASS,
  NATIVE_IOS_CLASS,
  NATIVE_METHODS,
  type NativeArg,
  type NativeCallbacks,
  type NativeMethodName,
  type NativeOs,
  type NativeReflection,
} from './NativeApi';
import { errorMessage } from '../../formats/errorMessage';
import { createLog } from '../../formats/log';

const log = createLog('native');

/**
 * Typed calls into the app's native side. Each call goes to `ReflectUtils` with its Android signature or
 * iOS selector; a call that the platform lacks, or that throws, answers false / "" instead of throwing.
 */
export class NativeBridge {
  constructor(
    readonly os: NativeOs,
    private readonly reflection: NativeReflection,
    /** Where the native side finds the global callbacks. */
    readonly callbacks: NativeCallbacks,
  ) {}

  /** Android only. */
  isSupportShare(): boolean {
    return this.callBool('isSupportShare');
  }

  /** Shares a picture to WeChat: channel 0 chat, 1 moments (iOS: `shareImage:channel:`). */
  shareWechatImage(path: string, channel: number): void {
    this.call('shareWechatImage', path, channel);
  }

  /** Android only. */
  isSupportLogin(): boolean {
    return this.callBool('isSupportLogin');
  }

  /** Android store channel; "" when the native side has none. */
  getChannel(): string {
    const v = this.call('getChannel');
    return typeof v === 'string' ? v : '';
  }

  /** iOS only. */
  isQQInstalled(): boolean {
    return this.callBool('isQQInstalled');
  }

  isSupportVideoAD(): boolean {
    return this.callBool('isSupportVideoAD');
  }

  isSupportFullVideoAD(): boolean {
    return this.callBool('isSupportFullVideoAD');
  }

  isSupportBannerAD(): boolean {
    return this.callBool('isSupportBannerAD');
  }

  isSupportCreativeBannerAD(): boolean {
    return this.callBool('isSupportCreativeBannerAD');
  }

  /** The outcome comes through `videoEndCallback` or `videoErrorCallback`. */
  showVideoAD(): void {
    this.call('showVideoAD');
  }

  showInterAD(): void {
    this.call('showInterAD');
  }

  showFullVideoAD(): void {
    this.call('showFullVideoAD');
  }

  showBannerAD(): void {
    this.call('showBannerAD');
  }

  hiddenBannerAD(): void {
    this.call('hiddenBannerAD');
  }

  isWechatInstalled(): boolean {
    return this.callBool('isWechatInstalled');
  }

  /** The outcome comes through `saveImageSuccessCallback` or `saveImageFailCallback`. */
  saveImageToPhotosAlbum(path: string): void {
    this.call('saveImageToPhotosAlbum', path);
  }

  /** Starts the QQ login; the outcome comes through `loginCallback`. */
  qqLogin(): void {
    this.call('qqLogin');
  }

  exitApp(): void {
    this.call('exitApp');
  }

  /** Whether the platform has the call at all. */
  has(name: NativeMethodName): boolean {
    const m: { android?: string; ios?: string } = NATIVE_METHODS[name];
    return (this.os === 'android' ? m.android : m.ios) !== undefined;
  }

  private callBool(name: NativeMethodName): boolean {
    const v = this.call(name);
    // iOS answers BOOL as a number.
    return v === true || v === 1 || v === 'true';
  }

  private call(name: NativeMethodName, ...args: NativeArg[]): unknown {
    const m: { android?: string; ios?: string } = NATIVE_METHODS[name];
    try {
      if (this.os === 'android') {
        return m.android === undefined
          ? undefined
          : this.reflection.callStaticMethod(NATIVE_ANDROID_CLASS, name, m.android, ...args);
      }
      return m.ios === undefined
        ? undefined
        : this.reflection.callStaticMethod(NATIVE_IOS_CLASS, m.ios, ...args);
    } catch (e) {
      log.warn(`native call ${name} failed: ${errorMessage(e)}`);
      return undefined;
    }
  }
}
