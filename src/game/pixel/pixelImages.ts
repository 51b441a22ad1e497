// The pixel scene's own pictures, drawn in code: the tool buttons in their states, the settings and
// save buttons, and the magnifier's glass.
import { resources, SpriteFrame, type Resources } from '../../engine';
import { ACCENT, registerDrawnImages, type WidgetImage } from '../widget/images';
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
  type Rgba,
  type RgbaImage,
  type Shape,
} from '../widget/rgbaDrawing';

/**
 * The constants from here to GLASS serve as both registration paths and lookup keys. PIXEL_IMAGES
 * ties each one to its drawing and pixelFrame finds the finished frame by it, so a new picture
 * needs a constant and a list entry.
 */
export const BUCKET_ON = 'pixel/bucket_on';
export const BUCKET_OFF = 'pixel/bucket_off';
export const BUCKET_DISABLE = 'pixel/bucket_disable';
export const ERASER_ON = 'pixel/eraser_on';
export const ERASER_OFF = 'pixel/eraser_off';
export const ENLARGE = 'pixel/enlarge';
export const NARROW = 'pixel/narrow';
export const PROMPT = 'pixel/prompt';
export const SETTING = 'pixel/setting';
export const SAVE = 'pixel/save';
export const GLASS = 'pixel/glass';

/**
 * The symbols below use fixed coordinates around (52, 52), the middle of a 104-pixel button.
 * Changing this size moves and resizes the disc but leaves the symbols where they are.
 */
export const BUTTON_SIZE = 104;
export const GLASS_SIZE = 300;

const INK: Rgba = [84, 90, 104, 255];
const PALE: Rgba = [190, 194, 202, 255];

/** A round button: a disc (accent when on) with the symbol over it. */
function button(symbol: Shape, on: boolean, disabled = false): RgbaImage {
  const s = BUTTON_SIZE;
  const img = createImage(s, s);
  fillShape(img, circle(s / 2, s / 2, s / 2 - 2), on ? ACCENT : [255, 255, 255, 240]);
  // The symbol is filled after the disc because it is painted over it. A button that is on gets
  // the white symbol even if disabled is set, as `on` is tested first.
  fillShape(img, symbol, on ? WHITE : disabled ? PALE : INK);
  return img;
}

/**
 * The inline shape is the bucket's tapering body: each side moves in by 0.2 per row, so it spans x
 * 34 to 70 at y = 46 and 40.4 to 63.6 at y = 78.
 */
const bucket: Shape = union(
  triangle(30, 44, 74, 44, 52, 44),
  roundRect(32, 42, 72, 50, 3),
  (x, y) => y >= 46 && y <= 78 && x >= 34 + (y - 46) * 0.2 && x <= 70 - (y - 46) * 0.2,
  ring(52, 44, 16, 21, 0, 180),
  circle(80, 66, 6),
);

const eraser: Shape = union(segment(36, 68, 64, 36, 13), segment(28, 80, 76, 80, 2.5));

function magnifier(plus: boolean): Shape {
  const lens = ring(46, 46, 17, 23);
  const handle = segment(63, 63, 78, 78, 5);
  const bar = segment(36, 46, 56, 46, 3);
  return plus ? union(lens, handle, bar, segment(46, 36, 46, 56, 3)) : union(lens, handle, bar);
}

const prompt: Shape = union(circle(52, 44, 18), roundRect(44, 58, 60, 68, 3), roundRect(46, 71, 58, 76, 2));

/**
 * Eight teeth stand 45° apart, for i = 2 from (52, 70) to (52, 81). They start at radius 18,
 * inside the disc of radius 22, so no gap shows, and the hole is cut from the finished union.
 */
const gear: Shape = subtract(
  union(
    circle(52, 52, 22),
    ...Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      return segment(
        52 + 18 * Math.cos(a),
        52 + 18 * Math.sin(a),
        52 + 29 * Math.cos(a),
        52 + 29 * Math.sin(a),
        5,
      );
    }),
  ),
  circle(52, 52, 9),
);

const check: Shape = union(segment(32, 54, 46, 68, 5), segment(46, 68, 74, 38, 5));

/** The magnifier's glass: a dark rim with a light shadow ring, clear inside, and a cross at its centre. */
function drawGlass(): RgbaImage {
  const s = GLASS_SIZE;
  const img = createImage(s, s);
  // With s = 300 the dark rim covers radii 138 to 148 and the light ring 134 to 138, so the two
  // meet without a gap.
  fillShape(img, ring(s / 2, s / 2, s / 2 - 12, s / 2 - 2), [60, 64, 76, 235]);
  fillShape(img, ring(s / 2, s / 2, s / 2 - 16, s / 2 - 12), [255, 255, 255, 200]);
  fillShape(
    img,
    union(
      segment(s / 2 - 14, s / 2, s / 2 + 14, s / 2, 1.5),
      segment(s / 2, s / 2 - 14, s / 2, s / 2 + 14, 1.5),
    ),
    [230, 40, 60, 255],
  );
  return img;
}

/**
 * Each entry holds a function, so building this list draws nothing by itself.
 */
export const PIXEL_IMAGES: readonly WidgetImage[] = [
  { path: BUCKET_ON, draw: () => button(bucket, true) },
  { path: BUCKET_OFF, draw: () => button(bucket, false) },
  { path: BUCKET_DISABLE, draw: () => button(bucket, false, true) },
  { path: ERASER_ON, draw: () => button(eraser, true) },
  { path: ERASER_OFF, draw: () => button(eraser, false) },
  { path: ENLARGE, draw: () => button(magnifier(true), false) },
  { path: NARROW, draw: () => button(magnifier(false), false) },
  { path: PROMPT, draw: () => button(prompt, false) },
  { path: SETTING, draw: () => button(gear, false) },
  { path: SAVE, draw: () => button(check, false) },
  { path: GLASS, draw: drawGlass },
];

export function registerPixelImages(registry: Resources = resources): void {
  registerDrawnImages(PIXEL_IMAGES, registry);
}

/**
 * Registers the pictures before the lookup, in the same registry, so a caller needs no setup of
 * its own. The result can be null and has to be checked.
 */
export function pixelFrame(path: string, registry: Resources = resources): SpriteFrame | null {
  registerPixelImages(registry);
  return registry.get(path, SpriteFrame);
}
