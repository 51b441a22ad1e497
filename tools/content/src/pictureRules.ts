// What a kept picture must allow a player, and the pixel bounds derived from the painter.
//
// The painter zooms until one picture pixel spans 4 frame units (its zoom cap); the phone layout is 720
// units wide, so on a 390-point-wide phone one picture pixel is 4 × 390 / 720 ≈ 2.17 points at the
// greatest zoom. A fingertip wants a target of about 44 points: an area's largest inscribed circle must
// be at least 44 / 2.17 ≈ 20.3, so 21 picture pixels across. The number drawn in it is then about
// 1.3 points per pixel of that circle (27 points at the bound), well readable.
export const ZOOM_CAP_UNITS_PER_PIXEL = 4;
export const PHONE_LAYOUT_UNITS = 720;
export const PHONE_POINTS = 390;
export const TAP_POINTS = 44;

export const MIN_AREA_DIAMETER = Math.ceil(
  TAP_POINTS / ((ZOOM_CAP_UNITS_PER_PIXEL * PHONE_POINTS) / PHONE_LAYOUT_UNITS),
);

/** No two palette colors closer than this in CIELAB (ΔE 1976): the bar must tell them apart. */
export const MIN_PALETTE_DELTA_E = 10;

/**
 * The painter ignores a first touch in the screen's top-left corner (its back control, 50 × 500 layout
 * units): before any zoom that corner covers about the picture's first 4 % across and 8 % down on a
 * 360 × 800 phone, and a pinch about a label there puts its first finger 20 points further left, so
 * 11 % across. Labels keep out of a box of 12 % by 12 % where their area allows, so every area can be
 * tapped, and zoomed on, without panning first.
 */
export const BACK_CORNER_SHARE = { width: 0.12, height: 0.12 };
