/*
 * Checks the history parsers and list helpers on plain data, with answers built as JSON text and
 * no engine nodes. The parser cases follow an answer from its text to completed records, covering
 * which base URL wins, which entries are dropped and which faults refuse the whole answer. The
 * remaining cases cover moving a record to the front and planning how many cells a section fills.
 */
import { describe, expect, it } from 'vitest';
import { ImageType } from '../base/Enum';
import { parseHistoryList, parseRecentHistory, sectionPlan, withRecordFirst } from './historyRecords';

const DIRS = { digit: '/base/digit/file/', creative: '/base/creative/file/' };
const B = 'http://cdn.test/content/';

const recent = (history: unknown): string => JSON.stringify({ code: 0, data: { history } });
/**
 * Arguments go in the order digit, creative, pixel; a case that leaves a kind out has to build its
 * object by hand.
 */
const kinds = (digit: unknown, creative: unknown, pixel: unknown) => ({ digit, creative, pixel });

describe('parseRecentHistory', () => {
  it('completes digit and creative records with their own base URL; pixel records stay as sent', () => {
    const r = parseRecentHistory(
      recent(
        kinds(
          {
            baseUrl: B + 'digit/',
            list: [{ id: 7, outlineType: 1, isFullColorImage: true, historyLength: 2 }],
          },
          { baseUrl: B + 'creative/', list: [{ id: '8' }] },
          { list: [{ id: 9, imgUrl: B + 'pixel/9.png' }] },
        ),
      ),
      DIRS,
    );
    expect(r.ok).toBe(true);
    // Narrows the Parsed union so that r.value can be read below; a failed parse has already
    // failed the expectation above.
    if (!r.ok) return;
    // Exact equality also proves that the fields the server sent survive completion beside the
    // added paths.
    expect(r.value.digit.list[0]).toEqual({
      id: 7,
      outlineType: 1,
      isFullColorImage: true,
      historyLength: 2,
      zip: B + 'digit/7/7.zip',
      coverUrl: B + 'digit/7/cover.png',
      areaPath: '/base/digit/file/7/img.are',
      pltPath: '/base/digit/file/7/img.plt',
      imgPath: '/base/digit/file/7/outline.png',
      fullColorImagePath: '/base/digit/file/7/img.jpg',
    });
    expect(r.value.creative.list[0]).toMatchObject({
      cover: B + 'creative/8/cover.png',
      outline: '/base/creative/file/8/outline.png',
      example: '/base/creative/file/8/example.png',
      divide: '/base/creative/file/8/img.are',
    });
    // Equality here shows that no local paths are added to a pixel record.
    expect(r.value.pixel.list).toEqual([{ id: 9, imgUrl: B + 'pixel/9.png' }]);
    // The pixel list came without a base URL, which is reported as null and is no error for that
    // kind.
    expect([r.value.digit.baseUrl, r.value.pixel.baseUrl]).toEqual([B + 'digit/', null]);
  });

  it('leaves out entries whose id could name another path', () => {
    // A bad entry is skipped without refusing its list: three ids fail isPictureId, 'x' is not an
    // object, and only id 4 remains.
    const r = parseRecentHistory(
      recent(
        kinds(
          { baseUrl: B, list: [{ id: '../1' }, { id: -3 }, { id: 1.5 }, 'x', { id: 4 }] },
          { baseUrl: B, list: [] },
          { list: [] },
        ),
      ),
      DIRS,
    );
    expect(r.ok && r.value.digit.list.map((x) => x.id)).toEqual([4]);
  });

  // Each row breaks one step of the reading, from the JSON itself down to a single kind's list.
  // One unreadable kind refuses the full load even when the other two are fine.
  it.each([
    ['not JSON', '<html>'],
    ['not an object', '[1]'],
    ['no data', '{"code":0}'],
    ['a refusal', '{"code":401,"msg":"unauthorized"}'],
    ['no history', JSON.stringify({ code: 0, data: {} })],
    [
      'a list that is not an array',
      recent(kinds({ baseUrl: B, list: {} }, { baseUrl: B, list: [] }, { list: [] })),
    ],
    ['a kind missing', recent({ digit: { baseUrl: B, list: [] }, creative: { baseUrl: B, list: [] } })],
    [
      'digit works without a base URL',
      recent(kinds({ list: [{ id: 1 }] }, { baseUrl: B, list: [] }, { list: [] })),
    ],
  ])('refuses %s', (_name, text) => {
    expect(parseRecentHistory(text, DIRS).ok).toBe(false);
  });
});

describe('parseHistoryList', () => {
  const answer = (data: unknown): string => JSON.stringify({ code: 0, data });

  it('completes a reload without its own base URL with the kept one', () => {
    // The list has no baseUrl of its own, so the fourth argument completes the record.
    const r = parseHistoryList(answer({ list: [{ id: 3 }] }), ImageType.CREATIVE, DIRS, B + 'creative/');
    expect(r.ok && r.value.list[0]!['cover']).toBe(B + 'creative/3/cover.png');
  });

  it('prefers the answer’s own base URL', () => {
    const r = parseHistoryList(answer({ baseUrl: 'http://x/', list: [{ id: 3 }] }), ImageType.DIGIT, DIRS, B);
    expect(r.ok && r.value.list[0]!['zip']).toBe('http://x/3/3.zip');
  });

  it('an empty digit page needs no base URL', () => {
    // The base URL is checked only on reaching a valid row, so an empty list passes with none; a
    // last page may be empty.
    expect(parseHistoryList(answer({ list: [] }), ImageType.DIGIT, DIRS).ok).toBe(true);
  });
});

describe('list edits', () => {
  // Shared by the cases below, which works because withRecordFirst returns a new array and leaves
  // this one as it was.
  const list = [{ id: 1 }, { id: 2 }, { id: 3 }];

  // In the last row the text '3' replaces the number 3, as ids are compared as strings, and the
  // new record keeps its own form of the id.
  it.each([
    ['a new record goes first', { id: 9 }, [9, 1, 2, 3]],
    ['a listed record moves to the front, once', { id: 2, historyLength: 5 }, [2, 1, 3]],
    ['ids match whether sent as numbers or texts', { id: '3' }, ['3', 1, 2]],
  ])('%s', (_name, record, ids) => {
    expect(withRecordFirst(list, record as { id: number }).map((r) => r.id)).toEqual(ids);
  });

  // Shown is the smaller of the two numbers: 20 works in 3 cells show 3, while 2 works show 2.
  it.each([
    [0, 3, { empty: true, shown: 0 }],
    [2, 3, { empty: false, shown: 2 }],
    [3, 3, { empty: false, shown: 3 }],
    [20, 3, { empty: false, shown: 3 }],
  ])('sectionPlan(%i works, %i cells)', (n, cells, plan) => {
    expect(sectionPlan(n, cells)).toEqual(plan);
  });
});
