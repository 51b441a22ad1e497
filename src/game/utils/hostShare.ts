// How each host shares a picture and saves it to the photo album.
import type { Host } from '../../platform/Host';
import { Platform, type PlatformId } from '../base/Enum';
import { errorMessage } from '../../formats/errorMessage';
import { createLog } from '../../formats/log';

const log = createLog('utils');

/** Shares a picture file (or URL) on the current host; hosts without sharing do nothing. */
export function shareImageOn(
  host: Host,
  platform: PlatformId,
  path: string,
  channel: number,
  title: string,
): void {
  // The engine platform picks the branch; `platform` only separates variants that report the same
  // engine, as 4399 within 'wechatgame'.
  const engine = host.getSystemInfo().platform;
  try {
    switch (engine) {
      case 'android':
      case 'ios':
        // The bridge maps this to `shareImage:channel:` on iOS.
        host.native?.shareWechatImage(path, channel);
        return;
      case 'wechatgame':
        // 4399 gets neither the title nor the picture path, unlike the WeChat call below.
        if (platform === Platform.M4399) host.m4399?.shareToFriend({ type: 0 });
        else host.wx?.shareAppMessage({ title, imageUrl: path });
        return;
      case 'bytedance':
        host.tt?.shareAppMessage({ title, imageUrl: path });
        return;
      case 'baidu':
        host.swan?.shareFile({ filePath: path });
        return;
      case 'vivo':
        // Called without arguments, so path, title and channel play no part here; a host lacking
        // the method is skipped.
        host.qg?.share?.();
        return;
      case 'huawei':
        host.qg?.systemShare?.({ type: 'image/*', data: path });
        return;
      case 'web':
        // The answer arrives after this function has returned, so a refusal is logged here and not
        // in the catch below.
        void host.share?.shareImage({ path, title, channel }).then((r) => {
          if (!r.ok) log.info('share fail ' + (r.message ?? r.reason));
        });
        return;
      default:
        return;
    }
  } catch (e) {
    log.info('share fail ' + errorMessage(e));
  }
}

/**
 * Saves a picture file to the photo album. The apps answer through the global callbacks
 * `saveImageSuccessCallback` / `saveImageFailCallback`, which the completion screens clear when they close.
 */
export function saveImageOn(
  host: Host,
  platform: PlatformId,
  path: string,
  success: () => void,
  fail: () => void,
): void {
  // Shared by `ok` and `failed`: the first answer wins and later ones are dropped, so the caller
  // hears one outcome at most. The flag is set before the callback runs, so if `success` throws
  // inside the host's call, the catch below does not report a failure as well.
  let settled = false;
  const ok = (): void => {
    if (settled) return;
    settled = true;
    success();
  };
  const failed = (): void => {
    if (settled) return;
    settled = true;
    fail();
  };
  // Kuaishou is refused before the engine is looked up, so no album call is made for it.
  if (platform === Platform.KUAISHOU) {
    failed();
    return;
  }
  const engine = host.getSystemInfo().platform;
  const callbacks = { filePath: path, success: ok, fail: failed };
  try {
    switch (engine) {
      case 'android':
      case 'ios': {
        const native = host.native;
        if (!native) return failed();
        // Both callbacks are in place before the save starts, so an answer given during the call
        // still finds them.
        native.callbacks.saveImageSuccessCallback = ok;
        native.callbacks.saveImageFailCallback = failed;
        native.saveImageToPhotosAlbum(path);
        return;
      }
      case 'wechatgame':
        return host.wx ? host.wx.saveImageToPhotosAlbum(callbacks) : failed();
      case 'bytedance':
        return host.tt ? host.tt.saveImageToPhotosAlbum(callbacks) : failed();
      case 'baidu':
        return host.swan ? host.swan.saveImageToPhotosAlbum(callbacks) : failed();
      case 'oppo':
      case 'vivo':
      case 'xiaomi':
      case 'huawei':
        // Here the method is tested as well as the object; either one missing counts as a failed
        // save.
        return host.qg?.saveImageToPhotosAlbum ? host.qg.saveImageToPhotosAlbum(callbacks) : failed();
      default:
        // The browser lands here, along with every engine not named above.
        if (!host.saveImageToAlbum) return failed();
        void host.saveImageToAlbum(path).then((r) => (r.ok ? ok() : failed()));
        return;
    }
  } catch (e) {
    log.info('save image fail ' + errorMessage(e));
    failed();
  }
}
