// The registry of play scenes: which scene each mode opens, and whether this build has it.
import { director, type SceneBuilder, type SceneLoader } from '../../engine';
import { ImageType } from '../base/Enum';

/** The three ways to play a picture; also the default name of each mode's scene. */
export type PlayMode = 'digit' | 'pixel' | 'creative';

export const PLAY_MODES: readonly PlayMode[] = ['digit', 'pixel', 'creative'];

const TYPE_OF_MODE: Readonly<Record<PlayMode, ImageType>> = {
  digit: ImageType.DIGIT,
  pixel: ImageType.PIXEL,
  creative: ImageType.CREATIVE,
};

/** The picture type code (server, play records, history lists) of a mode. */
export function imageTypeOf(mode: PlayMode): ImageType {
  return TYPE_OF_MODE[mode];
}

/** The mode of a picture type code. */
export function playModeOf(type: ImageType): PlayMode {
  return type === ImageType.DIGIT ? 'digit' : type === ImageType.PIXEL ? 'pixel' : 'creative';
}

export function isPlayMode(v: unknown): v is PlayMode {
  return v === 'digit' || v === 'pixel' || v === 'creative';
}

/** Finds one picture of a mode by id (for the `open=<mode>:<id>` link); null when there is none. */
export type PlayRecordFinder = (id: number, done: (record: object | null) => void) => void;

export interface PlayModeOptions {
  /** Scene name; the mode's own name when absent. */
  sceneName?: string;
  /** How `open=<mode>:<id>` finds the record; without it the link opens nothing for this mode. */
  findRecord?: PlayRecordFinder;
}

interface Registered {
  sceneName: string;
  findRecord: PlayRecordFinder | null;
}

const registered = new Map<PlayMode, Registered>();

/**
 * Makes a mode playable: registers its scene builder with the director (under `options.sceneName`, by
 * default the mode's name) and remembers it as the scene `openPlay` loads for that mode.
 *
 * A mode that never registered, or whose scene the director no longer knows (tests reset the director),
 * is unavailable: `openPlay` then shows `SCENE_UNAVAILABLE_TEXT` and opens nothing. A mode's scene
 * reads what it was opened with once, with `takePlayRequest(mode)`, when it loads.
 *
 * ```ts
 * registerPlayScene('pixel', buildPixelScene, { findRecord: findPixelRecord });
 * ```
 */
export function registerPlayScene(mode: PlayMode, build: SceneBuilder, options: PlayModeOptions = {}): void {
  director.registerScene(remember(mode, options), build);
}

/** As `registerPlayScene`, with the scene's code fetched when the mode is first played. */
export function registerPlaySceneLoader(
  mode: PlayMode,
  load: SceneLoader,
  options: PlayModeOptions = {},
): void {
  director.registerSceneLoader(remember(mode, options), load);
}

/** Notes the mode's scene and finder; the scene's name. */
function remember(mode: PlayMode, options: PlayModeOptions): string {
  const sceneName = options.sceneName ?? mode;
  registered.set(mode, { sceneName, findRecord: options.findRecord ?? null });
  return sceneName;
}

/** The scene a mode opens, or null when this build cannot play that mode. */
export function playSceneOf(mode: PlayMode): string | null {
  const r = registered.get(mode);
  return r && director.hasScene(r.sceneName) ? r.sceneName : null;
}

/** The record finder a mode registered, or null. */
export function recordFinderOf(mode: PlayMode): PlayRecordFinder | null {
  return playSceneOf(mode) === null ? null : (registered.get(mode)?.findRecord ?? null);
}
