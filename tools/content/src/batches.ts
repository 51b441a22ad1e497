// Pictures are tried in the candidates' order, a batch at a time on the worker pool, until each mode has
// `limit` accepted; a batch is the number still wanted plus a margin for the ones the gate refuses.
import type { ContentMode } from '../../../src/formats/catalogue';
import {
  coverPath,
  creativePackagePath,
  digitPackagePath,
  pixelImagePath,
} from '../../../src/formats/catalogue';
import type { ModeOutcome, PictureOutcome } from './buildPicture';
import { removeFiles } from './buildPicture';
import type { DigitChoice } from './digitFiles';
import type { PicturePool } from './PicturePool';
import type { SourcePicture } from './sources/pictureSource';

export interface DroppedPicture {
  id: number;
  hexcode: string;
  annotation: string;
  mode: ContentMode | 'all';
  reason: string;
}

export interface Accepted {
  rank: number;
  picture: SourcePicture;
  outcome: ModeOutcome<unknown> & { ok: true };
}

export interface BatchResult {
  accepted: Map<ContentMode, Accepted[]>;
  dropped: DroppedPicture[];
  /** Every picture's outcome, for the report (measures of kept and refused ones). */
  outcomes: { picture: SourcePicture; outcome: PictureOutcome }[];
  analysisMs: number;
  tried: number;
  slowest: { id: number; ms: number };
}

/** Refused pictures are common (the gate is strict): try this many more than still wanted. */
const MARGIN = 1.6;

export async function runBatches(
  candidates: readonly SourcePicture[],
  modes: ContentMode[],
  limit: number,
  pool: PicturePool,
  out: string,
  onProgress?: (done: number, total: number, annotation: string) => void,
): Promise<BatchResult> {
  const accepted = new Map<ContentMode, Accepted[]>(modes.map((m) => [m, []]));
  const provisional = new Map<ContentMode, number>(modes.map((m) => [m, 0]));
  const result: BatchResult = {
    accepted,
    dropped: [],
    outcomes: [],
    analysisMs: 0,
    tried: 0,
    slowest: { id: 0, ms: 0 },
  };
  const total = limit * modes.length;
  let next = 0;
  for (;;) {
    const wanted = modes.filter((m) => accepted.get(m)!.length < limit);
    if (wanted.length === 0 || next >= candidates.length) break;
    const need = Math.max(...wanted.map((m) => limit - accepted.get(m)!.length));
    const count = Math.min(candidates.length - next, Math.ceil(need * MARGIN) + pool.threads);
    const batch = candidates.slice(next, next + count).map((picture, i) => ({ picture, rank: next + i }));
    next += count;
    const outcomes = await Promise.all(
      batch.map(async ({ picture, rank }) => {
        const outcome = await pool.run({ picture, out, modes: wanted, digit: digitChoice(picture, rank) });
        const ms = outcome.totalMs ?? 0;
        if (ms > result.slowest.ms) result.slowest = { id: picture.id, ms };
        for (const m of wanted)
          if (outcome[m]?.ok && provisional.get(m)! < limit) provisional.set(m, provisional.get(m)! + 1);
        onProgress?.(
          [...provisional.values()].reduce((a, b) => a + b, 0),
          total,
          picture.info.annotation,
        );
        return outcome;
      }),
    );
    batch.forEach(({ picture, rank }, i) => {
      const outcome = outcomes[i]!;
      result.tried++;
      result.analysisMs += outcome.analysisMs;
      result.outcomes.push({ picture, outcome });
      if (outcome.reason) {
        result.dropped.push({ ...idOf(picture), mode: 'all', reason: outcome.reason });
        return;
      }
      for (const m of wanted) accept(m, picture, rank, outcome);
    });
  }
  return result;

  function accept(m: ContentMode, picture: SourcePicture, rank: number, outcome: PictureOutcome): void {
    const r = outcome[m];
    if (!r) return;
    if (!r.ok) {
      result.dropped.push({ ...idOf(picture), mode: m, reason: r.reason });
      return;
    }
    const list = accepted.get(m)!;
    if (list.length < limit) list.push({ rank, picture, outcome: r });
    else removeFiles(out, filesOf(m, picture.id)); // built beyond the limit within the last batch
  }
}

/**
 * The outline kinds alternate, so both are in the catalogue. Noto pictures keep their gradients in a
 * full-color picture; every third OpenMoji one is full-color; patterns are flat and need none.
 */
function digitChoice(p: SourcePicture, rank: number): DigitChoice {
  if (p.ref.kind === 'noto') return { outlineType: rank % 2 === 0 ? 0 : 1, fullColor: true };
  if (p.ref.kind === 'pattern') return { outlineType: rank % 2 === 0 ? 0 : 1, fullColor: false };
  return { outlineType: rank % 2 === 0 ? 0 : 1, fullColor: rank % 3 === 1 };
}

function idOf(p: SourcePicture): { id: number; hexcode: string; annotation: string } {
  return { id: p.id, hexcode: p.info.hexcode, annotation: p.info.annotation };
}

export function filesOf(m: ContentMode, id: number): { path: string }[] {
  if (m === 'pixel') return [{ path: pixelImagePath(id) }];
  const pkg = m === 'digit' ? digitPackagePath(id) : creativePackagePath(id);
  return [{ path: pkg }, { path: coverPath(m, id) }];
}
