/*
 * Feeds literal query strings to the parser and compares what comes out: how pairs are split and
 * decoded, which texts mark the whole query malformed, and that a parameter name cannot touch an
 * object's prototype.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED_QUERY, parseQuery } from './queryParser';

describe('query parser', () => {
  it('decodes names and values as URI components and keeps "+" a plus', () => {
    const q = parseQuery('a=1&name=%E5%B0%8F%E6%98%8E%20x&sign=ab%2Bc%2F%3D&plus=a+b&empty=&bare');
    expect({ ...q }).toEqual({ a: '1', name: '小明 x', sign: 'ab+c/=', plus: 'a+b', empty: '', bare: '' });
    expect(q[MALFORMED_QUERY]).toBeUndefined();
  });

  it('keeps a "=" inside a value', () => {
    expect(parseQuery('history=%5B1%5D&x=a=b').x).toBe('a=b');
  });

  // `%E5%B0` is well-formed hex but just two bytes of a three-byte UTF-8 character, so decoding
  // throws as it does for `%zz`.
  it.each([
    ['a bad escape', 'a=%zz'],
    ['a repeated name', 'uid=1&uid=2'],
    ['a truncated escape', 'a=%E5%B0'],
  ])('marks %s malformed', (_name, text) => {
    expect(parseQuery(text)[MALFORMED_QUERY]).toBe(true);
  });

  it('gives "__proto__" no special meaning', () => {
    const q = parseQuery('__proto__=x&constructor=y');
    expect(q['__proto__']).toBe('x');
    expect(Object.getPrototypeOf(q)).toBeNull();
  });
});
