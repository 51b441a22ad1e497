// The distribution of what a content directory offers a player: per digit picture its areas, colors,
// paintable share, smallest inscribed circle, label clearance and white-on-white share; per pixel picture
// its colors and the most frequent color's share; per creative picture its regions. `content report DIR`
// measures a built directory as the game reads it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readAreaMap } from '../../../src/formats/areaMap';
import { creativePackagePath, digitPackagePath, readCatalogue } from '../../../src/formats/catalogue';
import { readDivideMap } from '../../../src/formats/divideMap';
import { readPalette } from '../../../src/formats/palette';
import { decodePng } from '../../../src/formats/png';
import { readZip } from '../../../src/formats/zip';
import { measureDigit, measurePixel, type DigitMeasure, type PixelMeasure } from './acceptance';
import type { PictureOutcome } from './buildPicture';

/**
 * Five points of a distribution. Each is a value that occurs in the data; nothing is interpolated
 * between neighbours.
 */
export interface Spread {
  p10: number;
  median: number;
  p90: number;
  min: number;
  max: number;
}

export interface ContentSummary {
  digit: Partial<Record<keyof DigitMeasure, Spread>> & { pictures: number };
  pixel: Partial<Record<keyof PixelMeasure, Spread>> & { pictures: number };
  creative: { pictures: number; regions?: Spread };
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares as text. An empty list has no spread and gives undefined.
 */
export function spread(values: readonly number[]): Spread | undefined {
  if (values.length === 0) return undefined;
  const s = [...values].sort((a, b) => a - b);
  // Takes the element at floor(q × length). With ten values p10 is s[1], the median s[5] (the
  // upper of the two middle ones) and p90 s[9], which is also the maximum.
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { p10: at(0.1), median: at(0.5), p90: at(0.9), min: s[0]!, max: s[s.length - 1]! };
}

/**
 * Decides both which digit measures are summarised and the order of their rows in the table; a key
 * left out here appears in neither.
 */
const DIGIT_KEYS: (keyof DigitMeasure)[] = [
  'areas',
  'colors',
  'smallestCircle',
  'labelClearance',
  'paintableShare',
  'largestShare',
  'whiteShare',
  'closestColors',
];

/**
 * Shared by the build's own summary and the directory report, so both have the same shape. The
 * three lists are independent of each other and may differ in length.
 */
export function summariseMeasures(
  digit: DigitMeasure[],
  pixel: PixelMeasure[],
  creative: number[],
): ContentSummary {
  const d: ContentSummary['digit'] = { pictures: digit.length };
  // Without digit pictures each key is set to undefined, and the table then leaves its row out.
  for (const k of DIGIT_KEYS) d[k] = spread(digit.map((m) => m[k]));
  const p: ContentSummary['pixel'] = { pictures: pixel.length };
  for (const k of ['cells', 'colors', 'topColorShare'] as const) p[k] = spread(pixel.map((m) => m[k]));
  return { digit: d, pixel: p, creative: { pictures: creative.length, regions: spread(creative) } };
}

/** The measures of the pictures each mode kept. */
export function summarise(
  outcomes: readonly PictureOutcome[],
  kept: Record<'digit' | 'creative' | 'pixel', ReadonlySet<number>>,
): ContentSummary {
  // Having a measure is not enough: buildPicture stores it before the gate decides, so a refused
  // picture carries one too. The ids in `kept` restrict the summary to pictures that are in the
  // catalogue.
  return summariseMeasures(
    outcomes.filter((o) => kept.digit.has(o.id) && o.digitMeasure).map((o) => o.digitMeasure!),
    outcomes.filter((o) => kept.pixel.has(o.id) && o.pixelMeasure).map((o) => o.pixelMeasure!),
    outcomes
      .filter((o) => kept.creative.has(o.id) && o.creativeRegions !== undefined)
      .map((o) => o.creativeRegions!),
  );
}

const decoder = new TextDecoder();

/** Measures every picture of a built content directory, read as the game reads it. */
export function reportDirectory(dir: string): ContentSummary | string {
  // From here on the first catalogue or picture that does not read ends the report with a string
  // naming it; a partial summary is not returned.
  const cat = readCatalogue(readFileSync(join(dir, 'catalogue.json'), 'utf8'));
  if (!cat.ok) return `catalogue: ${cat.reason}`;
  const digit: DigitMeasure[] = [];
  for (const p of cat.catalogue.digit.pictures) {
    const z = readZip(new Uint8Array(readFileSync(join(dir, digitPackagePath(p.id)))));
    if (!z.ok) return `digit ${p.id}: ${z.reason}`;
    // Entries are looked up by name, so their order in the zip does not matter. A missing one
    // decodes to empty text and is left for the format reader to judge.
    const files = new Map(z.entries.map((e) => [e.name, e.data]));
    const size = { width: p.width, height: p.height };
    const palette = readPalette(decoder.decode(files.get('img.plt')), size);
    const areas = readAreaMap(decoder.decode(files.get('img.are')), size);
    if (!palette.ok || !areas.ok) return `digit ${p.id}: package does not read`;
    // The build also passes seam pixels taken from its analysis. A built directory holds no
    // analysis, so the measure here rests on the palette and area map alone.
    digit.push(measureDigit(palette.palette, areas.areaMap, p.width, p.height));
  }
  const pixel: PixelMeasure[] = [];
  for (const p of cat.catalogue.pixel.pictures) {
    const img = decodePng(new Uint8Array(readFileSync(join(dir, p.imgPath))));
    if (!img.ok) return `pixel ${p.id}: ${img.reason}`;
    // The catalogue's color count replaces the measured one, as buildPicture does, so it has to
    // come after the spread of the other measures.
    pixel.push({ ...measurePixel(img.data), colors: p.colorCount });
  }
  const creative: number[] = [];
  for (const p of cat.catalogue.creative.pictures) {
    const z = readZip(new Uint8Array(readFileSync(join(dir, creativePackagePath(p.id)))));
    if (!z.ok) return `creative ${p.id}: ${z.reason}`;
    const are = z.entries.find((e) => e.name === 'img.are');
    const map = readDivideMap(decoder.decode(are?.data), { width: p.width, height: p.height });
    if (!map.ok) return `creative ${p.id}: ${map.reason}`;
    // Counterpart of the region count that the build takes from the entry's totalLength.
    creative.push(map.divideMap.areaKeys.length);
  }
  return summariseMeasures(digit, pixel, creative);
}

/**
 * Shares below 1 keep two decimals, larger values at most one: 0.1234 becomes 0.12, 12.34 becomes
 * 12.3, and zero is a plain 0.
 */
const fmt = (v: number) => (Math.abs(v) < 1 && v !== 0 ? v.toFixed(2) : String(Math.round(v * 10) / 10));

/** The summary as a markdown table. */
export function formatSummary(s: ContentSummary): string {
  const lines = ['| measure | p10 | median | p90 | min | max |', '|---|---|---|---|---|---|'];
  // A measure without a spread adds no row, so a mode without pictures shows only its count.
  const row = (name: string, v: Spread | undefined) => {
    if (v)
      lines.push(
        `| ${name} | ${fmt(v.p10)} | ${fmt(v.median)} | ${fmt(v.p90)} | ${fmt(v.min)} | ${fmt(v.max)} |`,
      );
  };
  // The count sits in the p10 column; the blank cells keep the row at the header's six columns.
  lines.push(`| digit pictures | ${s.digit.pictures} | | | | |`);
  for (const k of DIGIT_KEYS) row(`digit ${k}`, s.digit[k]);
  lines.push(`| pixel pictures | ${s.pixel.pictures} | | | | |`);
  row('pixel cells', s.pixel.cells);
  row('pixel colors', s.pixel.colors);
  row('pixel topColorShare', s.pixel.topColorShare);
  lines.push(`| creative pictures | ${s.creative.pictures} | | | | |`);
  row('creative regions', s.creative.regions);
  return lines.join('\n');
}
