// Base64 (RFC 4648, standard alphabet, with padding) without Buffer or atob, for Node and browsers alike.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps a character code to its 6-bit value, −1 outside the alphabet. It covers codes below 128
 * only, so higher ones must be caught before the lookup.
 */
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
  }
  // One leftover byte needs two characters and "==", two bytes need three and "=".
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + '=';
  }
  return out;
}

/** Decodes Base64, ignoring white space (as in PEM files); null on any other character or bad padding. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/[\t\n\r ]/g, '');
  if (clean.length % 4 !== 0) return null;
  const pad = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  // Every four characters give three bytes, less the padding: "YQ==" gives 3 − 2 = 1. Empty text
  // gives an empty array.
  const out = new Uint8Array((clean.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < clean.length; i += 4) {
    let n = 0;
    for (let k = 0; k < 4; k++) {
      const c = clean.charCodeAt(i + k);
      const last = i + 4 === clean.length;
      const v = c < 128 ? VALUES[c]! : -1;
      // '=' passes only in the last `pad` places of the last group, so "ab=c" and "YQ==YQ==" are
      // refused.
      if (v < 0 && !(last && c === 61 && k >= 4 - pad)) return null;
      n = (n << 6) | (v < 0 ? 0 : v);
    }
    out[o++] = n >> 16;
    // Padding counted as zero bits above; these checks keep the filler bytes out.
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
