// Whether a pixel history can have been written by the painter on a given picture.
import type { PixelAnalysis } from './pixelAnalysis';
import { colorKey, WRONG_FILL_ALPHA } from './pixelColors';
import type { WorksMap } from './worksMap';

type Cells = Pick<PixelAnalysis, 'cellIndex' | 'indexToColor'>;

/**
 * A check of single points: null when the point lies on a cell of the picture and holds either the
 * cell's own key (a right fill: tap, drag or bucket) or a palette color's at alpha 128 (a wrong fill,
 * kept by the painter as the chosen color, half transparent); else why not.
 */
export function worksPointCheck(a: Cells): (offset: number, key: number) => string | null {
  const wrongKeys = new Set(
    a.indexToColor.map((key) => colorKey(key >> 16, key >> 8, key, WRONG_FILL_ALPHA)),
  );
  return (offset, key) => {
    const index = offset % 4 === 0 ? (a.cellIndex[offset / 4] ?? -1) : -1;
    if (index < 0) return `point ${offset} lies on no cell of the picture`;
    if (key !== a.indexToColor[index] && !wrongKeys.has(key))
      return `point ${offset}: its color is neither the cell's nor a wrong fill of a palette color`;
    return null;
  };
}

/** Null when every point of the works map passes `worksPointCheck`; else why the first does not. */
export function worksMapProblem(a: Cells, works: WorksMap): string | null {
  const check = worksPointCheck(a);
  for (const [offset, [key]] of Object.entries(works.points)) {
    const problem = check(Number(offset), key);
    if (problem !== null) return problem;
  }
  return null;
}
