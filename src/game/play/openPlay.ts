// The one way into a play scene: the catalogue, my works, the history scene, the `open=<mode>:<id>`
// link and the completion screen's restart all call `openPlay`; the scene takes the request once.
import { openScene, SCENE_UNAVAILABLE_TEXT } from './openScene';
import { playSceneOf, type PlayMode } from './playScenes';
import { Toast } from '../base/Toast';
import { createLog } from '../../formats/log';

const log = createLog('play');

/** What a play scene is opened with. */
export interface PlayRequest<R extends object = object> {
  mode: PlayMode;
  /** The picture's record, as the screen that chose it completed it for this mode. */
  record: R;
  /** Opened from my works or the history scene (not the catalogue, a link or a restart). */
  fromHistory: boolean;
}

export interface PlayOptions {
  fromHistory?: boolean;
  /** Preload the scene before loading it (the catalogue and my works' digit cells do). */
  preload?: boolean;
}

const pending = new Map<PlayMode, PlayRequest>();
const current = new Map<PlayMode, PlayRequest>();
/** A scene change asked by openPlay has not happened yet. */
let opening = false;

/**
 * Opens the mode's scene with `record`. While an earlier call's scene change is on its way, a call only
 * replaces the request, so the scene opens once, with the latest record. A mode this build cannot play
 * shows `SCENE_UNAVAILABLE_TEXT`. Returns false when nothing will open.
 */
export function openPlay<R extends object>(mode: PlayMode, record: R, options: PlayOptions = {}): boolean {
  const name = playSceneOf(mode);
  if (name === null) {
    log.info(`open ${mode}: no scene for this mode`);
    Toast.showText(SCENE_UNAVAILABLE_TEXT);
    return false;
  }
  pending.set(mode, { mode, record, fromHistory: options.fromHistory === true });
  if (opening) return true;
  opening = true;
  openScene(name, options.preload === true, () => {
    opening = false;
  });
  return true;
}

/**
 * The request the mode's scene was opened with, taken once: a second call returns null until the next
 * `openPlay`. What was taken stays readable through `currentPlay` while the scene runs.
 */
export function takePlayRequest<R extends object>(mode: PlayMode): PlayRequest<R> | null {
  const request = pending.get(mode) ?? null;
  pending.delete(mode);
  if (request) current.set(mode, request);
  return request as PlayRequest<R> | null;
}

/** The request the mode's scene last took (what its static accessors read), or null. */
export function currentPlay<R extends object>(mode: PlayMode): PlayRequest<R> | null {
  return (current.get(mode) ?? null) as PlayRequest<R> | null;
}

/** Forgets every request and any scene change on its way (a fresh start of the game, in tests). */
export function forgetPlayRequests(): void {
  pending.clear();
  current.clear();
  opening = false;
}
