// The per-host tables of the application context as plain functions of the host's description.
import type { EnginePlatform, OsName } from '../../platform/Host';
import { NO_PLATFORM, Platform, type PlatformId } from '../base/Enum';

/** The hosts' own globals that tell the WeChat-runtime hosts apart. */
export interface RuntimeGlobals {
  kuaishou: boolean;
  qq: boolean;
  m4399: boolean;
}

/**
 * The host from the engine's platform. On the WeChat runtime Kuaishou, QQ and 4399 also offer the
 * WeChat global, so their own globals are tested first, in that order.
 */
export function detectPlatform(engine: EnginePlatform, globals: RuntimeGlobals): PlatformId {
  switch (engine) {
    case 'android':
      return Platform.ANDROID;
    case 'ios':
      return Platform.IOS;
    case 'wechatgame':
      if (globals.kuaishou) return Platform.KUAISHOU;
      if (globals.qq) return Platform.QQ;
      if (globals.m4399) return Platform.M4399;
      return Platform.WX;
    case 'oppo':
      return Platform.OPPO;
    case 'vivo':
      return Platform.VIVO;
    case 'baidu':
      return Platform.BAIDU;
    case 'bytedance':
      return Platform.TT;
    case 'xiaomi':
      return Platform.MI;
    case 'huawei':
      return Platform.HUAWEI;
    default:
      return NO_PLATFORM;
  }
}

const MINI_GAME_ENGINES: ReadonlySet<EnginePlatform> = new Set([
  'wechatgame',
  'oppo',
  'vivo',
  'xiaomi',
  'huawei',
  'baidu',
  'bytedance',
]);

export function isMiniGameEngine(engine: EnginePlatform): boolean {
  return MINI_GAME_ENGINES.has(engine);
}

export function isNativeEngine(engine: EnginePlatform): boolean {
  return engine === 'android' || engine === 'ios';
}

/** Store-review periods ended on these dates (Unix ms). */
export const IOS_REVIEW_END_MS = 1643513693000; // 2022-01-30 03:34:53 UTC
export const ANDROID_REVIEW_END_MS = 1658311964000; // 2022-07-20 10:12:44 UTC

/** Store-review mode by the engine's platform and the calendar time. */
export function isReviewMode(engine: EnginePlatform, os: OsName, nowMs: number): boolean {
  if (engine === 'ios') return os === 'ipados' || nowMs < IOS_REVIEW_END_MS;
  if (engine === 'bytedance') return true;
  if (engine === 'android') return nowMs < ANDROID_REVIEW_END_MS;
  if (engine === 'wechatgame') return nowMs < IOS_REVIEW_END_MS;
  return false;
}

/** The settings scene exists on OPPO, vivo, Xiaomi, the apps and the desktop (the browser). */
export function isSupportSettingOn(engine: EnginePlatform): boolean {
  return (
    engine === 'oppo' ||
    engine === 'vivo' ||
    engine === 'xiaomi' ||
    isNativeEngine(engine) ||
    engine === 'web'
  );
}

/** Sharing that needs no question to the device: the WeChat runtime, vivo and Huawei always share. */
export function alwaysSharesOn(engine: EnginePlatform): boolean {
  return engine === 'wechatgame' || engine === 'vivo' || engine === 'huawei';
}

/** Longer side : shorter side below which a screen is tablet-shaped (phones are 16:9 and taller). */
const PAD_ASPECT = 1.6;
/** Longer side : shorter side from which a phone is a tall, notched one (19.5:9 and the like). */
const FULL_SCREEN_ASPECT = 2;

export function isPadScreen(os: OsName, width: number, height: number): boolean {
  if (os === 'ipados') return true;
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  return short > 0 && long / short < PAD_ASPECT;
}

export function isFullScreenShape(width: number, height: number, safeAreaTop: number): boolean {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  return short > 0 && (long / short >= FULL_SCREEN_ASPECT || safeAreaTop > 24);
}
