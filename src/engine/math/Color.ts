/** An 8-bit RGBA color (0–255 per channel). */
export class Color {
  /**
   * Builds a new object on every access: colors are mutable, so a shared constant could be changed
   * for everyone by one `set` call.
   */
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }

  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /**
   * Leaving out `a` makes the color opaque; it does not keep the previous alpha.
   */
  set(r: number, g: number, b: number, a = 255): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** 0xRRGGBB, the form renderers take for a tint. */
  toRGBValue(): number {
    // Masking stops an out-of-range channel from spilling into its neighbour; alpha is dropped.
    // (255, 128, 0) gives 0xFF8000.
    return ((this.r & 255) << 16) | ((this.g & 255) << 8) | (this.b & 255);
  }

  /** Parses "#rrggbb" or "#rrggbbaa"; anything else gives white. */
  static fromHEX(hex: string): Color {
    const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
    if (!m || !m[1]) return Color.WHITE;
    // "#ff800080" gives r 255, g 128, b 0 and a 128.
    const v = parseInt(m[1], 16);
    const a = m[2] ? parseInt(m[2], 16) : 255;
    return new Color((v >> 16) & 255, (v >> 8) & 255, v & 255, a);
  }
}
