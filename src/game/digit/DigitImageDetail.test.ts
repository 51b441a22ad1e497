/*
 * Checks how one entry of a list answer becomes a picture record. The URLs must follow the base
 * URL passed in, while the package paths follow `DIGIT_FILE_PATH`, a shared setting read during
 * the call, so each test that looks at paths sets it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConstantsConfig } from '../base/ConstantsConfig';
import { makeDigitImageDetail } from './DigitImageDetail';

const BASE = 'http://127.0.0.1:8080/content/digit/';

// The path setting outlives a test, so it is put back before the next one.
afterEach(() => ConstantsConfig.reset());

describe('makeDigitImageDetail', () => {
  it('derives the URLs and the package paths of a text-outline picture', () => {
    ConstantsConfig.DIGIT_FILE_PATH = '/base/digit/file/';
    const r = makeDigitImageDetail(
      { id: 7, albumId: 3, outlineType: 0, isFullColorImage: false, width: 64 },
      BASE,
    );
    expect(r).toEqual({
      id: 7,
      albumId: 3,
      outlineType: 0,
      isFullColorImage: false,
      width: 64,
      zip: BASE + '7/7.zip',
      coverUrl: BASE + '7/cover.png',
      areaPath: '/base/digit/file/7/img.are',
      pltPath: '/base/digit/file/7/img.plt',
      imgPath: '/base/digit/file/7/img.txt',
    });
  });

  // Only a real `true` counts as full color: 'yes' gives no path, while outline type 2 still picks
  // the PNG.
  it.each([
    [{ id: 9, outlineType: 1, isFullColorImage: true }, 'outline.png', '/f/9/img.jpg'],
    [{ id: 9 }, 'img.txt', undefined], // no outline type: the text outline
    [{ id: 9, outlineType: 2, isFullColorImage: 'yes' }, 'outline.png', undefined],
  ])('%j: outline %s, full-color path %s', (entry, outline, full) => {
    ConstantsConfig.DIGIT_FILE_PATH = '/f/';
    const r = makeDigitImageDetail(entry, BASE)!;
    expect(r.imgPath).toBe('/f/9/' + outline);
    expect(r.fullColorImagePath).toBe(full);
  });

  it.each([null, [], { id: '7' }, { id: -1 }, { id: 1.5 }, { albumId: 2 }])('refuses %j', (entry) => {
    expect(makeDigitImageDetail(entry, BASE)).toBeNull();
  });
});
