// Builds the sample content: every requested mode's pictures from the OpenMoji emojis, read back and
// checked, then catalogue.json. Pictures are tried in the candidates' order until each mode has `limit`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  CATALOGUE_VERSION,
  CONTENT_MODES,
  coverPath,
  creativePackagePath,
  digitPackagePath,
  pixelImagePath,
  readCatalogue,
  writeCatalogue,
  type Catalogue,
  type ContentMode,
} from '../../../src/formats/catalogue';
import type { ModeOutcome, PictureJob, PictureOutcome } from './buildPicture';
import { removeFiles } from './buildPicture';
import { ATTRIBUTION, CATEGORIES, candidateEmojis, type EmojiSource } from './emojiSource';
import { PicturePool } from './PicturePool';
import { errorMessage } from '../../../src/formats/errorMessage';

export interface BuildOptions {
  /** The content directory. */
  out: string;
  /** Pictures per mode (default: every usable emoji). */
  limit?: number;
  modes?: readonly ContentMode[];
  /** Worker threads; 0 builds in this thread. */
  threads?: number;
  onProgress?: (p: BuildProgress) => void;
  /** The emojis to try, in order (default: all of OpenMoji, one category after another). */
  emojis?: readonly EmojiSource[];
}

export interface BuildProgress {
  /** Pictures built so far, over all modes, and the number wanted. */
  done: number;
  total: number;
  annotation: string;
}

export interface DroppedPicture {
  id: number;
  hexcode: string;
  annotation: string;
  mode: ContentMode | 'all';
  reason: string;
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
  /** Analysis (rendering and dividing) is shared by the modes: its milliseconds per tried emoji. */
  analysisMsPerPicture: number;
  threads: number;
  seconds: number;
  notes: string[];
}

export type BuildResult = BuildReport | { ok: false; reason: string };

interface Accepted {
  rank: number;
  emoji: EmojiSource;
  outcome: ModeOutcome<unknown> & { ok: true };
}

export async function buildContent(options: BuildOptions): Promise<BuildResult> {
  const started = performance.now();
  const modes = CONTENT_MODES.filter((m) => (options.modes ?? CONTENT_MODES).includes(m));
  if (modes.length === 0) return { ok: false, reason: 'no mode to build' };
  const candidates = options.emojis ?? candidateEmojis();
  const limit = Math.min(options.limit ?? Infinity, candidates.length);
  if (!(limit >= 0)) return { ok: false, reason: 'bad limit' };
  try {
    mkdirSync(options.out, { recursive: true });
  } catch (e) {
    return {
      ok: false,
      reason: `cannot create ${options.out}: ${errorMessage(e)}`,
    };
  }
  const pool = new PicturePool(options.threads);
  const threads = pool.threads;
  const accepted = new Map<ContentMode, Accepted[]>(modes.map((m) => [m, []]));
  const provisional = new Map<ContentMode, number>(modes.map((m) => [m, 0]));
  const dropped: DroppedPicture[] = [];
  const total = limit * modes.length;
  let analysisMs = 0;
  let tried = 0;
  let next = 0;
  try {
    for (;;) {
      const wanted = modes.filter((m) => accepted.get(m)!.length < limit);
      if (wanted.length === 0 || next >= candidates.length) break;
      const need = Math.max(...wanted.map((m) => limit - accepted.get(m)!.length));
      const count = Math.min(candidates.length - next, Math.ceil(need * 1.15) + pool.threads);
      const batch = candidates.slice(next, next + count).map((emoji, i) => ({ emoji, rank: next + i }));
      next += count;
      const outcomes = await Promise.all(
        batch.map(async ({ emoji, rank }) => {
          const outcome = await pool.run(jobFor(emoji, rank, options.out, wanted));
          for (const m of wanted) {
            if (outcome[m]?.ok && provisional.get(m)! < limit) provisional.set(m, provisional.get(m)! + 1);
          }
          const done = [...provisional.values()].reduce((a, b) => a + b, 0);
          options.onProgress?.({ done, total, annotation: emoji.annotation });
          return outcome;
        }),
      );
      batch.forEach(({ emoji, rank }, i) => {
        const outcome = outcomes[i]!;
        tried++;
        analysisMs += outcome.analysisMs;
        if (outcome.reason) {
          dropped.push({ ...idOf(emoji), mode: 'all', reason: outcome.reason });
          return;
        }
        for (const m of wanted) accept(m, emoji, rank, outcome);
      });
    }
  } finally {
    await pool.close();
  }

  function accept(m: ContentMode, emoji: EmojiSource, rank: number, outcome: PictureOutcome): void {
    const result = outcome[m];
    if (!result) return;
    if (!result.ok) {
      dropped.push({ ...idOf(emoji), mode: m, reason: result.reason });
      return;
    }
    const list = accepted.get(m)!;
    if (list.length < limit) list.push({ rank, emoji, outcome: result });
    else removeFiles(options.out, filesOf(m, emoji.id)); // built beyond the limit within the last batch
  }

  const catalogue = makeCatalogue(accepted);
  const text = writeCatalogue(catalogue);
  const check = readCatalogue(text);
  if (!check.ok) return { ok: false, reason: `catalogue does not read back: ${check.reason}` };
  writeFileSync(join(options.out, 'catalogue.json'), text);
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
  return {
    ok: true,
    out: options.out,
    catalogue,
    modes: report,
    dropped,
    analysisMsPerPicture: tried > 0 ? analysisMs / tried : 0,
    threads,
    seconds: (performance.now() - started) / 1000,
    notes,
  };
}

function jobFor(emoji: EmojiSource, rank: number, out: string, modes: ContentMode[]): PictureJob {
  // Alternate the outline kinds and make every third picture full-color, so both kinds are in the catalogue.
  return {
    id: emoji.id,
    svgPath: emoji.svgPath,
    out,
    modes,
    digit: { outlineType: rank % 2 === 0 ? 0 : 1, fullColor: rank % 3 === 1 },
  };
}

function idOf(e: EmojiSource): { id: number; hexcode: string; annotation: string } {
  return { id: e.id, hexcode: e.hexcode, annotation: e.annotation };
}

function filesOf(m: ContentMode, id: number): { path: string }[] {
  if (m === 'pixel') return [{ path: pixelImagePath(id) }];
  const pkg = m === 'digit' ? digitPackagePath(id) : creativePackagePath(id);
  return [{ path: pkg }, { path: coverPath(m, id) }];
}

function makeCatalogue(accepted: Map<ContentMode, Accepted[]>): Catalogue {
  const mode = <T>(m: ContentMode) => {
    const list = (accepted.get(m) ?? []).slice().sort((a, b) => a.rank - b.rank);
    const used = new Set(list.map((a) => a.emoji.categoryId));
    return {
      categories: CATEGORIES.filter((c) => used.has(c.id)).map((c) => ({ id: c.id, name: c.name })),
      pictures: list.map((a) => ({
        id: a.emoji.id,
        albumId: a.emoji.categoryId,
        source: { hexcode: a.emoji.hexcode, annotation: a.emoji.annotation, author: a.emoji.author },
        ...(a.outcome.entry as T),
      })),
    };
  };
  return {
    version: CATALOGUE_VERSION,
    attribution: ATTRIBUTION,
    digit: mode('digit'),
    creative: mode('creative'),
    pixel: mode('pixel'),
  };
}
