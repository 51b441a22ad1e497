// Reading a large digit package's area map: our scanner straight into flat arrays against the raw
// JSON.parse of the same text (which still leaves the areas as nested arrays), each together with the PNG
// decode of the outline that loading the package needs anyway. Run with `npm run bench -- formats`.
import { labelKey, readAreaMap, writeAreaMap } from '../src/formats/areaMap';
import { readOutlineText, writeOutlineText } from '../src/formats/outlineText';
import { decodePng, encodePng } from '../src/formats/png';
import { compareToBaseline, msPerCall } from './benchUtil';
import { outlineRgba, voronoiAreas, voronoiPicture } from './voronoiPicture';

const SIDE = 2048;
const CELLS = 60; // 60 × 60 jittered seeds: 3,600 areas

const time = (fn: () => unknown): number => msPerCall(fn, 1500, 2);

const compare = (name: string, goal: number | null, ours: () => unknown, theirs: () => unknown): boolean =>
  compareToBaseline(name, goal, ours, theirs, time);

const picture = voronoiPicture(SIDE, CELLS, 12345);
const { black } = picture;
const areas = voronoiAreas(
  picture,
  [-65536, -16711936, -16776961, -256, -16711681, -65281, -8355712, -23296],
);
const outline = encodePng(outlineRgba(black), SIDE, SIDE);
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
