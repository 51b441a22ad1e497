import { resources, SpriteFrame, type Resources } from '../../engine';
import {
  circle,
  createImage,
  fillShape,
  ring,
  roundRect,
  segment,
  triangle,
  union,
  WHITE,
  type Rgba,
  type RgbaImage,
} from './rgbaDrawing';

/**
 * The pictures of the common widgets, drawn in code. Each is known by its resource path; sliced ones
 * carry the insets they are meant to be stretched with.
 */

export const ACCENT: Rgba = [255, 126, 70, 255];
const GREY: Rgba = [168, 174, 182, 255];

export const BG_TOAST = 'common/bg_toast';
export const BG_DIALOG = 'common/bg_dialog';
export const BTN_OK = 'common/btn_ok';
export const BTN_CANCEL = 'common/btn_cancel';
export const IC_CLOSE = 'common/ic_close';
export const IC_VIDEO_AD = 'common/ic_video_ad';
export const IC_NETWORK_ERROR = 'common/ic_network_error';
export const IC_LOADING = 'common/ic_loading';
export const WHITE_PIXEL = 'common/white';

/** Nine-slice insets in pixels of the source image. */
export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface WidgetImage {
  path: string;
  draw: () => RgbaImage;
  /** Present when the image is stretched as a nine-slice. */
  insets?: Insets;
}

/** Dark rounded box; the corner radius fits inside the toast's insets (3 above and below, 4 at the sides). */
export function drawToastBackground(): RgbaImage {
  const img = createImage(16, 12);
  fillShape(img, roundRect(0, 0, 16, 12, 3), [34, 34, 34, 255]);
  return img;
}

function drawRoundBox(size: number, radius: number, color: Rgba): RgbaImage {
  const img = createImage(size, size);
  fillShape(img, roundRect(0, 0, size, size, radius), color);
  return img;
}

export function drawCloseMark(): RgbaImage {
  const img = createImage(44, 44);
  fillShape(img, union(segment(12, 12, 32, 32, 2.5), segment(32, 12, 12, 32, 2.5)), GREY);
  return img;
}

/** A white camera mark with an accent play sign, laid on the accent OK button. */
export function drawVideoMark(): RgbaImage {
  const img = createImage(48, 36);
  fillShape(img, union(roundRect(2, 6, 32, 30, 5), triangle(34, 18, 46, 9, 46, 27)), WHITE);
  fillShape(img, triangle(13, 12, 13, 24, 23, 18), ACCENT);
  return img;
}

/** A Wi-Fi fan on a pale disc with a red warning badge: "no network". */
export function drawNetworkError(): RgbaImage {
  const img = createImage(240, 180);
  fillShape(img, circle(120, 92, 80), [238, 240, 243, 255]);
  const cx = 120;
  const cy = 140;
  const fan = union(
    ring(cx, cy, 26, 38, 40, 140),
    ring(cx, cy, 52, 64, 40, 140),
    ring(cx, cy, 78, 90, 45, 135),
  );
  fillShape(img, union(fan, circle(cx, cy, 9)), GREY);
  fillShape(img, circle(174, 132, 28), WHITE);
  fillShape(img, circle(174, 132, 24), [236, 84, 72, 255]);
  fillShape(img, union(segment(174, 118, 174, 134, 3.5), circle(174, 144, 3.5)), WHITE);
  return img;
}

/**
 * The loading spinner: a ring whose tail fades out behind its head. Turned clockwise, the head leads.
 * `headDeg` places the head, counter-clockwise from the right-hand side.
 */
export function drawLoadingRing(headDeg = 0): RgbaImage {
  const img = createImage(96, 96);
  fillShape(img, ring(48, 48, 32, 44), { cx: 48, cy: 48, headDeg, color: ACCENT });
  return img;
}

/** Every picture of the common widgets. */
export const WIDGET_IMAGES: readonly WidgetImage[] = [
  { path: BG_TOAST, draw: drawToastBackground, insets: { top: 3, bottom: 3, left: 4, right: 4 } },
  {
    path: BG_DIALOG,
    draw: () => drawRoundBox(60, 24, WHITE),
    insets: { top: 26, bottom: 26, left: 26, right: 26 },
  },
  {
    path: BTN_OK,
    draw: () => drawRoundBox(48, 22, ACCENT),
    insets: { top: 23, bottom: 23, left: 23, right: 23 },
  },
  {
    path: BTN_CANCEL,
    draw: () => drawRoundBox(48, 22, [236, 237, 240, 255]),
    insets: { top: 23, bottom: 23, left: 23, right: 23 },
  },
  { path: IC_CLOSE, draw: drawCloseMark },
  { path: IC_VIDEO_AD, draw: drawVideoMark },
  { path: IC_NETWORK_ERROR, draw: drawNetworkError },
  { path: WHITE_PIXEL, draw: () => drawRoundBox(4, 0, WHITE) },
  { path: IC_LOADING, draw: () => drawLoadingRing() },
];

/** Makes every picture of `images` loadable by its path (again after a registry reset; harmless twice). */
export function registerDrawnImages(images: readonly WidgetImage[], registry: Resources): void {
  for (const w of images) if (!registry.has(w.path)) registry.registerImage(w.path, w.draw);
}

/**
 * A registered picture as a sprite frame of its own, with the nine-slice insets `images` gives it; null
 * when the picture is not registered.
 */
export function drawnImageFrame(
  images: readonly WidgetImage[],
  path: string,
  registry: Resources,
): SpriteFrame | null {
  const shared = registry.get(path, SpriteFrame);
  if (!shared) return null;
  const frame = shared.clone();
  const ins = images.find((w) => w.path === path)?.insets;
  if (ins) frame.setInsets(ins.top, ins.bottom, ins.left, ins.right);
  return frame;
}

/** Makes every widget picture loadable by its path (again after a registry reset; harmless twice). */
export function registerWidgetImages(registry: Resources = resources): void {
  registerDrawnImages(WIDGET_IMAGES, registry);
}

/** A widget picture as a sprite frame of its own, with its nine-slice insets, for layouts built at once. */
export function widgetFrame(path: string, registry: Resources = resources): SpriteFrame | null {
  return drawnImageFrame(WIDGET_IMAGES, path, registry);
}
