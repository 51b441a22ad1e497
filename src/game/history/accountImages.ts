import { resources, type Resources, type SpriteFrame } from '../../engine';
import { drawnImageFrame, registerDrawnImages, type WidgetImage } from '../widget/images';
import {
  circle,
  createImage,
  ellipse,
  fillShape,
  intersect,
  roundRect,
  segment,
  subtract,
  union,
  WHITE,
  type Rgba,
  type RgbaImage,
} from '../widget/rgbaDrawing';

/**
 * The pictures of my works, the history scene, settings and the privacy dialog, drawn in code. White
 * marks are tinted by their node's color.
 */

export const DEFAULT_AVATAR = 'account/default_avatar';
export const IC_SETTING = 'account/ic_setting';
export const IC_DELETE = 'account/ic_delete';
export const IC_BACK = 'account/ic_back';
export const IC_HOME = 'account/ic_home';
export const IC_ARROW = 'account/ic_arrow';
/** A white rounded card, stretched as a nine-slice. */
export const BG_CARD = 'account/bg_card';
export const CARD_INSET = 20;

/** A grey head and shoulders on a pale disc. */
export function drawDefaultAvatar(): RgbaImage {
  const img = createImage(128, 128);
  fillShape(img, circle(64, 64, 63), [226, 229, 234, 255]);
  const grey: Rgba = [168, 174, 182, 255];
  // The head sits well inside the disc and above the shoulders, so the two are filled apart.
  fillShape(img, circle(64, 50, 22), grey);
  const shoulders = intersect(ellipse(64, 112, 42, 34), roundRect(0, 80, 128, 128, 0));
  fillShape(img, intersect(shoulders, circle(64, 64, 62)), grey);
  return img;
}

/** A gear: a ring with eight teeth around a hole. */
export function drawGear(): RgbaImage {
  const img = createImage(64, 64);
  const teeth: ((x: number, y: number) => boolean)[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    teeth.push(
      segment(32 + 18 * Math.cos(a), 32 + 18 * Math.sin(a), 32 + 28 * Math.cos(a), 32 + 28 * Math.sin(a), 5),
    );
  }
  fillShape(img, subtract(union(circle(32, 32, 21), ...teeth), circle(32, 32, 9)), WHITE);
  return img;
}

/** A cross on a disc: the delete mark of a history cell. */
export function drawDeleteMark(): RgbaImage {
  const img = createImage(56, 56);
  fillShape(img, circle(28, 28, 27), [0, 0, 0, 140]);
  fillShape(img, union(segment(18, 18, 38, 38, 3), segment(38, 18, 18, 38, 3)), WHITE);
  return img;
}

/** A chevron pointing left. */
export function drawBack(): RgbaImage {
  const img = createImage(48, 48);
  fillShape(img, union(segment(30, 8, 14, 24, 3.5), segment(14, 24, 30, 40, 3.5)), WHITE);
  return img;
}

/** A chevron pointing right, after "更多" and the settings items. */
export function drawArrow(): RgbaImage {
  const img = createImage(32, 32);
  fillShape(img, union(segment(11, 6, 21, 16, 2.5), segment(21, 16, 11, 26, 2.5)), WHITE);
  return img;
}

/** A house: roof and walls with a door cut out. */
export function drawHome(): RgbaImage {
  const img = createImage(56, 56);
  const roof = union(segment(6, 27, 28, 7, 3.5), segment(28, 7, 50, 27, 3.5));
  const walls = subtract(roundRect(13, 26, 43, 50, 3), roundRect(23, 34, 33, 50, 2));
  fillShape(img, union(roof, walls), WHITE);
  return img;
}

function drawCard(): RgbaImage {
  const img = createImage(48, 48);
  fillShape(img, roundRect(0, 0, 48, 48, 18), WHITE);
  return img;
}

const IMAGES: readonly WidgetImage[] = [
  { path: DEFAULT_AVATAR, draw: drawDefaultAvatar },
  { path: IC_SETTING, draw: drawGear },
  { path: IC_DELETE, draw: drawDeleteMark },
  { path: IC_BACK, draw: drawBack },
  { path: IC_HOME, draw: drawHome },
  { path: IC_ARROW, draw: drawArrow },
  {
    path: BG_CARD,
    draw: drawCard,
    insets: { top: CARD_INSET, bottom: CARD_INSET, left: CARD_INSET, right: CARD_INSET },
  },
];

/** Makes every account picture loadable by its path (again after a registry reset; harmless twice). */
export function registerAccountImages(registry: Resources = resources): void {
  registerDrawnImages(IMAGES, registry);
}

/** A picture as a frame of its own; the card carries its nine-slice insets. */
export function accountFrame(path: string, registry: Resources = resources): SpriteFrame | null {
  registerAccountImages(registry);
  return drawnImageFrame(IMAGES, path, registry);
}
