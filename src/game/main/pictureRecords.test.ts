/*
 * Feeds short JSON answers to the catalogue parsers and checks what survives. The list and
 * category tests cover both outcomes: entries that are kept or skipped, and answers refused with a
 * reason. The last test skips parsing and completes a single creative record, comparing every
 * derived path.
 */
import { describe, expect, it } from 'vitest';
import { completeCreativeRecord, parseCategories, parseListAnswer } from './pictureRecords';

describe('list answers', () => {
  it('keeps entries whose id can name a file and counts the others', () => {
    const text = JSON.stringify({
      code: 0,
      data: {
        baseUrl: 'http://c/',
        list: [{ id: 7 }, { id: '../../x' }, { id: 1.5 }, { id: -1 }, null, { id: '12' }],
      },
    });
    const r = parseListAnswer(text);
    expect(r.ok && r.value.list.map((x) => x.id)).toEqual([7, '12']);
    // Dropped are '../../x', 1.5, -1 and null. The text id '12' passes and stays a string, so ids
    // may come out as numbers or as text.
    expect(r.ok && r.value.dropped).toBe(4);
  });

  it.each([
    ['not JSON', '{', 'not JSON'],
    ['no data', '{"code":0}', 'answer has no data'],
    ['data not an object', '{"code":0,"data":[1]}', 'data is not an object'],
    ['list not an array', '{"code":0,"data":{"list":"1,2"}}', 'list is not an array'],
  ])('%s', (_name, text, reason) => {
    const r = parseListAnswer(text);
    expect(r.ok ? null : r.reason).toContain(reason);
  });
});

describe('category answers', () => {
  // A null in the last column means the parse must fail. An entry without a numeric id is skipped,
  // which leaves the second case with no categories, the same failure as an empty list.
  it.each([
    ['an empty list', '{"code":0,"data":[]}', null],
    ['entries without an id', '{"code":0,"data":[{"name":"x"}]}', null],
    ['two categories', '{"code":0,"data":[{"id":3,"name":"A"},{"id":4,"name":"B"}]}', ['A', 'B']],
  ])('%s', (_name, text, names) => {
    const r = parseCategories(text);
    expect(r.ok ? r.value.map((c) => c.name) : null).toEqual(names);
  });
});

it('creative records get their package, cover and unpacked file paths', () => {
  expect(
    completeCreativeRecord({ id: 21, albumId: 5 }, 'http://c/creative/', '/base/creative/file/'),
  ).toEqual({
    id: 21,
    albumId: 5,
    zip: 'http://c/creative/21/21.zip',
    cover: 'http://c/creative/21/cover.png',
    outline: '/base/creative/file/21/outline.png',
    example: '/base/creative/file/21/example.png',
    divide: '/base/creative/file/21/img.are',
  });
});
