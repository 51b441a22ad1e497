// Builds the content: every requested mode's pictures from the studio's sources (generated patterns and
// scenes, Noto and OpenMoji emojis), read back, measured against the quality gate, then catalogue.json,
// the credits page and the report.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  CONTENT_MODES,
  readCatalogue,
  writeCatalogue,
  type Catalogue,
  type ContentMode,
} from '../../../src/formats/catalogue';
import { errorMessage } from '../../../src/formats/errorMessage';
import { runBatches, type DroppedPicture } from './batches';
import { creditsPage, makeCatalogue } from './catalogueOf';
import { summarise, type ContentSummary } from './contentReport';
import { PicturePool } from './PicturePool';
import type { SourcePicture } from './sources/pictureSource';
import { studioPictures } from './sources/studio';

export type { DroppedPicture } from './batches';

export interface BuildOptions {
  /** The content directory. */
  out: string;
  /** Pictures per mode (default: every candidate that passes). */
  limit?: number;
  modes?: readonly ContentMode[];
  /** Worker threads; 0 builds in this thread. */
  threads?: number;
  onProgress?: (p: BuildProgress) => void;
  /** The pictures to try, in order (default: the studio's sources, category after category). */
  pictures?: readonly SourcePicture[];
}

export interface BuildProgress {
  /** Pictures built so far, over all modes, and the number wanted. */
  done: number;
  total: number;
  annotation: string;
}

export interface ModeReport {
  pictures: number;
  categories: number;
  /** Milliseconds spent on this mode's files of the accepted pictures, and per picture. */
  ms: number;
  msPerPicture: number;
}

export interface BuildReport {
  ok: true;
  out: string;
  catalogue: Catalogue;
  modes: Partial<Record<ContentMode, ModeReport>>;
  dropped: DroppedPicture[];
  /** Analysis (rendering and dividing) is shared by the modes: its milliseconds per tried picture. */
  analysisMsPerPicture: number;
  /** The picture that took longest on its worker, milliseconds. */
  slowest: { id: number; ms: number };
  summary: ContentSummary;
  threads: number;
  seconds: number;
  notes: string[];
}

export type BuildResult = BuildReport | { ok: false; reason: string };

export async function buildContent(options: BuildOptions): Promise<BuildResult> {
  const started = performance.now();
  const modes = CONTENT_MODES.filter((m) => (options.modes ?? CONTENT_MODES).includes(m));
  if (modes.length === 0) return { ok: false, reason: 'no mode to build' };
  const candidates = options.pictures ?? studioPictures();
  const limit = Math.min(options.limit ?? Infinity, candidates.length);
  if (!(limit >= 0)) return { ok: false, reason: 'bad limit' };
  try {
    mkdirSync(options.out, { recursive: true });
  } catch (e) {
    return { ok: false, reason: `cannot create ${options.out}: ${errorMessage(e)}` };
  }
  const pool = new PicturePool(options.threads);
  const threads = pool.threads;
  let batches;
  try {
    batches = await runBatches(candidates, modes, limit, pool, options.out, (done, total, annotation) =>
      options.onProgress?.({ done, total, annotation }),
    );
  } finally {
    await pool.close();
  }
  const { accepted } = batches;
  const catalogue = makeCatalogue(accepted);
  const text = writeCatalogue(catalogue);
  const check = readCatalogue(text);
  if (!check.ok) return { ok: false, reason: `catalogue does not read back: ${check.reason}` };
  writeFileSync(join(options.out, 'catalogue.json'), text);
  writeFileSync(join(options.out, 'credits.html'), creditsPage(catalogue));
  const total = limit * modes.length;
  options.onProgress?.({ done: total, total, annotation: '' });

  const report: Partial<Record<ContentMode, ModeReport>> = {};
  for (const m of modes) {
    const list = accepted.get(m)!;
    const ms = list.reduce((s, a) => s + a.outcome.ms, 0);
    report[m] = {
      pictures: list.length,
      categories: catalogue[m].categories.length,
      ms,
      msPerPicture: list.length > 0 ? ms / list.length : 0,
    };
  }
  const notes: string[] = [];
  const digit = catalogue.digit.pictures;
  if (digit.length >= 2 && new Set(digit.map((p) => p.outlineType)).size < 2)
    notes.push('every digit picture has the same outline kind');
  for (const m of modes)
    if (accepted.get(m)!.length < limit)
      notes.push(`${m}: only ${accepted.get(m)!.length} of ${limit} pictures`);
  const kept = (m: ContentMode) => new Set(catalogue[m].pictures.map((p) => p.id));
  const keptIds = { digit: kept('digit'), creative: kept('creative'), pixel: kept('pixel') };
  return {
    ok: true,
    out: options.out,
    catalogue,
    modes: report,
    dropped: batches.dropped,
    analysisMsPerPicture: batches.tried > 0 ? batches.analysisMs / batches.tried : 0,
    slowest: batches.slowest,
    summary: summarise(
      batches.outcomes.map((o) => o.outcome),
      keptIds,
    ),
    threads,
    seconds: (performance.now() - started) / 1000,
    notes,
  };
}
