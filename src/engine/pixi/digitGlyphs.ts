import { BitmapFont } from 'pixi.js';
import { fontFamilies } from './fonts';

/** Glyph sizes drawn, in device pixels: each label takes the smallest band at least its size. */
const BANDS = [16, 32, 64, 128, 256];

const installed = new Set<string>();

/** Whether a line can be drawn from the digit atlases: digits only. */
export function isDigits(text: string): boolean {
  if (text.length === 0 || text.length > 8) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** The band for a label drawn `devicePixels` tall. */
export function glyphBand(devicePixels: number): number {
  for (const b of BANDS) if (b >= devicePixels) return b;
  return BANDS[BANDS.length - 1]!;
}

/**
 * The name of the bitmap font holding the digits 0–9 of a family and weight at one band, drawn once
 * in white on one shared texture the first time a label asks for it. Every number label of that look
 * then draws from it: no texture per label, and one batch for all of them.
 */
export function digitFont(family: string, bold: boolean, italic: boolean, band: number): string {
  const name = `digits|${family}|${bold ? 'b' : ''}${italic ? 'i' : ''}|${band}`;
  if (!installed.has(name)) {
    BitmapFont.install({
      name,
      style: {
        fontFamily: fontFamilies(family),
        fontSize: band,
        fontWeight: bold ? 'bold' : 'normal',
        fontStyle: italic ? 'italic' : 'normal',
        fill: 0xffffff,
      },
      chars: [['0', '9']],
      resolution: 1,
      padding: 2,
    });
    installed.add(name);
  }
  return name;
}
