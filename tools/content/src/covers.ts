// Catalogue pictures: the colored emoji on white, at the size the catalogue cell shows it.
import { encodePng } from '../../../src/formats/png';
import { overWhite, renderSvg } from './renderSvg';

/** Digit cells show 250 × 250 from a 300-pixel cover. */
export const DIGIT_COVER_SIDE = 300;
/** Creative cells show 700 × 500. */
export const CREATIVE_COVER_WIDTH = 700;
export const CREATIVE_COVER_HEIGHT = 500;

export function squareCover(fullSvg: string, side: number): Uint8Array {
  const img = overWhite(renderSvg(fullSvg, side, false));
  return encodePng(img.data, img.width, img.height);
}

/** The square picture centred on a white canvas of the given size. */
export function framedCover(fullSvg: string, width: number, height: number): Uint8Array {
  const side = Math.min(width, height);
  const img = overWhite(renderSvg(fullSvg, side, false));
  const out = new Uint8Array(width * height * 4).fill(255);
  const left = Math.floor((width - img.width) / 2);
  const top = Math.floor((height - img.height) / 2);
  for (let y = 0; y < img.height; y++) {
    const from = y * img.width * 4;
    out.set(img.data.subarray(from, from + img.width * 4), ((top + y) * width + left) * 4);
  }
  return encodePng(out, width, height);
}
