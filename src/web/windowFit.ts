// How the design resolution meets the window: the canvas fills the window and the design width fills
// the canvas width; the visible height in design units follows from the window's shape. A landscape
// window (desktop) gets a centred column as tall as the window and as wide as the design's shape
// allows, so layouts made for a phone's height are not cut to a strip; a scene with a wide layout
// (the catalogue) gets the whole window instead, at the column's scale, and so more design width.
// The engine's view does the design ↔ canvas conversions; this module only chooses the canvas box and
// the design resolution.

export const PHONE_DESIGN = { width: 720, height: 1600 } as const;
export const TABLET_DESIGN = { width: 1200, height: 1600 } as const;

export interface WindowFit {
  /** Canvas box in page CSS pixels. */
  left: number;
  top: number;
  cssWidth: number;
  cssHeight: number;
  /** Design resolution chosen for this shape. */
  designWidth: number;
  designHeight: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** Visible area in design units: what the game calls the screen size. */
  visibleWidth: number;
  visibleHeight: number;
}

/**
 * `tablet`: the window is tablet-shaped by the game's own rule (Utils.isPad), which picks the design.
 * `wide`: the running scene lays itself out in any width.
 */
export function fitWindow(
  windowWidth: number,
  windowHeight: number,
  tablet: boolean,
  wide = false,
): WindowFit {
  const w = Math.max(1, windowWidth);
  const h = Math.max(1, windowHeight);
  const design = tablet ? TABLET_DESIGN : PHONE_DESIGN;
  // Portrait windows (phones, tablets) always fill their width; landscape ones get the column.
  const column = Math.max(1, Math.min(w, Math.floor((h * design.width) / design.height)));
  const landscape = w > h;
  const cssWidth = landscape && !wide ? column : w;
  // The same rule as the engine's view: by the width, or by the height in a wide landscape window.
  const scale = Math.min(cssWidth / design.width, landscape && wide ? h / design.height : Infinity);
  return {
    left: Math.floor((w - cssWidth) / 2),
    top: 0,
    cssWidth,
    cssHeight: h,
    designWidth: design.width,
    designHeight: design.height,
    scale,
    visibleWidth: cssWidth / scale,
    visibleHeight: h / scale,
  };
}
