/** How a texture is sampled when scaled. */
export type TextureFilter = 'nearest' | 'linear';

/**
 * A texture made from an RGBA buffer (8 bits per channel, rows from the top down, no gaps). The
 * backend uploads it on first use and again whenever `version` changes: call `update()` after
 * writing into `data` in place.
 */
export class Texture2D {
  static readonly Filter = { NEAREST: 'nearest', LINEAR: 'linear' } as const;

  width = 0;
  height = 0;
  data: Uint8Array | null = null;
  filter: TextureFilter = 'linear';
  /** Bumped on every change of pixels, size or filter; the backend re-uploads when it differs. */
  version = 0;
  /** Backend-owned GPU object. */
  backendData: unknown = null;
  private destroyed = false;

  static fromRGBA(
    data: Uint8Array | Uint8ClampedArray,
    width: number,
    height: number,
    filter: TextureFilter = 'linear',
  ): Texture2D {
    const t = new Texture2D();
    t.filter = filter;
    t.initWithData(data, width, height);
    return t;
  }

  /** Takes the buffer (not copied). False, and no change, when its length is not width × height × 4. */
  initWithData(data: Uint8Array | Uint8ClampedArray, width: number, height: number): boolean {
    const w = Math.floor(width);
    const h = Math.floor(height);
    if (w <= 0 || h <= 0 || data.length !== w * h * 4) return false;
    this.data = data instanceof Uint8Array ? data : new Uint8Array(data.buffer, data.byteOffset, data.length);
    this.width = w;
    this.height = h;
    this.version++;
    return true;
  }

  setFilters(min: TextureFilter, _mag: TextureFilter = min): void {
    if (this.filter === min) return;
    this.filter = min;
    this.version++;
  }

  /** Marks the pixels changed (re-upload). */
  update(): void {
    this.version++;
  }

  getPixel(x: number, y: number): [number, number, number, number] {
    const d = this.data;
    if (!d || x < 0 || y < 0 || x >= this.width || y >= this.height) return [0, 0, 0, 0];
    const i = (y * this.width + x) * 4;
    return [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!];
  }

  get isValid(): boolean {
    return !this.destroyed;
  }

  destroy(): void {
    this.destroyed = true;
    this.data = null;
    this.version++;
  }
}
