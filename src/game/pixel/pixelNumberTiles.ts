// The number tiles of a picture: one atlas with a 100 × 100 tile per color number (tile id k shows k),
// each a thin grid frame with the number in segment digits, so the whole layer draws from one texture.
import { SpriteFrame, Texture2D, type TileSet } from '../../engine';
import {
  createImage,
  fillShape,
  segment,
  union,
  type RgbaImage,
  type Rgba,
  type Shape,
} from '../widget/rgbaDrawing';

export const TILE_SIZE = 100;
/** The most colors a picture may have: their numbers fit one atlas of at most 4000 × 4000. */
export const MAX_NUMBERS = 1600;

const GLYPH_W = 24;
const GLYPH_H = 44;
const GLYPH_GAP = 5;
const STROKE = 3;
const INK: Rgba = [70, 72, 80, 255];
const FRAME: Rgba = [205, 208, 214, 255];
const FRAME_WIDTH = 3;

/** Segments a..g of each digit (top, top right, bottom right, bottom, bottom left, top left, middle). */
const SEGMENTS = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg'];

function glyph(digit: number): RgbaImage {
  const img = createImage(GLYPH_W, GLYPH_H);
  const l = STROKE + 0.5;
  const r = GLYPH_W - STROKE - 0.5;
  const t = STROKE + 0.5;
  const m = GLYPH_H / 2;
  const b = GLYPH_H - STROKE - 0.5;
  const lines: Record<string, Shape> = {
    a: segment(l, t, r, t, STROKE / 2 + 0.5),
    b: segment(r, t, r, m, STROKE / 2 + 0.5),
    c: segment(r, m, r, b, STROKE / 2 + 0.5),
    d: segment(l, b, r, b, STROKE / 2 + 0.5),
    e: segment(l, m, l, b, STROKE / 2 + 0.5),
    f: segment(l, t, l, m, STROKE / 2 + 0.5),
    g: segment(l, m, r, m, STROKE / 2 + 0.5),
  };
  const parts = [...(SEGMENTS[digit] ?? '')].map((s) => lines[s]).filter((s): s is Shape => !!s);
  fillShape(img, union(...parts), INK);
  return img;
}

function blit(from: RgbaImage, to: RgbaImage, x0: number, y0: number): void {
  for (let y = 0; y < from.height; y++)
    for (let x = 0; x < from.width; x++) {
      const s = (y * from.width + x) * 4;
      if ((from.data[s + 3] ?? 0) === 0) continue;
      to.data.set(from.data.subarray(s, s + 4), ((y0 + y) * to.width + x0 + x) * 4);
    }
}

/** The atlas of the numbers 1 … count, `columns` tiles a row, and the tile set that cuts it. */
export function drawNumberAtlas(count: number): { image: RgbaImage; columns: number } {
  const n = Math.max(1, Math.min(count, MAX_NUMBERS));
  const columns = Math.min(n, Math.ceil(Math.sqrt(n)));
  const rows = Math.ceil(n / columns);
  const atlas = createImage(columns * TILE_SIZE, rows * TILE_SIZE);
  const glyphs = Array.from({ length: 10 }, (_, d) => glyph(d));
  const frame = createImage(TILE_SIZE, TILE_SIZE);
  for (let y = 0; y < TILE_SIZE; y++)
    for (let x = 0; x < TILE_SIZE; x++)
      if (x < FRAME_WIDTH || y < FRAME_WIDTH || x >= TILE_SIZE - FRAME_WIDTH || y >= TILE_SIZE - FRAME_WIDTH)
        frame.data.set(FRAME, (y * TILE_SIZE + x) * 4);
  for (let k = 1; k <= n; k++) {
    const tx = ((k - 1) % columns) * TILE_SIZE;
    const ty = Math.floor((k - 1) / columns) * TILE_SIZE;
    blit(frame, atlas, tx, ty);
    const digits = [...String(k)].map(Number);
    const width = digits.length * GLYPH_W + (digits.length - 1) * GLYPH_GAP;
    digits.forEach((d, i) => {
      const g = glyphs[d];
      if (g)
        blit(
          g,
          atlas,
          tx + Math.floor((TILE_SIZE - width) / 2) + i * (GLYPH_W + GLYPH_GAP),
          ty + (TILE_SIZE - GLYPH_H) / 2,
        );
    });
  }
  return { image: atlas, columns };
}

/** A tile set over a fresh atlas texture for the numbers 1 … count (tile id k is number k). */
export function makeNumberTileSet(count: number): TileSet {
  const { image } = drawNumberAtlas(count);
  const texture = Texture2D.fromRGBA(image.data, image.width, image.height, 'linear');
  return { frame: new SpriteFrame(texture), tileWidth: TILE_SIZE, tileHeight: TILE_SIZE, firstGid: 1 };
}

/** Tile ids of a picture's cells, row by row: color index + 1, 0 where there is no cell. */
export function numberTiles(cellIndex: Int32Array): Uint32Array {
  const gids = new Uint32Array(cellIndex.length);
  for (let i = 0; i < cellIndex.length; i++) gids[i] = (cellIndex[i] as number) + 1;
  return gids;
}
