// Content for the in-page picture benchmarks: Voronoi pictures of a given side as digit packages (PNG
// outline, one cell an area, ten colors) in a content folder with its catalogue, for the real server.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CATALOGUE_VERSION, coverPath, digitPackagePath, writeCatalogue } from '../src/formats/catalogue';
import { writeAreaMap, type AreaRecord } from '../src/formats/areaMap';
import { writePalette, type PaletteColor } from '../src/formats/palette';
import { encodePng } from '../src/formats/png';
import { writeZip } from '../src/formats/zip';
import { cellRows, outlineRgba, voronoiPicture } from './voronoiPicture';

const COLORS = [-65536, -16711936, -16776961, -256, -16711681, -65281, -8355712, -23296, -3355444, -10066330];

export interface BenchPicture {
  id: number;
  side: number;
  /** Seeds per row: cells² areas. */
  cells: number;
}

/** A Voronoi picture of cells² areas as a digit picture: each area labelled at the middle of its middle row. */
export function voronoiDigitPicture(
  side: number,
  cells: number,
): { areas: AreaRecord[]; palette: PaletteColor[]; black: Uint8Array } {
  const { black, rows } = voronoiPicture(side, cells, 20240611);
  const areas: AreaRecord[] = [];
  const points: [number, number, number][][] = COLORS.map(() => []);
  rows.forEach((m, k) => {
    if (m.size === 0) return;
    const { firstRow, rows: list } = cellRows(m);
    const midY = firstRow + Math.floor(list.length / 2);
    const mid = m.get(midY) ?? list.find((r) => r.length > 0)!;
    const labelX = Math.floor((mid[0]! + mid[1]!) / 2);
    const labelY = m.has(midY) ? midY : firstRow;
    const c = k % COLORS.length;
    areas.push({ color: COLORS[c]!, labelX, labelY, firstRow, rows: list });
    points[c]!.push([labelX, side - 1 - labelY, 4 + (k % 30)]);
  });
  const palette: PaletteColor[] = COLORS.map((color, c) => ({ color, points: points[c]! }));
  return { areas, palette, black };
}

function digitPackage(side: number, cells: number): { zip: Uint8Array; areas: number } {
  const { areas, palette, black } = voronoiDigitPicture(side, cells);
  const enc = new TextEncoder();
  const zip = writeZip([
    { name: 'img.are', data: enc.encode(writeAreaMap(areas)) },
    { name: 'img.plt', data: enc.encode(writePalette(palette)) },
    { name: 'outline.png', data: encodePng(outlineRgba(black), side, side), level: 0 },
  ]);
  if (!zip.ok) throw new Error(zip.reason);
  return { zip: zip.bytes, areas: areas.length };
}

/** Writes the pictures and a catalogue listing them (in this order) under `content`. */
export function writeDigitContent(content: string, pictures: readonly BenchPicture[]): void {
  const listed = pictures.map((p) => {
    const { zip, areas } = digitPackage(p.side, p.cells);
    mkdirSync(join(content, 'digit', String(p.id)), { recursive: true });
    writeFileSync(join(content, digitPackagePath(p.id)), zip);
    writeFileSync(
      join(content, coverPath('digit', p.id)),
      encodePng(new Uint8Array(4 * 16 * 16).fill(200), 16, 16),
    );
    return {
      id: p.id,
      albumId: 1,
      totalLength: areas,
      width: p.side,
      height: p.side,
      source: { hexcode: 'bench', annotation: 'jittered cells', author: 'bench' },
      outlineType: 1,
      isFullColorImage: false,
      colorCount: COLORS.length,
    };
  });
  writeFileSync(
    join(content, 'catalogue.json'),
    writeCatalogue({
      version: CATALOGUE_VERSION,
      attribution: {
        credit: 'bench',
        url: 'https://example.test/',
        licence: 'CC0',
        licenceUrl: 'https://example.test/',
      },
      digit: { categories: [{ id: 1, name: '测试' }], pictures: listed },
      creative: { categories: [], pictures: [] },
      pixel: { categories: [], pictures: [] },
    }),
  );
}
