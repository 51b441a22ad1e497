/*
 * Draws a tile grid as one sprite per filled cell and keeps a copy of the ids last drawn. An
 * update returns early while the layer's version is unchanged; otherwise it starts afresh if the
 * tile set or the grid's shape changed, then walks the cells and handles those whose id differs.
 * Tile textures are cut on first use and cached by id until the next full clear.
 */
import { Container, Rectangle, Sprite as PixiSprite, Texture } from 'pixi.js';
import type { Node } from '../../core/Node';
import type { TiledLayer } from '../../render/TiledLayer';
import type { ContentView } from '../ContentView';
import type { ViewContext } from '../ViewContext';

/**
 * A TiledLayer: one Pixi sprite per non-empty cell, all sharing the tile set's texture (so the
 * layer draws in one batch). A change compares the grid with the one drawn and touches only the
 * cells that differ.
 */
export class TiledLayerView implements ContentView {
  readonly display = new Container();
  naturalWidth = 0;
  naturalHeight = 0;
  /**
   * Runs parallel to `drawn`: the same index is the same cell, row by row.
   */
  private cells: (PixiSprite | null)[] = [];
  private drawn = new Uint32Array(0);
  private drawnVersion = -1;
  private tileTextures = new Map<number, Texture>();
  private setKey: unknown = null;
  private cols = 0;

  constructor(
    private readonly layer: TiledLayer,
    private readonly ctx: ViewContext,
  ) {}

  update(width: number, height: number): void {
    this.naturalWidth = width;
    this.naturalHeight = height;
    if (this.layer.version === this.drawnVersion) return;
    this.drawnVersion = this.layer.version;
    const set = this.layer.tileSet;
    const setKey = set ? `${set.frame.version}|${set.tileWidth}|${set.tileHeight}|${set.firstGid}` : null;
    const size = this.layer.getLayerSize();
    const tile = this.layer.getMapTileSize();
    const gids = this.layer.tiles;
    // The column count is checked apart from the length: going from 10×6 to 6×10 keeps 60 cells
    // but moves most of them.
    if (setKey !== this.setKey || size.width !== this.cols || gids.length !== this.drawn.length) {
      this.clearAll();
      this.setKey = setKey;
      this.cols = size.width;
      // Zeros mean empty cells, which matches the cleared display, so the loop below creates just
      // the filled ones.
      this.drawn = new Uint32Array(gids.length);
      this.cells = new Array<PixiSprite | null>(gids.length).fill(null);
    }
    for (let i = 0; i < gids.length; i++) {
      const gid = gids[i]!;
      if (gid === this.drawn[i]) continue;
      this.drawn[i] = gid;
      const tex = gid === 0 ? null : this.textureOf(gid);
      let s = this.cells[i] ?? null;
      if (!tex) {
        // The sprite is hidden, not destroyed, so the cell can reuse it when a tile returns.
        if (s) s.visible = false;
        continue;
      }
      if (!s) {
        s = new PixiSprite(tex);
        // With 10 columns and 32×32 tiles, cell 23 is column 3 of row 2 and lands at (96, 64).
        s.position.set((i % this.cols) * tile.width, Math.floor(i / this.cols) * tile.height);
        s.width = tile.width;
        s.height = tile.height;
        this.cells[i] = s;
        this.display.addChild(s);
      } else {
        s.texture = tex;
        s.visible = true;
      }
    }
  }

  setTint(rgb: number): void {
    this.display.tint = rgb;
  }

  destroy(): void {
    this.clearAll();
    this.display.destroy({ children: true });
  }

  private textureOf(gid: number): Texture | null {
    const cached = this.tileTextures.get(gid);
    if (cached) return cached;
    const set = this.layer.tileSet;
    if (!set || !set.frame.texture) return null;
    // With firstGid 1, 32×32 tiles and a 128 wide frame at 0,0, gid 6 is index 5: column 1, row 1,
    // cut at (32, 32).
    const index = gid - set.firstGid;
    const r = set.frame.rect;
    const perRow = Math.floor(r.width / set.tileWidth);
    const rows = Math.floor(r.height / set.tileHeight);
    // Ids outside the set, or a frame narrower than one tile, get no texture and the cell stays
    // blank.
    if (index < 0 || perRow <= 0 || index >= perRow * rows) return null;
    const whole = this.ctx.textures.textureOf(set.frame.texture);
    if (!whole) return null;
    const x = r.x + (index % perRow) * set.tileWidth;
    const y = r.y + Math.floor(index / perRow) * set.tileHeight;
    const t = new Texture({
      source: whole.source,
      frame: new Rectangle(x, y, set.tileWidth, set.tileHeight),
    });
    this.tileTextures.set(gid, t);
    return t;
  }

  private clearAll(): void {
    // Sprites go before the textures they show. `drawn` is left alone, so a caller that keeps
    // drawing must replace it too.
    this.display.removeChildren().forEach((c) => c.destroy());
    for (const t of this.tileTextures.values()) t.destroy(false);
    this.tileTextures.clear();
    this.cells = [];
  }
}

export function tiledLayerView(layer: TiledLayer, _node: Node, ctx: ViewContext): ContentView {
  return new TiledLayerView(layer, ctx);
}
