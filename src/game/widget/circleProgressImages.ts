import { resources, type Resources } from '../../engine';
import {
  circle,
  createImage,
  fillShape,
  ring,
  roundRect,
  segment,
  subtract,
  union,
  WHITE,
  type Rgba,
  type RgbaImage,
} from './rgbaDrawing';
import { registerDrawnImages, type WidgetImage } from './images';

/**
 * The pictures of the progress ring, drawn in code. The disc, the ring and the done picture are white
 * (or grey-edged white) so that the node's color tints them.
 */

export const CIRCLE_DISC = 'widget/circle_disc';
export const CIRCLE_RING = 'widget/circle_ring';
export const CIRCLE_DONE = 'widget/circle_done';
export const CIRCLE_SELECTED = 'widget/circle_selected';
export const CIRCLE_LOCK = 'widget/circle_lock';

/** Side of every ring picture, in pixels; the layouts scale them. */
export const CIRCLE_PICTURE_SIZE = 128;

const C = CIRCLE_PICTURE_SIZE / 2;

/** A white disc with a light grey rim, so that a white color still shows its edge. */
export function drawDisc(): RgbaImage {
  const img = createImage(CIRCLE_PICTURE_SIZE, CIRCLE_PICTURE_SIZE);
  fillShape(img, circle(C, C, C - 1), [205, 205, 205, 255]);
  fillShape(img, circle(C, C, C - 5), WHITE);
  return img;
}

/** The progress ring, white, as thick as the gap between the disc and the cell's edge. */
export function drawRing(): RgbaImage {
  const img = createImage(CIRCLE_PICTURE_SIZE, CIRCLE_PICTURE_SIZE);
  fillShape(img, ring(C, C, C - 12, C - 1), WHITE);
  return img;
}

/** A disc with a check mark cut out of it: tinted with the color, the background shows through the mark. */
export function drawDone(): RgbaImage {
  const img = createImage(CIRCLE_PICTURE_SIZE, CIRCLE_PICTURE_SIZE);
  const s = CIRCLE_PICTURE_SIZE / 128;
  const check = union(
    segment(36 * s, 66 * s, 56 * s, 86 * s, 7 * s),
    segment(56 * s, 86 * s, 94 * s, 44 * s, 7 * s),
  );
  fillShape(img, circle(C, C, C - 1), [205, 205, 205, 255]);
  fillShape(img, subtract(circle(C, C, C - 5), check), WHITE);
  return img;
}

/** The selected cell's halo: a pale full disc behind the ring. */
export function drawSelected(): RgbaImage {
  const img = createImage(CIRCLE_PICTURE_SIZE, CIRCLE_PICTURE_SIZE);
  fillShape(img, circle(C, C, C - 1), [228, 230, 234, 255]);
  return img;
}

/** A small dark padlock on a white badge. */
export function drawLock(): RgbaImage {
  const img = createImage(48, 48);
  fillShape(img, circle(24, 24, 23), WHITE);
  const dark: Rgba = [70, 70, 78, 255];
  fillShape(img, subtract(ring(24, 20, 7, 11, 0, 180), roundRect(0, 20, 48, 48, 0)), dark);
  fillShape(img, roundRect(12, 21, 36, 38, 3), dark);
  return img;
}

const PICTURES: readonly WidgetImage[] = [
  { path: CIRCLE_DISC, draw: drawDisc },
  { path: CIRCLE_RING, draw: drawRing },
  { path: CIRCLE_DONE, draw: drawDone },
  { path: CIRCLE_SELECTED, draw: drawSelected },
  { path: CIRCLE_LOCK, draw: drawLock },
];

/** Makes the ring pictures loadable by their paths (harmless twice). */
export function registerCircleProgressImages(registry: Resources = resources): void {
  registerDrawnImages(PICTURES, registry);
}
