/*
 * Checks, for each play mode, that after registration the mode maps to the scene name its own code
 * exports, and that its loader resolves to that scene's builder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../engine';
import { CREATIVE_SCENE } from '../game/creative/CreativeDraw';
import { buildCreativeScene } from '../game/creative/creativeScene';
import { DIGIT_SCENE } from '../game/digit/DigitDraw';
import { buildDigitScene } from '../game/digit/digitScene';
import { PIXEL_SCENE } from '../game/pixel/PixelDraw';
import { buildPixelScene } from '../game/pixel/pixelScene';
import { playSceneOf, type PlayMode } from '../game/play/playScenes';
import { PLAY_SCENE_LOADERS, registerPlaySceneLoaders } from './playSceneLoaders';

// The director is one object shared by the cases, so it is reset before each.
beforeEach(() => director.reset());

describe('play scenes fetched on first play', () => {
  it.each<[PlayMode, string, unknown]>([
    ['digit', DIGIT_SCENE, buildDigitScene],
    ['pixel', PIXEL_SCENE, buildPixelScene],
    ['creative', CREATIVE_SCENE, buildCreativeScene],
  ])('%s opens the scene its own code names, built by its builder', async (mode, scene, builder) => {
    registerPlaySceneLoaders();
    expect(playSceneOf(mode)).toBe(scene);
    // Compares by identity: the loader's dynamic import yields the same module instance as the
    // static import above, so another mode's builder would fail.
    expect(await PLAY_SCENE_LOADERS[mode]()).toBe(builder);
  });
});
