/*
 * Builds four pictures, one per source, a single time and checks the result by reading the written
 * files back with the game's format readers. The setup hook fills a temporary folder and the
 * shared report; the tests only read those two, so none depends on another having run. Each test
 * takes pictures from the report's catalogue, opens their files by id or path, and compares the
 * decoded contents with the catalogue entry. Overlaps are counted pixel by pixel from the run
 * tables, so they do not rest on figures the build reports about itself.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAreaMap } from '../../../src/formats/areaMap';
import { readCatalogue, type Catalogue } from '../../../src/formats/catalogue';
import { checkDigitPackage, labelsOutsideAreas } from '../../../src/formats/digitPackage';
import { readDivideMap } from '../../../src/formats/divideMap';
import { readOutlineText } from '../../../src/formats/outlineText';
import { readPalette } from '../../../src/formats/palette';
import { decodePng } from '../../../src/formats/png';
import { shapeContains, type RunTable } from '../../../src/formats/runTable';
import { readZip } from '../../../src/formats/zip';
import { measureDigit } from './acceptance';
import { buildContent, type BuildReport } from './build';
import { MIN_AREA_DIAMETER } from './pictureRules';
import { notoPictures, openMojiPictures, patternPicture } from './sources/studio';

// One picture of each source: a mandala, a scene, a Noto emoji and an OpenMoji emoji (hamburger).
const PICTURES = [
  patternPicture('mandala', 1),
  patternPicture('scene', 2),
  notoPictures().find((p) => p.info.hexcode === 'christmas-tree')!,
  openMojiPictures().find((p) => p.info.hexcode === '1F354')!,
];
/**
 * In the order of PICTURES: the first test compares the whole list, so a picture that is refused,
 * added or moved makes it fail until both lists agree.
 */
const ORIGINS = ['Generated pattern', 'Generated pattern', 'Noto Emoji', 'OpenMoji'];
const text = new TextDecoder();
/**
 * Both are assigned in beforeAll, so they may be read inside a test but not while the describe
 * block is being collected.
 */
let out: string;
let report: BuildReport;

/**
 * Unpacks a zip under the output folder into a map from entry name to bytes; an unreadable archive
 * throws with the reader's reason instead of giving an empty map.
 */
function files(path: string): Map<string, Uint8Array> {
  const z = readZip(new Uint8Array(readFileSync(join(out, path))));
  if (!z.ok) throw new Error(z.reason);
  return new Map(z.entries.map((e) => [e.name, e.data]));
}

function png(bytes: Uint8Array | undefined) {
  // A missing zip entry arrives as undefined and is passed on as zero bytes, which is no PNG, so
  // it ends in the throw below.
  const img = decodePng(bytes ?? new Uint8Array(0));
  if (!img.ok) throw new Error(img.reason);
  return img;
}

