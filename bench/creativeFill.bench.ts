// The creative fill and hit test: the tone-curve fill of every area of a 2048 × 2048 picture against a
// memcpy of the same bytes, the frames of one 1-megapixel area filled as a sliced per-frame job, and
// the hit test of a tap on a map of 2,025 areas. Run with `npm run bench -- creativeFill`.
import { readDivideMap, writeDivideMap, type DivideArea } from '../src/formats/divideMap';
import { findAreaAt } from '../src/game/creative/creativePicture';
import { FillJobs } from '../src/game/creative/FillJobs';
import { fillPieceRows, pieceRowCount, pixelWords, type PictureWords } from '../src/game/creative/pieceFill';
import { fillTables } from '../src/game/creative/toneFill';
import { msPerCall } from './benchUtil';
import { cellRows, voronoiPicture } from './voronoiPicture';

const SIDE = 2048;
const CELLS = 45; // 2,025 areas
const FRAME_BUDGET_MS = 10;

function report(name: string, value: number, unit: string, goal: number): boolean {
  const met = value <= goal;
  console.log(
    `${name}: ${value.toFixed(3)} ${unit} (goal ≤ ${goal} ${unit}, ratio to goal ${(value / goal).toFixed(3)}) ${met ? 'ok' : 'MISSED'}`,
  );
  return met;
}

const picture = voronoiPicture(SIDE, CELLS, 777);
const areas: DivideArea[] = picture.rows.map((m, k) => {
  const { firstRow, rows } = cellRows(m);
  const mid = Math.floor(rows.length / 2);
  return { key: 'a' + k, pieces: [{ seedX: rows[mid]![0]!, seedY: firstRow + mid, firstRow, rows }] };
});
const read = readDivideMap(writeDivideMap(areas), { width: SIDE, height: SIDE });
if (!read.ok) throw new Error(read.reason);
const map = read.divideMap;
const example = new Uint8Array(SIDE * SIDE * 4).map((_, i) => (i * 37 + (i >> 13)) & 255);
const draw = new Uint8Array(SIDE * SIDE * 4);
const words: PictureWords = {
  width: SIDE,
  height: SIDE,
  draw: pixelWords(draw),
  example: pixelWords(example),
};
let pixelTotal = 0;
for (let i = 0; i < map.runs.length; i += 2) pixelTotal += map.runs[i + 1]! - map.runs[i]! + 1;
console.log(
  `${SIDE} × ${SIDE} picture, ${map.areaKeys.length} areas, ${(pixelTotal / 1e6).toFixed(2)} Mpixels in areas`,
);

let ok = true;
const tables = fillTables([200, 100, 50], [30, 160, 90]);
const fillAll = (): void => {
  for (let s = 0; s < map.shapeCount; s++) fillPieceRows(words, map, s, 0, pieceRowCount(map, s), tables);
};
const copy = new Uint8Array(SIDE * SIDE * 4);
const memcpy = (): void => copy.set(draw.subarray(0, pixelTotal * 4));
const fillMs = msPerCall(fillAll, 1500, 3);
const memcpyMs = msPerCall(memcpy, 1500, 3);
console.log(
  `tone-curve fill of every area ${fillMs.toFixed(2)} ms, memcpy of the same bytes ${memcpyMs.toFixed(2)} ms`,
);
ok = report('tone-curve fill vs memcpy of the same bytes', fillMs / memcpyMs, '×', 50) && ok;

// One 1024 × 1024 piece, filled as the scene does: a per-frame job under a 10 ms budget.
const bigArea: DivideArea = {
  key: 'big',
  pieces: [{ seedX: 0, seedY: 0, firstRow: 0, rows: Array.from({ length: 1024 }, () => [0, 1023]) }],
};
const bigRead = readDivideMap(writeDivideMap([bigArea]), { width: SIDE, height: SIDE });
if (!bigRead.ok) throw new Error(bigRead.reason);
const big = bigRead.divideMap;
function fillFrames(budgetMs: number): number[] {
  const frames: number[] = [];
  for (let round = 0; round < 5; round++) {
    const jobs = new FillJobs();
    jobs.add({
      firstPiece: 0,
      endPiece: 1,
      rowsOf: (p) => pieceRowCount(big, p),
      paint: (p, k0, k1) => fillPieceRows(words, big, p, k0, k1, tables),
      done: () => {},
    });
    while (jobs.busy) {
      const t0 = performance.now();
      jobs.runFrame(() => performance.now() - t0 < budgetMs);
      frames.push(performance.now() - t0);
    }
  }
  return frames;
}
const frames = fillFrames(FRAME_BUDGET_MS);
const slowest = frames.reduce((a, b) => Math.max(a, b), 0);
console.log(`1-megapixel area: ${frames.length / 5} frames a fill`);
// A phone several times slower reaches the budget: the same fill sliced under a 2 ms budget here.
const sliced = fillFrames(2);
console.log(
  `  sliced under a 2 ms budget: ${sliced.length / 5} frames a fill, slowest ${sliced.reduce((a, b) => Math.max(a, b), 0).toFixed(2)} ms (for information)`,
);
ok = report('slowest frame of a 1-megapixel fill', slowest, 'ms', 16) && ok;

// Taps at pseudo-random points, most of them inside an area, a few on the lines.
let seed = 99;
const rnd = (): number => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
const taps = Array.from({ length: 256 }, () => [rnd() * SIDE, rnd() * SIDE] as const);
let t = 0;
let hits = 0;
const tapMs = msPerCall(
  () => {
    const [x, y] = taps[t++ % taps.length]!;
    if (findAreaAt(map, x, y) >= 0) hits++;
  },
  1000,
  50,
);
console.log(`hit test: ${((100 * hits) / Math.max(1, t)).toFixed(0)}% of taps inside an area`);
ok = report('hit test of a tap on 2,025 areas', tapMs, 'ms', 1) && ok;

process.exitCode = ok ? 0 : 1;
