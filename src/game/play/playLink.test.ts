/*
 * Checks both halves of the debug link: reading the parameter text, and opening the record that
 * the mode's finder returns. Reading needs no setup. Opening needs a driver and a registered
 * scene, whose builder takes the play request and so reveals what the scene was opened with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestDriver } from '../../engine/testing/TestDriver';
import { forgetPlayRequests, takePlayRequest } from './openPlay';
import { openPlayLink, readPlayLink } from './playLink';
import { registerPlayScene } from './playScenes';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  forgetPlayRequests();
});

describe('readPlayLink', () => {
  // The pattern wants one to fifteen digits up to the end of the text, so an empty id, '4x' and a
  // sixteen-digit id all fail. 'paint' fits the pattern but is not a play mode.
  it.each([
    ['digit:42', { mode: 'digit', id: 42 }],
    ['pixel:0', { mode: 'pixel', id: 0 }],
    ['creative:7', { mode: 'creative', id: 7 }],
    ['digit:', null],
    ['digit:4x', null],
    ['paint:3', null],
    ['digit:1234567890123456', null], // longer than an id can be
    [null, null],
  ])('%s → %j', (param, link) => {
    expect(readPlayLink(param)).toEqual(link);
  });
});

describe('openPlayLink', () => {
  it('opens what the mode finds, as from the catalogue', () => {
    const driver = new TestDriver();
    const taken: unknown[] = [];
    registerPlayScene('pixel', () => void taken.push(takePlayRequest('pixel')), {
      // The finder answers at once, so the scene is requested before openPlayLink returns.
      findRecord: (id, done) => done({ id }),
    });
    const notFound = vi.fn();
    openPlayLink({ mode: 'pixel', id: 5 }, notFound);
    // Gives the requested scene change a frame to run in before the taken request is compared.
    driver.frame(0);
    expect(taken).toEqual([{ mode: 'pixel', record: { id: 5 }, fromHistory: false }]);
    expect(notFound).not.toHaveBeenCalled();
  });

  it.each([
    ['the mode has no scene here', false],
    ['the mode registered no finder', true],
  ])('%s: not found', (_what, registered) => {
    new TestDriver();
    // Registered without options, the mode has a null finder. Both rows therefore end in the same
    // early return, and no frame is needed.
    if (registered) registerPlayScene('creative', () => {});
    const notFound = vi.fn();
    openPlayLink({ mode: 'creative', id: 5 }, notFound);
    expect(notFound).toHaveBeenCalledOnce();
  });
});
