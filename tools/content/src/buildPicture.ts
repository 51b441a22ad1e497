// One emoji through every requested mode: analyse once, write each mode's files, read them back from disk
// with the game's readers; a mode whose files do not read back is dropped with the reason.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ContentMode } from '../../../src/formats/catalogue';
import {
  coverPath,
  creativePackagePath,
  digitPackagePath,
  pixelImagePath,
} from '../../../src/formats/catalogue';
import { analysePicture } from './analysePicture';
import type { BuildResult, BuiltFile } from './builtFiles';
import { creativeFiles, type CreativeEntry } from './creativeFiles';
import { digitFiles, type DigitChoice, type DigitEntry } from './digitFiles';
import { pixelFiles, type PixelEntry } from './pixelFiles';
import { verifyCreative, verifyDigit, verifyPixel } from './verifyPackages';

export const PICTURE_SIDE = 640;

export interface PictureJob {
  id: number;
  svgPath: string;
  out: string;
  modes: ContentMode[];
  digit: DigitChoice;
}

export type ModeOutcome<T> = { ok: true; entry: T; ms: number } | { ok: false; reason: string; ms: number };

export interface PictureOutcome {
  id: number;
  analysisMs: number;
  /** Set when the emoji could not be analysed at all. */
  reason?: string;
  digit?: ModeOutcome<DigitEntry>;
  creative?: ModeOutcome<CreativeEntry>;
  pixel?: ModeOutcome<PixelEntry>;
}

export function buildPicture(job: PictureJob): PictureOutcome {
  const t0 = performance.now();
  let svg: string;
  try {
    svg = readFileSync(job.svgPath, 'utf8');
  } catch {
    return { id: job.id, analysisMs: 0, reason: 'SVG unreadable' };
  }
  const analysed = analysePicture(svg, PICTURE_SIDE);
  const outcome: PictureOutcome = { id: job.id, analysisMs: performance.now() - t0 };
  if (!analysed.ok) return { ...outcome, reason: analysed.reason };
  const a = analysed.analysis;
  const { id, out } = job;
  if (job.modes.includes('digit'))
    outcome.digit = run(
      out,
      () => digitFiles(id, a, job.digit),
      (entry) => {
        const zip = readBack(out, digitPackagePath(id));
        return verifyDigit(zip, readBack(out, coverPath('digit', id)), entry);
      },
    );
  if (job.modes.includes('creative'))
    outcome.creative = run(
      out,
      () => creativeFiles(id, a),
      (entry) =>
        verifyCreative(
          readBack(out, creativePackagePath(id)),
          readBack(out, coverPath('creative', id)),
          entry,
        ),
    );
  if (job.modes.includes('pixel'))
    outcome.pixel = run(
      out,
      () => pixelFiles(id, a),
      (entry) => verifyPixel(readBack(out, pixelImagePath(id)), entry),
    );
  return outcome;
}

function run<T>(
  out: string,
  build: () => BuildResult<T>,
  verify: (entry: T) => string | null,
): ModeOutcome<T> {
  const t0 = performance.now();
  const built = build();
  if (!built.ok) return { ok: false, reason: built.reason, ms: performance.now() - t0 };
  writeFiles(out, built.files);
  const bad = verify(built.entry);
  if (bad) {
    removeFiles(out, built.files);
    return { ok: false, reason: `read back: ${bad}`, ms: performance.now() - t0 };
  }
  return { ok: true, entry: built.entry, ms: performance.now() - t0 };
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
