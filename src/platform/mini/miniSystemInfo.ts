/*
 * Maps a host's raw system and network values to the game's own, with defaults for optional
 * fields. The system text is split into a word and a version, and the word joins the platform name
 * to choose the OS.
 */
import type { EnginePlatform, NetworkType, OsName, SystemInfo } from '../Host';
import type { MiniNetworkType, MiniSystemInfo } from './MiniGameApi';

/** The host's system information in the game's terms. */
export function toSystemInfo(raw: MiniSystemInfo, platform: EnginePlatform): SystemInfo {
  const system = raw.system ?? '';
  // "iOS 17.2" gives "iOS" and "17.2"; an empty text does not match, and both parts stay "".
  const [, osWord = '', osVersion = ''] = /^\s*(\S+)\s*(.*)$/.exec(system) ?? [];
  return {
    platform,
    os: osOf(raw.platform, osWord, raw.model ?? ''),
    osVersion,
    model: raw.model ?? '',
    screenWidth: raw.screenWidth,
    screenHeight: raw.screenHeight,
    windowWidth: raw.windowWidth ?? raw.screenWidth,
    windowHeight: raw.windowHeight ?? raw.screenHeight,
    pixelRatio: raw.pixelRatio ?? 1,
    safeAreaTop: raw.safeArea?.top ?? raw.statusBarHeight ?? 0,
    hostVersion: raw.version ?? '',
    sdkVersion: raw.SDKVersion ?? '',
    platformVersionCode: raw.platformVersionCode ?? 0,
  };
}

function osOf(platform: string, osWord: string, model: string): OsName {
  const p = `${platform} ${osWord}`.toLowerCase();
  // Both words are tested because "ipados" does not contain "ios"; an "ios" host with an iPad
  // model also counts as iPadOS.
  if (p.includes('ios') || p.includes('ipados'))
    return /ipad/i.test(model) || p.includes('ipados') ? 'ipados' : 'ios';
  if (p.includes('android')) return 'android';
  if (p.includes('windows')) return 'windows';
  if (p.includes('mac')) return 'macos';
  if (p.includes('linux')) return 'linux';
  return 'unknown';
}

export function toNetworkType(t: MiniNetworkType | string | undefined): NetworkType {
  // Missing and unlisted values end as "unknown".
  switch (t) {
    case 'none':
      return 'none';
    case 'wifi':
      return 'wifi';
    case '2g':
    case '3g':
    case '4g':
    case '5g':
      return 'cellular';
    default:
      return 'unknown';
  }
}
