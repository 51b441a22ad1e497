/*
 * Checks that the browser gets the download text and the other hosts the caller's own.
 */
import { describe, expect, it } from 'vitest';
import { installTestHost, type HostKind } from './testing/testHosts';
import { DOWNLOADED_TEXT, savedImageText } from './savedImageText';

const ALBUM = '保存成功，请到相册查看。';

describe('savedImageText', () => {
  it.each<[HostKind, string]>([
    ['node', DOWNLOADED_TEXT], // the browser's engine platform: the picture was downloaded
    ['wechat', ALBUM],
    ['android', ALBUM],
    ['oppo', ALBUM],
  ])('on %s says %s', (kind, text) => {
    // The host must be installed first, since `savedImageText` looks up the current one.
    installTestHost(kind);
    expect(savedImageText(ALBUM)).toBe(text);
  });
});
