import { Platform } from '../../../src/formats/platformCode';
import type { CodeLoginFamily } from './LoginVerifier';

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
