/*
 * Reads the browser's navigator and window and turns them into the system and network answers of
 * the host interface. The system name comes from webOs, which works only on its arguments and so
 * can be tested without a browser. Values are read afresh on each call, so a resized window or a
 * lost connection shows in the next answer.
 */
import type { NetworkType, OsName, SystemInfo } from '../Host';

/** The browser's screen and device in the game's terms. */
export function webSystemInfo(): SystemInfo {
  const nav = navigator as Navigator & { userAgentData?: { platform?: string } };
  const ua = nav.userAgent;
  return {
    platform: 'web',
    os: webOs(ua, nav.userAgentData?.platform ?? nav.platform, nav.maxTouchPoints),
    osVersion: '',
    model: '',
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    safeAreaTop: 0,
    hostVersion: '',
    sdkVersion: '',
    platformVersionCode: 0,
  };
}

export function webOs(ua: string, platform: string, maxTouchPoints: number): OsName {
  // Must come before the plain Mac test: MacIntel with 5 touch points is ipados, while with 0 it
  // falls through to macos.
  if (/iPad/.test(ua) || (/Mac/.test(platform) && maxTouchPoints > 1)) return 'ipados';
  if (/iPhone|iPod/.test(ua)) return 'ios';
  // Tested before Linux, because an Android phone may report a platform such as "Linux armv8l".
  if (/Android/.test(ua)) return 'android';
  if (/Win/.test(platform)) return 'windows';
  if (/Mac/.test(platform)) return 'macos';
  if (/Linux/.test(platform)) return 'linux';
  return 'unknown';
}

/** Offline is "none"; the Network Information API tells Wi-Fi from cellular where the browser has it. */
export function webNetworkType(): NetworkType {
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  if (type === 'wifi' || type === 'ethernet') return 'wifi';
  if (type === 'cellular') return 'cellular';
  if (type === 'none') return 'none';
  return 'unknown';
}
