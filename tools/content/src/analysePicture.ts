// One picture, rendered and divided: the layers at the picture size, the color classes, and the areas
// (connected regions of one color on the pixels that are not line art; regions too small to tap merged,
// same-colored neighbours fused, large flat ones cut into tones, white ones left unpainted), with label
// points.
import { areaEdges, withoutEdges } from './areaEdges';
import { colorClasses } from './colorClasses';
import { isNearWhite } from './colorLab';
import { fuseSameColor } from './fuseSameColor';
import { labelPoints, type LabelPoint } from './labelPoints';
import { mergeTiny } from './mergeTiny';
import { renderLineArt, type PictureArt } from './pictureArt';
import { findRegions, type Regions } from './regions';
import { renderSvg } from './renderSvg';
import { splitTones } from './splitTones';
import type { CellKind } from './toneCells';
import { withViewBox } from './svgLayers';
import { contentBox } from './contentBox';
import { BACK_CORNER_SHARE, MIN_AREA_DIAMETER, MIN_PALETTE_DELTA_E } from './pictureRules';

export interface Analysis {
  size: number;
  /** The picture's layers (emojis cropped to a square round what they draw), for further renders. */
  art: PictureArt;
  /** Line art rendered with hard edges: 1 where a pixel is line. */
  line: Uint8Array;
  /** Edges between areas that the line art leaves open: 1 where the outline needs them. */
  edges: Uint8Array;
  classOf: Int32Array;
  classRgb: number[];
  /** Areas up to the line art (creative pieces are made from them). */
  areas: Regions;
  /** The same areas without their edge pixels (digit areas: a fill never paints the outline) and
   *  without the white ones, and their labels. */
  digitAreas: Regions;
  labels: LabelPoint[];
  droppedTiny: number;
  /** Milliseconds spent in each stage (for the benchmark). */
  stageMs: Record<AnalysisStage, number>;
}

export type AnalysisStage = 'render' | 'quantize' | 'regions' | 'merge' | 'tones' | 'labels';

export type AnalysisResult = { ok: true; analysis: Analysis } | { ok: false; reason: string };

export interface AnalysisOptions {
  /** Crop to a square round what is drawn (emojis have empty margins; patterns fill their box). */
  crop: boolean;
  /** Cut areas larger than this share of the picture into tones. */
  toneShare: number;
  /** How a very large area is cut into cells. */
  cells?: CellKind;
}

/** Merge areas narrower than the tap bound plus the edge pixels a digit area loses on each side. */
const MERGE_DIAMETER = MIN_AREA_DIAMETER + 3;

export const DEFAULT_ANALYSIS: AnalysisOptions = { crop: true, toneShare: 0.03 };

export function analysePicture(source: PictureArt, size: number, options = DEFAULT_ANALYSIS): AnalysisResult {
  let art = source;
  if (options.crop) {
    const box = contentBox(source.full);
    if (!box) return { ok: false, reason: 'nothing drawn' };
    art = {
      ...source,
      full: withViewBox(source.full, box),
      color: withViewBox(source.color, box),
      line: withViewBox(source.line, box),
    };
  }
  const stageMs: Record<AnalysisStage, number> = {
    render: 0,
    quantize: 0,
    regions: 0,
    merge: 0,
    tones: 0,
    labels: 0,
  };
  const timed = <T>(stage: AnalysisStage, fn: () => T): T => {
    const t0 = performance.now();
    const out = fn();
    stageMs[stage] += performance.now() - t0;
    return out;
  };
  const color = timed('render', () => renderSvg(art.color, size, true));
  if (color.width !== size || color.height !== size) return { ok: false, reason: 'unexpected render size' };
  // Line: what the hard render draws, and what the smooth outline the player sees draws nearly black
  // (the two rasterizers differ by a pixel here and there; a fill must never cover a dark line pixel).
  const hardLine = timed('render', () => renderLineArt(art, size, true).data);
  const smoothLine =
    art.lineKind === 'none' ? hardLine : timed('render', () => renderLineArt(art, size, false).data);
  const line = new Uint8Array(size * size);
  for (let i = 0; i < line.length; i++)
    line[i] = hardLine[4 * i + 3]! >= 128 || smoothLine[4 * i + 3]! >= 192 ? 1 : 0;
  const classes = timed('quantize', () => colorClasses(color, MIN_PALETTE_DELTA_E));
  const classRgb = classes.rgb.slice();
  const tiny = { minPixels: Math.max(24, Math.round(size * size * 0.0004)), minDiameter: MERGE_DIAMETER };
  let dropped = 0;
  const settle = (regions: Regions): Regions =>
    timed('merge', () => {
      const merged = mergeTiny(
        regions,
        labelPoints(regions).map((p) => p.d),
        tiny,
      );
      dropped += merged.dropped;
      return fuseSameColor(merged.regions);
    });
  let areas = settle(timed('regions', () => findRegions(classes.classOf, line, size, size)));
  const toned = timed('tones', () =>
    splitTones(areas, classRgb, {
      maxPixels: Math.round(size * size * options.toneShare),
      minBand: MERGE_DIAMETER * 1.6,
      minDeltaE: MIN_PALETTE_DELTA_E,
      cells: options.cells,
    }),
  );
  if (toned !== areas) {
    const classOf = new Int32Array(size * size).fill(-1);
    for (let p = 0; p < classOf.length; p++)
      if (toned.label[p]! >= 0) classOf[p] = toned.colorClass[toned.label[p]!]!;
    areas = settle(timed('regions', () => findRegions(classOf, line, size, size)));
  }
  const edges = timed('regions', () => areaEdges(areas, line));
  const digitAreas = timed('regions', () => withoutWhite(withoutEdges(areas, edges), classRgb));
  const labels = timed('labels', () =>
    labelPoints(digitAreas, {
      width: Math.ceil(size * BACK_CORNER_SHARE.width),
      height: Math.ceil(size * BACK_CORNER_SHARE.height),
      minDiameter: MIN_AREA_DIAMETER,
    }),
  );
  return {
    ok: true,
    analysis: {
      size,
      art,
      line,
      edges,
      classOf: classes.classOf,
      classRgb,
      areas,
      digitAreas,
      labels,
      droppedTiny: dropped,
      stageMs,
    },
  };
}

/** White areas stay as they are: white paint on an unpainted picture would show nothing. */
function withoutWhite(src: Regions, classRgb: readonly number[]): Regions {
  const keep = src.colorClass.map((c) => !isNearWhite(classRgb[c]!));
  if (keep.every(Boolean)) return src;
  const newId = new Int32Array(src.count).fill(-1);
  const colorClass: number[] = [];
  const size: number[] = [];
  for (let r = 0; r < src.count; r++) {
    if (!keep[r]) continue;
    newId[r] = colorClass.length;
    colorClass.push(src.colorClass[r]!);
    size.push(src.size[r]!);
  }
  const label = new Int32Array(src.label.length);
  for (let p = 0; p < label.length; p++) label[p] = src.label[p]! < 0 ? -1 : newId[src.label[p]!]!;
  return { ...src, label, count: colorClass.length, colorClass, size };
}
