// Where a picture stands, as its catalogue cell shows it.
import type { Progress } from './CatalogueProgress';

/**
 * `finished`: every unit filled; `started`: some; `new`: came into the catalogue since the last visit
 * and never opened; `fresh`: none of these.
 */
export type CellState = 'new' | 'fresh' | 'started' | 'finished';

export function cellState(progress: Progress | null, isNew: boolean): CellState {
  if (progress && progress.total > 0 && progress.filled >= progress.total) return 'finished';
  if (progress && progress.filled > 0) return 'started';
  // A picture opened once is no longer new, even with nothing filled.
  return isNew && !progress ? 'new' : 'fresh';
}
