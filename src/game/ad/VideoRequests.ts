import type { VideoAdSuccess } from './PltAD';

/** The answer side of one rewarded-video request. */
export interface VideoAnswer {
  /** The video closed; `ended` says whether it was watched to the end. */
  closed(ended: boolean): void;
  /** The video could not be loaded or shown. */
  failed(): void;
  /** Whether this request may still answer (it is the latest and has not answered). */
  readonly open: boolean;
}

/**
 * The rewarded-video contract every adapter keeps: each request answers at most once, a newer request
 * silences the older ones, and no answer runs inside the call that asked (hosts that fail at once are
 * answered on a microtask).
 */
export class VideoRequests {
  private latest = 0;

  constructor(
    /** Told of every answer of the latest request, for the adapter's "video available" rule. */
    private readonly onAnswer: (ok: boolean) => void = () => {},
  ) {}

  begin(success: VideoAdSuccess | null | undefined, fail: (() => void) | null | undefined): VideoAnswer {
    const id = ++this.latest;
    let answered = false;
    const isOpen = (): boolean => !answered && this.latest === id;
    const settle = (): boolean => {
      if (!isOpen()) return false;
      answered = true;
      return true;
    };
    return {
      closed: (ended) => {
        if (!settle()) return;
        this.onAnswer(true);
        success?.(ended);
      },
      failed: () => {
        if (!settle()) return;
        this.onAnswer(false);
        fail?.();
      },
      get open() {
        return isOpen();
      },
    };
  }
}

/** Runs `fn` after the current call has returned. */
export function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}
