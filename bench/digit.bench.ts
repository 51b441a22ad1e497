// The digit painter on a 2048 × 2048 picture with 3,600 areas (the shared Voronoi picture): the area
// lookup and fill of one area, the fill against a memcpy of the same bytes, and the label visibility
// refresh of 5,000 labels on the headless engine with the real clock. Run with `npm run bench -- digit`.
import { Canvas, director, Node, SystemClock } from '../src/engine';
import { TestDriver } from '../src/engine/testing/TestDriver';
import { labelKey, readAreaMap, writeAreaMap, type AreaMap } from '../src/formats/areaMap';
import { writeOutlineText } from '../src/formats/outlineText';
import { colorWord, copyArea, fillArea, pixelWords } from '../src/game/digit/digitFill';
import { DigitLabels } from '../src/game/digit/DigitLabels';
import { areasByColorSorted, buildUnFilledAreas, findArea } from '../src/game/digit/digitLookup';
import { DigitImagePainter } from '../src/game/digit/DigitImagePainter';
import { buildDigitPainterNodes } from '../src/game/digit/buildDigitPainterNodes';
import { setHost } from '../src/platform/currentHost';
import { NodeHost } from '../src/platform/node/NodeHost';
import { msPerCall } from './benchUtil';
import { voronoiAreas, voronoiPicture } from './voronoiPicture';

const SIDE = 2048;
const CELLS = 60; // 60 × 60 jittered seeds: 3,600 areas
const COLOR_COUNT = 30;

const time = (fn: () => unknown): number => msPerCall(fn, 1000, 3);

function report(name: string, value: number, unit: string, goal: number, ratio: number): boolean {
  const met = ratio <= 1;
  console.log(
    `${name}: ${value.toFixed(3)} ${unit} (goal ≤ ${goal} ${unit}, ratio to goal ${ratio.toFixed(3)}) ${met ? 'ok' : 'MISSED'}`,
  );
  return met;
}

const picture = voronoiPicture(SIDE, CELLS, 424242);
const { black } = picture;
const areas = voronoiAreas(
  picture,
  Array.from({ length: COLOR_COUNT }, (_, i) => 0xff000000 | (i * 0x080604 + 0x102030) | 0),
);
const read = readAreaMap(writeAreaMap(areas), { width: SIDE, height: SIDE });
if (!read.ok) throw new Error(read.reason);
const map: AreaMap = read.areaMap;
const pixels = new Uint8Array(SIDE * SIDE * 4);
const words = pixelWords(pixels);
const full = pixelWords(new Uint8Array(SIDE * SIDE * 4).map((_, i) => (i * 31) & 255));
let pixelTotal = 0;
for (let a = 0; a < map.shapeCount; a++)
  for (let i = map.rowRunStart[map.rowStart[a]!]!; i < map.rowRunStart[map.rowStart[a + 1]!]!; i += 2)
    pixelTotal += map.runs[i + 1]! - map.runs[i]! + 1;
console.log(
  `${SIDE} × ${SIDE} picture, ${map.shapeCount} areas of ${COLOR_COUNT} colors, ${map.runs.length / 2} runs, ${(pixelTotal / map.shapeCount).toFixed(0)} pixels an area`,
);

let ok = true;

// 1. A tap: the working set of the tapped area's color, the lookup at its label point, the fill.
const sorted = areasByColorSorted(map);
const taps = Array.from({ length: 64 }, (_, k) => areas[(k * 57) % areas.length]!);
let tapIndex = 0;
const tapMs = time(() => {
  const a = taps[tapIndex++ % taps.length]!;
  const set = buildUnFilledAreas(map, a.color, sorted.get(a.color)!, () => true);
  const r = findArea(map, set.areas, a.labelX, a.labelY, 120, SIDE, SIDE);
  if (r.state !== 0) throw new Error('tap missed its own area');
  fillArea(words, SIDE, SIDE, map, r.oneArea, colorWord(a.color));
});
ok = report('area lookup + fill of one area (tap inside)', tapMs, 'ms', 2, tapMs / 2) && ok;
// A tap between areas: every run end of the color within 120 pixels is a candidate.
const missMs = time(() => {
  const a = taps[tapIndex++ % taps.length]!;
  const other = areas[(areas.indexOf(a) + 1) % areas.length]!;
  const set = buildUnFilledAreas(map, a.color, sorted.get(a.color)!, () => true);
  const r = findArea(map, set.areas, other.labelX, other.labelY, 120, SIDE, SIDE);
  if (r.state === 1) fillArea(words, SIDE, SIDE, map, r.oneArea, colorWord(a.color));
});
ok = report('area lookup + fill of one area (tap beside, nearest search)', missMs, 'ms', 2, missMs / 2) && ok;

