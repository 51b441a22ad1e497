/*
 * Checks that a registered reader is called at read time, and that removal and failure both end in
 * undefined instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { readTestState, registerTestState } from './testState';

describe('testState', () => {
  it('reads the live value of a registered key and nothing after removal', () => {
    let n = 1;
    const remove = registerTestState('count', () => n);
    n = 2;
    expect(readTestState('count')).toBe(2);
    remove();
    expect(readTestState('count')).toBeUndefined();
  });

  it('a stale remover does not drop the reader registered after it', () => {
    const removeOld = registerTestState('k', () => 'old');
    registerTestState('k', () => 'new');
    // The remover deletes only while its own function is still the one stored under the key, so
    // this call changes nothing.
    removeOld();
    expect(readTestState('k')).toBe('new');
  });

  it('a failing reader reads as undefined', () => {
    registerTestState('bad', () => {
      throw new Error('scene gone');
    });
    expect(readTestState('bad')).toBeUndefined();
  });
});
