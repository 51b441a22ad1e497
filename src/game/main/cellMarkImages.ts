// The pictures of a catalogue cell's marks and of the placeholder a cell shows while its picture loads,
// drawn in code.
import { resources, type Resources, type SpriteFrame } from '../../engine';
import { drawnImageFrame, registerDrawnImages, type WidgetImage } from '../widget/images';
import {
  circle,
  createImage,
  fillShape,
  roundRect,
  segment,
  triangle,
  union,
  WHITE,
} from '../widget/rgbaDrawing';
import type { RgbaImage } from '../widget/rgbaDrawing';

export const IC_FINISHED = 'catalogue/ic_finished';
export const IC_OFFLINE = 'catalogue/ic_offline';
/** A white rounded tag, stretched as a nine-slice and tinted by its node. */
export const BG_TAG = 'catalogue/bg_tag';

/** A white tick on a green disc with a white rim, readable on any picture. */
export function drawFinishedMark(): RgbaImage {
  const img = createImage(64, 64);
  fillShape(img, circle(32, 32, 31), WHITE);
  fillShape(img, circle(32, 32, 27), [46, 170, 90, 255]);
  fillShape(img, union(segment(18, 33, 28, 43, 4), segment(28, 43, 46, 23, 4)), WHITE);
  return img;
}

/** A downward arrow into a tray on a dark disc: the picture is on the device. */
export function drawOfflineMark(): RgbaImage {
  const img = createImage(64, 64);
  fillShape(img, circle(32, 32, 31), [0, 0, 0, 150]);
  const arrow = union(segment(32, 14, 32, 34, 3.5), triangle(21, 30, 43, 30, 32, 42));
  fillShape(img, union(arrow, segment(19, 48, 45, 48, 3.5)), WHITE);
  return img;
}

/**
 * The placeholder of a cell whose picture is still on its way: a pale card with a faint picture sign,
 * calm enough not to look like a broken picture.
 */
export function drawPicturePlaceholder(): RgbaImage {
  const img = createImage(128, 128);
  fillShape(img, roundRect(0, 0, 128, 128, 18), [246, 246, 248, 255]);
  const sign: [number, number, number, number] = [228, 229, 234, 255];
  fillShape(img, circle(82, 46, 9), sign);
  fillShape(img, union(triangle(30, 90, 58, 52, 84, 90), triangle(62, 90, 82, 66, 100, 90)), sign);
  return img;
}

export const CELL_MARK_IMAGES: readonly WidgetImage[] = [
  { path: IC_FINISHED, draw: drawFinishedMark },
  { path: IC_OFFLINE, draw: drawOfflineMark },
  {
    path: BG_TAG,
    draw: () => {
      const img = createImage(40, 40);
      fillShape(img, roundRect(0, 0, 40, 40, 16), WHITE);
      return img;
    },
    insets: { top: 18, bottom: 18, left: 18, right: 18 },
  },
];

export function registerCellMarkImages(registry: Resources = resources): void {
  registerDrawnImages(CELL_MARK_IMAGES, registry);
}

export function cellMarkFrame(path: string, registry: Resources = resources): SpriteFrame | null {
  return drawnImageFrame(CELL_MARK_IMAGES, path, registry);
}