// 2. Filling every area against copying the same bytes: a memcpy per run of the same byte ranges (the
// floor of any per-run copy, the goal's baseline), and one contiguous memcpy of as many bytes.
const target = new Uint8Array(SIDE * SIDE * 4);
const memcpyMs = time(() => pixels.copyWithin(0, 4, pixelTotal * 4 + 4));
const perRunMs = time(() => {
  const { rowStart, rowRunStart, runs, firstRow } = map;
  for (let a = 0; a < map.shapeCount; a++) {
    let base = 4 * (SIDE - 1 - firstRow[a]!) * SIDE;
    for (let r = rowStart[a]!; r < rowStart[a + 1]!; r++, base -= 4 * SIDE)
      for (let i = rowRunStart[r]!; i < rowRunStart[r + 1]!; i += 2)
        target.copyWithin(base + 4 * runs[i]!, base + 4 * runs[i]! + 4, base + 4 * runs[i + 1]! + 8);
  }
});
const flatMs = time(() => {
  for (let a = 0; a < map.shapeCount; a++) fillArea(words, SIDE, SIDE, map, a, 0xff00ff00);
});
const copyMs = time(() => {
  for (let a = 0; a < map.shapeCount; a++) copyArea(words, full, SIDE, SIDE, map, a);
});
console.log(
  `baselines for the ${((pixelTotal * 4) / 1e6).toFixed(1)} MB of all areas: one memcpy ${memcpyMs.toFixed(3)} ms, a memcpy per run ${perRunMs.toFixed(3)} ms (${(perRunMs / memcpyMs).toFixed(1)} ×)`,
);
// A fill writes one range per run, like the per-run copy: that copy is its baseline. One contiguous
// copy of as many bytes is printed for scale only (no fill of scattered runs can come near it).
console.log(
  `  against one contiguous memcpy: flat fill ${(flatMs / memcpyMs).toFixed(1)} ×, full-color fill ${(copyMs / memcpyMs).toFixed(1)} ×`,
);
ok =
  report(
    'flat fill of every area vs a memcpy per run',
    flatMs / perRunMs,
    '×',
    1.5,
    flatMs / perRunMs / 1.5,
  ) && ok;
ok =
  report(
    'full-color fill of every area vs a memcpy per run',
    copyMs / perRunMs,
    '×',
    1.5,
    copyMs / perRunMs / 1.5,
  ) && ok;

// 3. The label refresh of 5,000 labels in the painter, frame by frame on the real clock.
setHost(new NodeHost());
const driver = new TestDriver();
const LABELS = 5000;
const labelAreas = areas.slice(0, 3600);
let painter: DigitImagePainter | null = null;
director.registerScene('digit', (scene) => {
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  painter = buildDigitPainterNodes(canvas);
});
driver.loadScene('digit');
const p = painter as DigitImagePainter | null;
if (!p) throw new Error('no painter');
p.drawImage(writeOutlineText(black, SIDE, SIDE), { id: 1, albumId: 1 }, false);
// 5,000 label points: every area's own, and more on a grid, with sizes from 4 to 200.
const byColor = new Map<number, [number, number, number][]>();
const used = new Set<number>();
const point = (color: number, x: number, y: number, d: number): void => {
  const key = labelKey(x, y);
  if (used.has(key) || used.size >= LABELS) return;
  used.add(key);
  const list = byColor.get(color) ?? [];
  list.push([x, SIDE - 1 - y, d]);
  byColor.set(color, list);
};
labelAreas.forEach((a, i) => point(a.color, a.labelX, a.labelY, 4 + (i % 197)));
for (let k = 0; used.size < LABELS; k++)
  point(areas[k % areas.length]!.color, (k * 37) % SIDE, (k * 101) % SIDE, 4 + (k % 197));
if (!p.createPaletteNode(JSON.stringify([...byColor].map(([color, points]) => ({ color, points })))))
  throw new Error('palette');
console.log(`${p.picture.labels.length} labels`);
director.setClock(new SystemClock());
// Every slice of the refresh, timed where it runs.
const sliceMs: number[] = [];
const slice = DigitLabels.prototype.slice;
DigitLabels.prototype.slice = function (this: DigitLabels, ...args: Parameters<typeof slice>): boolean {
  const t0 = performance.now();
  const more = slice.apply(this, args);
  sliceMs.push(performance.now() - t0);
  return more;
};
const frameMs: number[] = [];
const runRefresh = (scale: number, budget: number): void => {
  p.imageBgNode!.setScale(scale, scale);
  p.colorIndexConstraint(budget);
  for (let f = 0; f < 1000 && p.labelsRefreshing; f++) {
    const t0 = performance.now();
    director.step(16);
    frameMs.push(performance.now() - t0);
  }
};
// Zoom in (every label shows), then reset (every label hides): 5,000 changes each way. The first
// round is the cold one, reported apart.
runRefresh(4, 999999);
runRefresh(1, 9999999999);
const cold = { slices: sliceMs.splice(0), frames: frameMs.splice(0) };
for (let round = 0; round < 5; round++) {
  runRefresh(4, 999999);
  runRefresh(1, 9999999999);
}
const max = (v: number[]): number => v.reduce((a, b) => Math.max(a, b), 0);
console.log(
  `label refresh, cold (the first labels shown compile the engine's activation): ${cold.slices.length} slices, slowest ${max(cold.slices).toFixed(2)} ms (slowest frame ${max(cold.frames).toFixed(2)} ms)`,
);
console.log(
  `label refresh, warm: ${sliceMs.length} slices for ${frameMs.length / 10} frames a refresh, slowest ${max(sliceMs).toFixed(2)} ms (slowest frame ${max(frameMs).toFixed(2)} ms)`,
);
ok =
  report('label visibility refresh, slowest slice (warm)', max(sliceMs), 'ms', 12, max(sliceMs) / 12) && ok;

process.exitCode = ok ? 0 : 1;
