// How the design resolution meets the window: the canvas fills the window and the design width fills
// the canvas width; the visible height in design units follows from the window's shape. Windows wider
// than a tablet (desktop landscape) get a centred portrait column, so layouts made for a phone's height
// are not cut to a strip.

export const PHONE_DESIGN = { width: 720, height: 1600 } as const;
export const TABLET_DESIGN = { width: 1200, height: 1600 } as const;

/** Height / width up to which a screen counts as tablet-shaped (4:3 and 3:2 are; 16:9 phones are not). */
export const TABLET_ASPECT = 1.6;
/** The widest column a landscape window gives the game: the tablet shape 3:4. */
const COLUMN_ASPECT = TABLET_DESIGN.width / TABLET_DESIGN.height;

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

export function isTabletShape(width: number, height: number): boolean {
  return width > 0 && height / width <= TABLET_ASPECT;
}

export function fitWindow(windowWidth: number, windowHeight: number): WindowFit {
  const w = Math.max(1, windowWidth);
  const h = Math.max(1, windowHeight);
  const cssWidth = Math.max(1, Math.min(w, Math.floor(h * COLUMN_ASPECT)));
  const design = isTabletShape(cssWidth, h) ? TABLET_DESIGN : PHONE_DESIGN;
  const scale = cssWidth / design.width;
  return {
    left: Math.floor((w - cssWidth) / 2),
    top: 0,
    cssWidth,
    cssHeight: h,
    designWidth: design.width,
    designHeight: design.height,
    scale,
    visibleWidth: design.width,
    visibleHeight: h / scale,
  };
}

/** Page CSS pixels to design units (origin at the lower left of the visible area, y up). */
export function pageToDesign(fit: WindowFit, pageX: number, pageY: number): { x: number; y: number } {
  return { x: (pageX - fit.left) / fit.scale, y: (fit.top + fit.cssHeight - pageY) / fit.scale };
}

/** Design units to page CSS pixels. */
export function designToPage(fit: WindowFit, x: number, y: number): { x: number; y: number } {
  return { x: fit.left + x * fit.scale, y: fit.top + fit.cssHeight - y * fit.scale };
}
