// One picture through every requested mode: analyse once, write each mode's files, read them back from
// disk with the game's readers and measure them against the quality gate; a mode whose files do not
// read back or do not pass is dropped with the reason.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ContentMode } from '../../../src/formats/catalogue';
import {
  coverPath,
  creativePackagePath,
  digitPackagePath,
  pixelImagePath,
} from '../../../src/formats/catalogue';
import { decodePng } from '../../../src/formats/png';
import {
  gateCreative,
  gateDigit,
  gatePixel,
  measureDigit,
  measurePixel,
  seamPixels,
  type DigitMeasure,
  type PixelMeasure,
} from './acceptance';
import { analysePicture, DEFAULT_ANALYSIS } from './analysePicture';
import type { BuildResult, BuiltFile } from './builtFiles';
import { creativeFiles, type CreativeEntry } from './creativeFiles';
import { digitFiles, type DigitChoice, type DigitEntry } from './digitFiles';
import { pixelFiles, type PixelEntry } from './pixelFiles';
import { loadArt, type SourcePicture } from './sources/pictureSource';
import { categoryById, EASY, MANDALA } from './sources/studio';
import { verifyCreative, verifyDigit, verifyPixel } from './verifyPackages';

export interface PictureJob {
  picture: SourcePicture;
  out: string;
  modes: ContentMode[];
  digit: DigitChoice;
}

export type ModeOutcome<T> =
  { ok: true; entry: T; ms: number; albumId: number } | { ok: false; reason: string; ms: number };

export interface PictureOutcome {
  id: number;
  analysisMs: number;
  /** The whole picture, every mode: milliseconds on its thread. */
  totalMs?: number;
  /** Set when the picture could not be analysed at all. */
  reason?: string;
  digit?: ModeOutcome<DigitEntry>;
  creative?: ModeOutcome<CreativeEntry>;
  pixel?: ModeOutcome<PixelEntry>;
  /** The digit package as measured (also when the gate refused it). */
  digitMeasure?: DigitMeasure;
  pixelMeasure?: PixelMeasure;
  creativeRegions?: number;
}

export function buildPicture(job: PictureJob): PictureOutcome {
  const t0 = performance.now();
  const { picture } = job;
  const { id } = picture;
  const loaded = loadArt(picture.ref);
  if (!loaded.ok) return { id, analysisMs: 0, reason: loaded.reason };
  // A quick picture keeps its few colors: its large areas are not cut into tones. A painted emoji has
  // broad flat parts and few lines: cut finer, it is as rich as a drawn picture.
  const toneShare =
    picture.categoryId === EASY ? 1 : picture.ref.kind === 'noto' ? 0.015 : DEFAULT_ANALYSIS.toneShare;
  // A mandala's large areas are cut in rings and sectors round its centre, keeping its symmetry.
  const cells = picture.categoryId === MANDALA ? 'polar' : 'grid';
  const analysed = analysePicture(loaded.art, picture.side, { crop: loaded.crop, toneShare, cells });
  const outcome: PictureOutcome = { id, analysisMs: performance.now() - t0 };
  if (!analysed.ok) return { ...outcome, reason: analysed.reason };
  const a = analysed.analysis;
  const { out } = job;
  const category = categoryById(picture.categoryId);
  // Emojis too plain for their category may still be quick pictures; generated ones must be rich.
  const fallback = picture.ref.kind === 'pattern' ? null : categoryById(EASY);
  if (job.modes.includes('digit'))
    outcome.digit = run(
      out,
      () => digitFiles(id, a, job.digit),
      (entry) => {
        const read = verifyDigit(
          readBack(out, digitPackagePath(id)),
          readBack(out, coverPath('digit', id)),
          entry,
        );
        if (typeof read === 'string') return { reason: `read back: ${read}` };
        const m = measureDigit(
          read.palette,
          read.areaMap,
          entry.width,
          entry.height,
          seamPixels(a.areas.label, a.areas.colorClass, a.edges, a.size),
        );
        outcome.digitMeasure = m;
        const bad = gateDigit(m, category);
        if (!bad) return { albumId: category.id };
        if (fallback && !gateDigit(m, fallback)) return { albumId: fallback.id };
        return { reason: bad };
      },
    );
  if (job.modes.includes('creative'))
    outcome.creative = run(
      out,
      () => creativeFiles(id, a),
      (entry) => {
        const bad = verifyCreative(
          readBack(out, creativePackagePath(id)),
          readBack(out, coverPath('creative', id)),
          entry,
        );
        if (bad) return { reason: `read back: ${bad}` };
        outcome.creativeRegions = entry.totalLength;
        const refused = gateCreative(entry.totalLength);
        return refused ? { reason: refused } : { albumId: category.id };
      },
    );
  if (job.modes.includes('pixel'))
    outcome.pixel = run(
      out,
      () => pixelFiles(id, a, picture.pixelCells),
      (entry) => {
        const png = readBack(out, pixelImagePath(id));
        const bad = verifyPixel(png, entry);
        if (bad) return { reason: `read back: ${bad}` };
        const img = decodePng(png);
        if (!img.ok) return { reason: img.reason };
        const m = measurePixel(img.data);
        outcome.pixelMeasure = { ...m, colors: entry.colorCount };
        const refused = gatePixel(outcome.pixelMeasure, entry.width);
        return refused ? { reason: refused } : { albumId: category.id };
      },
    );
  outcome.totalMs = performance.now() - t0;
  return outcome;
}

function run<T>(
  out: string,
  build: () => BuildResult<T>,
  verify: (entry: T) => { reason: string } | { albumId: number },
): ModeOutcome<T> {
  const t0 = performance.now();
  const built = build();
  if (!built.ok) return { ok: false, reason: built.reason, ms: performance.now() - t0 };
  writeFiles(out, built.files);
  const checked = verify(built.entry);
  if ('reason' in checked) {
    removeFiles(out, built.files);
    return { ok: false, reason: checked.reason, ms: performance.now() - t0 };
  }
  return { ok: true, entry: built.entry, ms: performance.now() - t0, albumId: checked.albumId };
}

function writeFiles(out: string, files: BuiltFile[]): void {
  for (const f of files) {
    const path = join(out, f.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, f.data);
  }
}

export function removeFiles(out: string, files: { path: string }[]): void {
  for (const f of files) rmSync(join(out, f.path), { force: true });
}

function readBack(out: string, path: string): Uint8Array {
  try {
    return new Uint8Array(readFileSync(join(out, path)));
  } catch {
    return new Uint8Array(0);
  }
}
