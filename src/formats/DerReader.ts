// rsaEncryption, 1.2.840.113549.1.1.1, as DER contents.
const RSA_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

/** Just enough DER to read an RSA public key's integers (big-endian bytes); any surprise gives null. */
export class DerReader {
  /**
   * Offset of the next unread byte, counted within this reader's own `der` and not in the
   * outermost input. It moves only after a whole element was read.
   */
  private pos = 0;
  constructor(private readonly der: Uint8Array) {}

  atEnd(): boolean {
    return this.pos === this.der.length;
  }

  subjectPublicKeyInfo(): { n: Uint8Array; e: Uint8Array } | null {
    const outer = this.enter(0x30);
    if (outer === null) return null;
    const algorithm = outer.enter(0x30);
    const oid = algorithm?.take(0x06);
    if (!algorithm || !oid || oid.length !== RSA_OID.length || RSA_OID.some((v, i) => oid[i] !== v))
      return null;
    // After the OID the parameters may be absent or one empty NULL; anything else is refused.
    if (!algorithm.atEnd()) {
      const nul = algorithm.take(0x05);
      if (nul === null || nul.length !== 0 || !algorithm.atEnd()) return null;
    }
    const bits = outer.take(0x03);
    // The first byte of a BIT STRING counts its unused trailing bits, and a key is whole bytes, so
    // it must be 0. Empty contents fail too, as `bits[0]` is then undefined.
    if (bits === null || bits[0] !== 0 || !outer.atEnd()) return null;
    const inner = new DerReader(bits.subarray(1));
    const key = inner.rsaPublicKey();
    return key !== null && inner.atEnd() ? key : null;
  }

  rsaPublicKey(): { n: Uint8Array; e: Uint8Array } | null {
    const seq = this.enter(0x30);
    const n = seq?.take(0x02);
    const e = seq?.take(0x02);
    // DER integers are signed. A modulus whose top bit is set therefore starts with an extra 0
    // byte, which stays in the returned `n`.
    if (!seq || !n || !e || !seq.atEnd() || n.length === 0 || e.length === 0 || n[0]! & 0x80 || e[0]! & 0x80)
      return null;
    return { n, e };
  }

  private enter(tag: number): DerReader | null {
    const contents = this.take(tag);
    return contents === null ? null : new DerReader(contents);
  }

  /** The contents of the next element if it has this tag. */
  private take(tag: number): Uint8Array | null {
    const d = this.der;
    if (this.pos + 2 > d.length || d[this.pos] !== tag) return null;
    let length = d[this.pos + 1]!;
    let p = this.pos + 2;
    if (length & 0x80) {
      const count = length & 0x7f;
      if (count === 0 || count > 4 || p + count > d.length) return null;
      length = 0;
      // For example 0x82 0x01 0x0a gives 1 × 256 + 10 = 266. Multiplying instead of shifting keeps
      // four-byte lengths from turning negative.
      for (let i = 0; i < count; i++) length = length * 256 + d[p++]!;
    }
    if (p + length > d.length) return null;
    this.pos = p + length;
    return d.subarray(p, p + length);
  }
}
