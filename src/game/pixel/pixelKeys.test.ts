/*
 * Stores a works map text under the picture's key in memory storage and checks that only readable
 * text with full progress counts as finished.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/MemoryStorage';
import { isPixelFinishedHere, pixelImageKey } from './pixelKeys';

describe('isPixelFinishedHere', () => {
  it.each([
    ['no works map here', null, false],
    ['half painted', '{"points":{"0":[-1,1]},"progress":0.5}', false],
    ['every cell painted', '{"points":{"0":[-1,1]},"progress":1}', true],
    ['a works map that does not read', '{"points":[]}', false],
  ])('%s', (_what, text, finished) => {
    const storage = new MemoryStorage();
    // The null row leaves the key unset, which covers a picture never painted.
    if (text !== null) storage.setItem(pixelImageKey(9), text);
    expect(isPixelFinishedHere(storage, 9)).toBe(finished);
  });
});
