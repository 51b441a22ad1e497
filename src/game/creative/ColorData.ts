// The creative mode's color tables: 56 groups of 9 shades and three lists of nine special colors.
// Shades are computed in double precision in exactly this order of operations: some products land just
// below an integer (group 2, shade 6 is 0, 254, 254), and the rounding down keeps that.

export type Rgb = readonly [number, number, number];

const BASE_COLORS: readonly Rgb[] = [
  [255, 192, 203], [244, 164, 96], [0, 200, 200], [170, 137, 190],
  [61, 145, 64], [57, 197, 187], [222, 176, 225], [145, 190, 240],
  [138, 43, 226], [230, 230, 250], [188, 143, 143], [210, 105, 30],
  [94, 38, 18], [227, 207, 87], [255, 215, 0], [237, 145, 33],
  [252, 230, 201], [250, 240, 230], [240, 255, 240], [112, 128, 105],
  [200, 0, 0], [0, 200, 0], [0, 0, 200], [200, 200, 0],
  [200, 0, 200], [41, 36, 33], [218, 165, 105], [221, 160, 221],
  [200, 137, 137], [200, 137, 137], [200, 137, 137], [200, 137, 137],
  [200, 137, 137], [240, 128, 114], [128, 128, 128], [10, 153, 200],
  [174, 200, 212], [189, 240, 201], [102, 204, 255], [249, 143, 155],
  [255, 199, 80], [255, 127, 80], [135, 38, 87], [178, 34, 34],
  [255, 99, 71], [106, 90, 205], [65, 105, 225], [8, 46, 84],
  [51, 161, 201], [0, 201, 87], [85, 107, 47], [34, 139, 34],
  [189, 252, 201], [0, 255, 127], [176, 224, 230], [218, 112, 214],
]; // prettier-ignore

const SPECIAL: readonly (readonly Rgb[])[] = [
  [[83, 38, 19], [138, 72, 38], [248, 174, 135], [252, 202, 169], [255, 218, 199], [253, 220, 185],
    [255, 230, 215], [255, 238, 222], [253, 246, 240]],
  [[13, 13, 15], [38, 28, 63], [91, 156, 210], [130, 103, 76], [248, 130, 144], [155, 34, 17],
    [220, 109, 30], [239, 217, 106], [240, 239, 247]],
  [[64, 83, 116], [105, 71, 44], [175, 104, 208], [109, 145, 197], [237, 235, 132], [210, 90, 91],
    [221, 164, 87], [98, 162, 146], [152, 215, 172]],
]; // prettier-ignore

export const GROUP_COUNT = 56;
export const SHADE_COUNT = 9;
/** The group whose cell opens the palette, and the one that opens the line-art opacity panel. */
export const PALETTE_GROUP = 31;
export const OUTLINE_GROUP = 32;
const GRAY_GROUP = 34;
const FIRST_SPECIAL_GROUP = 28;

function shade(base: Rgb, d: number): Rgb {
  const [r, g, b] = base;
  const m = Math.max(r, g, b);
  if (d <= 4)
    return [Math.floor((r * (d + 1)) / 5), Math.floor((g * (d + 1)) / 5), Math.floor((b * (d + 1)) / 5)];
  if (d <= 6) {
    const f = (d - 4) * (255 / m - 1) * 0.5 + 1;
    return [Math.floor(r * f), Math.floor(g * f), Math.floor(b * f)];
  }
  const up = (c: number): number => {
    const bright = Math.floor((c * 255) / m);
    return Math.floor(bright + ((255 - bright) * (d - 6)) / 3);
  };
  return [up(r), up(g), up(b)];
}

function buildGroup(c: number): Rgb[] {
  const out: Rgb[] = [];
  for (let d = 0; d < SHADE_COUNT; d++) {
    if (c === GRAY_GROUP) {
      const n = Math.floor((250 * d) / 8);
      out.push([n, n, n]);
    } else if (c >= FIRST_SPECIAL_GROUP && c < FIRST_SPECIAL_GROUP + SPECIAL.length) {
      out.push(SPECIAL[c - FIRST_SPECIAL_GROUP]![d]!);
    } else {
      out.push(shade(BASE_COLORS[c]!, d));
    }
  }
  return out;
}

/** The tables, built once on first use. */
export class ColorData {
  private static colors: readonly (readonly Rgb[])[] | null = null;

  /** `COLOR_ARRAY[group][shade]`. */
  static get COLOR_ARRAY(): readonly (readonly Rgb[])[] {
    if (!ColorData.colors) {
      const groups: Rgb[][] = [];
      for (let c = 0; c < GROUP_COUNT; c++) groups.push(buildGroup(c));
      ColorData.colors = groups;
    }
    return ColorData.colors;
  }

  static get SPECIAL_COLOR_ARRAY(): readonly (readonly Rgb[])[] {
    return SPECIAL;
  }

  /** Whether the color is one of the nine of the first special list, which the fill maps channel by channel. */
  static isDirectMapColor(r: number, g: number, b: number): boolean {
    return SPECIAL[0]!.some((c) => c[0] === r && c[1] === g && c[2] === b);
  }
}
