// Small pictures for the pixel mode's tests, drawn as rows of letters.
import { PixelPicture } from '../PixelPicture';
import { rgbaRows, type Rgba } from '../../../formats/testing/rgbaRows';

export { LEGEND, rgbaRows, type Rgba } from '../../../formats/testing/rgbaRows';

export function pictureOf(rows: string[], legend?: Record<string, Rgba>): PixelPicture {
  const { data, width, height } = rgbaRows(rows, legend);
  const r = PixelPicture.analyse(data, width, height);
  if (!r.ok) throw new Error(r.reason);
  return r.picture;
}

/** The image-local point at the centre of cell (x, y), rows from the top, for a picture `height` cells high. */
export function cellCentre(x: number, y: number, height: number): [number, number] {
  return [x * 80 + 40, (height - y) * 80 - 40];
}
