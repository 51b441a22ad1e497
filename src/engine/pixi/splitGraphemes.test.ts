/*
 * Compares the ASCII shortcut with the real segmenter, used here both as the fallback and as the
 * expected answer.
 */
import { describe, expect, it } from 'vitest';
import { splitGraphemes } from './splitGraphemes';

const segmenter = new Intl.Segmenter();
/**
 * Without options, `Intl.Segmenter` splits by grapheme.
 */
const intl = (s: string): string[] => [...segmenter.segment(s)].map((x) => x.segment);

describe('splitGraphemes', () => {
  it.each([
    ['digits', '3600'],
    ['printable ASCII', 'Hi, 1 + 2 = 3!'],
    ['empty', ''],
    ['a line break (CR LF is one grapheme)', 'a\r\nb'],
    ['Chinese', '正在加载中...'],
    ['an accent made of two code points', 'e\u0301t\u00e9'],
    ['a flag and a family emoji', '🇨🇳 👨‍👩‍👧'],
  ])('%s: as the segmenter splits it', (_case, text) => {
    expect(splitGraphemes(text, intl)).toEqual(intl(text));
  });

  it('leaves printable ASCII to itself, and the rest to the segmenter', () => {
    const asked: string[] = [];
    // Logs the text, then returns the real split through the comma operator.
    const spy = (s: string): string[] => (asked.push(s), intl(s));
    splitGraphemes('42', spy);
    // One tab (0x09, below 0x20) sends the whole string to the segmenter, not just that character.
    splitGraphemes('x\ty', spy);
    expect(asked).toEqual(['x\ty']);
  });
});
