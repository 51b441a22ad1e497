/*
 * Checks the choice of the next picture on plain id lists, with an array of finished ids answering
 * isFinished, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { pickNextPicture } from './nextPicture';

const list = (ids: number[]) => ids.map((id) => ({ id }));

describe('pickNextPicture', () => {
  it.each([
    // ids in list order, current, finished, next
    ['the one after', [1, 2, 3], 2, [], 3],
    ['skips finished ones', [1, 2, 3, 4], 1, [2, 3], 4],
    ['wraps round to the start', [1, 2, 3, 4], 3, [4], 1],
    ['wraps past finished ones', [1, 2, 3, 4], 4, [1], 2],
    ['none left but itself', [1, 2, 3], 2, [1, 3], null],
    ['the current one is never its own next, finished or not', [7], 7, [], null],
    ['current not in the list: the first unfinished', [1, 2, 3], 9, [1], 2],
    ['an empty list', [], 1, [], null],
  ])('%s', (_what, ids, current, finished, next) => {
    // In 'wraps past finished ones' nothing follows 4, so the search restarts at 1, finds it
    // finished and gives 2.
    const got = pickNextPicture(list(ids), current, (e) => finished.includes(e.id));
    expect(got?.id ?? null).toBe(next);
  });

  // Were the ids compared strictly, 5 would not match '5', and the current picture would come back
  // as its own next.
  it('matches ids given as text and as numbers', () => {
    expect(pickNextPicture([{ id: '5' }, { id: 6 }], 5, () => false)?.id).toBe(6);
  });
});
