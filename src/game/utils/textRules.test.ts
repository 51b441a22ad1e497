/*
 * Checks the text rules against tables of inputs and expected results. The rules are pure, so no
 * host or scene is set up, and randomNum gets its random source as an argument, which makes its
 * results exact.
 */
import { describe, expect, it } from 'vitest';
import { compareVersion, getFileType, randomNum, urlParamHash } from './textRules';

describe('getFileType', () => {
  it.each([
    ['base/digit/progress/7.PNG', 'png'],
    ['a/b.Jpeg', 'jpeg'],
    ['cache/image/0123abcd', 'jpg'], // no dot at all
    ['dir.v2/file', 'v2/file'], // the last dot wins, even inside a directory name
  ])('%s → %s', (path, type) => expect(getFileType(path)).toBe(type));
});

// Only the sign is compared: callers are promised negative, zero or positive, not a certain size.
describe('compareVersion', () => {
  it.each([
    ['2.11.3', '2.11.3', 0],
    ['2.11.3', '2.7.0', 1], // numeric, not text: 11 > 7
    ['2.7.0', '2.11.3', -1],
    ['2.11', '2.11.0', 0], // a missing part counts as 0
    ['2.11', '2.11.1', -1],
    ['3', '2.99.99', 1],
  ])('%s vs %s', (a, b, sign) => expect(Math.sign(compareVersion(a, b))).toBe(sign));
});

describe('urlParamHash', () => {
  it.each([
    ['https://s/category/get_category?type=1', { type: '1' }],
    ['https://s/x', {}],
    ['https://s/x?a=1&b=&c&a=2', { a: '2', b: '', c: '' }],
    ['https://s/x?name=%E6%B6%82%E8%89%B2#frag', { name: '涂色' }],
    ['https://s/x?bad=%E6', { bad: '%E6' }], // an invalid escape stays as it is
  ])('%s', (url, expected) => expect(Object.fromEntries(urlParamHash(url))).toEqual(expected));
});

// The result is min + floor(r * (max - min + 1)): 0.5 in [10, 12] gives 10 + floor(1.5) = 11.
describe('randomNum', () => {
  it.each([
    [0, 0, 4, 0],
    [0.999999, 0, 4, 4],
    [0.5, 10, 12, 11],
    [0.2, 3, 3, 3],
  ])('random() = %s in [%s, %s] gives %s', (r, min, max, n) => expect(randomNum(min, max, () => r)).toBe(n));

  it('hits both ends of a small range', () => {
    const seen = new Set<number>();
    // The source runs from 0 to 0.9 in tenths; floor(r * 2) is 0 up to 0.4 and 1 from 0.5.
    for (let i = 0; i < 10; i++) seen.add(randomNum(0, 1, () => i / 10));
    expect([...seen].sort()).toEqual([0, 1]);
  });
});
