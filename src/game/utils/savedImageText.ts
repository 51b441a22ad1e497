import { getHost, hasHost } from '../../platform/currentHost';

/** In the browser "save to album" is a download: the toast says where the file went. */
export const DOWNLOADED_TEXT = '图片已下载，可在浏览器的下载列表中找到';

/** The toast after a saved picture: `albumText` where the host has an album, the download text in a browser. */
export function savedImageText(albumText: string): string {
  return hasHost() && getHost().getSystemInfo().platform === 'web' ? DOWNLOADED_TEXT : albumText;
}
