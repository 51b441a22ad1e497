/*
 * Checks which history a play scene opens with and what becomes of a stored text that does not
 * read. A small reader of number lists serves as the mode's format throughout, so each case needs
 * only a short text. The pickHistory suite compares results alone, while the readLocalHistory
 * suite also looks at what the storage holds afterwards, first over an open Map and then over a
 * store with a character limit.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/MemoryStorage';
import { pickHistory, readLocalHistory, unreadableHistoryKey, type HistoryReader } from './pickHistory';

/** Histories here are arrays of numbers, written as JSON. */
const reader: HistoryReader<number[]> = (text) => {
  // JSON.parse throws on texts such as '[9,'. The reader must turn that into a result, because
  // neither function under test catches what a reader throws.
  try {
    const v: unknown = JSON.parse(text);
    // An empty list passes too, as `every` is true for no elements.
    return Array.isArray(v) && v.every((n) => typeof n === 'number')
      ? { ok: true, history: v }
      : { ok: false, reason: 'not a list of numbers' };
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
};

const answer = (body: unknown): string => JSON.stringify(body);

describe('pickHistory', () => {
  // Longer than the server's '[9]', so the first row shows that length does not decide.
  const local = [1, 2, 3];

  // Each row gives the answer text, then the expected history, hint count and origin. A hint count
  // of -1 is dropped to null without costing the server its win; the failing rows fall back to
  // `local` with a null count.
  it.each<[string, string | null, number[] | null, number | null, boolean]>([
    [
      'code 0 with a history: the server wins, shorter or not',
      answer({ code: 0, data: { history: '[9]', promptCount: 4 } }),
      [9],
      4,
      true,
    ],
    [
      'code 0 without a usable hint count',
      answer({ code: 0, data: { history: '[9]', promptCount: -1 } }),
      [9],
      null,
      true,
    ],
    ['no answer', null, local, null, false],
    ['another code', answer({ code: 1, data: { history: '[9]' } }), local, null, false],
    ['a history that does not read', answer({ code: 0, data: { history: '[9,' } }), local, null, false],
    ['a history that is not text', answer({ code: 0, data: { history: [9] } }), local, null, false],
    ['an answer that is not JSON', '<html>', local, null, false],
  ])('%s', (_what, text, history, promptCount, fromServer) => {
    expect(pickHistory(text, local, reader)).toEqual({ history, promptCount, fromServer });
  });
});

/**
 * A store without a limit, with its Map exposed so that a test can inspect and overwrite entries.
 */
function storage(items: Record<string, string>) {
  const m = new Map(Object.entries(items));
  return {
    m,
    getItem: (k: string) => m.get(k) ?? null,
    // The comma expression stores the text and reports success, so the first attempt to keep a
    // copy works here and the original is not removed.
    setItem: (k: string, v: string) => (m.set(k, v), true),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('readLocalHistory', () => {
  it('reads a stored history; none is null', () => {
    expect(readLocalHistory(storage({ h: '[4,5]' }), 'h', reader)).toEqual([4, 5]);
    // An empty text counts as no history: it returns null before the reader is called.
    expect(readLocalHistory(storage({ h: '' }), 'h', reader)).toBeNull();
    expect(readLocalHistory(storage({}), 'h', reader)).toBeNull();
  });

  it('keeps an unreadable history aside, and an earlier one kept there stays', () => {
    const s = storage({ h: '[4,' });
    expect(readLocalHistory(s, 'h', reader)).toBeNull();
    expect(s.m.get(unreadableHistoryKey('h'))).toBe('[4,');
    // A second unreadable text arrives while '[4,' is already kept aside. The older copy wins, and
    // '{later' stays only under 'h'.
    s.m.set('h', '{later');
    readLocalHistory(s, 'h', reader);
    expect(s.m.get(unreadableHistoryKey('h'))).toBe('[4,');
  });

  // The store holds `room` characters (keys and texts): "h" with "[4," takes 4, "h_unreadable" with it 15.
  it.each<[string, number, string | null, string | null]>([
    ['room for the copy: copied aside, the text stays', 19, '[4,', '[4,'],
    ['no room for a copy: moved aside', 15, null, '[4,'],
    ['no room even to move it: it stays where it was', 14, '[4,', null],
  ])('a full store: %s', (_case, room, left, kept) => {
    // With room for 19, both texts fit (4 + 15). With 15, the copy fails until 'h' is removed,
    // then fits exactly. With 14, it fails even then, and the text is put back under 'h'.
    const s = new MemoryStorage(room);
    expect(s.setItem('h', '[4,')).toBe(true);
    expect(readLocalHistory(s, 'h', reader)).toBeNull();
    expect([s.getItem('h'), s.getItem(unreadableHistoryKey('h'))]).toEqual([left, kept]);
  });
});
