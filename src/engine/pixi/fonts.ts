import { CanvasTextMetrics, TextStyle, type TextStyleFontWeight } from 'pixi.js';
import type { FontSpec } from '../backend/Backend';

/**
 * Families tried after the label's own, so Chinese text always finds glyphs: the Debian font the tests
 * install first, then what phones and desktops ship.
 */
export const CJK_FALLBACK = [
  'WenQuanYi Micro Hei',
  'PingFang SC',
  'Hiragino Sans GB',
  'Heiti SC',
  'Microsoft YaHei',
  'Noto Sans CJK SC',
  'Source Han Sans SC',
  'Droid Sans Fallback',
  'sans-serif',
];

/** The family list for a label's font: its own family (if any) first, then the CJK fallbacks. */
export function fontFamilies(family: string): string[] {
  const own = family
    .split(',')
    .map((f) => f.trim().replace(/^["']|["']$/g, ''))
    .filter((f) => f !== '' && !CJK_FALLBACK.includes(f));
  return [...own, ...CJK_FALLBACK];
}

const styles = new Map<string, TextStyle>();

/** A shared style for measuring; labels make their own. */
export function measureStyle(font: FontSpec): TextStyle {
  const key = `${font.fontFamily}|${font.fontSize}|${font.bold ? 1 : 0}|${font.italic ? 1 : 0}`;
  let s = styles.get(key);
  if (!s) {
    s = new TextStyle({
      fontFamily: fontFamilies(font.fontFamily),
      fontSize: font.fontSize,
      fontWeight: (font.bold ? 'bold' : 'normal') satisfies TextStyleFontWeight,
      fontStyle: font.italic ? 'italic' : 'normal',
    });
    styles.set(key, s);
  }
  return s;
}

/** Measured widths by font and text: a picture lays out thousands of labels of a few numbers. */
const widths = new Map<string, number>();
const MAX_WIDTHS = 4096;

/** Width of one line of text in design units (the font size is in design units too). */
export function measureLine(text: string, font: FontSpec): number {
  if (text === '') return 0;
  const key = `${font.fontFamily}|${font.fontSize}|${font.bold ? 1 : 0}|${font.italic ? 1 : 0}|${text}`;
  let w = widths.get(key);
  if (w === undefined) {
    w = CanvasTextMetrics.measureText(text, measureStyle(font), undefined, false).width;
    if (widths.size >= MAX_WIDTHS) widths.clear();
    widths.set(key, w);
  }
  return w;
}
