// The game's enumerations. Plain `as const` objects so that values print as numbers and texts in logs,
// travel through JSON unchanged and need no runtime helper.

import type { Platform } from '../../formats/platformCode';

/** Host identity, decided once at start-up by `App`; the codes are those of the request frame. */
export { Platform } from '../../formats/platformCode';

/** `App.PLATFORM` before start-up and on an unknown host (the browser, desktop preview). */
export const NO_PLATFORM = -1;
export type PlatformId = Platform | typeof NO_PLATFORM;

/** Account family sent as `loginPlatform` with `user/reg_or_login`. */
export const LoginPlatform = {
  NONE: -1,
  WECHAT: 0,
  QQ: 1,
} as const;
export type LoginPlatform = (typeof LoginPlatform)[keyof typeof LoginPlatform];

/** Which login family a WeChat-runtime build targets. */
export const WechatPlatform = {
  WECHAT: 0,
  QQ: 1,
  M4399: 2,
} as const;
export type WechatPlatform = (typeof WechatPlatform)[keyof typeof WechatPlatform];

/** Build variant: "main" holds all three modes, the others are reduced builds. */
export const PKG = {
  MAIN: 'main',
  CREATIVE: 'creative',
  DIGIT: 'digit',
} as const;
export type PKG = (typeof PKG)[keyof typeof PKG];

export function isPkg(value: unknown): value is PKG {
  return value === PKG.MAIN || value === PKG.CREATIVE || value === PKG.DIGIT;
}

/** Picture type codes shared by the server, the play records and the history lists. */
export const ImageType = {
  DIGIT: 1,
  CREATIVE: 2,
  PIXEL: 3,
} as const;
export type ImageType = (typeof ImageType)[keyof typeof ImageType];

/** Play-record operations. */
export const PlayOperation = {
  PLAY: 0,
  FINISH: 1,
  SAVE: 2,
  SHARE: 3,
} as const;
export type PlayOperation = (typeof PlayOperation)[keyof typeof PlayOperation];

/** Share channel of the apps and the WeChat runtime. */
export const ShareChannel = {
  WECHAT_FRIEND: 0,
  WECHAT_MOMENTS: 1,
} as const;
export type ShareChannel = (typeof ShareChannel)[keyof typeof ShareChannel];
