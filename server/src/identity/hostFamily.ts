import type { CodeLoginFamily } from './LoginVerifier';

/** `platform` values of the request frame. */
export const Platform = {
  ANDROID: 0,
  IOS: 1,
  WX: 2,
  OPPO: 3,
  VIVO: 4,
  BAIDU: 5,
  TT: 6,
  QQ: 7,
  MI: 8,
  M4399: 9,
  HUAWEI: 10,
  KUAISHOU: 11,
} as const;

/**
 * The host family whose login service issued a `user/wxlogin` code: the WeChat runtime (WeChat, QQ,
 * 4399, Kuaishou), Baidu, OPPO or vivo. Any other platform (the browser build among them) counts as
 * the WeChat runtime: its verifier refuses codes it did not issue, and accounts stay per platform.
 */
export function codeLoginFamily(platform: number): CodeLoginFamily {
  if (platform === Platform.BAIDU) return 'baidu';
  if (platform === Platform.OPPO) return 'oppo';
  if (platform === Platform.VIVO) return 'vivo';
  return 'wx';
}
