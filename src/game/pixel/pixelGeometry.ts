// Geometry of the pixel scene: the zoom-dependent display, the preview thumbnail and its rectangle,
// the limits of the image's position, the magnifier's placement and where a hint puts the image.
import { ONE_PIXEL } from './pixelSearch';
import type { Point } from './PixelTouchMachine';

export const DETIAL_SHOW_SCALE = 0.12;
export const DETIAL_SHOW_ALL_SCALE = 0.25;
export const PREVIEW_SHOW_SCALE = 0.2;
export const MAX_IMAGE_SCALE = 1;
export const IMAGE_WIDTH_MARGIN = 300;
export const IMAGE_HEIGHT_MARGIN = 400;

/** The image node as touch handling and the preview see it (position in the drawing area, origin at its centre). */
export interface ImageView {
  x: number;
  y: number;
  anchorX: number;
  anchorY: number;
  scale: number;
  width: number;
  height: number;
}

/** Opacities of the number group and of the gray picture at a zoom scale. */
export function zoomDisplay(scale: number): { numOpacity: number; grayOpacity: number } {
  if (scale >= DETIAL_SHOW_ALL_SCALE) return { numOpacity: 255, grayOpacity: 0 };
  if (scale < DETIAL_SHOW_SCALE) return { numOpacity: 0, grayOpacity: 255 };
  const e = (scale - DETIAL_SHOW_SCALE) / (DETIAL_SHOW_ALL_SCALE - DETIAL_SHOW_SCALE);
  return { numOpacity: 255 * e, grayOpacity: 255 - 255 * e };
}

export function isPreviewShown(scale: number, switchOn: boolean): boolean {
  return switchOn && scale >= PREVIEW_SHOW_SCALE;
}

/** The smallest zoom: the fit scale's 90 %, never above 0.1. */
export function minImageScale(fitScale: number): number {
  return Math.min(0.9 * fitScale, 0.1);
}

/** The thumbnail of a W × H picture in a frame: the scale of the limiting side. */
export function uniformScale(
  frameWidth: number,
  frameHeight: number,
  w: number,
  h: number,
): { scale: number; scaleRate: 'height' | 'width'; rWidth: number } {
  const byWidth = frameWidth / w;
  const byHeight = frameHeight / h;
  const scaleRate = byHeight <= byWidth ? 'height' : 'width';
  const scale = Math.min(byWidth, byHeight);
  return { scale, scaleRate, rWidth: w * scale };
}

/** The preview's rectangle of the visible area, in thumbnail units around the thumbnail's centre. */
export function viewRect(
  image: ImageView,
  viewWidth: number,
  viewHeight: number,
  viewCenter: { x: number; y: number },
  rWidth: number,
): { x: number; y: number; width: number; height: number } {
  const t = rWidth / (image.scale * image.width);
  return {
    width: viewWidth * t,
    height: viewHeight * t,
    x: -(image.x - viewCenter.x) * t,
    y: -(image.y - viewCenter.y) * t,
  };
}

/** A drag on the preview by (dx, dy) moves the image by the opposite, scaled to the picture on screen. */
export function previewDragDelta(
  dx: number,
  dy: number,
  rectWidth: number,
  viewWidth: number,
): { dx: number; dy: number } {
  const t = rectWidth / viewWidth;
  return { dx: -dx / t, dy: -dy / t };
}

/** Keeps 300 units of the image's width and 400 of its height inside the drawing area; upper bound first. */
export function positionConstraint(
  x: number,
  y: number,
  image: ImageView,
  areaWidth: number,
  areaHeight: number,
): { x: number; y: number } {
  const w2 = areaWidth / 2;
  const h2 = areaHeight / 2;
  const w = image.width * image.scale;
  const h = image.height * image.scale;
  const clamp = (v: number, lo: number, hi: number) => Math.max(Math.min(v, hi), lo);
  return {
    x: clamp(
      x,
      -w2 + IMAGE_WIDTH_MARGIN - (1 - image.anchorX) * w,
      w2 - IMAGE_WIDTH_MARGIN + image.anchorX * w,
    ),
    y: clamp(
      y,
      -h2 + IMAGE_HEIGHT_MARGIN - (1 - image.anchorY) * h,
      h2 - IMAGE_HEIGHT_MARGIN + image.anchorY * h,
    ),
  };
}

/** An image-local point (origin bottom-left, unscaled units) of a location in the drawing area. */
export function toImageLocal(image: ImageView, x: number, y: number): { x: number; y: number } {
  return {
    x: (x - image.x) / image.scale + image.anchorX * image.width,
    y: (y - image.y) / image.scale + image.anchorY * image.height,
  };
}

/** The drawing-area location of an image-local point. */
export function fromImageLocal(image: ImageView, x: number, y: number): { x: number; y: number } {
  return {
    x: image.x + (x - image.anchorX * image.width) * image.scale,
    y: image.y + (y - image.anchorY * image.height) * image.scale,
  };
}

export const LOUPE_SCALE = 1.01;

/** Where the magnifier goes for a finger at (x, y) and where its inner image goes, so the image point sits at its centre. */
export function loupePlacement(
  x: number,
  y: number,
  imageX: number,
  imageY: number,
  glass: { height: number; anchorY: number },
  inner: { width: number; height: number; anchorX: number; anchorY: number },
): { x: number; y: number; innerX: number; innerY: number } {
  return {
    x,
    y: y + glass.height * (1 - glass.anchorY - 0.05),
    innerX: -(imageX - inner.width * inner.anchorX) * LOUPE_SCALE,
    innerY: -(imageY - inner.height * inner.anchorY) * LOUPE_SCALE,
  };
}

/**
 * The centre of cell (column x, row y from the top) relative to the image's centre, in image units. The
 * image's layers are centred on its anchor point, so this is also where the cell is from that point.
 */
export function cellFromCentre(x: number, y: number, imageWidth: number, imageHeight: number): Point {
  return { x: (x + 0.5 - imageWidth / 2) * ONE_PIXEL, y: (imageHeight / 2 - y - 0.5) * ONE_PIXEL };
}

/** The image position, at `scale`, that puts cell (x, y) on `at` (the view's centre). */
export function hintPosition(
  x: number,
  y: number,
  imageWidth: number,
  imageHeight: number,
  scale: number,
  at: Point,
): Point {
  const c = cellFromCentre(x, y, imageWidth, imageHeight);
  return { x: at.x - c.x * scale, y: at.y - c.y * scale };
}
