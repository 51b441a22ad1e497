// The digit package of one analysed emoji: palette, area map, outline (run-length text or PNG), the
// full-color picture where chosen, and the cover.
import jpeg from 'jpeg-js';
import { labelKey, writeAreaMap, type AreaRecord } from '../../../src/formats/areaMap';
import { coverPath, digitPackagePath, type DigitPicture } from '../../../src/formats/catalogue';
import { writeOutlineText } from '../../../src/formats/outlineText';
import { packColor } from '../../../src/formats/packedColor';
import { writePalette, type PaletteColor } from '../../../src/formats/palette';
import { encodePng } from '../../../src/formats/png';
import { writeZip } from '../../../src/formats/zip';
import type { Analysis } from './analysePicture';
import { labelRuns } from './areaRuns';
import { utf8, type BuildResult } from './builtFiles';
import { DIGIT_COVER_SIDE, squareCover } from './covers';
import { renderLineArt } from './pictureArt';
import { overWhite, renderSvg } from './renderSvg';

export type DigitEntry = Pick<
  DigitPicture,
  'outlineType' | 'isFullColorImage' | 'colorCount' | 'totalLength' | 'width' | 'height'
>;

export interface DigitChoice {
  outlineType: 0 | 1;
  fullColor: boolean;
}

const MIN_AREAS = 3;
const JPEG_QUALITY = 90;

/**
 * Refusals come back as a reason instead of a throw, and the cheap ones come before any rendering
 * or packing. The region number r indexes areas, labels and shapes alike, so the three must stem
 * from the same division of the picture.
 */
export function digitFiles(id: number, a: Analysis, choice: DigitChoice): BuildResult<DigitEntry> {
  const { digitAreas: areas, labels, size } = a;
  if (areas.count < MIN_AREAS) return { ok: false, reason: `only ${areas.count} areas` };
  // Palette order: the colors covering most of the picture first.
  const pixels = new Map<number, number>();
  // Sums region sizes per color class. Regions of 40 and 25 pixels in one class count as 65, so a
  // color spread over many small areas can still lead the palette.
  for (let r = 0; r < areas.count; r++) {
    const c = areas.colorClass[r]!;
    pixels.set(c, (pixels.get(c) ?? 0) + areas.size[r]!);
  }
  // Equal totals fall back to the class number, so the same analysis gives the same palette order
  // on each build.
  const classes = [...pixels.keys()].sort((p, q) => pixels.get(q)! - pixels.get(p)! || p - q);
  if (classes.length < 2) return { ok: false, reason: 'a single color' };
  const shapes = labelRuns(areas.label, size, size, areas.count);
  // Labels count rows from the top, while area records count them from the bottom. At size 100, a
  // label with yTop 10 gets row 89, and the key is made from that flipped row, as the record's
  // labelY is.
  const keyOf = (r: number) => labelKey(labels[r]!.x, size - 1 - labels[r]!.yTop);
  const records: AreaRecord[] = [];
  const palette: PaletteColor[] = classes.map((cls) => {
    const rgb = a.classRgb[cls]!;
    // This one packed value goes into both the palette entry and its area records, which ties an
    // area to its color.
    const color = packColor((rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255, 255);
    const own = [...Array(areas.count).keys()].filter((r) => areas.colorClass[r] === cls);
    // Sorting before both uses gives the records and the palette points the same order within a
    // color.
    own.sort((p, q) => keyOf(p) - keyOf(q));
    for (const r of own) {
      const l = labels[r]!;
      records.push({ color, labelX: l.x, labelY: size - 1 - l.yTop, ...shapes[r]! });
    }
    // Points keep the row from the top, unlike the records above. The rounded diameter never falls
    // below 1.
    return {
      color,
      points: own.map((r) => [labels[r]!.x, labels[r]!.yTop, Math.max(1, Math.round(labels[r]!.d))]),
    };
  });

  const entries = [
    { name: 'img.plt', data: utf8(writePalette(palette)) },
    { name: 'img.are', data: utf8(writeAreaMap(records)) },
  ];
  if (choice.outlineType === 0) {
    // The edges are merged into a copy, so the caller's analysis keeps its line mask unchanged.
    const black = a.line.slice();
    for (let i = 0; i < black.length; i++) black[i] = black[i]! | a.edges[i]!;
    entries.push({ name: 'img.txt', data: utf8(writeOutlineText(black, size, size)) });
  } else {
    const line = overWhite(renderLineArt(a.art, size, false));
    // Edges go on after the white background is laid, painting straight into the buffer that is
    // encoded next.
    drawEdges(line.data, a.edges);
    entries.push({ name: 'outline.png', data: encodePng(line.data, size, size) });
  }
  if (choice.fullColor) {
    const full = overWhite(renderSvg(a.art.full, size, false));
    entries.push({ name: 'img.jpg', data: new Uint8Array(jpeg.encode({ ...full }, JPEG_QUALITY).data) });
  }
  // PNG and JPEG data is already compressed, so it is stored at level 0; only the text entries are
  // deflated.
  const zip = writeZip(
    entries.map((e) => ({ ...e, level: e.name.endsWith('.png') || e.name.endsWith('.jpg') ? 0 : 6 })),
  );
  if (!zip.ok) return { ok: false, reason: `zip: ${zip.reason}` };
  return {
    ok: true,
    entry: {
      outlineType: choice.outlineType,
      isFullColorImage: choice.fullColor,
      colorCount: palette.length,
      totalLength: records.length,
      width: size,
      height: size,
    },
    files: [
      { path: digitPackagePath(id), data: zip.bytes },
      { path: coverPath('digit', id), data: squareCover(a.art.full, DIGIT_COVER_SIDE) },
    ],
  };
}

/** Paints the edge pixels opaque black into an RGBA buffer. */
export function drawEdges(rgba: Uint8Array, edges: Uint8Array): void {
  // The mask has one byte per pixel and the picture four: mask index 5 paints bytes 20 to 23.
  for (let i = 0; i < edges.length; i++) {
    if (!edges[i]) continue;
    rgba[4 * i] = rgba[4 * i + 1] = rgba[4 * i + 2] = 0;
    rgba[4 * i + 3] = 255;
  }
}
