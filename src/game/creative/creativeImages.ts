// The creative scene's drawn pictures: white shapes tinted by their nodes, and the marks over them.
import { resources } from '../../engine';
import { ACCENT, registerDrawnImages, drawnImageFrame, type WidgetImage } from '../widget/images';
import {
  circle,
  createImage,
  fillShape,
  ring,
  roundRect,
  segment,
  subtract,
  triangle,
  union,
  WHITE,
  type RgbaImage,
  type Shape,
} from '../widget/rgbaDrawing';
import type { SpriteFrame } from '../../engine';

/**
 * These paths are the keys that `creativeFrame` looks up in `IMAGES`; a path without an entry
 * there has no picture to draw.
 */
export const CELL = 'creative/cell';
export const CELL_MARK = 'creative/cell_mark';
export const ROUND_BOX = 'creative/round_box';
export const IC_UNDO = 'creative/ic_undo';
export const IC_REDO = 'creative/ic_redo';
export const IC_RESTORE = 'creative/ic_restore';
export const IC_ORIGIN = 'creative/ic_origin';
export const IC_PROMPT = 'creative/ic_prompt';
export const IC_DONE = 'creative/ic_done';
export const KNOB = 'creative/knob';

const INK: readonly [number, number, number, number] = [80, 86, 100, 255];

/**
 * White by default, so that a node's color can tint the picture to any shade; the image is always
 * square.
 */
function draw(size: number, shape: Shape, color = WHITE): RgbaImage {
  const img = createImage(size, size);
  fillShape(img, shape, color);
  return img;
}

/** An icon on a white disc. */
function icon(shape: Shape): () => RgbaImage {
  // The shape is made when the module loads, but the pixels are only drawn when this function is
  // called, with a new image each time.
  return () => {
    const img = draw(80, circle(40, 40, 38));
    fillShape(img, shape, INK);
    return img;
  };
}

const arrow = (dir: 1 | -1): Shape => {
  // A curved arrow: the upper half of a ring with a head at one end.
  const x0 = dir === 1 ? 58 : 22;
  // The head sits at x 58 or 22, which is 18 to either side of the center at 40, with a base 20
  // wide and its point at y 28.
  const arc = ring(40, 44, 12, 18, dir === 1 ? 180 : 0, dir === 1 ? 360 : 180);
  return union(arc, triangle(x0 - 10, 40, x0 + 10, 40, x0, 28));
};

/**
 * The insets have to enclose the rounded corners, or slicing would stretch the curves. The cell's
 * corner ends at 2 + 14 = 16, its inset; the round box has radius 20 within 22, leaving 48 − 44 =
 * 4 pixels to stretch. The knob and the icons have no insets and are therefore drawn unsliced.
 */
const IMAGES: readonly WidgetImage[] = [
  { path: CELL, draw: () => draw(64, roundRect(2, 2, 62, 62, 14)), insets: { top: 16, bottom: 16, left: 16, right: 16 } },
  {
    path: CELL_MARK,
    // A frame 5 pixels wide, already in the accent color, so `buildColorItem` gives it no tint.
    draw: () => draw(64, subtract(roundRect(0, 0, 64, 64, 16), roundRect(5, 5, 59, 59, 12)), [...ACCENT]),
    insets: { top: 18, bottom: 18, left: 18, right: 18 },
  },
  { path: ROUND_BOX, draw: () => draw(48, roundRect(0, 0, 48, 48, 20)), insets: { top: 22, bottom: 22, left: 22, right: 22 } },
  { path: KNOB, draw: () => draw(40, circle(20, 20, 18)) },
  { path: IC_UNDO, draw: icon(arrow(-1)) },
  { path: IC_REDO, draw: icon(arrow(1)) },
  { path: IC_RESTORE, draw: icon(subtract(circle(40, 40, 20), circle(40, 40, 13))) },
  { path: IC_ORIGIN, draw: icon(union(subtract(roundRect(18, 24, 62, 56, 6), roundRect(23, 29, 57, 51, 3)), triangle(26, 32, 40, 48, 54, 32))) },
  { path: IC_PROMPT, draw: icon(union(circle(40, 46, 14), roundRect(34, 18, 46, 32, 3))) },
  { path: IC_DONE, draw: icon(union(segment(22, 40, 35, 53, 5), segment(35, 53, 58, 27, 5))) },
]; // prettier-ignore

export function registerCreativeImages(): void {
  // Runs again on every `creativeFrame` call, so registering the same list repeatedly has to stay
  // harmless.
  registerDrawnImages(IMAGES, resources);
}

/**
 * Registers first, so a caller needs no setup step of its own before asking for a frame.
 */
export function creativeFrame(path: string): SpriteFrame | null {
  registerCreativeImages();
  return drawnImageFrame(IMAGES, path, resources);
}
