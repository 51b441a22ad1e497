import { Platform } from '../../../src/formats/platformCode';
import type { CodeLoginFamily, IdentityLoginFamily } from './LoginVerifier';

/** `platform` of the browser build: its login is the guest account of its device. */
export const WEB_PLATFORM = -1;
/** `loginPlatform` of the apps' QQ login. */
export const QQ_LOGIN_PLATFORM = 1;

/**
 * The host family whose login service issued a `user/wxlogin` code: the WeChat runtime (WeChat, QQ,
 * 4399, Kuaishou), Baidu, OPPO or vivo. Any other platform counts as the WeChat runtime: its verifier
 * refuses codes it did not issue, and accounts stay per platform.
 */
export function codeLoginFamily(platform: number): CodeLoginFamily {
  if (platform === Platform.BAIDU) return 'baidu';
  if (platform === Platform.OPPO) return 'oppo';
  if (platform === Platform.VIVO) return 'vivo';
  return 'wx';
}

/**
 * The provider behind a `user/reg_or_login` identity: Kuaishou, 4399, Xiaomi, Huawei, or the apps' QQ
 * login. Other hosts never send one, so their `reg_or_login` has no family and is refused.
 */
export function identityLoginFamily(
  platform: number,
  loginPlatform: number,
): IdentityLoginFamily | undefined {
  if (platform === Platform.KUAISHOU) return 'ks';
  if (platform === Platform.M4399) return 'm4399';
  if (platform === Platform.MI) return 'xiaomi';
  if (platform === Platform.HUAWEI) return 'huawei';
  if ((platform === Platform.ANDROID || platform === Platform.IOS) && loginPlatform === QQ_LOGIN_PLATFORM)
    return 'app';
  return undefined;
}
