// npm run content -- build --out DIR [--limit N] [--modes digit,pixel,creative] [--threads N]
// npm run content -- report DIR

import { buildContent, type BuildProgress } from './build';
import { formatSummary, reportDirectory } from './contentReport';
import { parseArgs } from './parseArgs';
import { progressBar } from './progressBar';
import { createLog } from '../../../src/formats/log';

const log = createLog('content');

const USAGE =
  'usage: npm run content -- build --out DIR [--limit N] [--modes digit,pixel,creative] [--threads N]\n' +
  '       npm run content -- report DIR';

/**
 * Resolves to the process exit code: 2 when the command line is unusable, 1 when the report or the
 * build fails, 0 otherwise. Dropped pictures and notes are only logged and leave the code at 0.
 */
async function main(argv: string[]): Promise<number> {
  if (argv[0] === 'report') {
    if (!argv[1]) {
      log.error(USAGE);
      return 2;
    }
    const summary = reportDirectory(argv[1]);
    if (typeof summary === 'string') {
      log.error(`content report failed: ${summary}`);
      return 1;
    }
    log.info(formatSummary(summary));
    return 0;
  }
  const args = parseArgs(argv);
  if (!args.ok) {
    log.error(`${args.reason}\n${USAGE}`);
    return 2;
  }
  const { out, limit, modes, threads } = args.value;
  const result = await buildContent({
    out,
    limit,
    modes,
    threads,
    // The carriage return redraws one line in place. Cutting and padding the annotation to exactly
    // 30 characters makes a short one overwrite the rest of a longer one before it.
    onProgress: (p: BuildProgress) =>
      process.stderr.write(`\r${progressBar(p.done, p.total)} ${p.annotation.slice(0, 30).padEnd(30)}`),
  });
  // The progress line has no line break of its own, so it is ended here, on failure too, before
  // anything is logged.
  process.stderr.write('\n');
  if (!result.ok) {
    log.error(`content build failed: ${result.reason}`);
    return 1;
  }
  for (const [mode, r] of Object.entries(result.modes)) {
    log.info(
      `${mode}: ${r.pictures} pictures in ${r.categories} categories, ${r.msPerPicture.toFixed(0)} ms per picture`,
    );
  }
  // A thread count of 0 means the build ran in this thread, hence the wording "the main".
  log.info(
    `analysis ${result.analysisMsPerPicture.toFixed(0)} ms per picture; ${result.seconds.toFixed(1)} s on ${result.threads || 'the main'} thread(s)`,
  );
  log.info(`slowest picture ${result.slowest.id}: ${result.slowest.ms.toFixed(0)} ms`);
  log.info(formatSummary(result.summary));
  for (const d of result.dropped)
    log.info(`dropped ${d.mode} ${d.id} ${d.hexcode} (${d.annotation}): ${d.reason}`);
  for (const n of result.notes) log.info(`note: ${n}`);
  log.info(`wrote ${out}/catalogue.json`);
  return 0;
}

// Setting exitCode instead of calling process.exit lets Node finish pending output before it ends.
main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
