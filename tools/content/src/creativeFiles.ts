// The creative package of one analysed emoji: line art with alpha, the colored example, the divide map
// (areas cut into pieces of at most PIECE_ROWS rows, painted one piece per frame), and the cover.
import { coverPath, creativePackagePath, type CreativePicture } from '../../../src/formats/catalogue';
import { writeDivideMap, type DivideArea, type DividePiece } from '../../../src/formats/divideMap';
import { encodePng } from '../../../src/formats/png';
import type { ShapeRows } from '../../../src/formats/runTable';
import { writeZip } from '../../../src/formats/zip';
import type { Analysis } from './analysePicture';
import { labelRuns } from './areaRuns';
import { utf8, type BuildResult } from './builtFiles';
import { CREATIVE_COVER_HEIGHT, CREATIVE_COVER_WIDTH, framedCover } from './covers';
import { drawEdges } from './digitFiles';
import { growIntoLines } from './growIntoLines';
import { renderLineArt } from './pictureArt';
import { overWhite, renderSvg } from './renderSvg';

export type CreativeEntry = Pick<CreativePicture, 'totalLength' | 'width' | 'height'>;

/**
 * Upper bound on the height of one piece. A larger value means fewer pieces per area but more rows
 * to paint in one frame.
 */
export const PIECE_ROWS = 128;
const MIN_AREAS = 2;

/**
 * Builds everything in memory and writes nothing: the caller stores the files, reads them back and
 * removes them if they are refused.
 */
export function creativeFiles(id: number, a: Analysis): BuildResult<CreativeEntry> {
  const { areas, size } = a;
  // Checked first, so a picture that is too plain costs no rendering or encoding.
  if (areas.count < MIN_AREAS) return { ok: false, reason: `only ${areas.count} areas` };
  const label = growIntoLines(areas, a.line, a.classOf);
  const shapes = labelRuns(label, size, size, areas.count);
  // Keys count from 1 while shapes count from 0: shape 0 becomes a1, shape 1 becomes a2.
  const divide: DivideArea[] = shapes.map((shape, i) => ({ key: `a${i + 1}`, pieces: cutPieces(shape) }));
  const outline = renderLineArt(a.art, size, false);
  // Draws into the outline's own pixel buffer, so it must come before the PNG is encoded below.
  drawEdges(outline.data, a.edges);
  const example = overWhite(renderSvg(a.art.full, size, false));
  // PNG data is already compressed, so the images are stored at level 0 and only the text map is
  // deflated.
  const zip = writeZip([
    { name: 'outline.png', data: encodePng(outline.data, size, size), level: 0 },
    { name: 'example.png', data: encodePng(example.data, size, size), level: 0 },
    { name: 'img.are', data: utf8(writeDivideMap(divide)), level: 6 },
  ]);
  if (!zip.ok) return { ok: false, reason: `zip: ${zip.reason}` };
  return {
    ok: true,
    entry: { totalLength: divide.length, width: size, height: size },
    files: [
      { path: creativePackagePath(id), data: zip.bytes },
      {
        path: coverPath('creative', id),
        data: framedCover(a.art.full, CREATIVE_COVER_WIDTH, CREATIVE_COVER_HEIGHT),
      },
    ],
  };
}

/** Bands of PIECE_ROWS rows; each piece's seed is the middle of the longest run of its middle row. */
export function cutPieces(shape: ShapeRows): DividePiece[] {
  const pieces: DividePiece[] = [];
  // A shape of 300 rows gives bands of 128, 128 and 44 rows; the last may be shorter.
  for (let k0 = 0; k0 < shape.rows.length; k0 += PIECE_ROWS) {
    const rows = shape.rows.slice(k0, k0 + PIECE_ROWS);
    // Rows without runs are possible inside a shape. The middle is chosen among the rows that have
    // some, so the seed lands on the area.
    const withRuns = rows.map((r, k) => (r.length > 0 ? k : -1)).filter((k) => k >= 0);
    // A band with no runs gives no piece, so consecutive pieces need not touch.
    if (withRuns.length === 0) continue;
    const mid = withRuns[Math.floor(withRuns.length / 2)]!;
    const row = rows[mid]!;
    let best = 0;
    // A row is a flat list of run bounds in pairs. For [2, 5, 10, 20] the second run is longer,
    // best becomes 2 and seedX 15. On a tie the leftmost run stays.
    for (let i = 2; i + 1 < row.length; i += 2) {
      if (row[i + 1]! - row[i]! > row[best + 1]! - row[best]!) best = i;
    }
    pieces.push({
      firstRow: shape.firstRow + k0,
      rows,
      seedX: Math.floor((row[best]! + row[best + 1]!) / 2),
      seedY: shape.firstRow + k0 + mid,
    });
  }
  return pieces;
}
