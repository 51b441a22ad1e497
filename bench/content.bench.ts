// Content build time against one resvg render of the same SVG (what any pipeline pays): a 2,048-pixel
// generated mandala of about 300 areas through the stages (analysis: render, quantize, regions, merge,
// tones, labels, each timed inside; then the digit, creative and pixel files, built and written); then
// the sample build that `npm start` makes (60 pictures per mode) on worker threads against one thread.
// Run with `npm run bench -- content`.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { analysePicture, DEFAULT_ANALYSIS, type AnalysisStage } from '../tools/content/src/analysePicture';
import type { BuildResult } from '../tools/content/src/builtFiles';
import { buildContent } from '../tools/content/src/build';
import { creativeFiles } from '../tools/content/src/creativeFiles';
import { digitFiles } from '../tools/content/src/digitFiles';
import { defaultThreads } from '../tools/content/src/PicturePool';
import { pixelFiles } from '../tools/content/src/pixelFiles';
import { renderSvg } from '../tools/content/src/renderSvg';
import { patternArt } from '../tools/content/src/sources/patterns';

const SIDE = 2048;
const SAMPLE_LIMIT = 60;
const SAMPLE_GOAL_SECONDS = 90;
const ROUNDS = 3;

// Seed 13 gives 291 areas at this size.
const art = patternArt('mandala', 13);
// As the build analyses a mandala.
const MANDALA_ANALYSIS = { ...DEFAULT_ANALYSIS, crop: false, cells: 'polar' as const };
renderSvg(art.full, 256, false); // warm-up: the first render loads resvg

const time = (fn: () => unknown): number => {
  const t0 = performance.now();
  for (let i = 0; i < ROUNDS; i++) fn();
  return (performance.now() - t0) / ROUNDS;
};

const base = time(() => renderSvg(art.full, SIDE, false));
console.log(`baseline: one resvg render of the mandala at ${SIDE} × ${SIDE}, ${base.toFixed(0)} ms`);
const analysed = analysePicture(art, SIDE, MANDALA_ANALYSIS);
if (!analysed.ok) throw new Error(analysed.reason);
const a = analysed.analysis;
console.log(`the picture: ${a.digitAreas.count} areas`);
const ratio = (ms: number) => `${ms.toFixed(0)} ms, ratio ${(ms / base).toFixed(2)}`;
// The analysis's own stages, summed over the rounds.
const stageMs: Record<string, number> = {};
const whole = time(() => {
  const r = analysePicture(art, SIDE, MANDALA_ANALYSIS);
  if (!r.ok) throw new Error(r.reason);
  for (const [k, ms] of Object.entries(r.analysis.stageMs)) stageMs[k] = (stageMs[k] ?? 0) + ms / ROUNDS;
});
const names: Record<AnalysisStage, string> = {
  render: 'render (color layer, line art hard and smooth)',
  quantize: 'quantize (color classes)',
  regions: 'regions (connected parts, edges)',
  merge: 'merge (tiny areas, same-colored neighbours)',
  tones: 'tones (large areas cut)',
  labels: 'labels (inscribed circles)',
};
for (const [k, name] of Object.entries(names)) console.log(`  ${name}: ${ratio(stageMs[k]!)}`);
console.log(`analysis, whole: ${ratio(whole)}`);
const out = mkdtempSync(join(tmpdir(), 'content-stage-'));
const write = (files: BuildResult<unknown>) => {
  if (!files.ok) throw new Error(files.reason);
  for (const f of files.files) {
    mkdirSync(dirname(join(out, f.path)), { recursive: true });
    writeFileSync(join(out, f.path), f.data);
  }
};
const stages: [string, () => unknown][] = [
  [
    'write digit files (palette, area map, outline, cover)',
    () => write(digitFiles(1, a, { outlineType: 1, fullColor: false })),
  ],
  ['write creative files', () => write(creativeFiles(1, a))],
  ['write pixel picture', () => write(pixelFiles(1, a, 64))],
];
for (const [name, fn] of stages) console.log(`${name}: ${ratio(time(fn))}`);
rmSync(out, { recursive: true, force: true });

async function sampleBuild(threads: number): Promise<{ seconds: number; slowest: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'content-bench-'));
  const r = await buildContent({ out: dir, limit: SAMPLE_LIMIT, threads });
  rmSync(dir, { recursive: true, force: true });
  if (!r.ok) throw new Error(r.reason);
  return { seconds: r.seconds, slowest: r.slowest.ms };
}

const parallel = await sampleBuild(defaultThreads());
const single = await sampleBuild(0);
console.log(
  `sample build, ${SAMPLE_LIMIT} pictures per mode: ${parallel.seconds.toFixed(1)} s on ${defaultThreads()} worker threads (slowest picture ${(parallel.slowest / 1000).toFixed(1)} s), ${single.seconds.toFixed(1)} s in one thread, ratio ${(parallel.seconds / single.seconds).toFixed(2)}; goal < ${SAMPLE_GOAL_SECONDS} s ${parallel.seconds < SAMPLE_GOAL_SECONDS ? 'ok' : 'MISSED'}`,
);
process.exitCode = parallel.seconds < SAMPLE_GOAL_SECONDS ? 0 : 1;
