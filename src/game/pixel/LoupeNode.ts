import { Component, SpriteFrame, type Node, type Sprite, type TiledLayer, type TileSet } from '../../engine';
import { getHost } from '../../platform/currentHost';
import { loupePlacement, LOUPE_SCALE } from './pixelGeometry';
import { isSwitchOn, SHOW_LOUPE_KEY } from './pixelKeys';
import type { PixelFillImage } from './PixelFillImage';
import { ONE_PIXEL } from './pixelSearch';

/**
 * The magnifier shown above the finger during a drag fill: under a round mask, its own copy of the
 * picture's grid, numbers, highlight and fills (not the gray picture), placed so the image point under
 * the finger sits at its centre.
 */
export class LoupeNode extends Component {
  static readonly ONE_PIXEL = ONE_PIXEL;
  static readonly LOUPE_SCALE = LOUPE_SCALE;

  glassNode: Node | null = null;
  imageNode: Node | null = null;
  spriteNode: Node | null = null;
  numNode: Node | null = null;
  numLayer: TiledLayer | null = null;
  tipsSprite: Sprite | null = null;
  fillSprite: Sprite | null = null;

  static isShowLoupe(): boolean {
    return isSwitchOn(getHost().storage.getItem(SHOW_LOUPE_KEY));
  }

  /** Sizes the inner picture to the image node (image units) and lays its numbers over its cells. */
  init(width: number, height: number, cols: number, rows: number, tiles: TileSet, gids: Uint32Array): void {
    const image = this.imageNode;
    if (!image) return;
    image.setContentSize(width, height);
    image.setPosition(0, 0);
    image.setScale(LOUPE_SCALE, LOUPE_SCALE);
    this.spriteNode?.setContentSize(width, height);
    const num = this.numNode;
    const layer = this.numLayer;
    if (num && layer) {
      // The tiles are 100 units: their holder is scaled to 80 per cell and pinned to the top-left.
      const k = ONE_PIXEL / tiles.tileWidth;
      num.setAnchorPoint(0, 1);
      num.setScale(k, k);
      num.setPosition(-width / 2, height / 2);
      layer.node.setAnchorPoint(0, 1);
      layer.node.setPosition(0, 0);
      layer.init(cols, rows, tiles.tileWidth, tiles.tileHeight);
      layer.tileSet = tiles;
      layer.setTiles(gids);
    }
  }

  setNumGid(gid: number, x: number, y: number): void {
    this.numLayer?.setTileGIDAt(gid, x, y);
  }

  /** Shows the layers' current images, sized to the inner picture. */
  setSpriteFrame(tips: PixelFillImage | null, fill: PixelFillImage | null): void {
    const image = this.imageNode;
    const show = (sprite: Sprite | null, layer: PixelFillImage | null) => {
      if (!sprite || !layer?.texture2D || !image) return;
      if (sprite.spriteFrame?.texture !== layer.texture2D)
        sprite.spriteFrame = new SpriteFrame(layer.texture2D);
      sprite.node.setContentSize(image.width, image.height);
    };
    show(this.tipsSprite, tips);
    show(this.fillSprite, fill);
  }

  /** The glass above the finger at (x, y), looking at image point (imageX, imageY). */
  show(x: number, y: number, imageX: number, imageY: number): void {
    const glass = this.glassNode;
    const image = this.imageNode;
    if (!glass || !image) return;
    this.node.active = true;
    glass.active = true;
    const p = loupePlacement(x, y, imageX, imageY, glass, image);
    this.node.setPosition(p.x, p.y);
    image.setPosition(p.innerX, p.innerY);
  }

  hide(): void {
    this.node.active = false;
  }
}
