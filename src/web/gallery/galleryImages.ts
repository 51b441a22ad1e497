// Pictures the gallery makes in code. `pixelPattern` is also what the browser tests expect to read
// back from a capture, so it lives in a module they can import.

export const PATTERN_SIZE = 4;
/** How much the gallery magnifies the pattern (nearest filtering). */
export const PATTERN_ZOOM = 8;

/** A 4 × 4 RGBA picture: every pixel a different opaque color, except one fully clear pixel. */
export function pixelPattern(): Uint8Array {
  const out = new Uint8Array(PATTERN_SIZE * PATTERN_SIZE * 4);
  for (let y = 0; y < PATTERN_SIZE; y++) {
    for (let x = 0; x < PATTERN_SIZE; x++) {
      const i = (y * PATTERN_SIZE + x) * 4;
      out[i] = 40 + x * 60;
      out[i + 1] = 40 + y * 60;
      out[i + 2] = (x + y) % 2 === 0 ? 230 : 20;
      out[i + 3] = x === 3 && y === 0 ? 0 : 255;
    }
  }
  out[3 * 4] = 0;
  out[3 * 4 + 1] = 0;
  out[3 * 4 + 2] = 0;
  return out;
}

/** The pattern magnified `zoom` times with nearest sampling, rows from the top. */
export function magnified(src: Uint8Array, size: number, zoom: number): Uint8Array {
  const w = size * zoom;
  const out = new Uint8Array(w * w * 4);
  for (let y = 0; y < w; y++) {
    for (let x = 0; x < w; x++) {
      const s = (Math.floor(y / zoom) * size + Math.floor(x / zoom)) * 4;
      out.set(src.subarray(s, s + 4), (y * w + x) * 4);
    }
  }
  return out;
}

/** Diagonal stripes, for showing masks. */
export function stripes(size: number): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const on = Math.floor((x + y) / 8) % 2 === 0;
      out[i] = on ? 255 : 60;
      out[i + 1] = on ? 150 : 120;
      out[i + 2] = on ? 60 : 220;
      out[i + 3] = 255;
    }
  }
  return out;
}

/** A soft round stamp (alpha falls off to the edge), for the image stencil mask. */
export function star(size: number): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x - c;
      const dy = y - c;
      const r = Math.hypot(dx, dy) / c;
      const a = Math.atan2(dy, dx);
      const edge = 0.6 + 0.35 * Math.cos(5 * a);
      const i = (y * size + x) * 4;
      out[i + 3] = r <= edge ? 255 : 0;
    }
  }
  return out;
}

/** Number tiles 1–8 as a 4 × 2 sheet of `tile`-pixel cells: dark digits drawn as bars on light cells. */
export function numberSheet(tile: number): { data: Uint8Array; width: number; height: number } {
  const width = tile * 4;
  const height = tile * 2;
  const data = new Uint8Array(width * height * 4);
  for (let n = 0; n < 8; n++) {
    const ox = (n % 4) * tile;
    const oy = Math.floor(n / 4) * tile;
    for (let y = 0; y < tile; y++) {
      for (let x = 0; x < tile; x++) {
        const i = ((oy + y) * width + ox + x) * 4;
        const border = x === 0 || y === 0 || x === tile - 1 || y === tile - 1;
        // n + 1 short bars: a count anyone can read without a font.
        const bar = y > 3 && y < tile - 4 && x > 3 && (x - 4) % 4 < 2 && Math.floor((x - 4) / 4) <= n;
        const v = border ? 160 : bar ? 40 : 235;
        data[i] = v;
        data[i + 1] = v;
        data[i + 2] = border ? 160 : bar ? 40 : 245;
        data[i + 3] = 255;
      }
    }
  }
  return { data, width, height };
}
