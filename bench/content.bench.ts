// Content build time per picture and per mode, against the baseline of rendering the same emoji once
// with resvg at the picture size (what any pipeline pays); then the sample build that `npm start` makes
// (40 pictures per mode) on worker threads against the same build in one thread.
// Run with `npm run bench -- content`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildContent } from '../tools/content/src/build';
import { buildPicture, PICTURE_SIDE } from '../tools/content/src/buildPicture';
import { candidateEmojis } from '../tools/content/src/emojiSource';
import { renderSvg } from '../tools/content/src/renderSvg';
import { defaultThreads } from '../tools/content/src/PicturePool';

const SAMPLE = 12;
const SAMPLE_LIMIT = 40;
const SAMPLE_GOAL_SECONDS = 90;

const out = mkdtempSync(join(tmpdir(), 'content-bench-'));
const emojis = candidateEmojis().slice(0, SAMPLE);

// Warm-up: the first render loads resvg.
renderSvg(readFileSync(emojis[0]!.svgPath, 'utf8'), PICTURE_SIDE, false);

let renderMs = 0;
const sums = { analysis: 0, digit: 0, creative: 0, pixel: 0 };
const counts = { digit: 0, creative: 0, pixel: 0 };
for (const [rank, e] of emojis.entries()) {
  const svg = readFileSync(e.svgPath, 'utf8');
  const t0 = performance.now();
  renderSvg(svg, PICTURE_SIDE, false);
  renderMs += performance.now() - t0;
  const o = buildPicture({
    id: e.id,
    svgPath: e.svgPath,
    out,
    modes: ['digit', 'creative', 'pixel'],
    digit: { outlineType: rank % 2 === 0 ? 0 : 1, fullColor: rank % 3 === 1 },
  });
  sums.analysis += o.analysisMs;
  for (const m of ['digit', 'creative', 'pixel'] as const) {
    const r = o[m];
    if (r?.ok) {
      sums[m] += r.ms;
      counts[m]++;
    }
  }
}
const base = renderMs / emojis.length;
console.log(
  `baseline: one resvg render of ${PICTURE_SIDE} × ${PICTURE_SIDE}, ${base.toFixed(1)} ms per emoji (${emojis.length} emojis)`,
);
const analysis = sums.analysis / emojis.length;
console.log(
  `analysis (layers rendered, areas found, labels placed): ${analysis.toFixed(1)} ms per emoji, ratio ${(analysis / base).toFixed(2)}`,
);
for (const m of ['digit', 'creative', 'pixel'] as const) {
  const ms = sums[m] / Math.max(1, counts[m]);
  console.log(
    `${m} files (written and read back): ${ms.toFixed(1)} ms per picture, ratio ${(ms / base).toFixed(2)}`,
  );
}

async function sampleBuild(threads: number): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'content-bench-'));
  const r = await buildContent({ out: dir, limit: SAMPLE_LIMIT, threads });
  rmSync(dir, { recursive: true, force: true });
  if (!r.ok) throw new Error(r.reason);
  return r.seconds;
}

const parallel = await sampleBuild(defaultThreads());
const single = await sampleBuild(0);
console.log(
  `sample build, ${SAMPLE_LIMIT} pictures per mode: ${parallel.toFixed(1)} s on worker threads, ${single.toFixed(1)} s in one thread, ratio ${(parallel / single).toFixed(2)}; goal < ${SAMPLE_GOAL_SECONDS} s ${parallel < SAMPLE_GOAL_SECONDS ? 'ok' : 'MISSED'}`,
);
rmSync(out, { recursive: true, force: true });
process.exitCode = parallel < SAMPLE_GOAL_SECONDS ? 0 : 1;
