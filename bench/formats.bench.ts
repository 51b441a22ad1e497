// Reading a large digit package's area map: our scanner straight into flat arrays against the raw
// JSON.parse of the same text (which still leaves the areas as nested arrays), each together with the PNG
// decode of the outline that loading the package needs anyway. Run with `npm run bench -- formats`.
import { labelKey, readAreaMap, writeAreaMap, type AreaRecord } from '../src/formats/areaMap';
import { readOutlineText, writeOutlineText } from '../src/formats/outlineText';
import { decodePng, encodePng } from '../src/formats/png';
import { bestOfAlternating, msPerCall } from './benchUtil';

const SIDE = 2048;
const CELLS = 60; // 60 × 60 jittered seeds: 3,600 areas

const time = (fn: () => unknown): number => msPerCall(fn, 1500, 2);

function compare(name: string, goal: number | null, ours: () => unknown, theirs: () => unknown): boolean {
  const { ours: o, theirs: t } = bestOfAlternating(2, ours, theirs, time);
  const ratio = o / t;
  const met = goal === null || ratio <= goal;
  const verdict = goal === null ? '(for information)' : `(goal ≤ ${goal}) ${met ? 'ok' : 'MISSED'}`;
  console.log(
    `${name}: ours ${o.toFixed(1)} ms, baseline ${t.toFixed(1)} ms, ratio ${ratio.toFixed(3)} ${verdict}`,
  );
  return met;
}

/** A Voronoi picture of jittered seeds (a deterministic generator), with one-pixel borders as the outline. */
function makePicture(): { areas: AreaRecord[]; outline: Uint8Array; black: Uint8Array } {
  let seed = 12345;
  const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  const step = SIDE / CELLS;
  const sx = new Float64Array(CELLS * CELLS);
  const sy = new Float64Array(CELLS * CELLS);
  for (let j = 0; j < CELLS; j++)
    for (let i = 0; i < CELLS; i++) {
      sx[j * CELLS + i] = (i + 0.1 + 0.8 * rnd()) * step;
      sy[j * CELLS + i] = (j + 0.1 + 0.8 * rnd()) * step;
    }
  const label = new Int32Array(SIDE * SIDE);
  for (let y = 0; y < SIDE; y++)
    for (let x = 0; x < SIDE; x++) {
      const ci = Math.floor(x / step);
      const cj = Math.floor(y / step);
      let best = -1;
      let bestD = Infinity;
      for (let dj = -1; dj <= 1; dj++)
        for (let di = -1; di <= 1; di++) {
          const i = ci + di;
          const j = cj + dj;
          if (i < 0 || j < 0 || i >= CELLS || j >= CELLS) continue;
          const k = j * CELLS + i;
          const d = (sx[k]! - x) ** 2 + (sy[k]! - y) ** 2;
          if (d < bestD) {
            bestD = d;
            best = k;
          }
        }
      label[y * SIDE + x] = best;
    }
  const black = new Uint8Array(SIDE * SIDE);
  for (let y = 0; y < SIDE; y++)
    for (let x = 0; x < SIDE; x++) {
      const l = label[y * SIDE + x];
      if (
        (x + 1 < SIDE && label[y * SIDE + x + 1] !== l) ||
        (y + 1 < SIDE && label[(y + 1) * SIDE + x] !== l)
      )
        black[y * SIDE + x] = 1;
    }
  // Areas: rows bottom-up (y = SIDE − 1 − row from the top), label at the seed.
  const rows = Array.from({ length: CELLS * CELLS }, () => new Map<number, number[]>());
  for (let yt = 0; yt < SIDE; yt++) {
    const y = SIDE - 1 - yt;
    let x = 0;
    while (x < SIDE) {
      const i = yt * SIDE + x;
      if (black[i]) {
        x++;
        continue;
      }
      const l = label[i]!;
      const x0 = x;
      while (x + 1 < SIDE && !black[i + x + 1 - x0] && label[i + x + 1 - x0] === l) x++;
      const m = rows[l]!;
      const row = m.get(y) ?? [];
      row.push(x0, x);
      m.set(y, row);
      x++;
    }
  }
  const colors = [-65536, -16711936, -16776961, -256, -16711681, -65281, -8355712, -23296];
  const areas: AreaRecord[] = rows.map((m, k) => {
    const ys = [...m.keys()].sort((a, b) => a - b);
    const firstRow = ys[0]!;
    const list: number[][] = [];
    for (let y = firstRow; y <= ys[ys.length - 1]!; y++) list.push(m.get(y) ?? []);
    const mid = list[Math.floor(list.length / 2)]!;
    return {
      color: colors[k % colors.length]!,
      labelX: mid[0]!,
      labelY: firstRow + Math.floor(list.length / 2),
      firstRow,
      rows: list,
    };
  });
  const rgba = new Uint8Array(SIDE * SIDE * 4).fill(255);
  for (let i = 0; i < black.length; i++) if (black[i]) rgba.fill(0, 4 * i, 4 * i + 3);
  return { areas, outline: encodePng(rgba, SIDE, SIDE), black };
}

const { areas, outline, black } = makePicture();
const text = writeAreaMap(areas);
const size = { width: SIDE, height: SIDE };
const check = readAreaMap(text, size);
if (!check.ok || check.areaMap.shapeCount !== areas.length)
  throw new Error('bench fixture does not read back');
if (!check.areaMap.areaOfKey.has(labelKey(areas[0]!.labelX, areas[0]!.labelY))) throw new Error('label lost');
console.log(
  `${SIDE} × ${SIDE} picture, ${areas.length} areas, ${check.areaMap.runs.length / 2} runs, area map ${(text.length / 1e6).toFixed(1)} MB, outline PNG ${(outline.length / 1e3).toFixed(0)} kB`,
);

let ok = true;
ok &&= compare(
  'area map + outline PNG (scanner into flat arrays vs JSON.parse)',
  1.3,
  () => [readAreaMap(text, size), decodePng(outline)],
  () => [JSON.parse(text), decodePng(outline)],
);
console.log(
  `  scanner alone ${time(() => readAreaMap(text, size)).toFixed(1)} ms, JSON.parse alone ${time(() => JSON.parse(text)).toFixed(1)} ms`,
);

const outlineText = writeOutlineText(black, SIDE, SIDE);
ok &&= compare(
  `run-length outline (${(outlineText.length / 1e6).toFixed(1)} MB) vs outline PNG decode`,
  null,
  () => readOutlineText(outlineText),
  () => decodePng(outline),
);
process.exitCode = ok ? 0 : 1;
