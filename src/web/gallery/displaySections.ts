/*
 * Builds the rows that only show something: sprites, text, vector shapes, masks and tiles. Each
 * function reserves its row before placing nodes, so the order in which buildGallery calls them
 * decides where they land on the page. Textures for the masks and tiles are computed by
 * galleryImages instead of being loaded. The one path back to the gallery is the rich text link,
 * which goes through a small relay component to the gallery's click counter.
 */
import {
  Component,
  FillType,
  Graphics,
  HorizontalAlign,
  Label,
  Mask,
  MaskType,
  Node,
  Overflow,
  RichText,
  Sprite,
  SpriteFrame,
  SpriteType,
  Texture2D,
  TiledLayer,
} from '../../engine';
import { BG_DIALOG, IC_LOADING, IC_NETWORK_ERROR } from '../../game/widget/images';
import { labelNode, rgb, spriteNode } from '../../game/widget/widgetNodes';
import type { Gallery } from './Gallery';
import type { GalleryRows } from './GalleryRows';
import { numberSheet, star, stripes } from './galleryImages';

export const DARK = rgb(51, 51, 51);

/** Sprites: simple, sliced, radial fill, grayscale. */
export function spriteRow(rows: GalleryRows): void {
  const { left } = rows;
  const y = rows.row(130);
  rows.place(spriteNode('sprite', IC_NETWORK_ERROR, 150, 112), left + 100, y);
  const sliced = spriteNode('sliced', BG_DIALOG, 150, 110);
  sliced.color = rgb(255, 214, 190);
  rows.place(sliced, left + 270, y);
  const filled = spriteNode('filled', IC_LOADING, 100, 100);
  const fs = filled.getComponent(Sprite)!;
  fs.type = SpriteType.FILLED;
  fs.fillType = FillType.RADIAL;
  // Both values are fractions of a full turn: the fill starts at 90 degrees and sweeps 0.7 × 360 =
  // 252 degrees, the minus sign reversing the direction. The remaining 0.3 of the picture stays
  // undrawn.
  fs.fillStart = 0.25;
  fs.fillRange = -0.7;
  rows.place(filled, left + 420, y);
  const gray = spriteNode('gray', IC_NETWORK_ERROR, 150, 112);
  gray.getComponent(Sprite)!.grayscale = true;
  rows.place(gray, left + 590, y);
}

/** Text: a wrapped, colored label with its own line height; rich text with a link. */
export function textRow(rows: GalleryRows): void {
  const { left } = rows;
  const y = rows.row(130);
  const wrapped = labelNode(
    'label',
    '自动换行的文字：颜色、行高和对齐都由引擎排好',
    30,
    rgb(40, 110, 200),
    42,
  );
  const wl = wrapped.getComponent(Label)!;
  // The width is the wrapping limit; with RESIZE_HEIGHT the text breaks at 320 and the node's
  // height follows the number of lines.
  wrapped.width = 320;
  wl.overflow = Overflow.RESIZE_HEIGHT;
  wl.horizontalAlign = HorizontalAlign.LEFT;
  rows.place(wrapped, left + 190, y);
  const richNode = new Node('richtext');
  const rich = richNode.addComponent(RichText);
  rich.fontSize = 28;
  rich.lineHeight = 40;
  rich.maxWidth = 300;
  // The name in the on click attribute must match a method on a component of this same node, here
  // GalleryLinkRelay.onLink; renaming one without the other breaks the link.
  rich.string = '<color=#e0603c>彩色</color><b>粗体</b>和<on click="onLink"><u>链接</u></on>';
  richNode.color = DARK;
  richNode.addComponent(GalleryLinkRelay).gallery = rows.gallery;
  rows.place(richNode, left + 540, y);
}

/** Graphics and the three masks over stripes. */
export function graphicsRow(rows: GalleryRows): void {
  const { left } = rows;
  const y = rows.row(140);
  const g = new Node('graphics');
  const gr = g.addComponent(Graphics);
  gr.fillColor = rgb(255, 200, 60);
  gr.circle(0, 0, 50);
  gr.fill();
  gr.strokeColor = rgb(200, 60, 60);
  gr.lineWidth = 6;
  gr.rect(-60, -60, 120, 120);
  gr.stroke();
  rows.place(g, left + 90, y);
  // One stripe frame serves all three masks, so the texture is made once, outside the loop.
  const stripeFrame = new SpriteFrame(Texture2D.fromRGBA(stripes(120), 120, 120));
  // The stencil's shape is in its alpha alone: 255 inside a five-lobed outline and 0 outside it,
  // while the colour bytes stay 0.
  const starFrame = new SpriteFrame(Texture2D.fromRGBA(star(120), 120, 120));
  const masks: Array<[string, number]> = [
    ['maskRect', MaskType.RECT],
    ['maskEllipse', MaskType.ELLIPSE],
    ['maskImage', MaskType.IMAGE_STENCIL],
  ];
  masks.forEach(([name, type], i) => {
    const holder = new Node(name);
    holder.setContentSize(i === 0 ? 90 : 120, i === 0 ? 90 : 110);
    const mask = holder.addComponent(Mask);
    mask.type = type;
    if (type === MaskType.IMAGE_STENCIL) mask.spriteFrame = starFrame;
    const content = new Node('stripes');
    const s = content.addComponent(Sprite);
    s.spriteFrame = stripeFrame;
    // At 140 × 140 the stripes are larger than every holder (90 × 90 or 120 × 110), so what is
    // seen ends at the mask's edge and not at the picture's.
    content.setContentSize(140, 140);
    holder.addChild(content);
    rows.place(holder, left + 240 + i * 150, y);
  });
}

/** Number tiles. */
export function tilesRow(rows: GalleryRows): void {
  const y = rows.row(70);
  const sheet = numberSheet(24);
  const tilesNode = new Node('tiles');
  const tiles = tilesNode.addComponent(TiledLayer);
  // Tile ids count from firstGid along the sheet's rows of four: id 5 is cell 4, at x 0 and y 24.
  // Each 24-pixel cell is shown at 48, and nearest filtering keeps its bars sharp.
  tiles.tileSet = {
    frame: new SpriteFrame(Texture2D.fromRGBA(sheet.data, sheet.width, sheet.height, 'nearest')),
    tileWidth: 24,
    tileHeight: 24,
    firstGid: 1,
  };
  tiles.init(8, 1, 48, 48);
  tiles.setTiles([1, 2, 3, 4, 5, 6, 7, 8]);
  rows.place(tilesNode, 0, y);
}

/** Forwards the rich text's link to the gallery (a link calls the method on its own node's components). */
class GalleryLinkRelay extends Component {
  gallery: Gallery | null = null;
  onLink(): void {
    this.gallery?.onLink();
  }
}
