// Whether a pixel history can have been written by the painter on a given picture.
import type { PixelAnalysis } from './pixelAnalysis';
import { colorKey, WRONG_FILL_ALPHA } from './pixelColors';
import type { WorksMap } from './worksMap';

/**
 * Null when every point of the works map lies on a cell of the picture and holds either the cell's own
 * key (a right fill: tap, drag or bucket) or a palette color's at alpha 128 (a wrong fill, kept by the
 * painter as the chosen color, half transparent); else why not, for the first point that does neither.
 */
export function worksMapProblem(
  a: Pick<PixelAnalysis, 'cellIndex' | 'indexToColor'>,
  works: WorksMap,
): string | null {
  const wrongKeys = new Set(
    a.indexToColor.map((key) => colorKey(key >> 16, key >> 8, key, WRONG_FILL_ALPHA)),
  );
  for (const [offset, [key]] of Object.entries(works.points)) {
    const index = a.cellIndex[Number(offset) / 4] ?? -1;
    if (index < 0) return `point ${offset} lies on no cell of the picture`;
    if (key !== a.indexToColor[index] && !wrongKeys.has(key))
      return `point ${offset}: its color is neither the cell's nor a wrong fill of a palette color`;
  }
  return null;
}
