// The palette's arithmetic: number boxes, the hue strip and the saturation × value board.

/** A channel's number box: a decimal integer limited to 0 … 255; text that is not a number reads 255. */
export function readChannelBox(text: string): number {
  const v = parseInt(text, 10);
  if (Number.isNaN(v)) return 255;
  return Math.min(255, Math.max(0, v));
}

/** Hue under a touch `y` units above the strip's lower edge: 0 at the top, 359 at the bottom. */
export function hueAt(y: number, stripHeight: number): number {
  return Math.min(359, Math.max(0, Math.round(((stripHeight - y) / stripHeight) * 360)));
}

/** The hue marker's y, from the strip's centre. */
export function hueMarkerY(h: number, stripHeight: number): number {
  return Math.round(stripHeight / 2 - (h / 360) * stripHeight);
}

/** Saturation and value under a point of the board (origin at its lower-left corner). */
export function boardPoint(x: number, y: number, width: number, height: number): { s: number; v: number } {
  const pct = (a: number, size: number): number => Math.min(100, Math.max(0, Math.round((a / size) * 100)));
  return { s: pct(x, width), v: pct(y, height) };
}

/** The board marker is black on light colors (the green weight is 0.578 on purpose), else white. */
export function markerIsBlack(r: number, g: number, b: number): boolean {
  return 0.299 * r + 0.578 * g + 0.114 * b >= 192;
}
