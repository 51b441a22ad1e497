// The digit run-length outline (img.txt): one line of digits. Character 0 gives the first run's color ("0"
// black, any other digit white), 1-5 the width and 6-10 the height (5 digits each), then runs of 3 digits
// that paint pixels in buffer order (top row first), switching between black and white after each run.
import { checkPictureSize } from './areaMap';
import { fail, type FormatResult } from './formatResult';

export interface RgbaPicture {
  width: number;
  height: number;
  /** RGBA, rows from the top, width × height × 4 bytes. */
  pixels: Uint8Array;
}

const MAX_RUN = 999;
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const BLACK32 = LITTLE_ENDIAN ? 0xff000000 : 0x000000ff;
const WHITE32 = 0xffffffff;

/**
 * Paints the runs into a fresh buffer. The runs must cover the picture exactly: a text that ends early
 * or runs past the last pixel does not belong to its header and is refused, as a corrupt file.
 */
export function readOutlineText(text: string): FormatResult<'outline', RgbaPicture> {
  const t = text.trimEnd();
  if (t.length < 11 || !/^\d{11}/.test(t))
    return fail('outline text needs a color digit and a 10-digit size');
  const width = Number(t.slice(1, 6));
  const height = Number(t.slice(6, 11));
  const bad = checkPictureSize({ width, height });
  if (bad) return fail(bad);
  if ((t.length - 11) % 3 !== 0) return fail('outline text ends inside a run');
  const total = width * height;
  const pixels = new Uint8Array(total * 4);
  const words = new Uint32Array(pixels.buffer);
  let black = t.charCodeAt(0) === 48;
  let at = 0;
  for (let i = 11; i < t.length; i += 3) {
    const d0 = t.charCodeAt(i) - 48;
    const d1 = t.charCodeAt(i + 1) - 48;
    const d2 = t.charCodeAt(i + 2) - 48;
    if (d0 < 0 || d0 > 9 || d1 < 0 || d1 > 9 || d2 < 0 || d2 > 9) return fail(`not a digit in run at ${i}`);
    const run = d0 * 100 + d1 * 10 + d2;
    if (at + run > total) return fail('outline runs go past the picture');
    words.fill(black ? BLACK32 : WHITE32, at, at + run);
    at += run;
    black = !black;
  }
  if (at < total) return fail('outline runs end before the picture does');
  return { ok: true, outline: { width, height, pixels } };
}

/** Writes a black-and-white outline; `black[i]` non-zero makes pixel i (buffer order) black. */
export function writeOutlineText(black: ArrayLike<number>, width: number, height: number): string {
  const total = width * height;
  const out: string[] = [(black[0] ?? 0) !== 0 ? '0' : '1', pad(width, 5), pad(height, 5)];
  let i = 0;
  while (i < total) {
    const isBlack = (black[i] ?? 0) !== 0;
    let n = 0;
    while (i < total && ((black[i] ?? 0) !== 0) === isBlack) {
      n++;
      i++;
    }
    // A run longer than 999 goes out as 999, an empty run of the other color, and the rest.
    while (n > MAX_RUN) {
      out.push('999000');
      n -= MAX_RUN;
    }
    out.push(pad(n, 3));
  }
  return out.join('');
}

function pad(n: number, digits: number): string {
  return String(n).padStart(digits, '0');
}
