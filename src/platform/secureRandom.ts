/** Cryptographically secure random bytes from the standard Web Crypto API (browser and Node). */
export function secureRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  // getRandomValues fills at most 65536 bytes per call.
  for (let at = 0; at < length; at += 65536)
    crypto.getRandomValues(out.subarray(at, Math.min(length, at + 65536)));
  return out;
}
