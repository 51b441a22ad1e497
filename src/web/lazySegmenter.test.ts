/*
 * Compares the lazy segmenters with the browser's own. The tests depend on their order: the module
 * swaps Intl.Segmenter when it is imported, and the last test puts the real one back.
 */
import { describe, expect, it } from 'vitest';

/**
 * Must be read before the import below replaces it. A static import would be hoisted above this
 * line, hence the awaited one.
 */
const Real = Intl.Segmenter;
const { readySegmenters, restoreSegmenter } = await import('./lazySegmenter');

describe('lazySegmenter', () => {
  it.each([
    ['ascii', 'Agree'],
    ['Chinese', '同意隐私政策'],
    ['a combining mark', 'e\u0301x'],
    ['an emoji sequence', '\u{1F9D1}\u200D\u{1F4BB}!'],
    ['CR LF', 'a\r\nb'],
  ])('a segmenter made while the modules load splits %s as the browser’s does', (_, text) => {
    const lazy = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    // Shows that the replacement is active; otherwise the next check would compare the real
    // segmenter with itself.
    expect(lazy).not.toBeInstanceOf(Real);
    const split = (s: Intl.Segmenter): string[] => [...s.segment(text)].map((x) => x.segment);
    expect(split(lazy)).toEqual(split(new Real(undefined, { granularity: 'grapheme' })));
    expect(lazy.resolvedOptions().granularity).toBe('grapheme');
  });

  it('readies the waiting ones, and the real constructor is back after the boot restores it', () => {
    const lazy = new Intl.Segmenter('zh', { granularity: 'word' });
    readySegmenters();
    expect(lazy.resolvedOptions()).toEqual(new Real('zh', { granularity: 'word' }).resolvedOptions());
    restoreSegmenter();
    expect(Intl.Segmenter).toBe(Real);
    expect(new Intl.Segmenter()).toBeInstanceOf(Real);
  });
});
