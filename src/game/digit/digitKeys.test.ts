/*
 * Checks when a digit picture counts as finished: each row stores a history text under the
 * picture's key and compares the answer for a given area count.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/MemoryStorage';
import { digitHistoryKey, isDigitFinishedHere } from './digitKeys';

const fills = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => [-1, i, 0]));

describe('isDigitFinishedHere', () => {
  it.each([
    ['no history here', null, 6, false],
    ['5 of 6 areas', fills(5), 6, false],
    ['6 of 6 areas', fills(6), 6, true],
    ['more fills than areas', fills(7), 6, true],
    ['a history that does not read', '[[1,2]', 6, false],
    ['a list entry without its area count', fills(6), undefined, false],
    ['an area count of 0', fills(0), 0, false],
  ])('%s: %s', (_what, text, total, finished) => {
    const storage = new MemoryStorage();
    // A null text leaves the key missing. The key is built from the number 5, the entry carries
    // '5': both give the same key.
    if (text !== null) storage.setItem(digitHistoryKey(5), text);
    expect(isDigitFinishedHere(storage, { id: '5', totalLength: total })).toBe(finished);
  });
});
