// The completion screen's per-host choices, as plain functions of the host's description.
import { Platform, type PlatformId } from '../base/Enum';
import { compareVersion } from '../utils/textRules';

/** How a finished picture is shared here. */
export type ShareAction =
  /** `shareImage` with the path at once: no check, no play record. */
  | 'share_unchecked'
  /** The progress image is missing: the failure toast. */
  | 'missing'
  /** Clip a share card first, then share it. */
  | 'clip_then_share'
  | 'share'
  /** The apps' own panel with the friend and moments choices. */
  | 'panel'
  /** The desktop (and the browser): share on channel 1. */
  | 'share_desktop'
  /** A browser that cannot share files (no Web Share, or none for images): the picture is downloaded. */
  | 'download';

/** WeChat base library version from which a share card is clipped first; QQ always clips. */
export const WECHAT_CLIP_VERSION = '2.7.0';
export const TT_CLIP_VERSION = '1.31.0';

/** `sharesFiles` is false only in a browser without Web Share for image files. */
export function shareAction(
  platform: PlatformId,
  sdkVersion: string,
  progressImageExists: boolean,
  sharesFiles = true,
): ShareAction {
  if (platform === Platform.OPPO || platform === Platform.VIVO) return 'share_unchecked';
  if (!progressImageExists) return 'missing';
  switch (platform) {
    case Platform.QQ:
      return 'clip_then_share';
    case Platform.WX:
      return compareVersion(sdkVersion, WECHAT_CLIP_VERSION) >= 0 ? 'clip_then_share' : 'share';
    case Platform.M4399:
    case Platform.KUAISHOU:
    case Platform.BAIDU:
      return 'share';
    case Platform.TT:
      return compareVersion(sdkVersion, TT_CLIP_VERSION) >= 0 ? 'clip_then_share' : 'share';
    case Platform.ANDROID:
    case Platform.IOS:
      return 'panel';
    default:
      return sharesFiles ? 'share_desktop' : 'download';
  }
}

/** Size of the picture on the screen: the sprite's box narrowed or flattened to the picture's shape. */
export function fitPicture(
  spriteWidth: number,
  spriteHeight: number,
  width: number,
  height: number,
): { width: number; height: number } {
  if (width / height > spriteWidth / spriteHeight)
    return { width: spriteWidth, height: (spriteWidth * height) / width };
  return { width: (spriteHeight * width) / height, height: spriteHeight };
}
