// The play scenes in the browser: each mode's code is a chunk of its own, fetched when a picture of
// that mode is first opened (or found by an `open=` link), so the first screen does not wait for it.
import { director, type SceneBuilder } from '../engine';
import { registerBackgroundMusic } from '../game/play/backgroundMusic';
import {
  playSceneOf,
  registerPlaySceneLoader,
  type PlayMode,
  type PlayRecordFinder,
} from '../game/play/playScenes';

/** Each mode's scene builder, from its chunk. */
export const PLAY_SCENE_LOADERS: Readonly<Record<PlayMode, () => Promise<SceneBuilder>>> = {
  digit: async () => (await import('../game/digit/digitScene')).buildDigitScene,
  pixel: async () => (await import('../game/pixel/pixelScene')).buildPixelScene,
  creative: async () => (await import('../game/creative/creativeScene')).buildCreativeScene,
};

/** Each mode's record finder, from a chunk too; a finder that does not load finds nothing. */
const FINDERS: Readonly<Record<PlayMode, () => Promise<PlayRecordFinder>>> = {
  digit: async () => (await import('../game/digit/findDigitRecord')).findDigitRecord,
  pixel: async () => (await import('../game/pixel/findPixelRecord')).findPixelRecord,
  creative: async () => (await import('../game/creative/findCreativeRecord')).findCreativeRecord,
};

export function registerPlaySceneLoaders(): void {
  registerBackgroundMusic();
  for (const mode of Object.keys(PLAY_SCENE_LOADERS) as PlayMode[]) {
    registerPlaySceneLoader(mode, PLAY_SCENE_LOADERS[mode], {
      findRecord: (id, done) =>
        void FINDERS[mode]().then(
          (find) => find(id, done),
          () => done(null),
        ),
    });
  }
}

/** How long after the first screen is drawn the play scenes' code is fetched, in ms. */
const PRELOAD_AFTER_MS = 1500;

/**
 * Fetches the play scenes' code once the first screen has been drawn and the page has had a moment:
 * the first picture then opens without waiting for it, and the first screen did not wait either.
 */
export function preloadPlayScenesSoon(): void {
  setTimeout(() => {
    for (const mode of Object.keys(PLAY_SCENE_LOADERS) as PlayMode[]) {
      const scene = playSceneOf(mode);
      if (scene) director.preloadScene(scene);
    }
  }, PRELOAD_AFTER_MS);
}
