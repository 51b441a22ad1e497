/*
 * Stored vectors pin both the signing text and its MD5 digest, so a change in sorting, number
 * formatting or hashing shows up as a mismatch. Further cases cover what the vectors' form leaves
 * open: Map input, parameter order and single value texts.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';
import { paramValueText, signingDigest, signingText, type ParamValue } from './signature';
import vectors from './signatureVectors.json';

type Vector = { name: string; params: Record<string, ParamValue>; text: string; md5: string };

describe('signingText', () => {
  it.each(vectors as Vector[])('$name', ({ params, text, md5 }) => {
    expect(signingText(params)).toBe(text);
    expect(signingDigest(params)).toBe(md5);
  });

  it('gives the same text for values the server only sees as strings', () => {
    for (const { params, text } of vectors as Vector[]) {
      // Texts pass through `paramValueText` unchanged, so converting the values beforehand must
      // not alter the signing text.
      const asText = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, paramValueText(v)]));
      expect(signingText(asText)).toBe(text);
    }
  });

  it('reads a Map in the same way as a record', () => {
    const params = new Map<string, ParamValue>([
      ['uid', 0],
      ['type', '1'],
      ['isTest', true],
    ]);
    expect(signingText(params)).toBe('isTesttruetype1uid0');
  });

  it('does not depend on the order the parameters come in', () => {
    expect(signingText({ z: 1, a: 2 })).toBe(signingText({ a: 2, z: 1 }));
  });
});

describe('paramValueText', () => {
  // For 1.25e22 the integer part has 1 + 22 = 23 digits, so '125' gains 20 zeros. For -2.5e-8 it
  // is 1 − 8 = −7, which puts seven zeros after the point. The string '1e5' stays as it is,
  // because only numbers are expanded.
  it.each<[ParamValue, string]>([
    [0, '0'],
    [1000, '1000'],
    [-3.5, '-3.5'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [true, 'true'],
    [false, 'false'],
    ['1e5', '1e5'],
  ])('%s → %s', (value, text) => {
    expect(paramValueText(value)).toBe(text);
  });
});

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('%j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });
});
