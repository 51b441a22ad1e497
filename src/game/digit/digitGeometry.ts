// Geometry of the picture frame: fitting, zoom and position limits, label places, the fill circle and
// the hint's flight. Frame units are the frame's own (unscaled) units; s = frame width / image width.

export const MAX_IMAGE_SCALE = 4;
/** Units of the picture that stay inside the frame's home area, across and up. */
export const IMAGE_WIDTH_MARGIN = 300;
export const IMAGE_HEIGHT_MARGIN = 409;
/** Image pixels per millisecond of the fill circle at zoom 1, and the most one tick may add. */
export const ANIMATE_SPEED = 5;
export const MAX_STEP = 120;
/** Screen units the longer side of a hinted area spans at least. */
export const AREA_LENGTH_WHEN_HINT = 200;

export interface Size2 {
  width: number;
  height: number;
}

export interface Point2 {
  x: number;
  y: number;
}

/** The frame shaped to the picture: a wider picture keeps the frame's width, a taller one its height. */
export function fitFrame(frame: Size2, picture: Size2): Size2 {
  if (picture.width / picture.height > frame.width / frame.height)
    return { width: frame.width, height: (frame.height * picture.height) / picture.width };
  return { width: (frame.width * picture.width) / picture.height, height: frame.height };
}

/** The zoom cap: one image pixel spans at most 4 screen units; never below 1, even for a tiny picture. */
export function maxImageScale(imageWidth: number, frameWidth: number): number {
  return Math.max(1, (imageWidth / frameWidth) * MAX_IMAGE_SCALE);
}

export function clampScale(scale: number, max: number): number {
  return Math.min(Math.max(scale, 1), max);
}

/**
 * A proposed frame position moved so that at least 300 units of the picture stay inside the home area
 * across and 409 up: W × H the unscaled frame size, (ax, ay) its anchor, k its scale.
 */
export function positionConstraint(
  p: Point2,
  W: number,
  H: number,
  ax: number,
  ay: number,
  k: number,
): Point2 {
  let { x, y } = p;
  const left = x - W * ax * k;
  const right = x + W * (1 - ax) * k;
  if (right < -W / 2 + IMAGE_WIDTH_MARGIN) x += -W / 2 + IMAGE_WIDTH_MARGIN - right;
  else if (left > W / 2 - IMAGE_WIDTH_MARGIN) x += W / 2 - IMAGE_WIDTH_MARGIN - left;
  const bottom = y - H * ay * k;
  const top = y + H * (1 - ay) * k;
  if (bottom > H / 2 - IMAGE_HEIGHT_MARGIN) y += H / 2 - IMAGE_HEIGHT_MARGIN - bottom;
  else if (top < -H / 2 + IMAGE_HEIGHT_MARGIN) y += -H / 2 + IMAGE_HEIGHT_MARGIN - top;
  return { x, y };
}

/** A label's place relative to the centre of the labels layer (the frame's size). */
export function labelPosition(x: number, y: number, s: number, frame: Size2): Point2 {
  return { x: x * s - frame.width / 2, y: y * s - frame.height / 2 };
}

/**
 * The fill circle's final diameter: twice the distance from the fill point P to the farthest corner
 * of the area's box (left, bottom, w, h), corners counted to the outer pixel edges.
 */
export function fillTargetDiameter(box: readonly number[], p: Point2): number {
  const [left = 0, bottom = 0, w = 0, h = 0] = box;
  let best = 0;
  for (const dx of [p.x - left + 1, left + w - p.x])
    for (const dy of [bottom + h - p.y, p.y - bottom + 1]) best = Math.max(best, dx * dx + dy * dy);
  return 2 * Math.sqrt(best);
}

/** Growth of the circle in one tick: the same speed on screen at every zoom, capped per tick. */
export function growthStep(elapsedMs: number, scale: number): number {
  return Math.min(MAX_STEP, (elapsedMs * ANIMATE_SPEED) / scale);
}

/** The zoom of a hint: enough for the area's longer side to span 200 screen units, within the cap. */
export function hintScale(boxW: number, boxH: number, s: number, scale: number, max: number): number {
  const L = Math.max(boxW, boxH) * s * scale;
  if (L >= AREA_LENGTH_WHEN_HINT) return scale;
  return Math.min((scale * AREA_LENGTH_WHEN_HINT) / L, max);
}

/**
 * The frame position that puts a picture point (image pixels) on the parent's origin: W × H the frame's
 * size, (ax, ay) its anchor, k its scale.
 */
export function centreOn(
  point: Point2,
  s: number,
  W: number,
  H: number,
  ax: number,
  ay: number,
  k: number,
): Point2 {
  return { x: -(point.x * s - W * ax) * k, y: -(point.y * s - H * ay) * k };
}
