/*
 * Checks how a request URL is put together: the common parameters and data are appended in order
 * and encoded, while the signing set keeps their raw values. The signature and time are then added
 * last.
 */
import { describe, expect, it } from 'vitest';
import { appendSignature, buildUnsignedUrl, dataEntries } from './requestUrl';

/**
 * The values include 0, -1 and false, so a builder that skipped falsy parameters would fail; the
 * order must match `commonQuery`.
 */
const common = [
  ['uid', 0],
  ['did', 'dev-1'],
  ['platform', -1],
  ['ver', 1000],
  ['pkg', 'main'],
  ['channel', 'a'],
  ['isTest', false],
] as const;
const commonQuery = 'uid=0&did=dev-1&platform=-1&ver=1000&pkg=main&channel=a&isTest=false';

describe('buildUnsignedUrl', () => {
  it.each([
    [
      'no query yet',
      'https://s/digit_image/get_list',
      [
        ['page', 0],
        ['no', 20],
        ['albumId', 3],
      ],
      `https://s/digit_image/get_list?${commonQuery}&page=0&no=20&albumId=3`,
    ],
    [
      'a query already there',
      'https://s/category/get_category?type=1',
      [],
      `https://s/category/get_category?type=1&${commonQuery}`,
    ],
    [
      'texts encoded as URI components',
      'https://s/feedback/user_feedback',
      [['content', "涂色 a+b&c=d/!~*'()"]],
      `https://s/feedback/user_feedback?${commonQuery}&content=%E6%B6%82%E8%89%B2%20a%2Bb%26c%3Dd%2F!~*'()`,
    ],
  ] as const)('%s', (_name, url, data, expected) => {
    const r = buildUnsignedUrl(url, common, data);
    expect(r.ok && r.url).toBe(expected);
  });

  it('signs the URL’s own query, the common parameters and the data with their raw values', () => {
    const r = buildUnsignedUrl('https://s/category/get_category?type=1', common, [['content', 'a b']]);
    // `type` comes from the URL's text and so is the string '1', while `uid` stays a number and 'a
    // b' stays unencoded.
    expect(r.ok && Object.fromEntries(r.params)).toEqual({
      type: '1',
      uid: 0,
      did: 'dev-1',
      platform: -1,
      ver: 1000,
      pkg: 'main',
      channel: 'a',
      isTest: false,
      content: 'a b',
    });
  });

  it('lets a later data entry replace a value in the signing set', () => {
    const r = buildUnsignedUrl('https://s/x?type=1', [], [['type', 2]]);
    expect(r.ok && r.params.get('type')).toBe(2);
  });

  it('fails instead of throwing on a text that cannot be encoded', () => {
    expect(buildUnsignedUrl('https://s/x', [], [['name', '\ud800']]).ok).toBe(false);
  });
});

describe('appendSignature', () => {
  it('appends the encoded signature and the time', () => {
    // Left unencoded, the + in the signature could be read as a space in a query.
    expect(appendSignature('https://s/x?a=1', 'ab+/c==', 1700000000)).toBe(
      'https://s/x?a=1&sign=ab%2B%2Fc%3D%3D&time=1700000000',
    );
  });
});

describe('dataEntries', () => {
  it('keeps the key order of an object', () => {
    expect(dataEntries({ imageType: 1, albumId: 2, imageId: 3 })).toEqual([
      ['imageType', 1],
      ['albumId', 2],
      ['imageId', 3],
    ]);
  });
});
