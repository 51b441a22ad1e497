import { Component } from '../core/Component';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { Size } from '../math/Size';

/** The tile images: a frame cut into `tileWidth × tileHeight` tiles, row by row; gid = firstGid + index. */
export interface TileSet {
  frame: SpriteFrame;
  tileWidth: number;
  tileHeight: number;
  firstGid: number;
}

/**
 * A grid of tiles (rows from the top): tile (x, y) covers the cell x tiles from the left and y from
 * the top of the node's box; gid 0 is empty. The node takes the size of the grid.
 */
export class TiledLayer extends Component {
  private cols = 0;
  private rows = 0;
  private tileW = 0;
  private tileH = 0;
  private gids = new Uint32Array(0);
  private _tileSet: TileSet | null = null;
  /** Bumped on every change of a tile or the set; the backend redraws when it differs. */
  version = 0;

  /** Sets the grid's size in tiles and the tile size in node units; clears every tile. */
  init(cols: number, rows: number, tileWidth: number, tileHeight: number): void {
    this.cols = Math.max(0, Math.floor(cols));
    this.rows = Math.max(0, Math.floor(rows));
    this.tileW = tileWidth;
    this.tileH = tileHeight;
    this.gids = new Uint32Array(this.cols * this.rows);
    this.node.setContentSize(this.cols * tileWidth, this.rows * tileHeight);
    this.changed();
  }

  get tileSet(): TileSet | null {
    return this._tileSet;
  }
  set tileSet(t: TileSet | null) {
    this._tileSet = t;
    this.changed();
  }

  getLayerSize(): Size {
    return new Size(this.cols, this.rows);
  }

  getMapTileSize(): Size {
    return new Size(this.tileW, this.tileH);
  }

  getTileGIDAt(x: number, y: number): number {
    if (!this.inside(x, y)) return 0;
    return this.gids[y * this.cols + x]!;
  }

  /** Out-of-range positions are ignored. */
  setTileGIDAt(gid: number, x: number, y: number): void {
    if (!this.inside(x, y)) return;
    const i = y * this.cols + x;
    if (this.gids[i] === gid) return;
    this.gids[i] = gid;
    this.changed();
  }

  /** Every tile at once, row by row from the top (cols × rows entries). */
  setTiles(gids: ArrayLike<number>): void {
    if (gids.length !== this.gids.length) return;
    this.gids.set(gids);
    this.changed();
  }

  /** The tiles, row by row from the top; read-only for the backend. */
  get tiles(): Readonly<Uint32Array> {
    return this.gids;
  }

  private inside(x: number, y: number): boolean {
    return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < this.cols && y < this.rows;
  }

  private changed(): void {
    this.version++;
    this.markContentDirty();
  }
}
