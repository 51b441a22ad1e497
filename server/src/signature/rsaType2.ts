/**
 * Checks a decrypted RSA block against PKCS #1 v1.5 encryption padding (block type 2) and compares
 * the message it carries with `expected`, in time that depends only on the block's length: no branch
 * and no early exit on secret bytes, so a caller learns nothing from the time a check takes beyond the
 * single yes or no.
 *
 * Layout: 0x00 0x02 PS (at least 8 non-zero bytes) 0x00 M.
 */
export function matchesType2(block: Uint8Array, expected: Uint8Array): boolean {
  const k = block.length;
  const mLen = expected.length;
  if (k < mLen + 11) return false; // public sizes only
  let good = isZero(block[0]!) & isZero(block[1]! ^ 2);
  // The separator must sit exactly where a message of the expected length starts.
  const sep = k - mLen - 1;
  // Every padding byte from 2 up to the separator is non-zero; the separator is zero.
  for (let i = 2; i < sep; i++) good &= 1 ^ isZero(block[i]!);
  good &= isZero(block[sep]!);
  let diff = 0;
  for (let i = 0; i < mLen; i++) diff |= block[sep + 1 + i]! ^ expected[i]!;
  good &= isZero(diff);
  return good === 1;
}

/** 1 when the byte is zero, else 0, without a branch. */
function isZero(b: number): number {
  return ((b - 1) >>> 31) & 1;
}
