// Pure (no Pixi import), so it runs in the unit tests too.
/**
 * Pixi splits every text into grapheme clusters with `Intl.Segmenter` whenever it lays out or measures
 * it, bitmap text included: tens of microseconds for a two-digit number, a large part of making the
 * thousands of number labels of a picture. Printable ASCII has one grapheme per character, so such a
 * text is split by character and anything else still goes to the segmenter Pixi chose.
 */
export function splitGraphemes(text: string, segment: (s: string) => string[]): string[] {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c > 0x7e) return segment(text);
  }
  return text.split('');
}
