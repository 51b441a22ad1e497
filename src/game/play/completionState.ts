// What the browser tests read of an open completion screen as `state("completion")`, the same for the
// three modes.
import { registerTestState } from '../../engine/testState';
import type { Node } from '../../engine';
import type { PictureId } from '../main/pictureRecords';
import type { CompletionActions } from './CompletionActions';
import type { CompletionCelebration } from './CompletionCelebration';
import type { PlayMode } from './playScenes';

export interface CompletionState {
  mode: PlayMode;
  /** The screen is on. */
  shown: boolean;
  /** A celebration was played; it is still running; confetti pieces now on screen. */
  celebrated: boolean;
  celebrating: boolean;
  confetti: number;
  /** The picture's scale: below 1 while it grows in. */
  pictureScale: number;
  replaying: boolean;
  /** Replay steps shown and in all (0 for a mode without a replay). */
  replayStep: number;
  replaySteps: number;
  /** The picture "下一张" opens, once found. */
  nextId: PictureId | null;
}

export interface CompletionParts {
  mode: PlayMode;
  /** The screen is up (not only switched on behind the loading overlay). */
  shown: () => boolean;
  picture: () => Node | null;
  actions: CompletionActions;
  celebration: () => CompletionCelebration | null;
  replay: () => { playing: boolean; step: number; steps: number };
}

/** Exposes the screen to the browser tests until the returned function is called. */
export function registerCompletionState(parts: CompletionParts): () => void {
  return registerTestState('completion', (): CompletionState => {
    const c = parts.celebration();
    const r = parts.replay();
    const next = parts.actions.nextPicture as { id?: PictureId } | null;
    return {
      mode: parts.mode,
      shown: parts.shown(),
      celebrated: c?.celebrated ?? false,
      celebrating: c?.celebrating ?? false,
      confetti: c?.confetti ?? 0,
      pictureScale: parts.picture()?.scaleX ?? 1,
      replaying: r.playing,
      replayStep: r.step,
      replaySteps: r.steps,
      nextId: next?.id ?? null,
    };
  });
}