/** How many shapes cover each pixel (top row first), from the run table alone. */
function coverage(t: RunTable, width: number, height: number): Uint8Array {
  const n = new Uint8Array(width * height);
  for (let s = 0; s < t.shapeCount; s++) {
    for (let r = t.rowStart[s]!; r < t.rowStart[s + 1]!; r++) {
      // Rows count from the bottom. With firstRow 5 and rowStart 10, r = 12 is row 7, which in a
      // picture 100 high is written to row 92 from the top.
      const y = t.firstRow[s]! + r - t.rowStart[s]!;
      for (let i = t.rowRunStart[r]!; i < t.rowRunStart[r + 1]!; i += 2)
        for (let x = t.runs[i]!; x <= t.runs[i + 1]!; x++) n[(height - 1 - y) * width + x]!++;
    }
  }
  return n;
}

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'content-'));
  // The `!` after each find only quiets the type checker; a picture absent from its source is
  // caught here, before the build starts.
  expect(PICTURES.every(Boolean)).toBe(true);
  const result = await buildContent({ out, pictures: PICTURES, threads: 2 });
  if (!result.ok) throw new Error(result.reason);
  // Set only after a successful build, so the tests never see a failed result.
  report = result;
}, 60000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('content build of one picture per source', () => {
  it('builds the digit pictures on worker threads and catalogues each with its source, author and licence', () => {
    expect(report.threads).toBe(2);
    const read = readCatalogue(readFileSync(join(out, 'catalogue.json'), 'utf8'));
    // A failed read makes the left side false, which cannot equal the catalogue, so one assertion
    // covers both parsing and content.
    expect(read.ok && read.catalogue).toEqual(report.catalogue);
    const c: Catalogue = report.catalogue;
    expect(c.attribution.credit).toMatch(/OpenMoji/);
    expect(c.attribution.credit).toMatch(/Noto/);
    expect(c.digit.pictures.map((p) => p.source.origin)).toEqual(ORIGINS);
    const credits = readFileSync(join(out, 'credits.html'), 'utf8');
    for (const p of c.digit.pictures) {
      expect(p.source.licence).toMatch(/MIT|Apache-2.0|CC BY-SA 4.0/);
      expect(p.source.author).not.toBe('');
      expect(credits).toContain(p.source.annotation);
    }
    // The plain emoji is a quick picture; the mandala and the scene have their own tabs.
    expect(c.digit.categories.map((k) => k.name)).toEqual(expect.arrayContaining(['曼陀罗', '风景', '简单']));
  });

  it('keeps in every digit picture only areas a fingertip can hit, with the label clear inside', () => {
    for (const p of report.catalogue.digit.pictures) {
      const f = files(`digit/${p.id}/${p.id}.zip`);
      const size = { width: p.width, height: p.height };
      const palette = readPalette(text.decode(f.get('img.plt')), size);
      const areas = readAreaMap(text.decode(f.get('img.are')), size);
      if (!palette.ok || !areas.ok) throw new Error('package does not read');
      const m = measureDigit(palette.palette, areas.areaMap, p.width, p.height);
      // labelClearance is the minimum over all labels, and 0 when a label point lies outside its
      // own area, so this one comparison covers every area. The id is included so that a failure
      // names the picture.
      expect({ id: p.id, clear: m.labelClearance >= MIN_AREA_DIAMETER, white: m.whiteShare }).toEqual({
        id: p.id,
        clear: true,
        white: 0,
      });
    }
  });

  it('writes digit packages whose areas, labels and palette agree, both outline kinds and a full-color one', () => {
    const pictures = report.catalogue.digit.pictures;
    // digitChoice gives even ranks type 0 and odd ranks type 1, so four pictures in a row cover
    // both; the Noto one is full-color at any rank.
    expect(new Set(pictures.map((p) => p.outlineType))).toEqual(new Set([0, 1]));
    expect(pictures.some((p) => p.isFullColorImage)).toBe(true);
    for (const p of pictures) {
      const f = files(`digit/${p.id}/${p.id}.zip`);
      const size = { width: p.width, height: p.height };
      const palette = readPalette(text.decode(f.get('img.plt')), size);
      const areas = readAreaMap(text.decode(f.get('img.are')), size);
      if (!palette.ok || !areas.ok) throw new Error('package does not read');
      expect(checkDigitPackage(palette.palette, areas.areaMap, size)).toBeNull();
      expect(labelsOutsideAreas(areas.areaMap)).toEqual([]);
      // totalLength counts areas here, pieces in a creative picture and opaque cells in a pixel
      // picture.
      expect(areas.areaMap.shapeCount).toBe(p.totalLength);
      expect(palette.palette).toHaveLength(p.colorCount);
      expect(f.has('img.jpg')).toBe(p.isFullColorImage);
      // The outline: a fill must never paint over a line pixel, and no two areas share a pixel.
      const outline =
        p.outlineType === 0
          ? readOutlineText(text.decode(f.get('img.txt')))
          : {
              ok: true as const,
              outline: { ...png(f.get('outline.png')), pixels: png(f.get('outline.png')).data },
            };
      // Only the text outline can still fail at this point, since png() has already thrown for a
      // bad image.
      if (!outline.ok) throw new Error(outline.reason);
      expect([outline.outline.width, outline.outline.height]).toEqual([p.width, p.height]);
      const cover = coverage(areas.areaMap, p.width, p.height);
      let linePixels = 0;
      let shared = 0;
      let paintedLines = 0;
      for (let i = 0; i < cover.length; i++) {
        if (cover[i]! > 1) shared++;
        // Reads the red byte of pixel i; cover is also top row first, so the indexes match. Black
        // at alpha 192, where analysePicture starts to count the smooth outline as line, gives 255
        // − 192 = 63 on white, just under this bound.
        if (outline.outline.pixels[4 * i]! < 64) {
          linePixels++;
          if (cover[i]! > 0) paintedLines++;
        }
      }
      expect({ shared, paintedLines }).toEqual({ shared: 0, paintedLines: 0 });
      // Without this, a blank outline would pass the paintedLines check with nothing to compare.
      expect(linePixels).toBeGreaterThan(0);
      expect(png(new Uint8Array(readFileSync(join(out, `digit/${p.id}/cover.png`)))).width).toBe(300);
    }
  });

  it('writes creative packages with line art over transparency, an example of the same size and disjoint pieces', () => {
    for (const p of report.catalogue.creative.pictures) {
      const f = files(`creative/${p.id}/${p.id}.zip`);
      const outline = png(f.get('outline.png'));
      const example = png(f.get('example.png'));
      expect([outline.width, outline.height, example.width, example.height]).toEqual([
        p.width,
        p.height,
        p.width,
        p.height,
      ]);
      // Emojis stand on transparency; patterns fill their square up to a framing line.
      if (p.source.origin !== 'Generated pattern') expect(outline.data[3]).toBe(0);
      // Every fourth byte from index 3 is an alpha value; one fully opaque pixel proves that the
      // outline is not blank.
      expect(outline.data.some((v, i) => i % 4 === 3 && v === 255)).toBe(true);
      const divide = readDivideMap(text.decode(f.get('img.are')), { width: p.width, height: p.height });
      if (!divide.ok) throw new Error(divide.reason);
      const map = divide.divideMap;
      expect(map.areaKeys).toHaveLength(p.totalLength);
      // Zero is allowed, because line and background pixels belong to no piece.
      expect(coverage(map, p.width, p.height).every((n) => n <= 1)).toBe(true);
      for (let s = 0; s < map.shapeCount; s++) {
        // The key packs x × 1e6 + y, with y from the bottom: 120000045 is x 120, y 45. Rounding
        // the quotient gives x as long as y stays below 500000.
        const key = map.pieceKey[s]!;
        expect(shapeContains(map, s, Math.round(key / 1e6), key % 1e6)).toBe(true);
      }
      expect(png(new Uint8Array(readFileSync(join(out, `creative/${p.id}/cover.png`)))).width).toBe(700);
    }
  });

  it('writes pixel pictures with a transparent background and the catalogued number of cells', () => {
    for (const p of report.catalogue.pixel.pictures) {
      const img = png(new Uint8Array(readFileSync(join(out, p.imgPath))));
      expect([img.width, img.height]).toEqual([p.width, p.height]);
      if (p.source.origin !== 'Generated pattern') expect(img.data[3]).toBe(0);
      const alphas = new Set<number>();
      let cells = 0;
      for (let i = 3; i < img.data.length; i += 4) {
        alphas.add(img.data[i]!);
        if (img.data[i] === 255) cells++;
      }
      // Both values must occur and no other may, so a half-transparent pixel fails, and so does a
      // picture without background. The default sort compares as text, which still puts 0 before
      // 255.
      expect([...alphas].sort()).toEqual([0, 255]);
      expect(cells).toBe(p.totalLength);
    }
  });
});
