// Opening the largest picture of the sample catalogue (the one `npm start` builds) as the game opens a
// package (read, unpack, palette, area map, outline), against opening the 2,048 × 2,048 benchmark picture
// of 3,600 areas the format benchmarks share, in the same run. Run with `npm run bench -- contentOpen`.
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readAreaMap, writeAreaMap } from '../src/formats/areaMap';
import { digitPackagePath } from '../src/formats/catalogue';
import { readOutlineText } from '../src/formats/outlineText';
import { readPalette, writePalette } from '../src/formats/palette';
import { decodePng, encodePng } from '../src/formats/png';
import { readZip, writeZip } from '../src/formats/zip';
import { buildContent } from '../tools/content/src/build';
import { msPerCall } from './benchUtil';
import { outlineRgba, voronoiAreas, voronoiPicture } from './voronoiPicture';

const SAMPLE_LIMIT = 60;
const dir = mkdtempSync(join(tmpdir(), 'content-open-'));
const dec = new TextDecoder();
const enc = new TextEncoder();

/**
 * Reads the file from disk on every call, so the timing includes the read as well as unpacking and
 * decoding. Any part that fails throws, which keeps a broken package from being timed as a quick
 * one.
 */
function open(path: string, width: number, height: number): unknown {
  const zip = readZip(readFileSync(path));
  if (!zip.ok) throw new Error(zip.reason);
  // A missing entry becomes an empty array, so the readers get empty input rather than undefined.
  const file = (name: string) => zip.entries.find((e) => e.name === name)?.data ?? new Uint8Array(0);
  const size = { width, height };
  const pal = readPalette(dec.decode(file('img.plt')), size);
  const map = readAreaMap(dec.decode(file('img.are')), size);
  if (!pal.ok || !map.ok) throw new Error('package does not read');
  // The outline is either a PNG or a text entry. Both readers return a result with ok, so one
  // check below serves both.
  const outline = zip.entries.some((e) => e.name === 'outline.png')
    ? decodePng(file('outline.png'))
    : readOutlineText(dec.decode(file('img.txt')));
  if (!outline.ok) throw new Error('outline does not read');
  return [pal, map, outline];
}

const built = await buildContent({ out: join(dir, 'content'), limit: SAMPLE_LIMIT, modes: ['digit'] });
if (!built.ok) throw new Error(built.reason);
/**
 * Largest means the most areas, not the most pixels. On a tie the earlier picture stays.
 */
const largest = built.catalogue.digit.pictures.reduce((a, b) => (b.totalLength > a.totalLength ? b : a));
const samplePath = join(dir, 'content', digitPackagePath(largest.id));

const SIDE = 2048;
const picture = voronoiPicture(SIDE, 60, 20240611);
/**
 * The order of this list matters: the areas are sorted by it and the palette is built from it, so
 * both follow the same color sequence.
 */
const COLORS = [-65536, -16711936, -16776961, -256, -16711681, -65281, -8355712, -23296, -3355444, -10066330];
// The area map lists each color's areas together.
const areas = voronoiAreas(picture, COLORS).sort((a, b) => COLORS.indexOf(a.color) - COLORS.indexOf(b.color));
/**
 * Palette points count y from the bottom row, while the labels count from the top: labelY 100
 * becomes 2048 - 1 - 100 = 1947.
 */
const palette = COLORS.map((color) => ({
  color,
  points: areas
    .filter((a) => a.color === color)
    .map((a) => [a.labelX, SIDE - 1 - a.labelY, 8] as [number, number, number]),
}));
/**
 * The outline's pixels are already deflated inside the PNG, so level 0 avoids compressing them a
 * second time.
 */
const zip = writeZip([
  { name: 'img.are', data: enc.encode(writeAreaMap(areas)) },
  { name: 'img.plt', data: enc.encode(writePalette(palette)) },
  { name: 'outline.png', data: encodePng(outlineRgba(picture.black), SIDE, SIDE), level: 0 },
]);
if (!zip.ok) throw new Error(zip.reason);
const benchPath = join(dir, 'bench.zip');
// Written to disk so that this package goes through the same file read as the sample one.
writeFileSync(benchPath, zip.bytes);

/**
 * Both packages are timed with the same settings. The ratio is printed without a goal, so it
 * cannot fail the run.
 */
const ours = msPerCall(() => open(samplePath, largest.width, largest.height), 1500, 2);
const theirs = msPerCall(() => open(benchPath, SIDE, SIDE), 1500, 2);
console.log(
  `largest sample picture ${largest.id} (${largest.source.annotation}): ${largest.width} × ${largest.height}, ${largest.totalLength} areas, ${(statSync(samplePath).size / 1e3).toFixed(0)} kB; opens in ${ours.toFixed(1)} ms`,
);
console.log(
  `benchmark picture ${SIDE} × ${SIDE}, ${areas.length} areas, ${(zip.bytes.length / 1e3).toFixed(0)} kB; opens in ${theirs.toFixed(1)} ms; ratio ${(ours / theirs).toFixed(2)}`,
);
// Has to stay last, since the timed calls and statSync above read files in this directory.
rmSync(dir, { recursive: true, force: true });
