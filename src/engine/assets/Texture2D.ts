/** How a texture is sampled when scaled. */
export type TextureFilter = 'nearest' | 'linear';

/** A region of a texture in pixels, rows from the top. */
export interface TextureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Regions kept apart before they are folded into their bounding box: a blink step repaints every
 * area of a color, a few hundred on a large picture, which stay cheaper apart than as one box.
 */
const MAX_RECTS = 1024;

/**
 * A texture made from an RGBA buffer (8 bits per channel, rows from the top down, no gaps). The
 * backend uploads it on first use and again whenever `version` changes: call `update()` after
 * writing into `data` in place, or `update(rect)` for each region written, so that only those go up.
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
  /** Called once when the texture is destroyed: the backend frees its copy then, not a frame later. */
  onDestroy: ((tex: Texture2D) => void) | null = null;
  private destroyed = false;
  /** Regions written since the backend last took them; meaningless while `whole` is set. */
  private rects: TextureRect[] = [];
  /** The whole texture is to be uploaded (new buffer, or an update without a region). */
  private whole = true;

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
    this.markWhole();
    return true;
  }

  setFilters(min: TextureFilter, _mag: TextureFilter = min): void {
    if (this.filter === min) return;
    this.filter = min;
    this.version++;
  }

  /**
   * Marks pixels changed: all of them, or only `rect` (clipped to the texture; an empty one is no
   * change). Regions add up until the backend takes them with `takeChanges`.
   */
  update(rect?: TextureRect): void {
    if (!rect) {
      this.markWhole();
      return;
    }
    const x0 = Math.max(0, Math.floor(rect.x));
    const y0 = Math.max(0, Math.floor(rect.y));
    const x1 = Math.min(this.width, Math.ceil(rect.x + rect.width));
    const y1 = Math.min(this.height, Math.ceil(rect.y + rect.height));
    if (x1 <= x0 || y1 <= y0) return;
    this.version++;
    if (this.whole) return;
    const rects = this.rects;
    rects.push({ x: x0, y: y0, width: x1 - x0, height: y1 - y0 });
    if (rects.length > MAX_RECTS) {
      const box = boundingBox(rects);
      rects.length = 0;
      rects.push(box);
    }
  }

  /**
   * For the backend, when it uploads: the regions written since the last call, or null when the whole
   * texture must go up. Starts a new list.
   */
  takeChanges(): TextureRect[] | null {
    const whole = this.whole;
    const rects = this.rects;
    this.whole = false;
    this.rects = [];
    return whole ? null : rects;
  }

  private markWhole(): void {
    this.version++;
    this.whole = true;
    this.rects.length = 0;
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
    if (this.destroyed) return;
    this.destroyed = true;
    this.data = null;
    this.rects = [];
    this.version++;
    const done = this.onDestroy;
    this.onDestroy = null;
    done?.(this);
  }
}

function boundingBox(rects: readonly TextureRect[]): TextureRect {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const r of rects) {
    x0 = Math.min(x0, r.x);
    y0 = Math.min(y0, r.y);
    x1 = Math.max(x1, r.x + r.width);
    y1 = Math.max(y1, r.y + r.height);
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}
