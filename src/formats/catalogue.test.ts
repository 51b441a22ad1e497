/*
 * Tests that a catalogue survives writing and reading, and that a single wrong value makes the
 * reader refuse it with a fitting reason. `sample` builds a valid catalogue with pictures in all
 * three modes; the refusal cases change one thing in it, turn it into text and read that. The
 * sample must stay valid, otherwise those cases would fail for a reason other than their own.
 */
import { describe, expect, it } from 'vitest';
import { readCatalogue, writeCatalogue, type Catalogue } from './catalogue';

/**
 * Builds new objects on each call, so a case may change its catalogue without affecting the
 * others.
 */
function sample(): Catalogue {
  const source = { hexcode: '1F600', annotation: 'grinning face', author: 'Emily Jäger' };
  // All three modes share this one array. A category pushed through `pixel` therefore appears
  // under `digit` too, and is reported there, since that mode is checked first.
  const categories = [
    { id: 1, name: '表情' },
    { id: 3, name: '动物与自然' },
  ];
  return {
    version: 1,
    attribution: {
      credit: 'All emojis designed by OpenMoji',
      url: 'https://openmoji.org/',
      licence: 'CC BY-SA 4.0',
      licenceUrl: 'https://creativecommons.org/licenses/by-sa/4.0/',
    },
    digit: {
      categories,
      pictures: [
        {
          id: 1,
          albumId: 1,
          totalLength: 6,
          width: 8,
          height: 8,
          source,
          outlineType: 0,
          isFullColorImage: false,
          colorCount: 3,
        },
        {
          id: 2,
          albumId: 3,
          totalLength: 9,
          width: 8,
          height: 8,
          source,
          outlineType: 1,
          isFullColorImage: true,
          colorCount: 4,
        },
      ],
    },
    creative: { categories, pictures: [{ id: 1, albumId: 1, totalLength: 5, width: 8, height: 8, source }] },
    pixel: {
      categories,
      pictures: [
        {
          id: 7,
          albumId: 3,
          totalLength: 40,
          width: 8,
          height: 8,
          source,
          imgPath: 'pixel/7.png',
          colorCount: 5,
        },
      ],
    },
  };
}

/**
 * Typed `any` so that cases can store values `Catalogue` forbids, such as a text for a boolean, or
 * delete required members.
 */
type Mutation = (c: any) => void;

describe('readCatalogue', () => {
  it('reads back what it writes', () => {
    const c = sample();
    expect(readCatalogue(writeCatalogue(c))).toEqual({ ok: true, catalogue: c });
  });

  it('drops unknown members', () => {
    const c: any = sample();
    c.digit.pictures[0].extra = 'x';
    const r = readCatalogue(JSON.stringify(c));
    expect(r.ok && 'extra' in r.catalogue.digit.pictures[0]!).toBe(false);
  });

  // The values sit just outside what the sample or the limits allow: its categories are 1 and 3,
  // so 9 is unknown, and a side of 5000 exceeds 4096.
  it.each<[string, Mutation, RegExp]>([
    ['a picture id twice in one mode', (c) => (c.digit.pictures[1].id = 1), /picture id 1 twice/],
    ['an unknown category', (c) => (c.creative.pictures[0].albumId = 9), /unknown category 9/],
    ['a category id twice', (c) => c.pixel.categories.push({ id: 1, name: '符号' }), /category id 1 twice/],
    ['a fractional id', (c) => (c.digit.pictures[0].id = 1.5), /positive integer/],
    ['an outline type of 2', (c) => (c.digit.pictures[0].outlineType = 2), /outlineType/],
    ['a text full-color flag', (c) => (c.digit.pictures[0].isFullColorImage = 'true'), /isFullColorImage/],
    [
      'a pixel path elsewhere',
      (c) => (c.pixel.pictures[0].imgPath = '../7.png'),
      /imgPath must be pixel\/7.png/,
    ],
    ['a picture too large', (c) => (c.creative.pictures[0].width = 5000), /bad size/],
    ['no licence', (c) => delete c.attribution.licence, /attribution/],
    ['another version', (c) => (c.version = 2), /version/],
    ['no pixel mode', (c) => delete c.pixel, /pixel: needs/],
  ])('refuses %s', (_name, mutate, reason) => {
    const c = sample();
    mutate(c);
    const r = readCatalogue(JSON.stringify(c));
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.reason).toMatch(reason);
  });

  it('refuses text that is not JSON', () => {
    expect(readCatalogue('{"version":').ok).toBe(false);
  });
});
