/*
 * Follows a request from openPlay into the scene that takes it, stepping the driver's frames to
 * let the scene change happen. The requests and the flag for a change on its way live in
 * openPlay's module state, so they are cleared, and a new driver made, before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine';
import { TestDriver } from '../../engine/testing/TestDriver';
import { Toast } from '../base/Toast';
import { currentPlay, forgetPlayRequests, openPlay, takePlayRequest } from './openPlay';
import { SCENE_UNAVAILABLE_TEXT } from './openScene';
import { playSceneOf, registerPlayScene } from './playScenes';

let driver: TestDriver;
let toasts: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(Toast, 'showText').mockImplementation((t: string) => void toasts.push(t));
  // A flag left true by an earlier test would make the next openPlay store its request without
  // opening a scene.
  forgetPlayRequests();
  driver = new TestDriver();
});

describe('openPlay', () => {
  it('the scene takes its request once; it stays readable as the current play', () => {
    const taken: unknown[] = [];
    registerPlayScene('pixel', () => {
      // Taking twice inside the scene's own callback shows that the first take empties the pending
      // entry.
      taken.push(takePlayRequest('pixel'), takePlayRequest('pixel'));
    });
    expect(openPlay('pixel', { id: 3 }, { fromHistory: true })).toBe(true);
    driver.frame(0);
    expect(taken).toEqual([{ mode: 'pixel', record: { id: 3 }, fromHistory: true }, null]);
    expect(currentPlay('pixel')?.record).toEqual({ id: 3 });
  });

  it('calls while a scene change is on its way only replace the request', () => {
    const taken: unknown[] = [];
    registerPlayScene('digit', () => void taken.push(takePlayRequest('digit')?.record));
    // Both calls come before any frame, so the second finds the change still on its way and
    // overwrites id 1; the callback then runs once, with id 2.
    openPlay('digit', { id: 1 }, { preload: true });
    openPlay('digit', { id: 2 }, { preload: true });
    driver.frame(0).frame(0);
    expect(taken).toEqual([{ id: 2 }]);
    // Once it ran, the next call opens again.
    openPlay('digit', { id: 3 });
    driver.frame(0);
    expect(taken).toEqual([{ id: 2 }, { id: 3 }]);
  });

  it('a mode that never registered is unavailable: a toast, nothing pending, no scene change', () => {
    const load = vi.spyOn(director, 'loadScene');
    expect(playSceneOf('creative')).toBeNull();
    expect(openPlay('creative', { id: 1 })).toBe(false);
    expect(toasts).toEqual([SCENE_UNAVAILABLE_TEXT]);
    // The request is stored after the scene name is found, so a refused call leaves nothing to
    // take.
    expect(takePlayRequest('creative')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  // Having registered is not enough: playSceneOf also gives null when the present director does
  // not know the scene.
  it('a registered mode whose scene the director lost is unavailable too', () => {
    registerPlayScene('creative', () => {});
    driver = new TestDriver(); // a fresh director knows no scenes
    expect(playSceneOf('creative')).toBeNull();
    expect(openPlay('creative', { id: 1 })).toBe(false);
  });
});
