import { existsSync } from 'node:fs';
import path from 'node:path';
import { CATALOGUE_FILE } from '../content/importCatalogue';

/** Pictures per mode of the sample catalogue made on first start. */
export const SAMPLE_PICTURES_PER_MODE = 60;

/** The content tool's parts the start-up launcher hands over, so the server imports no tool code. */
export interface SampleContentTool {
  buildContent(options: {
    out: string;
    limit: number;
    onProgress: (p: { done: number; total: number }) => void;
  }): Promise<
    | { ok: true; modes: Partial<Record<string, { pictures: number }>>; seconds: number }
    | { ok: false; reason: string }
  >;
  progressBar(done: number, total: number): string;
}

/**
 * Builds the sample catalogue into `contentDir` unless it already holds one, drawing a progress bar on
 * the terminal while it works.
 */
export async function ensureSampleContent(
  contentDir: string,
  log: (line: string) => void,
  { buildContent, progressBar }: SampleContentTool,
): Promise<{ ok: true } | { ok: false; reason: string }> {
  if (existsSync(path.join(contentDir, CATALOGUE_FILE))) return { ok: true };
  log(`Building the sample catalogue (${SAMPLE_PICTURES_PER_MODE} pictures per mode) into ${contentDir}`);
  const tty = process.stdout.isTTY;
  let lastShown = -1;
  const report = await buildContent({
    out: contentDir,
    limit: SAMPLE_PICTURES_PER_MODE,
    onProgress: ({ done, total }) => {
      if (tty) process.stdout.write(`\r${progressBar(done, total)}`);
      else if (done * 10 >= (lastShown + 1) * total) {
        lastShown = Math.floor((done * 10) / total);
        log(progressBar(done, total));
      }
    },
  });
  if (tty) process.stdout.write('\n');
  if (!report.ok) return { ok: false, reason: `cannot build the sample catalogue: ${report.reason}` };
  const counts = Object.entries(report.modes).map(([mode, m]) => `${m?.pictures ?? 0} ${mode}`);
  log(`Sample catalogue: ${counts.join(', ')} pictures in ${report.seconds.toFixed(1)} s`);
  return { ok: true };
}
