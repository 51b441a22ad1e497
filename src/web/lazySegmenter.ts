// Imported first by the boot, before any library: Pixi makes an `Intl.Segmenter` while its modules
// load, and making the first one of a page (it loads the browser's text-break data) was the largest
// single cost of evaluating the client on a slow phone. While the modules load, `Intl.Segmenter` makes segmenters
// that create the real one on their first use (or when `readySegmenters` says so); the boot puts the
// real constructor back as soon as the modules have run.

type Args = ConstructorParameters<typeof Intl.Segmenter>;

const Real = Intl.Segmenter;
const waiting: LazySegmenter[] = [];

class LazySegmenter {
  private real: Intl.Segmenter | null = null;
  private readonly args: Args;

  constructor(...args: Args) {
    this.args = args;
    waiting.push(this);
  }

  get segmenter(): Intl.Segmenter {
    return (this.real ??= new Real(...this.args));
  }

  segment(input: string): Intl.Segments {
    return this.segmenter.segment(input);
  }

  resolvedOptions(): Intl.ResolvedSegmenterOptions {
    return this.segmenter.resolvedOptions();
  }

  static supportedLocalesOf(...args: Parameters<typeof Intl.Segmenter.supportedLocalesOf>): string[] {
    return Real.supportedLocalesOf(...args);
  }
}

/** `Intl`'s constructors are writable properties (its typings say read-only). */
const intl = Intl as { Segmenter: typeof Intl.Segmenter };

if (typeof Real === 'function') intl.Segmenter = LazySegmenter as unknown as typeof Intl.Segmenter;

/** Puts the real constructor back: segmenters made from now on are the browser's own. */
export function restoreSegmenter(): void {
  if (typeof Real === 'function') intl.Segmenter = Real;
}

/** Creates the real segmenters of those made while the modules loaded. Meant for a task of its own. */
export function readySegmenters(): void {
  for (const s of waiting.splice(0)) void s.segmenter;
}
