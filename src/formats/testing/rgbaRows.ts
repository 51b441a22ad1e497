// Small RGBA pictures for tests, drawn as rows of letters.

export type Rgba = [number, number, number, number];

/** Letters of the pictures: '.' is transparent; the colors are already on their quantization levels. */
export const LEGEND: Record<string, Rgba> = {
  '.': [0, 0, 0, 0],
  R: [252, 0, 0, 255],
  G: [0, 252, 0, 255],
  B: [0, 0, 252, 255],
  K: [0, 0, 0, 255],
  W: [252, 252, 252, 255],
};

export function rgbaRows(
  rows: string[],
  legend: Record<string, Rgba> = LEGEND,
): {
  data: Uint8Array;
  width: number;
  height: number;
} {
  const width = rows[0]?.length ?? 0;
  const height = rows.length;
  const data = new Uint8Array(width * height * 4);
  rows.forEach((row, y) =>
    [...row].forEach((ch, x) => {
      const c = legend[ch];
      if (!c) throw new Error(`no color for "${ch}"`);
      data.set(c, (y * width + x) * 4);
    }),
  );
  return { data, width, height };
}
